// The getting-started rules, as plain functions: the current step, where each highlight goes and what a click on it
// does, the step triggers, the connection fallback, and the program check that also enables the play button.
import { ContentUtil, instructionsOpening, type ClickHighlightLocation, type SitecoreActivity, type SitecoreActivityStep } from '../../../platform/app-core/index.js';
import { TextLocation } from '../../../platform/component-kit/index.js';

/** The brick's stack rules (which stacks a target's blocks form, and whether two stack lists match). */
export interface StackRules {
  isolateStacks(blocks: Readonly<Record<string, unknown>>): string[][];
  equalStacks(first: readonly (readonly string[])[] | null | undefined, second: readonly (readonly string[])[] | null | undefined): boolean;
}

/** Where a highlight looks for its control, the side of its text, and whether it follows the canvas drawer. */
export interface HighlightTarget {
  selector: string;
  textLocation: TextLocation;
  followsDrawer: boolean;
}

export const HIGHLIGHT_TARGETS: Record<ClickHighlightLocation, HighlightTarget> = {
  next: { selector: '.activity-on-canvas-item__next-button', textLocation: TextLocation.BottomLeft, followsDrawer: true },
  hub: { selector: '.blocks-content .scratch-sensors-bar .scratch-hub svg', textLocation: TextLocation.Right, followsDrawer: false },
  play: { selector: '.scratch-footer .play-stop-highlight', textLocation: TextLocation.TopLeft, followsDrawer: false },
  monitors: { selector: '.canvas-drawer__draggable-handle .monitors', textLocation: TextLocation.Left, followsDrawer: true },
  activity: { selector: '.canvas-drawer__draggable-handle .activity', textLocation: TextLocation.Left, followsDrawer: true },
  build: { selector: '.activity-on-canvas-item__footer--build-link', textLocation: TextLocation.BottomLeft, followsDrawer: true },
};

const isLocation = (value: unknown): value is ClickHighlightLocation => typeof value === 'string' && Object.hasOwn(HIGHLIGHT_TARGETS, value);

const stepsOf = (activity: Pick<SitecoreActivity, 'steps'> | undefined): SitecoreActivityStep[] =>
  Array.isArray(activity?.steps) ? activity.steps.filter((s) => !!s && typeof s === 'object') : [];

/** The step a getting-started project is on: the one its progress names, else the first step. */
export const currentStep = (activity: Pick<SitecoreActivity, 'steps'>, currentStepId: string | undefined): SitecoreActivityStep | undefined =>
  ContentUtil.currentSitecoreStep({ steps: stepsOf(activity) }, currentStepId);

/** The step after the given one, or none at the last step. */
export function stepAfter(activity: Pick<SitecoreActivity, 'steps'>, step: SitecoreActivityStep): SitecoreActivityStep | undefined {
  const steps = stepsOf(activity);
  const at = steps.indexOf(step);
  return at < 0 ? undefined : steps[at + 1];
}

/** What a highlight search looks for: a location and the text beside it. */
export interface HighlightSearch {
  location: ClickHighlightLocation;
  text: string;
}

const searchOf = (step: SitecoreActivityStep | undefined): HighlightSearch | undefined => {
  const highlight = step?.clickHighlight;
  if (!highlight || !isLocation(highlight.location)) return undefined;
  return { location: highlight.location, text: typeof highlight.description === 'string' ? highlight.description : '' };
};

/** How a step sets the overlay up: whether clicks pass through, and the highlight it asks for (none removes it). */
export interface StepSetup {
  clickThrough: boolean;
  search: HighlightSearch | undefined;
}

/**
 * The step's own set-up, then the connection fallback: a step that needs a brick while none is connected shows the
 * activity's first hub highlight, and clicks stop passing through, until a brick is there.
 */
export function stepSetup(activity: Pick<SitecoreActivity, 'steps'>, step: SitecoreActivityStep, bricksConnected: boolean): StepSetup & { fallback?: HighlightSearch } {
  const own: StepSetup = { clickThrough: step.allowClickThrough === true, search: searchOf(step) };
  if (step.requireConnection !== true || bricksConnected) return own;
  const hubStep = stepsOf(activity).find((s) => s.clickHighlight?.location === 'hub');
  const fallback = searchOf(hubStep);
  return fallback ? { ...own, clickThrough: false, fallback } : own;
}

/** The program as project JSON: its first target that is not the stage. */
function firstSprite(projectJson: unknown): { blocks?: unknown } | undefined {
  const targets = (projectJson as { targets?: unknown } | null | undefined)?.targets;
  if (!Array.isArray(targets)) return undefined;
  return targets.find((t) => !!t && typeof t === 'object' && (t as { isStage?: unknown }).isStage !== true);
}

/** Whether the program's first sprite holds exactly the expected stacks, in any order. */
export function programHasStacks(rules: StackRules, projectJson: unknown, expected: readonly (readonly string[])[]): boolean {
  const sprite = firstSprite(projectJson);
  if (!sprite) return false;
  const blocks = sprite.blocks && typeof sprite.blocks === 'object' ? (sprite.blocks as Record<string, unknown>) : {};
  return rules.equalStacks(rules.isolateStacks(blocks), expected);
}

const programOf = (step: SitecoreActivityStep): string[][] | undefined =>
  step.nextTrigger?.id === 'program' && Array.isArray(step.nextTrigger.program) ? step.nextTrigger.program : undefined;

/**
 * Whether a getting-started activity lets the play button run: always, unless some step shows ghost blocks and
 * some step waits for a program; then only once the program holds the stacks of the first such step.
 */
export function playAllowed(rules: StackRules, activity: Pick<SitecoreActivity, 'steps'>, projectJson: () => unknown): boolean {
  const steps = stepsOf(activity);
  const expected = steps.map(programOf).find((p) => p !== undefined);
  if (!steps.some((s) => Array.isArray(s.ghostBlocks) && s.ghostBlocks.length > 0) || !expected) return true;
  return programHasStacks(rules, projectJson(), expected);
}

/** What a step's trigger asks for at an evaluation: move on, or wait. */
export function triggerFires(rules: StackRules, step: SitecoreActivityStep, bricksConnected: boolean, projectJson: () => unknown): boolean {
  switch (step.nextTrigger?.id) {
    case 'connection':
      return bricksConnected;
    case 'program': {
      const expected = programOf(step);
      return !!expected && programHasStacks(rules, projectJson(), expected);
    }
    default:
      // "play" moves on from the play highlight only.
      return false;
  }
}

/** What Next does at a step: move on, start the next activity, or go to the unit plans. */
export type NextOutcome = { kind: 'move' } | { kind: 'start'; activityId: string; title: string } | { kind: 'units' } | { kind: 'none' };

export function nextOutcome(step: SitecoreActivityStep): NextOutcome {
  const done = step.doneAction as { startNext?: unknown; startTitle?: unknown; goToUnits?: unknown } | undefined;
  if (!done || typeof done !== 'object') return { kind: 'move' };
  if (typeof done.startNext === 'string' && done.startNext) return { kind: 'start', activityId: done.startNext, title: typeof done.startTitle === 'string' ? done.startTitle : '' };
  return done.goToUnits === true ? { kind: 'units' } : { kind: 'none' };
}

/** What the building-instructions highlight opens: the picker for several instructions, the player for one, nothing without. */
export function buildOutcome(step: SitecoreActivityStep): ReturnType<typeof instructionsOpening> {
  const list = step.buildinginstruction?.buildingInstructions;
  return instructionsOpening(Array.isArray(list) ? list.length : 0);
}

/** A box in window coordinates. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where a found control puts its highlight in the layer, or none when the control lies outside the window's width. */
export function highlightPlace(target: Box, body: { left: number; right: number }, layer: { left: number; top: number }): { x: number; y: number } | undefined {
  if (target.left < body.left || target.left + target.width > body.right) return undefined;
  return { x: target.left + target.width / 2 - layer.left, y: target.top + target.height / 2 - layer.top };
}

/** What the current step of a lesson asks of the programming screen. */
export interface CanvasLessonView {
  /** The lesson is a getting-started activity. */
  gettingStarted: boolean;
  /** The activity, when it is a getting-started one. */
  activity: SitecoreActivity | undefined;
  step: SitecoreActivityStep | undefined;
  /** The canvas drawer with the lesson card is left out. */
  hideCard: boolean;
  /** The palette is neither drawn nor clickable. */
  hideToolbox: boolean;
  /** The blocks to build, as ghost outlines (none without). */
  ghosts: NonNullable<SitecoreActivityStep['ghostBlocks']>;
}

/** The current step's asks: only a getting-started activity asks anything. */
export function canvasLessonView(activity: unknown, currentStepId: string | undefined): CanvasLessonView {
  if (!ContentUtil.isGettingStartedActivity(activity as SitecoreActivity | undefined)) {
    return { gettingStarted: false, activity: undefined, step: undefined, hideCard: false, hideToolbox: false, ghosts: [] };
  }
  const gs = activity as SitecoreActivity;
  const step = currentStep(gs, currentStepId);
  const ghosts = Array.isArray(step?.ghostBlocks) ? step.ghostBlocks : [];
  return { gettingStarted: true, activity: gs, step, hideCard: step?.hideCard === true, hideToolbox: step?.hideToolbox === true, ghosts };
}
