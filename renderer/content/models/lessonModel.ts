// Questions about one activity and its steps, over older activities and unit-plan lessons alike.
// Pure: nothing here keeps state or changes the records it is given.
import {
  ContentUtil,
  Sanitizer,
  type ActivityRecord,
  type ActivityStep,
  type BiPartInfo,
  type BuildingInstructionsBlock,
  type CodeStack,
  type ContentBlock,
  type ContentstackBuildingInstruction,
  type ContentstackLesson,
  type ContentstackStepEntry,
  type ImagesBlock,
  type ReducedPalettesBlock,
  type SitecoreActivity,
  type SitecoreActivityStep,
  type StepBiInfo,
  type StepHint,
  type StepInfo,
  type TextBlock,
  type VideoBlock,
  type WorkspaceSnippet,
} from '../../../platform/app-core/content/index.js';
import * as bi from './buildingInstructionModel.js';
import { getCodestacks } from './codeStacks.js';
import { OSVideoUrl, lessonLevel, videoSubtitlesUrl } from './contentstackModel.js';
import { getPlatformSpecificUrl } from './getPlatformSpecificUrl.js';
import { stripHTML, titleHTML } from './text.js';

export { getCodestacks };

const { isSiteCoreActivity, isSiteCoreActivityStep } = ContentUtil;

/** An older activity as a unit lists it or as its manifest holds it. */
const older = (activity: ActivityRecord) => activity as Partial<SitecoreActivity>;
const blocksOf = (step: ContentstackStepEntry): ContentBlock[] => step.step?.content ?? [];
const stepsOf = (activity: ActivityRecord): ActivityStep[] =>
  (isSiteCoreActivity(activity) ? older(activity).steps : activity.student_worksheet_steps) ?? [];

export function title(activity: ActivityRecord): string | undefined {
  return isSiteCoreActivity(activity) ? activity.title : activity.lesson_title;
}

export function unavailable(activity: ActivityRecord): boolean | undefined {
  return isSiteCoreActivity(activity) ? older(activity).unavailable : false;
}

/** The activity's picture (a content path). */
export function thumbnail(activity: ActivityRecord): string | undefined {
  return isSiteCoreActivity(activity) ? older(activity).appSpecificImage || activity.image : activity.app_lesson_asset?.thumbnail?.url;
}

export function videoUrl(activity: ActivityRecord): string | undefined {
  if (!isSiteCoreActivity(activity)) return OSVideoUrl(activity.app_lesson_asset?.video);
  const video = older(activity).video;
  return video ? getPlatformSpecificUrl(ContentUtil.selectVideoUrl(video)) : undefined;
}

export function videoSubtitles(activity: ActivityRecord, language: string): string | undefined {
  if (!isSiteCoreActivity(activity)) return videoSubtitlesUrl(activity.app_lesson_asset?.video);
  const video = older(activity).video;
  return video ? ContentUtil.subtitlesUrl(video, language) ?? '' : '';
}

/** The lesson plan online; only web and mail addresses are handed on. */
export function lessonPlanLink(activity: ActivityRecord): string | undefined {
  return ContentUtil.safeExternalLink(isSiteCoreActivity(activity) ? older(activity).lessonplanLink : activity.url);
}

export function subtitle(activity: ActivityRecord): string | undefined {
  return isSiteCoreActivity(activity) ? older(activity).subtitle : activity.lesson_sub_title;
}

export function description(activity: ActivityRecord): string | undefined {
  return isSiteCoreActivity(activity) ? activity.description : activity.student_worksheet_description;
}

/** What the activity needs, as markup. */
export function requirements(activity: ActivityRecord): string {
  if (!isSiteCoreActivity(activity)) return stripHTML(activity.teacher_support?.things_you_will_need);
  return Sanitizer.stripHtml((older(activity).required ?? []).join(''));
}

export function duration(activity: ActivityRecord): string | number | undefined {
  return isSiteCoreActivity(activity) ? older(activity).duration : activity.lesson_duration?.[0]?.value;
}

export function level(activity: ActivityRecord): string | undefined {
  return isSiteCoreActivity(activity) ? older(activity).level : lessonLevel(activity);
}

export function id(activity: ActivityRecord): string {
  return isSiteCoreActivity(activity) ? activity.id : activity.uid;
}

/**
 * The opcode list of the palette for a step, or null for the default palette. An older activity has one
 * palette for all steps; a lesson step without its own palette takes the lesson's first step's.
 */
export function lessonToolbox(activity: ActivityRecord | null | undefined, stepId: string | undefined): string[] | null {
  if (!activity) return null;
  if (isSiteCoreActivity(activity)) return older(activity).toolbox ?? null;
  const { step, stepIndex } = stepInfo(stepId, activity);
  if (step && isSiteCoreActivityStep(step)) return null;
  const first = activity.student_worksheet_steps?.[0];
  // A step id the lesson does not have gets the lesson's palette, as a step without its own would.
  let block = step ? CSReducedPalette(blocksOf(step)) : undefined;
  if (!block && (stepIndex !== 0 || !step) && first) block = CSReducedPalette(blocksOf(first));
  const groups = block?.reduced_palettes.reduced_palette?.[0]?.palette_blocks;
  if (!groups || groups.length === 0) return null;
  return groups.flatMap((entry) => Object.values(entry).flatMap((group) => group?.blocks ?? []));
}

export function CSReducedPalette(blocks: ContentBlock[]): ReducedPalettesBlock | undefined {
  return blocks.find((b): b is ReducedPalettesBlock => 'reduced_palettes' in b && !!b.reduced_palettes);
}

/** The step with the id, its index, and its id; the first step when no id is given or the id names no step. */
export function stepInfo(stepId: string | undefined, activity: ActivityRecord): StepInfo {
  const steps = stepsOf(activity);
  const ids = isSiteCoreActivity(activity) ? steps.map((s) => (s as SitecoreActivityStep)?.id) : steps.map((_, i) => constructCSStepId(activity, i));
  const index = ContentUtil.currentStepIndex(ids, stepId);
  return index < 0 ? { stepId: undefined, step: undefined, stepIndex: 0 } : { stepId: ids[index], step: steps[index], stepIndex: index };
}

export function constructCSStepId(lesson: Pick<ContentstackLesson, 'uid'>, index: number): string {
  return `${lesson.uid}-${index}`;
}

export function stepId(step: ActivityStep | undefined, activity: ActivityRecord, index: number): string | undefined {
  if (!step) return undefined;
  if (isSiteCoreActivity(activity)) return isSiteCoreActivityStep(step) ? step.id : undefined;
  return constructCSStepId(activity, index);
}

export function numberOfSteps(activity: ActivityRecord): number {
  return stepsOf(activity).length;
}

function stepIdAt(activity: ActivityRecord, index: number): string | undefined {
  if (!isSiteCoreActivity(activity)) return constructCSStepId(activity, index);
  return (stepsOf(activity)[index] as SitecoreActivityStep | undefined)?.id;
}

export function nextStepId(activity: ActivityRecord, index: number): string | undefined {
  return stepHasNext(activity, index) ? stepIdAt(activity, index + 1) : undefined;
}

export function prevStepId(activity: ActivityRecord, index: number): string | undefined {
  return index > 0 ? stepIdAt(activity, index - 1) : undefined;
}

export function stepHasHints(step: ActivityStep | undefined): boolean {
  if (!step) return false;
  return ((isSiteCoreActivityStep(step) ? step.hints : step.step?.hint)?.length ?? 0) > 0;
}

export function stepHasNext(activity: ActivityRecord, index: number): boolean {
  return index + 1 < numberOfSteps(activity);
}

/** The step's title as inline markup. */
export function stepTitle(step: ActivityStep): string {
  return titleHTML(isSiteCoreActivityStep(step) ? step.title : step.step?.title);
}

/** The step's text as markup; the empty text without one. */
export function stepText(step: ActivityStep): string {
  return stripHTML(isSiteCoreActivityStep(step) ? step.description : getCSText(blocksOf(step))?.text.content);
}

/** The address of the step's picture. */
export function stepImage(step: ActivityStep): string | undefined {
  return ContentUtil.prepareContentUrl(isSiteCoreActivityStep(step) ? step.image : getCSImage(blocksOf(step))?.images.image?.[0]?.url);
}

export function stepVideoUrl(step: ActivityStep): string | undefined {
  if (!isSiteCoreActivityStep(step)) return OSVideoUrl(getCSVideo(blocksOf(step))?.video.video);
  return step.video ? getPlatformSpecificUrl(ContentUtil.selectVideoUrl(step.video)) : undefined;
}

export function stepVideoSubtitlesUrl(step: ActivityStep, language: string): string | undefined {
  if (!isSiteCoreActivityStep(step)) return videoSubtitlesUrl(getCSVideo(blocksOf(step))?.video.video);
  return step.video ? ContentUtil.subtitlesUrl(step.video, language) ?? '' : '';
}

export function stepHasBi(step: ActivityStep): boolean {
  if (!isSiteCoreActivityStep(step)) return !!getCSBI(blocksOf(step));
  return (step.buildinginstruction?.buildingInstructions?.length ?? 0) > 0;
}

export function stepBiIsMultiBuild(step: ActivityStep): boolean {
  if (!stepHasBi(step)) return false;
  return (bi.numberOfInstructions(stepInstruction(step)!) ?? 0) > 1;
}

function stepInstruction(step: ActivityStep) {
  return isSiteCoreActivityStep(step) ? step.buildinginstruction : getCSBI(blocksOf(step));
}

/** What the player needs for one part of the step's building instruction; absent without one. */
export function getStepBiInfo(step: ActivityStep, index: number): StepBiInfo | undefined {
  if (isSiteCoreActivityStep(step)) {
    const instruction = step.buildinginstruction;
    if (!instruction) return undefined;
    return { instructionId: instruction.id, instructionTitle: instruction.buildingInstructions?.[index]?.title, instructionUrl: bi.instructionUrl(instruction, index) };
  }
  const instruction = getCSBI(blocksOf(step));
  if (!instruction) return undefined;
  return { instructionId: instruction.uid, instructionTitle: instruction.building_instruction_title, instructionUrl: bi.instructionUrl(instruction, index) };
}

export function getTopLevelBITitle(step: ActivityStep): string {
  const instruction = stepInstruction(step);
  return (instruction && bi.title(instruction)) ?? '';
}

export function isGettingStarted(activity: ActivityRecord): boolean {
  return ContentUtil.isGettingStartedActivity(activity);
}

/** The instruction's picture (a content path); the empty text without one. */
export function getTopLevelBIThumbnail(step: ActivityStep): string {
  const instruction = stepInstruction(step);
  return (instruction && bi.image(instruction)) ?? '';
}

export function getStepBiMultiInfo(step: ActivityStep): BiPartInfo[] {
  const instruction = stepInstruction(step);
  return instruction ? bi.multiInfo(instruction) : [];
}

/** A code stack as a snippet that replaces the workspace, its comment placeholders filled. */
export function codestackToCodesnippet(codeStack: CodeStack | null | undefined): WorkspaceSnippet | null {
  if (!codeStack) return null;
  const comments = (codeStack.comments ?? []).map((c) => c?.comment ?? '');
  return { add: true, clear: true, snippet: ContentUtil.fillCommentPlaceholders(codeStack.xml ?? '', comments) };
}

/** The step's hints: text, picture or code, in order. */
export function getStepHints(step: ActivityStep): StepHint[] {
  if (!stepHasHints(step)) return [];
  if (isSiteCoreActivityStep(step)) return step.hints ?? [];
  return (step.step.hint ?? []).flatMap((block): StepHint[] => {
    if ('text' in block && block.text) return [{ Text: block.text.content }];
    if ('images' in block && block.images) {
      const url = block.images.image?.[0]?.url;
      return url ? [{ Image: url }] : [];
    }
    if ('code_stacks' in block && block.code_stacks) {
      const snippet = codestackToCodesnippet(block.code_stacks.code_stack?.[0]);
      return snippet ? [{ CodeStack: snippet }] : [];
    }
    return [];
  });
}

/** The step's program, or null without one. */
export function getStepCodestack(step: ActivityStep): WorkspaceSnippet | null {
  if (isSiteCoreActivityStep(step)) return step.code ?? null;
  return codestackToCodesnippet(getCodestacks(blocksOf(step))?.code_stacks?.code_stack?.[0]);
}

export function getCSText(blocks: ContentBlock[]): TextBlock | undefined {
  return blocks.find((b): b is TextBlock => 'text' in b && !!b.text);
}

/** The first building instruction of the first block that holds any. */
export function getCSBI(blocks: ContentBlock[]): ContentstackBuildingInstruction | undefined {
  const block = blocks.find((b): b is BuildingInstructionsBlock => 'building_instructions' in b && !!b.building_instructions);
  return block?.building_instructions.building_instruction?.[0];
}

export function getCSVideo(blocks: ContentBlock[]): VideoBlock | undefined {
  return blocks.find((b): b is VideoBlock => 'video' in b && !!b.video);
}

export function getCSImage(blocks: ContentBlock[]): ImagesBlock | undefined {
  return blocks.find((b): b is ImagesBlock => 'images' in b && !!b.images);
}
