/*
 * Lists the supported languages and saves the one clicked. The store's supported and current
 * languages become one descriptor, which feeds both `languageRows` for display and
 * `languageChoice` for the click, so the two agree on which language is current. A choice is not
 * marked locally: the mark moves once the store reports the new current language.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { actions, AnalyticsEvents, selectors, Settings, type CoreDispatch } from '../../../platform/app-core/index.js';
import { IconIDs, QORLanguageIcon, SVGIcon } from '../../../platform/component-kit/index.js';
import { loadChineseJapaneseFaces } from '../../common/fonts/index.js';
import { ARIAL_LANGUAGES, languageChoice, languageRows } from '../settingsRules.js';
import { usePageView } from '../usePageView.js';
import { SettingsPage } from './SettingsPage.js';
import './SettingsLanguageScreen.css';

/** The app's languages, the current one first; a click on another switches the app to it. */
export function SettingsLanguageScreen() {
  usePageView('settings-language');
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const supported = useSelector(selectors.supportedLanguagesSelector);
  const current = useSelector(selectors.currentLanguageSelector);
  const descriptor = Settings.buildLanguageSettings(supported, current);
  // The rows come sorted by their translated country text, with the current language ahead of the
  // rest. The prefix sends each lookup to the `settings-languages` namespace, where the country
  // and language names are.
  const rows = languageRows(descriptor, (key) => t(`settings-languages:${key}`));
  // The Chinese and Japanese rows name faces that other pages need not declare.
  useEffect(() => void loadChineseJapaneseFaces(), []);
  // Clicking `en-GB` while `en-US` is current sends the event `{ 'new-language': 'en-GB' }` and
  // then saves `en-GB` under the id `language`.
  const choose = (code: string): void => {
    const choice = languageChoice(descriptor, code);
    // The current language yields no choice, so a click on its row neither counts as a change nor
    // writes the setting again.
    if (!choice) return;
    // The event is dispatched ahead of the save, and the save's result is not awaited.
    dispatch(actions.analytics.sendAnalyticsEventAction(AnalyticsEvents.languageChanged, choice.event));
    void dispatch(actions.settings.saveSettingAction(choice.save));
  };
  return (
    <SettingsPage type="settings-language-screen" title={t('settings.language.title')} column={false}>
      <ul className="settings-language-screen__list">
        {rows.map((row) => (
          <li key={row.code}>
            <button
              type="button"
              className={`settings-language-screen__row${row.current ? ' settings-language-screen__row--current' : ''}${ARIAL_LANGUAGES.includes(row.code) ? ' settings-language-screen__row--arial' : ''}`}
              onClick={() => choose(row.code)}
              lang={row.code}
              aria-current={row.current || undefined}
            >
              <QORLanguageIcon language={row.code} />
              <span className="settings-language-screen__country">{row.country}</span>
              <span className="settings-language-screen__name">{row.name}</span>
              <span className="settings-language-screen__check">{row.current ? <SVGIcon iconID={IconIDs._48.CheckmarkLarge} width={16} height={16} currentColorFill /> : null}</span>
            </button>
          </li>
        ))}
      </ul>
    </SettingsPage>
  );
}
