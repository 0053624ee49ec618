/*
 * Shows a modal whose visibility and text are set by the owner and reports the answer through two
 * callbacks. A click outside, the corner button and the footer's cancel all count as the same
 * refusal.
 */
import { useTranslation } from 'react-i18next';
import { QORModal } from '../../../platform/component-kit/index.js';
import './DeleteDialog.css';

export interface DeleteDialogProps {
  /**
   * Neither callback closes the modal here; it goes away when the owner sets this to false.
   */
  open: boolean;
  /** The text's message key. */
  textKey: string;
  onDelete(): void;
  onCancel(): void;
}

/** Asks before projects are deleted; the text is shown a paragraph a line. */
export function DeleteDialog({ open, textKey, onDelete, onCancel }: DeleteDialogProps) {
  const { t } = useTranslation();
  return (
    <QORModal.Modal show={open} onClickOut={onCancel} className="delete-dialog">
      <QORModal.CancelButton onClickHandler={onCancel} />
      <QORModal.Body className="delete-dialog__body">
        {t(textKey)
          .split('\n')
          .map((line, i) => (
            <p key={i}>{line}</p>
          ))}
      </QORModal.Body>
      <QORModal.Footer withSeperator>
        <QORModal.Button text={t('projects.cancel')} onClickHandler={onCancel} />
        <QORModal.Button text={t('projects.delete')} onClickHandler={onDelete} />
      </QORModal.Footer>
    </QORModal.Modal>
  );
}
