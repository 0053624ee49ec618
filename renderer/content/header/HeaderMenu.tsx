/*
 * Draws the content area's navigation bar and sends its clicks to the router's history. HeaderMenu
 * reads the path, the unit plans and the language direction, and boils them down to three plain
 * values for the memoised Bar. Bar works out the active marks and the tint from these through the
 * header rules. It holds no state of its own: a click pushes a route, and the new path comes back
 * through useLocation to move the active mark.
 */
import { memo, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { useLocation } from 'react-router-dom';
import { history, LanguageDirection, selectors, type CoreState } from '../../../platform/app-core/index.js';
import { IconIDs, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';
import { isEducationBuild, RouteConfig, scratchPath } from '../../shell/routes/index.js';
import { headerButtons, headerColour, headerTint, isActivePath } from './headerMenuRules.js';
import { HeaderMenuButton } from './HeaderMenuButton.js';
import './HeaderMenu.css';

/**
 * Keep these props primitive: memo compares them shallowly, so an object built anew on each render
 * would defeat it.
 */
interface BarProps {
  pathname: string;
  /**
   * The unit's colour as stored, not yet checked; headerTint decides whether it can be used.
   */
  background: string | undefined;
  rightToLeft: boolean;
}

/** The bar itself: drawn again only when the path, the unit colour or the direction changes. */
const Bar = memo(function Bar({ pathname, background, rightToLeft }: BarProps) {
  // Taken inside the memoised bar, so a change of language can redraw the labels although no prop
  // has changed.
  const { t } = useTranslation();
  const tint = headerTint(background);
  const settingsActive = isActivePath(pathname, RouteConfig.SETTINGS_LANDING);
  const classes = ['header-menu', isActivePath(pathname, RouteConfig.LOBBY) ? 'is-lobby' : '', tint ? 'header-menu--tinted' : ''].filter(Boolean).join(' ');
  // The cast is needed because CSSProperties does not know custom properties. Without a tint no
  // style is set, which leaves the colours to the stylesheet.
  const style = tint ? ({ '--header-menu-background': tint.background, '--header-menu-border': tint.border, '--header-menu-text': tint.text } as CSSProperties) : undefined;
  return (
    <nav className={classes} style={style}>
      <QORTooltip message={t('tooltips.close_lobby')} position={rightToLeft ? 'left' : 'right'}>
        <button type="button" className="header-menu__square header-menu__close" aria-label={t('tooltips.close_lobby')} onClick={() => history.push(scratchPath(RouteConfig.SCRATCH))}>
          <SVGIcon iconID={IconIDs._48.Cross} width={26} height={26} currentColorFill />
        </button>
      </QORTooltip>
      <div className="header-menu__buttons">
        {headerButtons(isEducationBuild).map((control) => (
          <HeaderMenuButton key={control.key} text={t(control.key)} iconID={control.iconID} active={isActivePath(pathname, control.path)} onClick={() => history.push(control.path)} />
        ))}
      </div>
      <QORTooltip message={t('tooltips.settings')} position={rightToLeft ? 'right' : 'left'}>
        <button
          type="button"
          className={`header-menu__square header-menu__settings${settingsActive ? ' header-menu__settings--active' : ''}`}
          aria-label={t('tooltips.settings')}
          aria-current={settingsActive ? 'page' : undefined}
          onClick={() => history.push(RouteConfig.SETTINGS_LANDING)}
        >
          <SVGIcon iconID={IconIDs._48.Settings} width={26} height={26} currentColorFill />
        </button>
      </QORTooltip>
    </nav>
  );
});

/** The content area's navigation bar: home, the content screens, my projects, settings, and back to the program. */
export function HeaderMenu() {
  const { pathname } = useLocation();
  // The selector returns a string or undefined, not the units themselves, so a store update that
  // leaves this colour the same does not redraw the header.
  const background = useSelector((state: CoreState) => headerColour(pathname, state.units.contentUnits));
  const rightToLeft = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  return <Bar pathname={pathname} background={background} rightToLeft={rightToLeft} />;
}
