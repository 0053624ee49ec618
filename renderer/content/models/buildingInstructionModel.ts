// One set of questions over building instructions of both shapes.
import {
  ContentUtil,
  type BiPartInfo,
  type BuildingInstruction,
  type ContentstackBuildingInstruction,
  type SitecoreBuildingInstruction,
} from '../../../platform/app-core/content/index.js';
import { OSVideoUrl } from './contentstackModel.js';
import { getPlatformSpecificUrl } from './getPlatformSpecificUrl.js';

function isContentstack(instruction: BuildingInstruction): instruction is ContentstackBuildingInstruction {
  return 'uid' in instruction && !!instruction.uid;
}

const parts = (i: ContentstackBuildingInstruction) => i.building_instructions?.map((p) => p.building_instruction);
const scParts = (i: SitecoreBuildingInstruction) => i.buildingInstructions;

export function id(instruction: BuildingInstruction): string | undefined {
  return isContentstack(instruction) ? instruction.uid : instruction.id;
}

export function title(instruction: BuildingInstruction): string | undefined {
  return isContentstack(instruction) ? instruction.building_instruction_title : instruction.title;
}

/** The instruction's picture (a content path). */
export function image(instruction: BuildingInstruction): string | undefined {
  return isContentstack(instruction) ? instruction.thumbnail?.url : instruction.image;
}

/** The number of parts; absent without a list of parts. */
export function numberOfInstructions(instruction: BuildingInstruction): number | undefined {
  return (isContentstack(instruction) ? instruction.building_instructions : scParts(instruction))?.length;
}

/** The address of the video of the part at the index. */
export function instructionUrl(instruction: BuildingInstruction, index: number): string | undefined {
  if (isContentstack(instruction)) return OSVideoUrl(parts(instruction)?.[index]?.building_instruction_video);
  return getPlatformSpecificUrl(ContentUtil.selectVideoUrl(scParts(instruction)?.[index]?.videos, true));
}

/** The steps of all parts together; absent without a list of parts. */
export function overallSteps(instruction: BuildingInstruction): number | undefined {
  const steps = isContentstack(instruction) ? parts(instruction)?.map((p) => p?.number_of_steps) : scParts(instruction)?.map((p) => p.steps);
  return steps?.reduce<number>((sum, n) => sum + (n ?? 0), 0);
}

export function hasInstructions(instruction: BuildingInstruction): boolean {
  return (numberOfInstructions(instruction) ?? 0) > 0;
}

/** Title, picture and step count of every part. */
export function multiInfo(instruction: BuildingInstruction): BiPartInfo[] {
  if (isContentstack(instruction)) {
    return (parts(instruction) ?? []).map((p) => ({ biTitle: p?.building_instruction_title, biImage: p?.building_instruction_thumbnail?.url, biSteps: p?.number_of_steps }));
  }
  return (scParts(instruction) ?? []).map((p) => ({ biTitle: p.title, biImage: p.image, biSteps: p.steps }));
}
