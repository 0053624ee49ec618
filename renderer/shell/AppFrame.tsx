// The root frame with the programming screen and the routed areas: a chunk of its own that the entry starts
// loading at once, so the host connection and its splash are drawn before this code is evaluated.
import { Profiler, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { history, type ActivityRecord } from '../../platform/app-core/index.js';
import { defaultReducedPalette, equalStacks, isolateStacks } from '../blocks/index.js';
import { ContentWrapper, FullscreenWrapper, ModalWrapper, lessonModel } from '../content/index.js';
import { ScratchScreen, type LessonPalettes, type StackRules } from '../programming/index.js';
import { canvasOverlays, contentScreens, modalScreens, projectTiles } from './areaScreens.js';
import { errorBoundaryHOC } from './root/errorBoundaryHOC.js';
import { EulaOverlay } from './root/EulaOverlay.js';
import { renderTimings } from './root/debug/renderTimings.js';
import { RootFrame } from './root/Root.js';
import { HistoryRouter } from './routes/HistoryRouter.js';
import { RouteConfig } from './routes/RouteConfig.js';
import { languageHOC } from './routes/languageHOC.js';
import './routes/animations.css';

/** The palette reads lessons through the content model. */
const lessons: LessonPalettes = {
  lessonToolbox: (activity, stepId) => lessonModel.lessonToolbox(activity as ActivityRecord, stepId),
  id: (activity) => lessonModel.id(activity as ActivityRecord),
};

/** A getting-started step's program is checked by the brick's stack rules. */
const stacks: StackRules = { isolateStacks, equalStacks };

// A failure to draw replaces only what failed: the programming screen, an area's screen (AnimatedRoute), or, for
// the frame's own parts, the frame. The language watch, the host connection and the store stay, so bricks stay
// connected and nothing reloads the page.
const Frame = languageHOC(errorBoundaryHOC(RootFrame));
const ProgrammingScreen = errorBoundaryHOC(ScratchScreen);

/** A part of the frame whose render times the debug menu's performance graph names. */
const Measured = ({ id, children }: { id: string; children: ReactNode }) => (
  <Profiler id={id} onRender={renderTimings.onRender}>
    {children}
  </Profiler>
);

/** The programming screen, always mounted, with the content, modal and full-screen areas above it. */
export default function AppFrame() {
  return (
    <Frame>
      <EulaOverlay>
        <HistoryRouter history={history}>
          <Measured id="ScratchScreen">
            <ProgrammingScreen palette={defaultReducedPalette} lessons={lessons} tiles={projectTiles} stacks={stacks} overlays={canvasOverlays} onRender={renderTimings.onRender} />
          </Measured>
          <Route path={RouteConfig.SCRATCH}>
            {({ match }) =>
              match ? null : (
                <>
                  <Route path={RouteConfig.CONTENT} render={(props) => <Measured id="ContentWrapper"><ContentWrapper {...props} screens={contentScreens} tiles={projectTiles} /></Measured>} />
                  <Route path={RouteConfig.MODAL} render={(props) => <Measured id="ModalWrapper"><ModalWrapper {...props} screens={modalScreens} /></Measured>} />
                  <Route path={RouteConfig.FULLSCREEN} render={(props) => <Measured id="FullscreenWrapper"><FullscreenWrapper {...props} /></Measured>} />
                </>
              )
            }
          </Route>
        </HistoryRouter>
      </EulaOverlay>
    </Frame>
  );
}
