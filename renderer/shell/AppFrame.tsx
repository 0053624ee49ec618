// The root frame with the programming screen and the routed areas: a chunk of its own that the entry starts
// loading at once, so the host connection and its splash are drawn before this code is evaluated.
import { Route, Router } from 'react-router-dom';
import { history, type ActivityRecord } from '../../platform/app-core/index.js';
import { defaultReducedPalette } from '../blocks/index.js';
import { ContentWrapper, FullscreenWrapper, ModalWrapper, lessonModel } from '../content/index.js';
import { ScratchScreen, type LessonPalettes } from '../programming/index.js';
import { contentScreens, modalScreens, projectTiles } from './areaScreens.js';
import { EulaOverlay } from './root/EulaOverlay.js';
import { RootFrame } from './root/Root.js';
import { RouteConfig } from './routes/RouteConfig.js';
import { languageHOC } from './routes/languageHOC.js';
import './routes/animations.css';

/** The palette reads lessons through the content model. */
const lessons: LessonPalettes = {
  lessonToolbox: (activity, stepId) => lessonModel.lessonToolbox(activity as ActivityRecord, stepId),
  id: (activity) => lessonModel.id(activity as ActivityRecord),
};

const Frame = languageHOC(RootFrame);

/** The programming screen, always mounted, with the content, modal and full-screen areas above it. */
export default function AppFrame() {
  return (
    <Frame>
      <EulaOverlay>
        <Router history={history}>
          <ScratchScreen palette={defaultReducedPalette} lessons={lessons} tiles={projectTiles} />
          <Route path={RouteConfig.SCRATCH}>
            {({ match }) =>
              match ? null : (
                <>
                  <Route path={RouteConfig.CONTENT} render={(props) => <ContentWrapper {...props} screens={contentScreens} />} />
                  <Route path={RouteConfig.MODAL} render={(props) => <ModalWrapper {...props} screens={modalScreens} />} />
                  <Route path={RouteConfig.FULLSCREEN} component={FullscreenWrapper} />
                </>
              )
            }
          </Route>
        </Router>
      </EulaOverlay>
    </Frame>
  );
}
