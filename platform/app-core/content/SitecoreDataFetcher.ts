// The window core's fetcher for the older content shape: the core models and the getting-started and
// core-model activities, read from the content folder's language folders as the host serves them.
import { dataBridge, type DataBridge } from '../bridge/dataBridge.js';
import { requireId, requireLocale, usedExtensions } from './ContentUtil.js';
import type { ActivityFetchResult, CoreModelsDocument, SitecoreActivity } from './types.js';

export interface SitecoreDataFetcher {
  /** `<language>/models.json`; the fallback when the answer is empty. A failed read rejects. */
  fetchCoreModels<F = undefined>(language: string, fallback?: F): Promise<CoreModelsDocument | F>;
  /** `<language>/<unit id>/activities/<activity id>/manifest.json` with the code of its steps. A failed read rejects. */
  fetchActivityById(language: string, unitId: string, activityId: string): Promise<ActivityFetchResult<SitecoreActivity>>;
}

const isEmpty = (doc: unknown): boolean => doc == null || (typeof doc === 'object' && Object.keys(doc).length === 0);

export function createSitecoreDataFetcher(bridge: Pick<DataBridge, 'getJson'>): SitecoreDataFetcher {
  return {
    async fetchCoreModels<F>(language: string, fallback?: F) {
      const doc = await bridge.getJson<CoreModelsDocument | null>(`content/${requireLocale(language)}/models.json`);
      return isEmpty(doc) ? (fallback as F) : (doc as CoreModelsDocument);
    },

    async fetchActivityById(language, unitId, activityId) {
      const path = `content/${requireLocale(language)}/${requireId(unitId, 'unit id')}/activities/${requireId(activityId, 'activity id')}/manifest.json`;
      const activity = await bridge.getJson<SitecoreActivity>(path);
      if (!activity || typeof activity !== 'object') throw new Error(`The activity ${activityId} of ${unitId} is no document`);
      const codeSnippets = (Array.isArray(activity.steps) ? activity.steps : [])
        .map((step) => step?.code?.snippet)
        .filter((snippet): snippet is string => typeof snippet === 'string' && snippet !== '');
      return { codeSnippets, extensions: usedExtensions(codeSnippets), activity };
    },
  };
}

let shared: SitecoreDataFetcher | undefined;

/** The core's one older-content fetcher, on the page's web server. */
export function getSitecoreDataFetcher(): SitecoreDataFetcher {
  return (shared ??= createSitecoreDataFetcher(dataBridge));
}
