import { useTranslation } from 'react-i18next';
import { DialogType, type Dialog } from '../../../platform/app-core/index.js';
import { IconIDs, QORModal, SVGIcon } from '../../../platform/component-kit/index.js';
import './DialogModal.css';

/** The store's current dialog. It closes only through its actions, which remove it from the store. */
export function DialogModal({ dialog }: { dialog: Dialog }) {
  const { t } = useTranslation();
  const warning = dialog.type === DialogType.Warning;
  const actions = [dialog.primaryAction, dialog.secondaryAction].filter((a) => a !== undefined);
  return (
    <QORModal.Modal show className="dialog-modal">
      <div className={`dialog-modal__content dialog-modal__content--${warning ? 'warning' : 'info'}`}>
        {warning ? <SVGIcon iconID={IconIDs._48.Warning} width={48} className="dialog-modal__content__picture" /> : null}
        {/* Each text takes the direction of its own words: a locale may show a text of its fallback language. */}
        <h2 className="dialog-modal__content__title" dir="auto">
          {t(dialog.title.key, dialog.title.params)}
        </h2>
        <p className="dialog-modal__content__text" dir="auto">
          {t(dialog.message.key, dialog.message.params)}
        </p>
        {dialog.details?.map((detail, i) => (
          <p key={i} className="dialog-modal__content__detail" dir="auto">
            {t(detail.key, detail.params)}
          </p>
        ))}
      </div>
      {actions.length > 0 ? (
        <QORModal.Footer>
          {actions.map((action, i) => (
            <QORModal.Button key={i} text={t(action.text.key, action.text.params)} onClickHandler={action.onClickHandler} />
          ))}
        </QORModal.Footer>
      ) : null}
    </QORModal.Modal>
  );
}
