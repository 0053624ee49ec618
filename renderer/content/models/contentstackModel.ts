// Helpers over unit plans, overview entries and lessons of the Contentstack shape.
import {
  ContentUtil,
  Sanitizer,
  type ContentstackBuildingInstruction,
  type ContentstackLesson,
  type ContentstackUnit,
  type ContentstackVideo,
  type Unit,
  type UnitOverviewEntry,
} from '../../../platform/app-core/content/index.js';

type UnitLike = Pick<ContentstackUnit, 'theme' | 'subjects' | 'school_grades'>;

/** True for a unit that carries a `uid` (a unit plan or an overview entry). */
export function isContentstackUnit(unit: Unit | UnitOverviewEntry | null | undefined): unit is ContentstackUnit {
  return !!unit && 'uid' in unit && !!unit.uid;
}

/** The first theme colour; the empty text without one. */
export function unitBackgroundColor(unit: Partial<UnitLike> | null | undefined): string {
  return unit?.theme?.[0]?.color ?? '';
}

/** The subject values joined with ", ". */
export function unitSubjects(unit: Partial<UnitLike> | null | undefined): string {
  return (unit?.subjects ?? []).map((s) => s.value).join(', ');
}

/** The first grade's value as plain text. */
export function gradesText(unit: Partial<UnitLike> | null | undefined): string | undefined {
  const first = unit?.school_grades?.[0];
  return first ? Sanitizer.noHTML(first.value ?? '') : undefined;
}

/** The unit's picture (a content path). */
export function unitImage(unit: ContentstackUnit | null | undefined): string | undefined {
  return unit?.student_introduction?.thumbnail?.url || undefined;
}

/** The address of the video's rendering for this platform. */
export function OSVideoUrl(video: ContentstackVideo | null | undefined): string | undefined {
  const videos = video?.video?.relativeOSVideos;
  return videos ? ContentUtil.getPlatformSpecificVideoUrl(videos, true) : undefined;
}

/** The address of the video's first subtitle file. */
export function videoSubtitlesUrl(video: ContentstackVideo | null | undefined): string | undefined {
  return ContentUtil.prepareContentUrl(video?.video?.relativeSubtitles?.[0]?.href);
}

/**
 * Every building instruction the unit's lesson steps hold, in order, once per use: all
 * `building_instructions` blocks of each step, not only the first.
 */
export function extractBuildingInstructions(unit: ContentstackUnit | null | undefined): ContentstackBuildingInstruction[] {
  return (unit?.lessons ?? [])
    .filter((lesson) => (lesson.student_worksheet_steps?.length ?? 0) > 0)
    .flatMap((lesson) => lesson.student_worksheet_steps)
    .flatMap((entry) => entry.step?.content ?? [])
    .flatMap((block) => ('building_instructions' in block && block.building_instructions ? block.building_instructions.building_instruction ?? [] : []));
}

/** The first level value as plain text. */
export function lessonLevel(lesson: ContentstackLesson | null | undefined): string | undefined {
  const first = lesson?.lesson_level?.[0];
  return first ? Sanitizer.noHTML(first.value ?? '') : undefined;
}

export function lessonVideo(lesson: ContentstackLesson | null | undefined): ContentstackVideo | undefined {
  return lesson?.app_lesson_asset?.video ?? undefined;
}
