/*
 * Draws the navigation bar of the content screens from a fixed list of sections, followed by a
 * separate settings button. A click only pushes a path to the shared history; which button is
 * marked comes from the router's current location, so the bar keeps no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { history } from '../../platform/app-core/index.js';
import { IconIDs, QORTooltip, SVGIcon } from '../../platform/component-kit/index.js';
import { isEducationBuild, RouteConfig } from '../shell/routes/index.js';
import './ContentHeader.css';

/**
 * Drawn in this order. Each `key` is both the message key and the React key, so it must be unique
 * in the list.
 */
const ITEMS = [
  { key: 'navigation.home', path: RouteConfig.LOBBY },
  { key: 'navigation.start', path: RouteConfig.START },
  { key: 'navigation.units', path: RouteConfig.UNIT_PLANS },
  { key: 'navigation.models', path: RouteConfig.CORE_MODELS },
  { key: 'navigation.my_projects', path: RouteConfig.MY_PROJECTS },
];

/** The content area's header: the edition logo and the main sections. */
export function ContentHeader() {
  const { t } = useTranslation();
  // A section is marked when the location starts with its path, so pages beneath it keep it marked
  // too. A path that is the beginning of another section's path would mark both.
  const { pathname } = useLocation();
  return (
    <nav className="content-header">
      <SVGIcon iconID={isEducationBuild ? IconIDs.Logo.Zr4Education.Dark : IconIDs.Logo.Zr4.Dark} width={isEducationBuild ? 190 : 90} height={40} />
      <ul className="content-header__menu">
        {ITEMS.map((item) => (
          <li key={item.key}>
            <button
              type="button"
              className={`content-header__item${pathname.startsWith(item.path) ? ' content-header__item--active' : ''}`}
              onClick={() => history.push(item.path)}
            >
              {t(item.key)}
            </button>
          </li>
        ))}
      </ul>
      <QORTooltip message={t('tooltips.settings')} position="left" className="content-header__settings-tip">
        <button
          type="button"
          aria-label={t('tooltips.settings')}
          className={`content-header__settings${pathname.startsWith(RouteConfig.SETTINGS_LANDING) ? ' content-header__settings--active' : ''}`}
          onClick={() => history.push(RouteConfig.SETTINGS_LANDING)}
        >
          <SVGIcon iconID={IconIDs._48.Settings} width={26} height={26} currentColorFill />
        </button>
      </QORTooltip>
    </nav>
  );
}
