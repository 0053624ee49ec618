// The lesson card's building instructions: what its Build link opens, and what the picker and the player show of
// the step, read through the lesson accessors so both lesson shapes are alike.
import { ContentUtil, instructionsOpening, type ActivityInstructions, type ActivityStep, type BiPartInfo } from '../../../platform/app-core/index.js';
import { lessonModel } from '../models/index.js';

/** What the Build link (and the full-screen step's) opens for a step: the picker, the player, or nothing. */
export function buildOpening(step: ActivityStep): Partial<ActivityInstructions> | undefined {
  return lessonModel.stepHasBi(step) ? instructionsOpening(lessonModel.getStepBiMultiInfo(step).length) : undefined;
}

export interface CardInstructionsView {
  /** The picker's head: the step's overall instruction and its picture's address. */
  title: string;
  thumbnail: string | undefined;
  parts: BiPartInfo[];
  showPicker: boolean;
  /** The video the player shows, while it is open. */
  playing: { instructionUrl: string } | undefined;
}

/** What the card's picker and player show for the step and the store's instruction state; nothing without instructions. */
export function cardInstructionsView(step: ActivityStep, state: ActivityInstructions): CardInstructionsView | undefined {
  if (!lessonModel.stepHasBi(step)) return undefined;
  const at = state.showInstructionsAtPosition;
  return {
    title: lessonModel.getTopLevelBITitle(step),
    thumbnail: ContentUtil.prepareContentUrl(lessonModel.getTopLevelBIThumbnail(step)),
    parts: lessonModel.getStepBiMultiInfo(step),
    showPicker: state.showPicker,
    playing: at === null ? undefined : { instructionUrl: lessonModel.getStepBiInfo(step, at)?.instructionUrl ?? '' },
  };
}
