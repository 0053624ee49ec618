/*
 * Draws the window's splash with the logo, title and footer of the build's edition, chosen once
 * when the module loads. The caller shows or hides it through a class while it stays mounted,
 * which leaves the styles an element to fade.
 */
import { useEffect } from 'react';
import { history } from '../../../platform/app-core/index.js';
import { IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import { isEducationBuild, RouteConfig } from '../routes/RouteConfig.js';
import './SplashScreen.css';

export interface SplashScreenProps {
  show?: boolean;
  disableTransition?: boolean;
}

const ICONS = isEducationBuild
  ? { logo: IconIDs.Logo.Splash.CloudhavenEducationWhite, title: IconIDs.Logo.Splash.CloudhavenEducationText, footer: IconIDs.Logo.Zr4Education.Dark }
  : { logo: IconIDs.Logo.Splash.Cloudhaven, title: IconIDs.Logo.Splash.CloudhavenText, footer: IconIDs.Logo.Zr4.Dark };

/** The full-window splash. Mounting it sends the window to the lobby. */
export function SplashScreen({ show = false, disableTransition = false }: SplashScreenProps) {
  useEffect(() => {
    // Tied to mounting and not to show, so hiding or showing the splash later does not move the
    // user back to the lobby.
    history.push(RouteConfig.LOBBY);
  }, []);
  // Empty entries are filtered out: with the defaults outside the education build this gives
  // "splash-screen splash-screen--hidden splash-screen--with-transition".
  const classes = ['splash-screen', show ? '' : 'splash-screen--hidden', isEducationBuild ? 'splash-screen--red' : '', disableTransition ? '' : 'splash-screen--with-transition']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} aria-hidden={!show}>
      <div className="splash-screen__main">
        <div className="splash-screen__logo">
          <SVGIcon iconID={ICONS.logo} width={150} height={120} />
        </div>
        <div className="splash-screen__title">
          <SVGIcon iconID={ICONS.title} width={360} height={90} />
        </div>
      </div>
      <div className="splash-screen__footer">
        <SVGIcon iconID={ICONS.footer} width={isEducationBuild ? 230 : 110} height={48} />
      </div>
    </div>
  );
}
