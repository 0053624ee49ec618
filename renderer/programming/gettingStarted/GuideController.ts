// What the getting-started overlay does, apart from drawing: it evaluates the current step when it changes (or the
// brick comes or goes, or the program changes at a program step), looks for the control the step points at and
// places the highlight on it, runs a click on the highlight, moves the lesson on when a trigger fires, and times
// the instruction banner.
import {
  CanvasDrawerTab,
  lessonProjectRequest,
  PlayMode,
  type ActivityInstructions,
  type CompileAndUploadRequest,
  type MissingStepTexts,
  type NewProjectRequest,
  type OpenProject,
  type ProjectProgressUpdate,
  type RequiredAssets,
  type SitecoreActivity,
  type SitecoreActivityStep,
} from '../../../platform/app-core/index.js';
import type { HubInstance } from '../../../platform/rpc-api/index.js';
import { RouteConfig } from '../../shell/routes/index.js';
import {
  buildOutcome,
  currentStep,
  HIGHLIGHT_TARGETS,
  highlightPlace,
  nextOutcome,
  stepAfter,
  stepSetup,
  triggerFires,
  type Box,
  type HighlightSearch,
  type StackRules,
} from './guideRules.js';

/** A search tries once and then up to this many times again, this far apart. */
export const SEARCH_RETRIES = 10;
export const SEARCH_RETRY_MS = 100;
/** The highlight is looked for again this long after the last resize of the window. */
export const RESIZE_DELAY_MS = 100;
/** The instruction banner is fully shown this long, then fades out over the second time. */
export const BANNER_SHOWN_MS = 5000;
export const BANNER_FADE_MS = 500;

export interface GuideInputs {
  readonly project: OpenProject;
  /** The lesson project's unit. */
  readonly unitId: string;
  readonly activity: SitecoreActivity;
  readonly language: string;
  /** The open brick connections. */
  readonly hubs: readonly HubInstance[];
  /** The brick of the editing target, or none. */
  readonly currentHub: HubInstance | undefined;
  readonly editingTarget: string | null;
  readonly uploading: boolean;
  /** A number that changes whenever the program changes. */
  readonly programVersion: number;
}

export interface ShownHighlight {
  id: HighlightSearch['location'];
  text: string;
  x: number;
  y: number;
}

export interface GuideBanner {
  text: string;
  /** The step it belongs to: each step's banner is drawn anew. */
  stepId: string;
  fading: boolean;
}

export interface GuideView {
  clickThrough: boolean;
  highlight: ShownHighlight | undefined;
  banner: GuideBanner | undefined;
  renameOpen: boolean;
}

export const initialGuideView: GuideView = { clickThrough: false, highlight: undefined, banner: undefined, renameOpen: false };

/** The window core's actions the overlay dispatches. */
export interface GuideActions {
  updateActivityProgress(update: ProjectProgressUpdate): void;
  /** Settles once the project is open; fails when it could not be made. */
  createNewProject(request: NewProjectRequest): Promise<unknown>;
  chooseCanvasDrawerTab(projectId: string, tab: CanvasDrawerTab): void;
  updateActivityInstructions(open: Partial<ActivityInstructions>): void;
  vmStartTarget(targetId: string | null, hubId: string | undefined): void;
  compileAndUpload(request: CompileAndUploadRequest): void;
  renameProject(projectId: string, requestedName: string): void;
}

export interface GuideEnvironment {
  readonly core: GuideActions;
  readonly stackRules: StackRules;
  readonly setView: (view: GuideView) => void;
  /** The program as project JSON. */
  readonly projectJson: () => unknown;
  readonly requiredAssets: (projectJson: unknown) => RequiredAssets;
  readonly isNameValid: (name: string) => boolean;
  /** The box of the first element the selector finds in the window's document, or none. */
  readonly findTarget: (selector: string) => Box | undefined;
  /** The document body's left and right edges. */
  readonly bodyBox: () => { left: number; right: number };
  /** Where the overlay's layer lies in the window. */
  readonly layerBox: () => { left: number; top: number };
  /** Calls back on every change of the canvas drawer's place or state; gives the function that stops it. */
  readonly watchDrawer: (onChange: () => void) => () => void;
  /** Calls back on every resize of the window; gives the function that stops it. */
  readonly onResize: (listener: () => void) => () => void;
  readonly pathname: () => string;
  readonly push: (path: string) => void;
  readonly missingStepTexts: () => MissingStepTexts;
}

interface Evaluated {
  projectId: string;
  stepId: string | undefined;
  hubPresent: boolean;
  programVersion: number;
  program: boolean;
}

export class GuideController {
  private view: GuideView = initialGuideView;
  private inputs: GuideInputs | undefined;
  private last: Evaluated | undefined;
  /** The step the lesson was last moved on from; a trigger moves on from a step once. */
  private movedFrom: string | undefined;
  /** A new activity project was asked for; further Next clicks wait for the open project to change. */
  private projectRequested = false;
  private search: HighlightSearch | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private bannerTimers: ReturnType<typeof setTimeout>[] = [];
  private stopWatch: (() => void) | undefined;
  private stopResize: (() => void) | undefined;

  constructor(private readonly env: GuideEnvironment) {}

  mount(inputs: GuideInputs): void {
    this.stopResize = this.env.onResize(() => {
      clearTimeout(this.resizeTimer);
      this.resizeTimer = setTimeout(() => this.searchAgain(), RESIZE_DELAY_MS);
    });
    this.update(inputs);
  }

  unmount(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    clearTimeout(this.resizeTimer);
    this.bannerTimers.forEach(clearTimeout);
    this.stopResize?.();
    this.stopDrawerWatch();
  }

  get current(): GuideView {
    return this.view;
  }

  private setView(patch: Partial<GuideView>): void {
    this.view = { ...this.view, ...patch };
    this.env.setView(this.view);
  }

  private step(inputs = this.inputs): SitecoreActivityStep | undefined {
    return inputs ? currentStep(inputs.activity, inputs.project.manifest.progress?.currentStepId) : undefined;
  }

  /** Takes new inputs; evaluates the current step when the project, the step or the brick changed, or the program at a program step. */
  update(inputs: GuideInputs): void {
    this.inputs = inputs;
    const step = this.step(inputs);
    const now: Evaluated = {
      projectId: inputs.project.id,
      stepId: step?.id,
      hubPresent: inputs.currentHub !== undefined,
      programVersion: inputs.programVersion,
      program: step?.nextTrigger?.id === 'program',
    };
    const last = this.last;
    if (last && last.projectId !== now.projectId) this.projectRequested = false;
    if (!last || last.projectId !== now.projectId || last.stepId !== now.stepId) this.movedFrom = undefined;
    const due =
      !last ||
      last.projectId !== now.projectId ||
      last.stepId !== now.stepId ||
      last.hubPresent !== now.hubPresent ||
      (last.program && last.programVersion !== now.programVersion);
    this.last = now;
    if (due && step) this.evaluate(inputs, step, !last || last.stepId !== now.stepId || last.projectId !== now.projectId);
  }

  private evaluate(inputs: GuideInputs, step: SitecoreActivityStep, stepChanged: boolean): void {
    const connected = inputs.hubs.length > 0;
    if (stepChanged) this.showBanner(step);
    // Set-up: click-through and the step's own highlight.
    const setup = stepSetup(inputs.activity, step, connected);
    this.setView({ clickThrough: setup.clickThrough });
    if (setup.search) this.startSearch(setup.search);
    else {
      this.stopSearch();
      this.setView({ highlight: undefined });
      this.stopDrawerWatch();
    }
    // Triggers.
    if (triggerFires(this.env.stackRules, step, connected, this.env.projectJson)) this.moveOn(step);
    // The connection fallback, after the step's own search: its highlight takes the place of the step's.
    if (setup.fallback) this.startSearch(setup.fallback);
  }

  private showBanner(step: SitecoreActivityStep): void {
    this.bannerTimers.forEach(clearTimeout);
    this.bannerTimers = [];
    const text = step.overlayInstruction;
    if (typeof text !== 'string' || !text) {
      this.setView({ banner: undefined });
      return;
    }
    const banner = { text, stepId: step.id, fading: false };
    this.setView({ banner });
    this.bannerTimers.push(
      setTimeout(() => this.setView({ banner: { ...banner, fading: true } }), BANNER_SHOWN_MS),
      setTimeout(() => this.setView({ banner: undefined }), BANNER_SHOWN_MS + BANNER_FADE_MS),
    );
  }

  /** Moves the lesson to the step after this one; at the last step nothing happens. */
  private moveOn(step: SitecoreActivityStep): void {
    const inputs = this.inputs;
    if (!inputs || this.movedFrom === `${inputs.project.id}/${step.id}`) return;
    const next = stepAfter(inputs.activity, step);
    if (!next) return;
    this.movedFrom = `${inputs.project.id}/${step.id}`;
    this.env.core.updateActivityProgress({ projectId: inputs.project.id, unitId: inputs.unitId, activityId: inputs.activity.id, completedStepId: step.id, nextStepId: next.id });
  }

  // ------------------------------------------------------------------ the highlight search

  private startSearch(search: HighlightSearch): void {
    this.stopSearch();
    this.search = search;
    this.attempt(search, 0);
  }

  private stopSearch(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.search = undefined;
  }

  /** The search shown last, once more (the window or the drawer moved). */
  private searchAgain(): void {
    const search = this.search;
    if (search) this.startSearch(search);
  }

  private attempt(search: HighlightSearch, tries: number): void {
    this.retry = undefined;
    const target = HIGHLIGHT_TARGETS[search.location];
    const box = this.env.findTarget(target.selector);
    if (!box) {
      if (tries < SEARCH_RETRIES) this.retry = setTimeout(() => this.attempt(search, tries + 1), SEARCH_RETRY_MS);
      return;
    }
    const place = highlightPlace(box, this.env.bodyBox(), this.env.layerBox());
    this.setView({ highlight: place ? { id: search.location, text: search.text, ...place } : undefined });
    if (target.followsDrawer) this.startDrawerWatch();
    else this.stopDrawerWatch();
  }

  private startDrawerWatch(): void {
    this.stopWatch ??= this.env.watchDrawer(() => this.searchAgain());
  }

  private stopDrawerWatch(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  // ------------------------------------------------------------------ clicks on the highlight

  /** A click on the highlight: what its location does. */
  click(): void {
    const inputs = this.inputs;
    const step = this.step();
    const location = this.view.highlight?.id;
    if (!inputs || !step || !location) return;
    switch (location) {
      case 'next':
        return this.next(inputs, step);
      case 'hub':
        if (this.env.pathname() !== RouteConfig.CONNECTING) this.env.push(RouteConfig.CONNECTING);
        return;
      case 'play':
        return this.play(inputs, step);
      case 'monitors':
      case 'activity': {
        const tab = location === 'monitors' ? CanvasDrawerTab.MonitorTab : CanvasDrawerTab.ActivityTab;
        this.env.core.chooseCanvasDrawerTab(inputs.project.id, tab);
        return this.moveOn(step);
      }
      case 'build': {
        const open = buildOutcome(step);
        if (open) this.env.core.updateActivityInstructions(open);
        return this.moveOn(step);
      }
    }
  }

  private next(inputs: GuideInputs, step: SitecoreActivityStep): void {
    const outcome = nextOutcome(step);
    if (outcome.kind === 'move') return this.moveOn(step);
    if (outcome.kind === 'units') return this.env.push(RouteConfig.UNIT_PLANS);
    if (outcome.kind !== 'start' || this.projectRequested) return;
    this.projectRequested = true;
    const request = lessonProjectRequest(outcome.title, { language: inputs.language, unitId: inputs.unitId, activityId: outcome.activityId }, this.env.missingStepTexts());
    // A request that fails lets the next click try again (the core tells the user).
    this.env.core.createNewProject(request).catch(() => {
      if (this.inputs?.project.id === inputs.project.id) this.projectRequested = false;
    });
  }

  private play(inputs: GuideInputs, step: SitecoreActivityStep): void {
    const { project } = inputs;
    if (!this.env.isNameValid(project.manifest.name)) {
      this.setView({ renameOpen: true });
      return;
    }
    if (project.manifest.state?.playMode === PlayMode.Play) {
      this.env.core.vmStartTarget(inputs.editingTarget, inputs.currentHub?.id);
    } else if (!inputs.uploading) {
      const program = this.env.projectJson();
      this.env.core.compileAndUpload({ forceUpload: true, hub: inputs.currentHub, project, startProgramAfterUpload: true, requiredAssets: this.env.requiredAssets(program) });
    }
    if (step.nextTrigger?.id === 'play') this.moveOn(step);
  }

  /** The rename dialog's Save: a new name for the project (nothing for an empty one), and the dialog closes. */
  rename(name: string | null): void {
    const project = this.inputs?.project;
    if (name && project?.id) this.env.core.renameProject(project.id, name);
    this.setView({ renameOpen: false });
  }
}
