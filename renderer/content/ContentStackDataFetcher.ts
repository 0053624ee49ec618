// Reads the learning-content documents from the host's content routes for the window core's loaders.
import { dataBridge, type ContentDataFetcher } from '../../platform/app-core/index.js';

const lower = (language: string): string => language.toLowerCase();

export class ContentStackDataFetcher implements ContentDataFetcher {
  async fetchContentUnit(unitId: string, language: string): Promise<unknown> {
    const doc = await dataBridge.getJson<Record<string, unknown> | null>(`/content/${unitId}.json`);
    if (!doc) return null;
    return doc[lower(language)] ?? doc[lower(dataBridge.getAppConfiguration().defaultLanguage)];
  }

  async fetchOverview(language: string): Promise<unknown[] | undefined> {
    try {
      const doc = await dataBridge.getJson<{ locales?: Record<string, unknown[]> } | null>('/content/lobby.json');
      if (!doc) return [];
      return doc.locales?.[lower(language)];
    } catch (err) {
      console.warn('The unit overview could not be read', err);
      return [];
    }
  }

  async fetchUnits(language: string, fallback: unknown): Promise<unknown> {
    return (await dataBridge.getJson(`content/${language}/manifest.json`)) || fallback;
  }

  async fetchCoreModels(language: string, fallback: unknown): Promise<unknown> {
    return (await dataBridge.getJson(`content/${language}/models.json`)) || fallback;
  }

  async fetchActivityById(language: string, unitId: string, activityId: string): Promise<unknown> {
    if (unitId === 'gettingstarted' || unitId.includes('model')) {
      return dataBridge.getJson(`content/${language}/${unitId}/activities/${activityId}/manifest.json`);
    }
    throw new Error(`The activity ${activityId} of ${unitId} is not available`);
  }

  async fetchBuildingInstructions(): Promise<unknown[]> {
    return [];
  }

  fetchLobby(language: string, id: string): Promise<unknown> {
    return dataBridge.getJson(`content/${language}/${id}.json`);
  }
}
