/*
 * Shows the settings area's entry cards and sends a click on one to its address through
 * `history.push`. `landingCards` is a plain function of the build kind, so the list can be had
 * without rendering; the General card comes first and only in an education build. The component
 * translates the labels, and their lengths decide whether the whole page takes its condensed look.
 */
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { history, LanguageDirection, selectors } from '../../../platform/app-core/index.js';
import { IconIDs, QORCard, QORScrollContainer, SVGIcon, type IconID } from '../../../platform/component-kit/index.js';
import { isEducationBuild, RouteConfig, ScreenTitle } from '../../shell/routes/index.js';
import { buildHelpUrl, HELP_FILES_PATH, isCondensedLanding, LANDING_LABELS } from '../settingsRules.js';
import { usePageView } from '../usePageView.js';
import './SettingsLandingScreen.css';

interface LandingCard {
  /**
   * Drawn at 154 by 154 in the current text colour.
   */
  icon: IconID;
  /**
   * A translation key, not the shown text; it is also the React key, so two cards must not share
   * one.
   */
  label: string;
  /**
   * A route inside the app, handed to `history.push` as it is.
   */
  address: string;
}

/** The landing's cards in order; the Help card saves no help position. */
export const landingCards = (educationBuild: boolean): LandingCard[] => [
  ...(educationBuild ? [{ icon: IconIDs._192.General, label: 'settings.landing.general', address: RouteConfig.SETTINGS_GENERAL }] : []),
  { icon: IconIDs._192.Language, label: 'settings.landing.language', address: RouteConfig.SETTINGS_LANGUAGE },
  { icon: IconIDs._192.Terms, label: 'settings.menu.legal', address: RouteConfig.SETTINGS_TERMS },
  { icon: IconIDs._192.Questions, label: 'settings.landing.help', address: buildHelpUrl(HELP_FILES_PATH) },
];

/** The settings area's first page: a card for each part of it. */
export function SettingsLandingScreen() {
  usePageView('settings-landing');
  const { t } = useTranslation();
  const isRTL = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  // Measured on the translated texts, so the look can change with the language: a longest label of
  // 19 UTF-16 units keeps the normal look, 20 condenses it. The list measured is `LANDING_LABELS`,
  // not the cards on show.
  const condensed = isCondensedLanding(LANDING_LABELS.map((key) => t(key)));
  return (
    <div className={`settings-page settings-landing-screen${condensed ? ' settings-landing-screen--condensed' : ''}`}>
      <ScreenTitle title={t('settings.landing.title')} />
      <div className="settings-page__body">
        <QORScrollContainer isRTL={isRTL} width="100%" autoHide>
          <div className="settings-landing-screen__cards">
            {landingCards(isEducationBuild).map((card) => (
              <QORCard.Card key={card.label} className="settings-landing-screen__card" onClick={() => history.push(card.address)}>
                <SVGIcon iconID={card.icon} width={154} height={154} currentColorFill className="settings-landing-screen__icon" />
                <span className="settings-landing-screen__label">{t(card.label)}</span>
              </QORCard.Card>
            ))}
          </div>
        </QORScrollContainer>
      </div>
    </div>
  );
}
