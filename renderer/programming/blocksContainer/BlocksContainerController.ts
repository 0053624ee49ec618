// What the blocks container does, apart from drawing: it owns the workspace of the current project through a
// ScratchHandler, answers the workspace's callbacks, saves edits to the host, keeps the workspace's scroll in
// the project and applies the project's scroll and zoom, and reacts to changes of its inputs.
import {
  actions,
  activityLacksSteps,
  connectedHubIdsOf,
  LanguageDirection,
  models,
  programHasMovedBlocks,
  programHasNonStartBlocks,
  resizeWorkspace,
  type BlockLibrary,
  type CoreDispatch,
  type EditorVirtualMachine,
  type LibraryEvent,
  type LibraryWorkspace,
  type OpenProject,
  type ScratchHandler,
  type ScratchHandlerCallbacks,
  type WorkspaceView,
  workspaceView,
} from '../../../platform/app-core/index.js';
import type { HubInstance } from '../../../platform/rpc-api/index.js';
import { ContainerToolbox, type ToolboxEnvironment, type ToolboxInputs } from '../toolbox/ContainerToolbox.js';
import { DelayedSave, eventSaves, nextGhostHighlight, saveIsImmediate, type GhostHighlightState } from './saveRule.js';

/** What the container reads from the store, again on every change. */
export interface ContainerInputs {
  readonly project: OpenProject | undefined;
  /** The current project's lesson activity, or none. */
  readonly activity: unknown;
  readonly editor: EditorVirtualMachine | null;
  readonly hub: HubInstance | undefined;
  readonly hubs: readonly HubInstance[];
  readonly language: string;
  readonly direction: LanguageDirection;
  readonly requestXMLCopy: boolean;
  /** A block the brick cannot run, to show the pupil. */
  readonly blockToShow: string | null;
  readonly loading: boolean;
  readonly toolboxXML: string;
  /** The location is exactly the programming screen's. */
  readonly onProgrammingScreen: boolean;
}

export interface PendingPrompt {
  readonly title: string;
  readonly defaultValue: string;
  readonly callback: (text: string | null) => void;
}

export interface PendingMyBlocks {
  readonly mutator: Element;
  readonly callback: (mutation?: Element | null) => void;
  readonly show: boolean;
}

/** The container's own state, which it draws. */
export interface ContainerView {
  readonly hasBlocksBeenAddedToProject: boolean;
  readonly highlightGhost: unknown;
  readonly prompt: PendingPrompt | undefined;
  readonly myblocks: PendingMyBlocks | undefined;
  readonly showAllBlocks: boolean;
}

export const initialView: ContainerView = { hasBlocksBeenAddedToProject: false, highlightGhost: undefined, prompt: undefined, myblocks: undefined, showAllBlocks: false };

export interface ContainerEnvironment {
  readonly dispatch: CoreDispatch;
  readonly inputs: () => ContainerInputs;
  readonly view: () => ContainerView;
  readonly setView: (patch: Partial<ContainerView>) => void;
  readonly projectIsOpen: (projectId: string) => boolean;
  /** Puts the block library on the page (once) and gives it. */
  readonly loadLibrary: () => Promise<BlockLibrary>;
  readonly library: () => BlockLibrary;
  readonly makeHandler: (callbacks: ScratchHandlerCallbacks, editor: EditorVirtualMachine, initialToolbox: () => string) => ScratchHandler;
  /** A workspace was drawn (first, or again after a change of direction). */
  readonly workspaceCreated?: () => void;
  /** The palette's collaborators; the container supplies the store and the palette choice. */
  readonly palette: Omit<ToolboxEnvironment, 'dispatch' | 'showAllBlocks' | 'setShowAllBlocks'>;
  /** Hands the toolbox builder the loaded extensions' blocks. */
  readonly updateAvailableExtensions: (editor: EditorVirtualMachine) => void;
  /** Registers work to run before another project becomes current; gives the function that removes it. */
  readonly beforeProjectChange: (hook: () => void) => () => void;
  readonly onPageHide: (listener: () => void) => () => void;
  /** Calls `listener` each time font faces have finished loading; gives the function that stops it. */
  readonly onFacesLoaded: (listener: () => void) => () => void;
  /**
   * Keeps the load and error events of the pictures inside an element (the blocks' icons, a hundred in a big
   * program) from the window's component tree, which no component there listens to; gives the function that stops it.
   */
  readonly keepLoadsInside: (element: HTMLElement) => () => void;
  readonly writeClipboard: (text: string) => void;
  readonly navigate: (path: string) => void;
  readonly soundEditorPath: string;
  /** Stops the program on a brick. */
  readonly stopProgram: (hub: HubInstance) => void;
  /** Runs a callback before the next frame is drawn. */
  readonly nextFrame: (callback: () => void) => void;
  /** The texts of the step an older-shape lesson without steps is given. */
  readonly missingStepTexts: () => { title: string; description: string };
}

const isRTL = (inputs: ContainerInputs): boolean => inputs.direction === LanguageDirection.RTL;

const toolboxInputs = (inputs: ContainerInputs): ToolboxInputs => ({
  project: inputs.project,
  activity: inputs.activity,
  hubType: inputs.hub?.type,
  rightToLeft: isRTL(inputs),
});

/** The scroll and scale the workspace shows: the project's, or the start values without one or without an editing target. */
const viewOf = (inputs: ContainerInputs, project = inputs.project, hasEditingTarget = true): WorkspaceView =>
  workspaceView(project?.manifest, hasEditingTarget, isRTL(inputs));

export class BlocksContainerController {
  private handler: ScratchHandler | undefined;
  private host: HTMLElement | undefined;
  private libraryLoaded = false;
  private previous: ContainerInputs | undefined;
  private ghost: GhostHighlightState = { creating: false, highlight: undefined };
  /** Set on a project switch; the next toolbox refresh clears it. */
  private projectSwitched = false;
  private appliedToolbox: string | undefined;
  private resizeScheduled = false;
  private toolboxCheckScheduled = false;
  /** The block lit to show what the brick cannot run; it glows until the next edit. */
  private glowing: string | undefined;
  private readonly delayedSave: DelayedSave;
  private readonly releases: Array<() => void> = [];
  private readonly toolbox: ContainerToolbox;

  constructor(private readonly env: ContainerEnvironment) {
    this.toolbox = new ContainerToolbox({
      ...env.palette,
      dispatch: env.dispatch,
      showAllBlocks: () => env.view().showAllBlocks,
      setShowAllBlocks: showAllBlocks => env.setView({ showAllBlocks }),
    });
    this.delayedSave = new DelayedSave((event, projectId, unloading) => this.saveStep(event, projectId, unloading));
    this.releases.push(env.beforeProjectChange(() => this.delayedSave.flush()));
    this.releases.push(env.onPageHide(() => this.delayedSave.flush(true)));
    // The block texts were measured in the face that was there when they were drawn.
    this.releases.push(env.onFacesLoaded(() => this.handler?.redrawBlocks()));
  }

  /** The workspace host element is there: the workspace is made once the editor and the library are. */
  mount(host: HTMLElement): void {
    this.host = host;
    this.releases.push(this.env.keepLoadsInside(host));
    this.env.loadLibrary().then(
      () => {
        this.libraryLoaded = true;
        this.createWhenReady();
      },
      error => console.error('[BlocksContainer] The block library could not be loaded', error),
    );
    this.createWhenReady();
  }

  unmount(): void {
    this.delayedSave.flush();
    this.toolbox.detach();
    this.handler?.destroyWorkspace();
    this.releases.splice(0).forEach(release => release());
    this.host = undefined;
  }

  get workspace(): LibraryWorkspace | undefined {
    return this.handler?.getWorkspace();
  }

  /** The handler's snippet entry, for the canvas drawer: whether the blocks went onto the workspace. */
  addSnippetToWorkspace(snippet: { snippet: string; clear: boolean }): boolean {
    return this.handler?.addSnippetToWorkspace({ xml: snippet.snippet, clearWorkspace: snippet.clear }) ?? false;
  }

  /** Runs after every change of the inputs, in the order the container's rules give. */
  update(): void {
    const next = this.env.inputs();
    // An older-shape lesson without steps first gets its placeholder step; that change of the store brings the
    // next update, which then compares with the inputs before this one.
    if (next.project && activityLacksSteps(next.activity)) {
      this.env.dispatch(actions.activities.missingStepAdded({ projectId: next.project.id, ...this.env.missingStepTexts() }));
      return;
    }
    const prev = this.previous;
    this.previous = next;
    // The palette choice resets when the lesson or the hub type changes.
    this.toolbox.applyInputs(toolboxInputs(next));
    if (!this.handler) {
      this.createWhenReady();
      return;
    }
    // 1. A return to the programming screen counts one page view.
    if (next.onProgrammingScreen && !prev?.onProgrammingScreen) this.env.dispatch(actions.analytics.analyticsPageViewAction('scratch'));
    // 2. The toolbox: a new palette on the next turn; after a switch with the same palette, where it stands is checked
    // before the next frame, which lays the page out anyway (a check after the frame would lay it out once more).
    if (next.toolboxXML !== prev?.toolboxXML) setTimeout(() => this.refreshToolbox(), 0);
    else if (this.projectSwitched) this.checkToolboxBeforeNextFrame();
    // 3. Direction.
    if (prev && next.direction !== prev.direction) {
      this.handler.destroyWorkspace();
      this.appliedToolbox = undefined;
      this.createWorkspace(false);
    }
    // 4. Language.
    if (prev && next.language !== prev.language) this.handler.setLocale(next.language);
    // 5. Metrics and switch.
    this.applyProject(prev?.project, next);
    // 6. The debug menu's copy request.
    if (next.requestXMLCopy) {
      const xml = this.handler.getWorkspaceXml();
      if (xml) this.env.writeClipboard(xml);
      this.env.dispatch(actions.scratch.xmlCopiedToWorkspaceAction());
    }
    // 7. A block the brick cannot run: selected, scrolled into view and lit.
    if (next.blockToShow) {
      this.endGlow();
      if (this.handler.showBlock(next.blockToShow)) this.glowing = next.blockToShow;
      this.env.dispatch(actions.scratch.blockShownAction());
    }
  }

  private endGlow(): void {
    if (this.glowing) this.handler?.endGlow(this.glowing);
    this.glowing = undefined;
  }

  private createWhenReady(): void {
    const inputs = this.env.inputs();
    if (this.handler || !this.host || !this.libraryLoaded || !inputs.editor) return;
    this.handler = this.env.makeHandler(this.callbacks, inputs.editor, () => this.toolboxFor(inputs.editor!));
    this.createWorkspace(true);
    this.previous = inputs;
    this.applyProject(undefined, inputs);
  }

  /** Empties the host element, draws the workspace, loads the current project into it. */
  private createWorkspace(setLocale: boolean): void {
    const host = this.host;
    const handler = this.handler;
    if (!host || !handler) return;
    host.replaceChildren();
    // The library takes its blocks' words when it draws them, so its language is set before the palette is drawn.
    if (setLocale) handler.setLocale(this.env.inputs().language);
    handler.createWorkspace(host);
    const workspace = handler.getWorkspace();
    if (workspace) this.toolbox.attach(workspace);
    this.env.workspaceCreated?.();
    void this.env.dispatch(actions.projects.loadInitialProjectAction());
  }

  private toolboxFor(editor: EditorVirtualMachine): string {
    this.env.updateAvailableExtensions(editor);
    const xml = this.toolbox.xmlFor(toolboxInputs(this.env.inputs()));
    this.appliedToolbox = xml;
    return xml;
  }

  /** Builds the toolbox of the loaded extensions, for the current lesson, hub and palette choice, into the store. */
  private rebuildToolbox(): void {
    const editor = this.env.inputs().editor;
    if (!editor) return;
    this.env.updateAvailableExtensions(editor);
    this.toolbox.build(toolboxInputs(this.env.inputs()));
  }

  /** The palette toggle's new choice. */
  setShowAllBlocks(value: boolean): void {
    this.toolbox.setChoice(value, toolboxInputs(this.env.inputs()));
  }

  /** A switch's check of the palette, once before the next frame however many updates come first. */
  private checkToolboxBeforeNextFrame(): void {
    if (this.toolboxCheckScheduled) return;
    this.toolboxCheckScheduled = true;
    this.env.nextFrame(() => {
      this.toolboxCheckScheduled = false;
      // A palette that changed meanwhile is loaded on its own turn, with the switch.
      if (this.env.inputs().toolboxXML === this.appliedToolbox) this.refreshToolbox();
    });
  }

  private refreshToolbox(): void {
    const switched = this.projectSwitched;
    this.projectSwitched = false;
    const inputs = this.env.inputs();
    const xml = inputs.toolboxXML;
    const workspace = this.workspace;
    const changed = xml !== this.appliedToolbox;
    if (!workspace || !xml || (!changed && !switched)) return;
    this.appliedToolbox = xml;
    // A switch with the same palette only puts the palette back to its start.
    this.toolbox.load(workspace, changed ? xml : undefined, switched, toolboxInputs(inputs));
  }

  private applyProject(prevProject: OpenProject | undefined, next: ContainerInputs): void {
    const workspace = this.workspace;
    const project = next.project;
    if (!workspace || !project) return;
    const metrics = viewOf(next);
    const handler = this.handler!;
    if (!prevProject) {
      handler.showAt(metrics);
      this.onMetricsChange();
      workspace.resize();
      return;
    }
    const switched = prevProject.id !== project.id;
    if (prevProject.manifest.zoomLevel !== project.manifest.zoomLevel) {
      const library = this.env.library();
      library.DropDownDiv.hideWithoutAnimation();
      library.WidgetDiv.hide();
      workspace.setScale(metrics.scale);
      workspace.resize();
    }
    if (switched || prevProject.manifest.workspaceX !== project.manifest.workspaceX || prevProject.manifest.workspaceY !== project.manifest.workspaceY) {
      handler.showAt({ ...metrics, scale: workspace.scale });
      this.onMetricsChange();
      this.resizeBeforeNextFrame();
    }
    if (switched) {
      this.projectSwitched = true;
      // Blocks copied in one project are not pasted into another.
      const library = this.env.library();
      library.clipboardXml_ = null;
      library.clipboardSource_ = null;
      if (next.editor) {
        next.editor.vm.stopAll();
        for (const id of connectedHubIdsOf(project.manifest, next.hubs)) this.env.stopProgram(next.hubs.find((hub) => hub.id === id)!);
      }
    }
  }

  /**
   * Resizes the workspace once before the next frame, however many scrolls and switches come first. Measuring the
   * page at once would lay it out in the middle of a switch, before the switched-to program is even drawn. Where the
   * workspace's area and palette stand as they stood, the resize places nothing again (`resizeWorkspace`).
   */
  private resizeBeforeNextFrame(): void {
    if (this.resizeScheduled) return;
    this.resizeScheduled = true;
    this.env.nextFrame(() => {
      this.resizeScheduled = false;
      const workspace = this.workspace;
      if (workspace) resizeWorkspace(workspace);
    });
  }

  /**
   * Whether the program holds more than the untouched start block of a new project. Two blocks or more answer it at
   * once; only a program of one block or none is written out and compared with the start.
   */
  private checkBlocksAdded(): void {
    const inputs = this.env.inputs();
    if (!inputs.editor) return;
    const added = inputs.editor.holdsTwoBlocks() || this.startIsTouched(inputs, inputs.editor);
    if (added !== this.env.view().hasBlocksBeenAddedToProject) this.env.setView({ hasBlocksBeenAddedToProject: added });
  }

  private startIsTouched(inputs: ContainerInputs, editor: EditorVirtualMachine): boolean {
    const program: unknown = JSON.parse(editor.programJson());
    const options = models.projectOptions.process(isRTL(inputs), {});
    return programHasNonStartBlocks(program, options) || programHasMovedBlocks(program, options);
  }

  /** The save rule's step for one event, on the project the edit was made in. */
  private saveStep(event: LibraryEvent, projectId: string | null, unloading: boolean): void {
    this.checkBlocksAdded();
    if (!projectId || !this.env.projectIsOpen(projectId)) return;
    if (!eventSaves(event)) return;
    this.env.dispatch(actions.projects.projectIsLoading(projectId));
    void this.env.dispatch(actions.projects.saveCurrentProjectToHostAction({ projectId, unloading }));
  }

  private onMetricsChange(): void {
    const { project, editor, loading } = this.env.inputs();
    const metrics = this.handler?.getMetrics();
    if (!project || !metrics || !editor?.vm.editingTarget?.id || loading) return;
    this.env.dispatch(actions.projects.projectWorkspaceScrolledAction({ projectId: project.id, workspaceX: metrics.scrollX, workspaceY: metrics.scrollY }));
  }

  private readonly callbacks: ScratchHandlerCallbacks = {
    onBlocksChanged: event => {
      // An edit ends the glow of a block shown for the brick; selecting and scrolling do not.
      if (event.type !== 'ui') this.endGlow();
      const workspace = this.workspace;
      const projectId = this.env.inputs().project?.id ?? null;
      if (saveIsImmediate(workspace ? workspace.getTopBlocks(false).length : 0)) this.saveStep(event, projectId, false);
      else this.delayedSave.schedule(event, projectId);
      const before = this.ghost.highlight;
      this.ghost = nextGhostHighlight(this.ghost, event);
      if (this.ghost.highlight !== before) this.env.setView({ highlightGhost: this.ghost.highlight });
    },
    onWorkspaceUpdate: () => {
      const inputs = this.env.inputs();
      if (!inputs.editor?.vm.editingTarget) return viewOf(inputs, undefined, false);
      this.rebuildToolbox();
      // A loaded program makes no change events: the title learns of its blocks once it is drawn (after the
      // frame that shows it, since reading the whole program takes long in a big one).
      this.env.nextFrame(() => setTimeout(() => this.checkBlocksAdded(), 0));
      return viewOf(inputs);
    },
    onMetricsChange: () => this.onMetricsChange(),
    onExtensionAdded: () => this.rebuildToolbox(),
    onActivateMyBlocks: (mutator, callback) => this.env.setView({ myblocks: { mutator, callback, show: true } }),
    onPromptOpen: (title, defaultValue, callback) => this.env.setView({ prompt: { title, defaultValue, callback } }),
    onOpenSoundEditor: () => {
      this.env.dispatch(actions.soundEditor.setActiveSoundEditorTab(1));
      this.env.navigate(this.env.soundEditorPath);
    },
    onOpenRecordModal: () => this.env.dispatch(actions.soundEditor.showRecordModalAction()),
    onStackClick: () => true,
  };

  /** The prompt's OK: the pending callback gets the text. */
  answerPrompt(text: string | null): void {
    const prompt = this.env.view().prompt;
    this.env.setView({ prompt: undefined });
    if (text !== null) prompt?.callback(text);
  }

  /** Closing the custom block editor: the callback gets the new mutation (nothing on Cancel). */
  closeMyBlocks(mutation?: Element | null): void {
    const pending = this.env.view().myblocks;
    pending?.callback(mutation);
    const workspace = this.workspace;
    if (workspace) {
      // The library leaves the palette as it was: My Blocks offers the new or changed block once it is drawn again.
      if (mutation) {
        workspace.setToolboxRefreshEnabled(false);
        workspace.setToolboxRefreshEnabled(true);
      }
      workspace.scrollY += 100;
      workspace.resize();
    }
    this.env.setView({ myblocks: undefined });
  }
}
