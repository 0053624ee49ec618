/*
 * Lays out the settings area: a menu column that stays, and a page column chosen by the router's
 * path. Menu clicks pass through `menuClick`, which answers with an address to push, if any, and
 * the next marker. A push comes back as a new `location`, which redraws both columns. The help
 * position lives in the store, while the closed help entry is state of this screen and is lost
 * when it unmounts.
 */
import { Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { Route, Switch, type RouteComponentProps } from 'react-router-dom';
import { actions, getWebInfo, LanguageDirection, selectors, TOP_HELP_ITEM, type CoreDispatch } from '../../platform/app-core/index.js';
import { QORScrollContainer } from '../../platform/component-kit/index.js';
import { isEducationBuild, RouteConfig } from '../shell/routes/index.js';
import { routedHelpUrl, SettingsHelpScreen } from './help/SettingsHelpScreen.js';
import { RUDARudSettingsScreen, RudaRudPageType } from './pages/RUDARudSettingsScreen.js';
import { SettingsGeneralScreen } from './pages/SettingsGeneralScreen.js';
import { SettingsLandingScreen } from './pages/SettingsLandingScreen.js';
import { SettingsLanguageScreen } from './pages/SettingsLanguageScreen.js';
import { SettingsLicensesScreen } from './pages/SettingsLicensesScreen.js';
import { SettingsTermsScreen } from './pages/SettingsTermsScreen.js';
import { SettingsThirdPartiesScreen } from './pages/SettingsThirdPartiesScreen.js';
import { SettingsMenu } from './SettingsMenu.js';
import { buildHelpUrl, HELP_FILES_PATH, menuClick } from './settingsRules.js';
import './SettingsScreen.css';

/**
 * The parameter names `routedHelpUrl` reads from the help route. Levels that are absent are
 * dropped: `hardware-overview` and `brick` with no third level give `hardware-overview/brick`.
 */
type HelpLevels = { firstLevel?: string; secondLevel?: string; thirdLevel?: string };

/** The settings area: the side menu with the version line, and the page the path names beside it. */
export function SettingsScreen({ location, history }: RouteComponentProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const pathname = location.pathname;
  const isRTL = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  const topHelpItem = useSelector(selectors.topHelpItemSelector);
  const hostVersion = useSelector(selectors.hostVersionSelector);
  // The address of the one help page whose sub-list the user closed by clicking its entry again.
  const [marker, setMarker] = useState<string | null>(null);

  // The marker is set on every click, even when nothing is pushed. Such a click can open or close
  // a sub-list without adding a history entry.
  const goToScreen = (address: string): void => {
    const next = menuClick(address, pathname, marker);
    if (next.push) history.push(next.push);
    setMarker(next.marker);
  };
  // The position is stored as a list of slugs, the form in which the help page saves it while
  // scrolling. The save is not awaited, so navigation does not depend on its outcome.
  const openHelp = (): void => {
    void dispatch(actions.settings.saveSettingAction({ id: TOP_HELP_ITEM, value: HELP_FILES_PATH }));
    goToScreen(buildHelpUrl(HELP_FILES_PATH));
  };

  // The menu stands outside `Suspense`, so it stays while a page is still loading. General has a
  // route only in the education build; elsewhere its path leaves the page column empty. Privacy
  // and cookies use the same component in the same place, and their keys make React mount a fresh
  // one instead of carrying over refs and scroll position. Help uses `render`, not an inline
  // `component`, which would be a new type on each draw: the help page stays mounted between
  // topics and only its `url` changes.
  return (
    <div className="settings-screen">
      <nav className="settings-screen__menu" aria-label={t('settings.landing.title')}>
        <QORScrollContainer isRTL={isRTL} width="100%" height={400} autoHide>
          <SettingsMenu pathname={pathname} marker={marker} topHelpItem={topHelpItem} goToScreen={goToScreen} openHelp={openHelp} />
        </QORScrollContainer>
        <div className="settings-screen__version">{`${hostVersion} (${getWebInfo().version})`}</div>
      </nav>
      <div className="settings-screen__page">
        <Suspense fallback={null}>
          <Switch>
            <Route exact path={RouteConfig.SETTINGS_LANDING} component={SettingsLandingScreen} />
            {isEducationBuild ? <Route exact path={RouteConfig.SETTINGS_GENERAL} component={SettingsGeneralScreen} /> : null}
            <Route exact path={RouteConfig.SETTINGS_LANGUAGE} component={SettingsLanguageScreen} />
            <Route exact path={RouteConfig.SETTINGS_TERMS}>{isEducationBuild ? <SettingsTermsScreen /> : <RUDARudSettingsScreen namespace={RudaRudPageType.Terms} />}</Route>
            <Route exact path={RouteConfig.SETTINGS_LICENSES} component={SettingsLicensesScreen} />
            <Route exact path={RouteConfig.SETTINGS_PRIVACY_POLICY}>
              <RUDARudSettingsScreen key="privacy" namespace={RudaRudPageType.Privacy} />
            </Route>
            <Route exact path={RouteConfig.SETTINGS_COOKIES}>
              <RUDARudSettingsScreen key="cookies" namespace={RudaRudPageType.Cookies} />
            </Route>
            <Route exact path={RouteConfig.SETTINGS_THIRD_PARTIES} component={SettingsThirdPartiesScreen} />
            <Route exact path={RouteConfig.SETTINGS_HELP} render={({ match }: RouteComponentProps<HelpLevels>) => <SettingsHelpScreen url={routedHelpUrl(match.params)} />} />
          </Switch>
        </Suspense>
      </div>
    </div>
  );
}
