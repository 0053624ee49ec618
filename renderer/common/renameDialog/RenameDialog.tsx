import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from '../../../platform/app-core/index.js';
import { QORInputText, QORModal } from '../../../platform/component-kit/index.js';
import { acceptEdit, canSave, savedName } from './renameRules.js';
import './RenameDialog.css';

export interface RenameDialogProps {
  /** A message key, or a text shown as it is. */
  title: string;
  open: boolean;
  currentName: string;
  placeholder?: string;
  maxLength?: number;
  /** A pattern (text or expression) of the characters the input refuses. */
  forbiddenChars?: string | RegExp;
  children?: ReactNode;
  refElement?: HTMLElement | null;
  onSave(name: string): void;
  onCancel(): void;
}

/** The window's one rename dialog: it collects a name; the caller decides what a saved name leads to and closes it. */
export function RenameDialog({ title, open, currentName, placeholder, maxLength, forbiddenChars, children, refElement, onSave, onCancel }: RenameDialogProps) {
  const { t, i18n } = useTranslation();
  const [value, setValue] = useState(currentName);
  // Each opening starts again from the current name; edits of an earlier opening are dropped.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setValue(currentName);
  }
  const saveEnabled = canSave(value, currentName);
  const save = (): void => {
    if (saveEnabled) onSave(savedName(value));
  };
  return (
    <QORModal.Modal
      show={open}
      onClickOut={onCancel}
      refElement={refElement}
      className="rename-dialog"
      containerClassName={Platform.isAndroid || Platform.isIOS ? 'rename-dialog--handheld' : undefined}
    >
      <QORModal.CancelButton onClickHandler={onCancel} />
      {/* A text that is no key is shown as it is: looked up, the part before a colon would be taken for a namespace. */}
      <QORModal.Header>{i18n.exists(title) ? t(title) : title}</QORModal.Header>
      <QORModal.Body className="rename-dialog__body">
        {children}
        <QORInputText
          className="rename-dialog__input"
          value={value}
          placeholder={placeholder ?? currentName}
          forbiddenChars={forbiddenChars}
          autoFocus
          onChange={(next) => setValue((previous) => acceptEdit(previous, next, maxLength))}
          onKeyDown={(e) => e.key === 'Enter' && save()}
        />
      </QORModal.Body>
      <QORModal.Footer withSeperator>
        <QORModal.Button text={t('projects.cancel')} onClickHandler={onCancel} />
        <QORModal.Button text={t('projects.save')} onClickHandler={save} disabled={!saveEnabled} />
      </QORModal.Footer>
    </QORModal.Modal>
  );
}
