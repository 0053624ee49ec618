// The palette's rules as plain functions: which blocks the toolbox offers, when the palette choice resets,
// where the flyout stands after a refresh, and how the category column pages.
import { showAllBlocksDefault } from '../../../platform/app-core/index.js';
import { HubType } from '../../../platform/rpc-api/index.js';

/** What the palette needs to know of lessons. */
export interface LessonPalettes {
  /** The block list of an activity's step (the first step without one), or null: the lesson names none. */
  lessonToolbox(activity: unknown, stepId: string | undefined): readonly string[] | null;
  /** The activity's id. */
  id(activity: unknown): string;
}

/** What the toolbox is made from: the hub type and the block list, with the palette choice. */
export interface ToolboxRequest {
  readonly hubType: string;
  readonly blockList: readonly string[];
  readonly showAll: boolean;
}

export interface PaletteInputs {
  /** The current project's lesson activity, or none. */
  readonly activity: unknown;
  /** The current step of that lesson (`currentStepId` of the manifest's progress). */
  readonly stepId: string | undefined;
  readonly hubType: string | undefined;
}

/** The toolbox request for a lesson (or none) and a hub (or none): a lesson's own list, else the reduced palette. */
export function toolboxRequest(inputs: PaletteInputs, showAll: boolean, lessons: LessonPalettes, reducedPalette: readonly string[]): ToolboxRequest {
  const lessonList = inputs.activity ? lessons.lessonToolbox(inputs.activity, inputs.stepId) : null;
  return { hubType: inputs.hubType ?? HubType.ZR4, blockList: inputs.activity && Array.isArray(lessonList) ? lessonList : reducedPalette, showAll };
}

/** The pair whose change resets the palette choice. */
export interface ResetKey {
  readonly activityId: string | undefined;
  readonly hubType: string | undefined;
}

export const resetKeyOf = (inputs: PaletteInputs, lessons: LessonPalettes): ResetKey => ({
  activityId: inputs.activity ? lessons.id(inputs.activity) : undefined,
  hubType: inputs.hubType,
});

/**
 * The palette choice after the lesson or the hub type changed, or undefined while neither did: all blocks
 * without a lesson or with a lesson that names no block list for its step, the reduced list otherwise.
 */
export function choiceAfterReset(previous: ResetKey, next: ResetKey, inputs: PaletteInputs, lessons: LessonPalettes): boolean | undefined {
  if (previous.activityId === next.activityId && previous.hubType === next.hubType) return undefined;
  const lessonOpen = !!inputs.activity;
  return showAllBlocksDefault(lessonOpen, lessonOpen && Array.isArray(lessons.lessonToolbox(inputs.activity, inputs.stepId)));
}

/**
 * Where the flyout scrolls after a refresh that keeps the user's place: the same offset within the selected
 * category while it still fits in the category, else the category's start.
 */
export const keptFlyoutPosition = (offset: number, categoryPosition: number, categoryLength: number): number =>
  offset < categoryLength ? categoryPosition + offset : categoryPosition;

export interface Edges {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The category column's scroll after a category became selected: one visible height down when the category's
 * row lies below the column's visible bottom, one up when it lies above its top, else unchanged (undefined).
 */
export function pagedScrollTop(row: Edges, menu: Edges, scrollTop: number, visibleHeight: number): number | undefined {
  if (row.bottom > menu.bottom) return scrollTop + visibleHeight;
  if (row.top < menu.top) return scrollTop - visibleHeight;
  return undefined;
}
