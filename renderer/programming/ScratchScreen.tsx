import { useSelector } from 'react-redux';
import { makeGetCurrentProject, type CoreState } from '../../platform/app-core/index.js';
import { Screen } from '../shell/routes/index.js';
import { CanvasProjectTitle, EmptyCanvas } from './emptyCanvas/index.js';
import { ScratchFooter } from './footer/index.js';
import { ScratchHeader } from './header/index.js';
import { ScratchSensorsBar, type SensorsBarProject } from './sensorsBar/index.js';
import './ScratchScreen.css';

const getCurrentProject = makeGetCurrentProject();

/** The programming screen: the canvas header over the blocks area, with the footer and sensors bar or the empty canvas in it. */
export function ScratchScreen() {
  const project = useSelector((s: CoreState) => getCurrentProject(s));
  return (
    <Screen type="scratch-screen">
      <ScratchHeader />
      <div className="scratch-screen__workspace blocks-content">
        <div className="scratch-screen__palette" />
        <div className="scratch-screen__canvas" />
        <CanvasProjectTitle hide={false} currentProject={project} />
        {project ? (
          <>
            <ScratchFooter currentProject={project} />
            <ScratchSensorsBar currentProject={project as SensorsBarProject} />
          </>
        ) : (
          <EmptyCanvas />
        )}
      </div>
    </Screen>
  );
}
