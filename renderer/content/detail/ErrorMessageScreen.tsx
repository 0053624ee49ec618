/*
 * Draws a full screen with a warning icon, the title and message as given, and one OK button. Only
 * the button's label is translated here, so callers pass texts in the user's language. With onOK
 * given, the button does nothing but call it, so any navigation is then the caller's job; without
 * it, the lobby route is pushed.
 */
import { useTranslation } from 'react-i18next';
import { history } from '../../../platform/app-core/index.js';
import { IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import { RouteConfig, Screen } from '../../shell/routes/index.js';
import './ErrorMessageScreen.css';

/** A content screen that says what went wrong; OK runs `onOK`, else goes home. */
export function ErrorMessageScreen({ title, message, onOK }: { title: string; message: string; onOK?: () => void }) {
  const { t } = useTranslation();
  return (
    <Screen type="error-message-screen">
      <div className="error-message-screen__content">
        <SVGIcon iconID={IconIDs._48.Warning} width={120} height={120} currentColorFill className="error-message-screen__illustration" />
        <div className="error-message-screen__text">
          <h1 className="error-message-screen__title">{title}</h1>
          <p className="error-message-screen__message">{message}</p>
          <button type="button" className="error-message-screen__ok" onClick={() => (onOK ? onOK() : history.push(RouteConfig.LOBBY))}>
            {t('general.ok')}
          </button>
        </div>
      </div>
    </Screen>
  );
}
