import { history } from '../../platform/app-core/index.js';
import { IconIDs, SVGIcon } from '../../platform/component-kit/index.js';
import { RouteConfig, Screen } from '../shell/routes/index.js';
import './ScratchScreen.css';

/** The programming screen's place in the window: header and an empty workspace until the block editor arrives. */
export function ScratchScreen() {
  return (
    <Screen type="scratch-screen">
      <div className="scratch-header">
        <button type="button" className="scratch-header__home" onClick={() => history.push(RouteConfig.LOBBY)} aria-label="Home">
          <SVGIcon iconID={IconIDs._48.IconHomeGreyExpanded} width={28} currentColorFill />
        </button>
        <SVGIcon iconID={IconIDs.Logo.Zr4Education.Light} width={170} height={36} />
      </div>
      <div className="scratch-screen__workspace">
        <div className="scratch-screen__palette" />
        <div className="scratch-screen__canvas" />
      </div>
    </Screen>
  );
}
