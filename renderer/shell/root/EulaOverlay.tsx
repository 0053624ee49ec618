/*
 * Decides whether the application or a consent page is drawn. The host information and the
 * platform settle whether consent is needed, and the stored user setting tells whether it was
 * given. Agreeing only saves that setting; the store then changes, the selector reads true, and
 * the next draw returns the children in place of the terms.
 */
import type { MouseEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { actions, Platform, Sanitizer, selectors, type CoreDispatch, type CoreState, type PlatformInfo } from '../../../platform/app-core/index.js';
import { QORActionButton } from '../../../platform/component-kit/index.js';
import { ACCEPTED_EULA, consentRequired } from './eula.js';
import './EulaOverlay.css';

/**
 * Translation namespaces, one per document; the text of each is its key "content".
 */
const DOCUMENTS = ['rudarud-terms-of-use-retail', 'rudarud-privacy-policy'] as const;

/**
 * Strictly true: a setting that is missing or holds another value still counts as not accepted.
 */
const selectAccepted = (state: CoreState): boolean => selectors.userSettingValueSelector(state, ACCEPTED_EULA) === true;

/** The application, or, where consent is asked for and not yet given, the terms and the agree button instead. */
export function EulaOverlay({ children, platform = Platform }: { children?: ReactNode; platform?: Pick<PlatformInfo, 'isAndroid'> }) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const host = useSelector(selectors.hostInfoSelector);
  const accepted = useSelector(selectAccepted);
  // Stays below the hooks, which must run in the same order on every draw. With no host
  // information yet, nothing is asked and the children are drawn.
  if (!consentRequired(host, platform) || accepted) return <>{children}</>;
  // The documents are markup: drawn only through the content allow-list, and nothing in them can be clicked.
  const stop = (e: MouseEvent): void => e.preventDefault();
  return (
    <div className="eula-overlay">
      <div className="eula-overlay__content">
        <h1 className="eula-overlay__title">{t('eula.text')}</h1>
        <div className="eula-overlay__documents" onClickCapture={stop}>
          {DOCUMENTS.map((ns) => (
            <div key={ns} className="eula-overlay__document" dangerouslySetInnerHTML={{ __html: Sanitizer.stripHtml(t('content', { ns, defaultValue: '' })) }} />
          ))}
        </div>
      </div>
      <div className="eula-overlay__footer">
        <QORActionButton onClick={() => void dispatch(actions.settings.saveSettingAction({ id: ACCEPTED_EULA, value: true }))}>{t('eula.agree')}</QORActionButton>
      </div>
    </div>
  );
}
