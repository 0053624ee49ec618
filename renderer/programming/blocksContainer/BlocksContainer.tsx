/*
 * Joins the block workspace, which a controller runs outside React, to the screen drawn around it.
 * Store values and the route go to the controller as inputs; it answers by patching the view
 * state, which draws prompts, the block editor and the ghost highlight. The controller is made
 * once and reads changing values through a ref, so new inputs never rebuild the workspace. Its
 * host element has to be in the page before it is mounted, and updates follow the mount.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useRouteMatch } from 'react-router-dom';
import {
  actions,
  history,
  isTablet,
  qorScratchBlocks,
  ScratchHandler,
  selectors,
  START_ZOOM,
  toolboxHandler,
  type CoreDispatch,
  type CoreState,
  type CoreStore,
  type EditorVirtualMachine,
} from '../../../platform/app-core/index.js';
import { RouteConfig, urlCreator } from '../../shell/routes/index.js';
import { CanvasDrawer, type ActivityCardProps } from '../canvasDrawer/index.js';
import { MyBlocksEditor } from '../customBlocks/index.js';
import { CanvasProjectTitle, EmptyCanvas, type CanvasTiles } from '../emptyCanvas/index.js';
import { ScratchFooter } from '../footer/index.js';
import { useProgramChanges } from '../footer/useProgramChanges.js';
import { canvasLessonView, GettingStartedContainer, playAllowed, type StackRules } from '../gettingStarted/index.js';
import { GhostBlocks } from '../ghostBlocks/index.js';
import { ScratchSensorsBar } from '../sensorsBar/index.js';
import { ShowAllBlocksToggle, type LessonPalettes } from '../toolbox/index.js';
import { BlocksContainerController, initialView, type ContainerEnvironment, type ContainerInputs, type ContainerView } from './BlocksContainerController.js';
import { selectContainerInputs } from './containerInputs.js';
import { keepLoadsInside } from './pictureEvents.js';
import { Prompt } from './Prompt.js';
import './BlocksContainer.css';

/**
 * The palette's width as the property `--palette-width` of the programming screen, which the canvas header, the
 * footer, the sensors bar and the palette toggle take their places from.
 */
function showPaletteWidth(host: HTMLElement | null, width: number): void {
  // Outside a programming screen the host's parent takes the property; without a host nothing is
  // set.
  const screen = host?.closest<HTMLElement>('.scratch-screen') ?? host?.parentElement;
  screen?.style.setProperty('--palette-width', `${width}px`);
}

export interface BlocksContainerProps {
  /** The reduced palette the toolbox offers (a block list with the dynamic category words). */
  palette: readonly string[];
  /** The block lists of lessons. */
  lessons: LessonPalettes;
  /** The project tiles the empty canvas shows. */
  tiles: CanvasTiles;
  /** The brick's stack rules, which a getting-started step's program is checked by. */
  stacks: StackRules;
  /**
   * An overlay left out is simply not drawn, even when the store asks for the record modal.
   */
  overlays?: CanvasOverlays;
}

/** Overlays of other folders, which the shell hands over. */
export interface CanvasOverlays {
  /** Drawn while the record modal is asked for. */
  readonly RecordModal?: ComponentType;
  /** The lesson card the canvas drawer holds. */
  readonly ActivityCard?: ComponentType<ActivityCardProps>;
}

/** The program the editor holds, as project JSON (none when it cannot be read). */
function programOf(editor: EditorVirtualMachine | null): unknown {
  // This runs while the component draws, so a program that cannot be read or parsed becomes
  // undefined instead of an error that would take the screen down.
  try {
    return editor ? JSON.parse(editor.programJson()) : undefined;
  } catch {
    return undefined;
  }
}

const recordModalWanted = (state: CoreState): boolean => state.soundEditor.showRecordModal;

/** The block workspace of the current project, with what lies on the canvas. */
export function BlocksContainer({ palette, lessons, tiles, stacks, overlays = {} }: BlocksContainerProps) {
  const store = useStore() as unknown as CoreStore;
  const dispatch = useDispatch<CoreDispatch>();
  const { t } = useTranslation();
  const onProgrammingScreen = !!useRouteMatch({ path: RouteConfig.SCRATCH, exact: true });
  const stored = useSelector(selectContainerInputs);
  const showRecordModal = useSelector(recordModalWanted);
  // Keeps the same object until a value changes. A new one at each drawing would run the
  // controller's update each time.
  const inputs: ContainerInputs = useMemo(() => ({ ...stored, onProgrammingScreen }), [stored, onProgrammingScreen]);
  const [view, setViewState] = useState<ContainerView>(initialView);
  // Counts created workspaces. Raising it redraws the component, so the footer is handed
  // `controller.workspace` as it is after the creation.
  const [workspaceShown, setWorkspaceShown] = useState(0);
  // The drawer is told that the editor holds the project only when this id matches the current
  // one, a workspace exists and nothing is loading. While project B is current and A is still the
  // loaded one, the answer is no.
  const loadedProjectId = useSelector(selectors.loadedProjectIdSelector);
  // Lets the long-lived controller see the inputs, view and translation of the latest drawing;
  // captured directly, they would stay those of the first.
  const latest = useRef({ inputs, view, t });
  latest.current = { inputs, view, t };
  const host = useRef<HTMLDivElement>(null);
  const clones = useRef<SVGSVGElement>(null);

  // One controller per dispatch and store. Anything that can change later has to be given to it as
  // a function, since plain values here are read once.
  const controller = useMemo(() => {
    const env: ContainerEnvironment = {
      dispatch,
      inputs: () => latest.current.inputs,
      view: () => latest.current.view,
      setView: patch => {
        // The ref changes before React's state does, so two patches in a row add up: `{ prompt }`
        // followed by `{ myblocks }` keeps both, and `view()` shows them at once, before the next
        // drawing.
        latest.current.view = { ...latest.current.view, ...patch };
        setViewState(latest.current.view);
      },
      // Asks the store itself and not the last drawing, so a project opened or closed since then
      // is answered correctly.
      projectIsOpen: id => store.getState().projects.projects.some(p => p.id === id),
      loadLibrary: () => qorScratchBlocks.load(),
      library: () => qorScratchBlocks.getScratchBlocks(),
      // The direction is a function, so the handler can follow a change without being made again.
      makeHandler: (callbacks, editor, initialToolbox) =>
        new ScratchHandler(callbacks, { editor, initialToolbox, rightToLeft: () => latest.current.inputs.direction === 'rtl' }),
      workspaceCreated: () => setWorkspaceShown(n => n + 1),
      updateAvailableExtensions: (editor: EditorVirtualMachine) => toolboxHandler.updateAvailableExtensions(editor.vm.runtime.getBlocksXML()),
      palette: {
        lessons,
        reducedPalette: palette,
        makeToolboxXML: ({ hubType, blockList, showAll }) => toolboxHandler.makeToolboxXML(hubType, blockList, showAll),
        cloneContainer: () => clones.current,
        isTablet: () => isTablet(),
        // Before the host is in the page, the window's width stands in.
        areaWidth: () => host.current?.clientWidth ?? window.innerWidth,
        paletteWidth: width => showPaletteWidth(host.current, width),
        // Reports attribute changes on the element and everything below it. The caller has to run
        // the returned function to end the observation.
        observeAttributes: (element, onChange) => {
          const observer = new MutationObserver(onChange);
          observer.observe(element, { attributes: true, subtree: true });
          return () => observer.disconnect();
        },
      },
      beforeProjectChange: hook => store.services.beforeProjectChange.add(hook),
      onPageHide: listener => {
        window.addEventListener('pagehide', listener);
        return () => window.removeEventListener('pagehide', listener);
      },
      onFacesLoaded: listener => {
        document.fonts.addEventListener('loadingdone', listener);
        return () => document.fonts.removeEventListener('loadingdone', listener);
      },
      keepLoadsInside: element => keepLoadsInside(document, element),
      // Where the browser offers no clipboard the whole chain is skipped; a refused write is only
      // logged, so copying never throws.
      writeClipboard: text => void navigator.clipboard?.writeText(text).catch(err => console.warn('[BlocksContainer] The clipboard refused the program', err)),
      navigate: path => history.push(path),
      soundEditorPath: urlCreator(RouteConfig.SOUND_EDITOR, { soundIndex: '0' }),
      stopProgram: hub => void dispatch(actions.scratch.stopProgramAction({ hub })),
      nextFrame: callback => void requestAnimationFrame(callback),
      // Translated when asked for, so the texts follow the current language.
      missingStepTexts: () => ({ title: latest.current.t('errorHandling.missingSteps.title'), description: latest.current.t('errorHandling.missingSteps.description') }),
    };
    return new BlocksContainerController(env);
    // The palette and the lessons' accessors are fixed for the window's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, store]);

  // Declared before the update effect because effects run in order: the first update then finds a
  // mounted controller. The host is drawn unconditionally, so its ref is set by this time. A new
  // controller is mounted only after the old one has been unmounted.
  useEffect(() => {
    controller.mount(host.current!);
    return () => controller.unmount();
  }, [controller]);
  useEffect(() => controller.update(), [controller, inputs]);
  // Keeps one identity per controller, so the toggle gets the same callback at each drawing.
  const setShowAllBlocks = useCallback((value: boolean) => controller.setShowAllBlocks(value), [controller]);

  const { project, activity, editor } = inputs;
  const { prompt, myblocks } = view;
  // Depends on the step's id and not on the whole project, so other project changes, such as a new
  // zoom level, keep the same lesson view.
  const lesson = useMemo(() => canvasLessonView(activity, project?.manifest.progress?.currentStepId), [activity, project?.manifest.progress?.currentStepId]);
  // Only a lesson's play rule reads the program: without one, its changes draw nothing new here.
  const programChanges = useProgramChanges(lesson.activity ? editor?.vm : undefined);
  // `programChanges` is not read inside but has to be listed: the editor stays the same object
  // while its program changes, and the result would go stale without it. Outside a lesson the
  // button is enabled and the program is never serialised. Within one, the rule gets a function,
  // so the JSON is made only if it asks.
  const playButtonEnabled = useMemo(
    () => !lesson.activity || playAllowed(stacks, lesson.activity, () => programOf(editor)),
    [lesson.activity, stacks, editor, programChanges],
  );
  // Ghost blocks and the toggle for all blocks exclude each other: a step with ghosts draws no
  // toggle.
  const ghosts = lesson.ghosts.length > 0;
  return (
    <div className="blocks-container">
      {prompt && (
        <Prompt
          open
          title={prompt.title}
          placeholder={prompt.defaultValue}
          value={prompt.defaultValue}
          onOk={text => controller.answerPrompt(text)}
          onCancel={() => controller.answerPrompt(null)}
        />
      )}
      {project && !lesson.hideCard ? (
        <CanvasDrawer
          unitId={project.manifest.progress?.unitId ?? null}
          currentActivity={activity}
          project={project}
          addSnippetToWorkspace={snippet => controller.addSnippetToWorkspace(snippet)}
          editorHoldsProject={workspaceShown > 0 && loadedProjectId === project.id && !inputs.loading}
          ActivityCard={overlays.ActivityCard}
        />
      ) : null}
      <svg className="blocks-content__clone-container" ref={clones} aria-hidden />
      <div className={`blocks-content${lesson.hideToolbox ? ' hide-toolbox' : ''}`}>
        <CanvasProjectTitle
          hide={view.hasBlocksBeenAddedToProject && !lesson.gettingStarted}
          currentProject={project}
          currentActivity={activity}
          gettingStarted={lesson.gettingStarted}
        />
        {ghosts ? (
          <GhostBlocks
            highlight={view.highlightGhost}
            ghosts={lesson.ghosts}
            scale={project?.manifest.zoomLevel ?? START_ZOOM}
            currentTarget={editor?.vm.editingTarget as never}
            languageDirection={inputs.direction}
          />
        ) : null}
        <div className="blocks-container__workspace" ref={host} />
        {ghosts ? null : <ShowAllBlocksToggle value={view.showAllBlocks} onChange={setShowAllBlocks} />}
        {project ? (
          <>
            <ScratchFooter workspace={controller.workspace} playButtonEnabled={playButtonEnabled} />
            <ScratchSensorsBar currentProject={project} />
          </>
        ) : (
          <EmptyCanvas tiles={tiles} />
        )}
      </div>
      {project && lesson.activity ? (
        <GettingStartedContainer project={project} unitId={project.manifest.progress?.unitId ?? ''} activity={lesson.activity} stackRules={stacks} />
      ) : null}
      {showRecordModal && overlays.RecordModal && <overlays.RecordModal />}
      {myblocks?.show && <MyBlocksEditor mutator={myblocks.mutator} onRequestClose={mutation => controller.closeMyBlocks(mutation)} />}
    </div>
  );
}
