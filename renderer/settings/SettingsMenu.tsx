/*
 * Draws the settings side menu from its props alone and keeps no state of its own. The current
 * path decides which entry is marked and whether the Legal and Help sub-lists are open. A click
 * only reports an address through `goToScreen`, or calls `openHelp`, and the menu changes when new
 * props come back. The help topics are left to `HelpMenu`, which gets the whole tree and a
 * function that looks up its texts.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconIDs, SVGIcon } from '../../platform/component-kit/index.js';
import { isEducationBuild, RouteConfig } from '../shell/routes/index.js';
import { HelpMenu } from './help/HelpMenu.js';
import { HELP_NAMESPACE, HelpTree } from './help/helpTree.js';
import { isHelpOpen, isLegalOpen } from './settingsRules.js';
import { documentText, hasDocument } from './textDocument.js';
import './SettingsMenu.css';

/** The Legal sub-list, in order. */
const LEGAL_ENTRIES = [
  { key: 'settings.menu.terms', path: RouteConfig.SETTINGS_TERMS },
  { key: 'settings.menu.licenses', path: RouteConfig.SETTINGS_LICENSES },
  { key: 'settings.menu.privacyPolicy', path: RouteConfig.SETTINGS_PRIVACY_POLICY },
  { key: 'settings.menu.cookie-policy', path: RouteConfig.SETTINGS_COOKIES },
  { key: 'settings.menu.thirdParties', path: RouteConfig.SETTINGS_THIRD_PARTIES },
];

/**
 * `marker` and `topHelpItem` are not read by this menu but handed on to `HelpMenu`. `openHelp` is
 * separate from `goToScreen` because the screen also saves the help position when Help is clicked.
 */
export interface SettingsMenuProps {
  pathname: string;
  marker: string | null;
  topHelpItem: readonly string[];
  goToScreen(address: string): void;
  openHelp(): void;
}

/**
 * The full text is repeated as the button's title, so it can still be read where the label is cut
 * short. `children` follow the text; the Help entry puts its arrow there.
 */
function Entry({ text, active, onClick, className = '', children }: { text: string; active: boolean; onClick(): void; className?: string; children?: ReactNode }) {
  return (
    <button type="button" className={`settings-menu__entry ${className}${active ? ' settings-menu__entry--active' : ''}`} onClick={onClick} title={text}>
      <span className="settings-menu__text">{text}</span>
      {children}
    </button>
  );
}

/** The side menu: General, Language, Legal with its pages, Help with the help tree. */
export function SettingsMenu({ pathname, marker, topHelpItem, goToScreen, openHelp }: SettingsMenuProps) {
  const { t, i18n } = useTranslation();
  // Legal has no page of its own: a click on it goes to the terms, the first entry of its
  // sub-list.
  const legal = isLegalOpen(pathname);
  const help = isHelpOpen(pathname);
  // Without a help document the Help entry and its arrow are still drawn, but no topics are listed
  // under it. `useTranslation` redraws the menu when the language changes, so this check and the
  // texts read through `i18n` follow the new language.
  const helpTexts = hasDocument(i18n, i18n.language, HELP_NAMESPACE);
  return (
    <ul className="settings-menu">
      {isEducationBuild ? (
        <li>
          <Entry text={t('settings.menu.general')} active={pathname === RouteConfig.SETTINGS_GENERAL} onClick={() => goToScreen(RouteConfig.SETTINGS_GENERAL)} />
        </li>
      ) : null}
      <li>
        <Entry text={t('settings.language.title')} active={pathname === RouteConfig.SETTINGS_LANGUAGE} onClick={() => goToScreen(RouteConfig.SETTINGS_LANGUAGE)} />
      </li>
      <li>
        <Entry text={t('settings.menu.legal')} active={legal} onClick={() => goToScreen(RouteConfig.SETTINGS_TERMS)} />
        {legal ? (
          <ul className="settings-menu__sub-list">
            {LEGAL_ENTRIES.map((entry) => (
              <li key={entry.path}>
                <Entry text={t(entry.key)} active={pathname === entry.path} onClick={() => goToScreen(entry.path)} className="settings-menu__entry--sub" />
              </li>
            ))}
          </ul>
        ) : null}
      </li>
      <li>
        <Entry text={t('settings.menu.help')} active={help} onClick={openHelp}>
          <SVGIcon iconID={IconIDs._48.ArrowUpBold} width={12} height={12} currentColorFill className={`settings-menu__arrow${help ? '' : ' settings-menu__arrow--down'}`} />
        </Entry>
        {help && helpTexts ? (
          <HelpMenu topics={HelpTree} parentPath={[]} pathname={pathname} marker={marker} topHelpItem={topHelpItem} text={(key) => documentText(i18n, HELP_NAMESPACE, key)} goToScreen={goToScreen} />
        ) : null}
      </li>
    </ul>
  );
}
