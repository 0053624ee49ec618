import { useTranslation } from 'react-i18next';
import { QORModal } from '../../platform/component-kit/index.js';

export interface ConfirmChangesProps {
  show: boolean;
  onDismiss(): void;
  onSave(): void;
  /** The close cross and a click outside: the question goes, nothing else happens. */
  onHide(): void;
}

/** Asks whether the unsaved edits of a sound stay. */
export function ConfirmChanges({ show, onDismiss, onSave, onHide }: ConfirmChangesProps) {
  const { t } = useTranslation();
  return (
    <QORModal.Modal show={show} onClickOut={onHide} className="sound-editor__confirm">
      <QORModal.CancelButton onClickHandler={onHide} blackMode={false} />
      <QORModal.Body>{t('sound-editor.confirm-modal.text')}</QORModal.Body>
      <QORModal.Footer>
        <QORModal.Button text={t('sound-editor.confirm-modal.dismiss')} onClickHandler={onDismiss} />
        <QORModal.Button text={t('sound-editor.confirm-modal.save')} onClickHandler={onSave} />
      </QORModal.Footer>
    </QORModal.Modal>
  );
}
