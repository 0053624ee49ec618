import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { useDispatch, useSelector } from 'react-redux';
import {
  actions,
  CanvasDrawerTab,
  isTablet,
  LanguageDirection,
  selectors,
  utils,
  type CoreDispatch,
  type LessonCardInputs,
  type OpenProject,
  type WorkspaceSnippet,
} from '../../../platform/app-core/index.js';
import { useCanvasTop } from '../canvasTop.js';
import { CanvasDrawerHandle } from './CanvasDrawerHandle.js';
import { DrawerMotion } from './DrawerMotion.js';
import { drawerSizes, shownTab, startingTab } from './drawerRules.js';
import { recognizePan } from './panRecognizer.js';
import { pauseCanvasDrawerVideo } from './pauseCanvasDrawerVideo.js';
import './CanvasDrawer.css';

/** What the drawer hands the lesson card. */
export type ActivityCardProps = LessonCardInputs;

export interface CanvasDrawerProps {
  unitId: string | null;
  /** The project's lesson, or none for a plain project. */
  currentActivity: unknown;
  project: OpenProject;
  addSnippetToWorkspace: (snippet: WorkspaceSnippet) => boolean;
  /** The editor holds the project's program on a drawn workspace. */
  editorHoldsProject: boolean;
  /** The lesson card, from the lessons' own folder. */
  ActivityCard?: ComponentType<ActivityCardProps>;
}

/** The panel at the window's end edge that holds the lesson card: closed to its handle, opened, widened by dragging. */
export function CanvasDrawer({ unitId, currentActivity, project, addSnippetToWorkspace, editorHoldsProject, ActivityCard }: CanvasDrawerProps) {
  const dispatch = useDispatch<CoreDispatch>();
  const rightToLeft = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  const monitors = useSelector(selectors.monitorCountSelector);
  const sizes = useMemo(drawerSizes, []);
  const [width, setWidth] = useState(sizes.minWidth);
  const top = useCanvasTop();
  const outer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  const latest = useRef({ project, rightToLeft });
  latest.current = { project, rightToLeft };
  const hasLesson = !!currentActivity;

  const motion = useMemo(
    () =>
      new DrawerMotion({
        sizes,
        tablet: isTablet(),
        outer: () => outer.current,
        content: () => content.current,
        rightToLeft: () => latest.current.rightToLeft,
        setWidth,
        storedTab: () => latest.current.project.manifest.state?.canvasDrawerTab,
        storeTab: (tab) => void dispatch(actions.projects.chooseCanvasDrawerTabAction({ projectId: latest.current.project.id, tab })),
        pauseVideo: () => pauseCanvasDrawerVideo(),
        computedWidth: (element) => utils.extractNumericFromStyle(getComputedStyle(element).width),
      }),
    [],
  );

  // Mounted: the minimum width, the pan on the handle, the window's resizes.
  useLayoutEffect(() => {
    motion.sizeTo(sizes.minWidth);
    motion.takeBase();
    const stopPan = handle.current ? recognizePan(handle.current, { onMove: (e) => motion.panMove(e), onEnd: (e) => motion.panEnd(e) }) : () => undefined;
    const resized = (): void => motion.sizeTo(outer.current ? utils.extractNumericFromStyle(getComputedStyle(outer.current).width) : sizes.minWidth);
    window.addEventListener('resize', resized);
    return () => {
      stopPan();
      window.removeEventListener('resize', resized);
    };
  }, [motion]);

  // The tab, at mount and for each project shown, from the project now shown.
  useLayoutEffect(() => {
    const tab = startingTab(hasLesson, project.manifest.state?.canvasDrawerTab, monitors);
    if (tab === undefined) motion.close(false);
    else motion.open(false, tab);
    // Chosen again only when another project is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [motion, project.id]);

  // The first monitor opens the drawer on the monitors.
  const monitorsBefore = useRef(monitors);
  useEffect(() => {
    if (monitorsBefore.current === 0 && monitors > 0) motion.open(true, CanvasDrawerTab.MonitorTab);
    monitorsBefore.current = monitors;
  }, [motion, monitors]);


  return createPortal(
    <div ref={outer} className={`canvas-drawer${hasLesson ? ' canvas-drawer--lesson' : ''}`} style={{ width, top }}>
      <div ref={content} className="canvas-drawer__content collapsed">
        <div ref={handle} className="canvas-drawer__draggable-handle" onClick={() => motion.click(shownTab(latest.current.project.manifest.state?.canvasDrawerTab))}>
          {hasLesson ? <CanvasDrawerHandle project={project} clickToToggle={(tab, e) => motion.click(tab, e)} /> : null}
        </div>
        {hasLesson && ActivityCard ? (
          <ActivityCard
            unitId={unitId}
            currentActivity={currentActivity}
            currentStepId={project.manifest.progress?.currentStepId}
            project={project}
            addSnippetToWorkspace={addSnippetToWorkspace}
            editorHoldsProject={editorHoldsProject}
            width={width}
          />
        ) : null}
      </div>
    </div>,
    document.body,
  );
}
