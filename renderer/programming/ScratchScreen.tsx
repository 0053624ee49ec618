import { useSelector } from 'react-redux';
import { history, makeGetCurrentProject, type CoreState } from '../../platform/app-core/index.js';
import { IconIDs, SVGIcon } from '../../platform/component-kit/index.js';
import { RouteConfig, Screen } from '../shell/routes/index.js';
import { ScratchSensorsBar, type SensorsBarProject } from './sensorsBar/index.js';
import './ScratchScreen.css';

const currentProjectOf = makeGetCurrentProject();

/** The programming screen's place in the window: header and an empty workspace until the block editor arrives. */
export function ScratchScreen() {
  const project = useSelector((state: CoreState) => currentProjectOf(state)) as SensorsBarProject | undefined;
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
        {project ? <ScratchSensorsBar currentProject={project} /> : null}
      </div>
    </Screen>
  );
}
