/*
 * Shows a modal with one text field and reports the answer through onOk or onCancel. The typed
 * text is kept locally, so the parent sees it only when OK or Enter confirms it; an empty answer
 * is passed on too. The parent owns open and has to close the modal itself.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { QORInputText, QORModal } from '../../../platform/component-kit/index.js';
import './Prompt.css';

export interface PromptProps {
  open: boolean;
  title: string;
  placeholder: string;
  value: string;
  onOk: (text: string) => void;
  onCancel: () => void;
}

/** The block editor's text prompt (naming a variable, a list, a message). */
export function Prompt({ open, title, placeholder, value, onOk, onCancel }: PromptProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(value);
  // Confirming and cancelling both empty the field, so depending on open as well as value refills
  // it when the prompt reopens with an unchanged value.
  useEffect(() => setText(value), [value, open]);
  const ok = (): void => {
    const answer = text;
    setText('');
    onOk(answer);
  };
  const cancel = (): void => {
    setText('');
    onCancel();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') ok();
  };
  return (
    <QORModal.Modal show={open} onClickOut={cancel} className="blocks-prompt">
      <QORModal.CancelButton onClickHandler={cancel} />
      <QORModal.Header>{title}</QORModal.Header>
      <QORModal.Body>
        <QORInputText value={text} onChange={setText} onKeyDown={onKeyDown} placeholder={placeholder} autoFocus className="blocks-prompt__input" />
      </QORModal.Body>
      <QORModal.Footer withSeperator>
        <QORModal.Button text={t('general.cancel')} onClickHandler={cancel} />
        <QORModal.Button text={t('general.ok')} onClickHandler={ok} />
      </QORModal.Footer>
    </QORModal.Modal>
  );
}
