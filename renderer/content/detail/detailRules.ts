// The unit detail's rules: which unit the path shows, what its header draws, how an activity starts.
import { lessonProjectRequest, type ActivityRecord, type CoreModelsDocument, type ContentstackUnit, type MissingStepTexts, type Unit, type UnitDownloadView } from '../../../platform/app-core/index.js';
import { RouteConfig } from '../../shell/routes/index.js';
import { lessonModel, unitModel } from '../models/index.js';

/** A core model's detail: the path lies below the core models. */
export function isCoreModelPath(pathname: string): boolean {
  return pathname.includes(RouteConfig.CORE_MODELS);
}

/** The unit the detail shows: a core-model unit by its id, else a downloaded unit plan by its uid. */
export function findUnit(unitId: string, coreModel: boolean, coreModels: CoreModelsDocument | undefined, contentUnits: Readonly<Record<string, ContentstackUnit>>): Unit | undefined {
  if (coreModel) return coreModels?.units?.find((u) => u?.id === unitId);
  return Object.hasOwn(contentUnits, unitId) ? contentUnits[unitId] : undefined;
}

export type HeaderPicture = 'animation' | 'video' | 'image';

/** The header's picture side: the animation when there is one, else the header video, else the picture. */
export function headerPicture(hasAnimation: boolean, headerVideo: string | undefined): HeaderPicture {
  return hasAnimation ? 'animation' : headerVideo ? 'video' : 'image';
}

export type DebugLinks = { kind: 'none' } | { kind: 'idle' } | { kind: 'downloading'; percent: number };

/** The debug links of a unit plan's header: re-download and restore, or one cancel link while it downloads. */
export function debugLinks(debugMode: boolean, coreModel: boolean, view: UnitDownloadView): DebugLinks {
  if (!debugMode || coreModel) return { kind: 'none' };
  return view.downloading ? { kind: 'downloading', percent: Math.round(view.percent ?? 0) } : { kind: 'idle' };
}

export type ActivityStartTexts = MissingStepTexts;

/** What starting an activity asks of the core: a word-block lesson project named after it; nothing for one marked unavailable. */
export function newLessonProject(unit: Unit, activity: ActivityRecord, language: string, texts: ActivityStartTexts) {
  if (lessonModel.unavailable(activity) === true) return undefined;
  return lessonProjectRequest(lessonModel.title(activity) ?? '', { language, unitId: unitModel.id(unit), activityId: lessonModel.id(activity) }, texts);
}

/** The page view of a found unit: its id and title, in that order. */
export function pageView(unit: Unit) {
  return { pageId: 'unitplan-details', params: { 'unit-plan-id': unitModel.id(unit), 'unit-plan-title': unitModel.title(unit) } };
}
