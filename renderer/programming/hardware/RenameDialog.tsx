// STAND-IN until the window's one rename dialog lands with the project names; replace this file's users'
// import with it at merge. It keeps that dialog's inputs and rules: the value starts from currentName at
// each opening, refused characters never reach it, a longer text than maxLength is ignored, Save needs a
// trimmed value that is not empty and differs from currentName, Enter saves only then.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { QORInputText, QORModal } from '../../../platform/component-kit/index.js';
import './RenameDialog.css';

export interface RenameDialogProps {
  title: string;
  open: boolean;
  currentName: string;
  placeholder?: string;
  maxLength?: number;
  /** Characters the input refuses (a global pattern). */
  forbiddenChars?: RegExp;
  children?: ReactNode;
  onSave(name: string): void;
  onCancel(): void;
}

export function RenameDialog({ title, open, currentName, placeholder, maxLength, forbiddenChars, children, onSave, onCancel }: RenameDialogProps) {
  const { t } = useTranslation();
  const [value, setValue] = useState(currentName);
  useEffect(() => {
    if (open) setValue(currentName);
    // Only an opening starts again from the name.
  }, [open]);
  const trimmed = value.trim();
  const canSave = trimmed !== '' && trimmed !== currentName;
  const change = (text: string): void => {
    const allowed = forbiddenChars ? text.replace(forbiddenChars, '') : text;
    if (maxLength === undefined || allowed.length <= maxLength) setValue(allowed);
  };
  return (
    <QORModal.Modal show={open} onClickOut={onCancel} className="rename-dialog">
      <QORModal.CancelButton onClickHandler={onCancel} />
      <QORModal.Header>{t(title)}</QORModal.Header>
      <QORModal.Body>
        {children}
        <QORInputText value={value} onChange={change} onKeyDown={(e) => e.key === 'Enter' && canSave && onSave(trimmed)} placeholder={placeholder ?? currentName} autoFocus />
      </QORModal.Body>
      <QORModal.Footer withSeperator>
        <QORModal.Button text={t('projects.cancel')} onClickHandler={onCancel} />
        <QORModal.Button text={t('projects.save')} onClickHandler={() => canSave && onSave(trimmed)} disabled={!canSave} />
      </QORModal.Footer>
    </QORModal.Modal>
  );
}

/** The block that lists the characters a name may hold. */
export function ValidCharactersContainer({ children }: { children?: ReactNode }) {
  return <div className="rename-dialog__valid-characters">{children}</div>;
}
