// One set of unit questions over core-model units (older shape) and unit plans.
import { ContentUtil, type ContentstackLesson, type SitecoreActivitySummary, type Unit } from '../../../platform/app-core/content/index.js';
import { OSVideoUrl, gradesText, isContentstackUnit, unitBackgroundColor, unitImage, unitSubjects, videoSubtitlesUrl } from './contentstackModel.js';
import { getPlatformSpecificUrl } from './getPlatformSpecificUrl.js';
import { stripHTML } from './text.js';

/** The unit plan that holds extra resources; it is never listed. */
export const EXTRA_RESOURCES = 'blt48d4c1b4368b1fc5';
const EXCLUDED_UNITS: readonly string[] = [EXTRA_RESOURCES];

export function includeInList(unit: { uid?: string } | null | undefined): boolean {
  return !EXCLUDED_UNITS.includes(unit?.uid ?? '');
}

export function id(unit: Unit): string {
  return isContentstackUnit(unit) ? unit.uid : unit.id;
}

export function title(unit: Unit): string {
  return isContentstackUnit(unit) ? unit.unit_plan_title : unit.title;
}

export function description(unit: Unit): string {
  return isContentstackUnit(unit) ? unit.unit_plan_description : unit.description;
}

export function subtitles(unit: Unit): string | undefined {
  return isContentstackUnit(unit) ? unit.unit_plan_subtitle : unit.subtitle;
}

export function activities(unit: Unit): Array<SitecoreActivitySummary | ContentstackLesson> {
  return isContentstackUnit(unit) ? unit.lessons : unit.activities;
}

/** The address of the unit's picture. */
export function image(unit: Unit): string | undefined {
  return ContentUtil.prepareContentUrl(isContentstackUnit(unit) ? unitImage(unit) : unit.image);
}

/** The grade of an activity of a core-model unit; a unit plan's grade for every lesson. */
export function grades(unit: Unit, activityId: string): string | undefined {
  if (isContentstackUnit(unit)) return gradesText(unit);
  return unit.activities?.find((a) => a.id === activityId)?.grade;
}

/** The teacher-support text as markup. */
export function teacherSupport(unit: Unit): string | undefined {
  return isContentstackUnit(unit) ? stripHTML(unit.learning_promise) : unit.teacherSupportText;
}

/** The teacher resources online; only web and mail addresses are handed on. */
export function teacherSupportUrl(unit: Unit): string | undefined {
  return ContentUtil.safeExternalLink(isContentstackUnit(unit) ? unit.url : unit.teacherSupportUrl);
}

export function background(unit: Unit): string {
  if (isContentstackUnit(unit)) return unitBackgroundColor(unit);
  return unit.background && /[^ ]/.test(unit.background) ? unit.background : '';
}

/** The header video's address for this platform; unit plans have none. */
export function headerVideo(unit: Unit): string | undefined {
  return isContentstackUnit(unit) ? undefined : getPlatformSpecificUrl(ContentUtil.prepareContentUrl(unit.headerVideo));
}

export function introVideoUrl(unit: Unit): string | undefined {
  if (isContentstackUnit(unit)) return OSVideoUrl(unit.student_introduction?.video);
  return unit.video ? getPlatformSpecificUrl(ContentUtil.selectVideoUrl(unit.video)) : undefined;
}

export function introVideoSubtitlesURL(unit: Unit, language: string): string | undefined {
  if (isContentstackUnit(unit)) return videoSubtitlesUrl(unit.student_introduction?.video);
  return unit.video ? ContentUtil.subtitlesUrl(unit.video, language) : undefined;
}

export function subjects(unit: Unit): string | undefined {
  return isContentstackUnit(unit) ? unitSubjects(unit) : unit.target;
}
