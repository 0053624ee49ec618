import { Profiler, useEffect, useLayoutEffect, useRef, type ProfilerOnRenderCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { matchPath, useRouteMatch } from 'react-router-dom';
import { actions, history, type CoreDispatch, type CoreState } from '../../platform/app-core/index.js';
import { RouteConfig, Screen, urlCreator, scratchPath } from '../shell/routes/index.js';
import { BlocksContainer, type CanvasOverlays } from './blocksContainer/BlocksContainer.js';
import type { CanvasTiles } from './emptyCanvas/index.js';
import { ScratchHeader } from './header/index.js';
import type { StackRules } from './gettingStarted/index.js';
import type { LessonPalettes } from './toolbox/index.js';
import './ScratchScreen.css';

export interface ScratchScreenProps {
  /** The toolbox's reduced palette. */
  palette: readonly string[];
  /** The block lists of lessons, read through the content model. */
  lessons: LessonPalettes;
  /** The brick's stack rules, for the getting-started program checks. */
  stacks: StackRules;
  /** Takes the render timings of the screen's parts, each under its name. */
  onRender?: ProfilerOnRenderCallback;
  /** Overlays of other folders that the blocks container draws. */
  overlays?: CanvasOverlays;
  /** The project tiles, from the projects' folder. */
  tiles: CanvasTiles;
}

const currentProjectId = (state: CoreState): string | null => state.projects.currentProjectId;
const isOpenProject = (state: CoreState, id: string): boolean => state.projects.projects.some((p) => p.id === id);

/**
 * Keeps the route and the current project together: a project named by the route becomes current (opened from
 * the host when it is not open), and the route follows the current project while the screen is shown.
 */
function useProjectRoute(): void {
  const dispatch = useDispatch<CoreDispatch>();
  const store = useStore<CoreState>();
  const match = useRouteMatch<{ projectId?: string }>(RouteConfig.SCRATCH);
  const routeId = match?.params.projectId || undefined;
  const currentId = useSelector(currentProjectId);
  const onScreen = useRef(false);
  onScreen.current = !!match;
  const routeRef = useRef(routeId);
  routeRef.current = routeId;

  // Before the frame is drawn, so a route to another project never shows the one it leaves.
  useLayoutEffect(() => {
    if (routeId) void dispatch(actions.projects.openProjectFromIDAction({ projectId: routeId }));
  }, [dispatch, routeId]);
  // A project that is not open starts being read from the host as soon as the location names it, while the
  // screens draw the new location; the ask above then joins that read.
  useEffect(
    () =>
      history.listen((location) => {
        const projectId = matchPath<{ projectId?: string }>(location.pathname, RouteConfig.SCRATCH)?.params.projectId;
        if (projectId && !isOpenProject(store.getState(), projectId)) {
          void dispatch(actions.projects.openProjectFromIDAction({ projectId }));
        }
      }),
    [dispatch, store],
  );

  const previous = useRef(currentId);
  useEffect(() => {
    const before = previous.current;
    previous.current = currentId;
    if (!onScreen.current || currentId === before) return;
    if (currentId && currentId !== routeRef.current) history.replace(urlCreator(RouteConfig.SCRATCH, { projectId: currentId }));
    else if (!currentId && routeRef.current) history.replace(scratchPath(RouteConfig.SCRATCH));
  }, [currentId]);
}

/** The programming screen: the canvas header above the blocks container. */
export function ScratchScreen({ palette, lessons, tiles, stacks, overlays, onRender = () => undefined }: ScratchScreenProps) {
  useProjectRoute();
  return (
    <Screen type="scratch-screen">
      <Profiler id="ScratchHeader" onRender={onRender}>
        <ScratchHeader />
      </Profiler>
      <Profiler id="BlocksContainer" onRender={onRender}>
        <BlocksContainer palette={palette} lessons={lessons} tiles={tiles} stacks={stacks} overlays={overlays} />
      </Profiler>
    </Screen>
  );
}
