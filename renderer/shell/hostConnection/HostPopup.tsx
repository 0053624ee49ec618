import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { selectors } from '../../../platform/app-core/index.js';
import { QORModal } from '../../../platform/component-kit/index.js';
import './HostPopup.css';

/** The name shown before the host's configuration has arrived. */
export const DEFAULT_APP_NAME = 'Halvard';

export function popupAppName(shortName: unknown): string {
  return typeof shortName === 'string' && shortName ? shortName : DEFAULT_APP_NAME;
}

/** Tells the user that the host is not reachable; it has no buttons and goes when the connection is back. */
export function HostPopup({ open }: { open: boolean }) {
  const { t } = useTranslation();
  const appName = popupAppName(useSelector(selectors.appNameSelector));
  if (!open) return null;
  return (
    <QORModal.Modal show className="host-popup" zIndex={20000}>
      <div className="host-popup__mark" aria-hidden="true" />
      <QORModal.Header>{t('host-popup.title', { appName })}</QORModal.Header>
      <QORModal.Body>{t('host-popup.message', { appName })}</QORModal.Body>
    </QORModal.Modal>
  );
}
