// Reads the learning-content documents from the host's content routes for the window core's loaders; the
// core models and the older activities go to the core's own fetcher for that shape.
import { dataBridge, type DataBridge } from '../../platform/app-core/bridge/index.js';
import {
  ContentUtil,
  getSitecoreDataFetcher,
  type ActivityFetchResult,
  type ContentstackUnit,
  type LobbyLayout,
  type SitecoreActivity,
  type SitecoreDataFetcher,
  type UnitOverviewDocument,
  type UnitOverviewEntry,
  type UnitPlanDocument,
  type UnitsManifest,
} from '../../platform/app-core/content/index.js';
import { getStore, type ContentDataFetcher } from '../../platform/app-core/store/index.js';
import { getCodestacks } from './models/codeStacks.js';

export interface ContentStackDataFetcherOptions {
  /** The web server; the page's own unless given. */
  bridge?: Pick<DataBridge, 'getJson' | 'getAppConfiguration'>;
  /** The loaded unit plans by uid; those of the page's store unless given. */
  contentUnits?: () => Readonly<Record<string, ContentstackUnit>>;
  /** The fetcher of the older shape; the core's unless given. */
  sitecore?: () => SitecoreDataFetcher;
}

const lower = (language: string): string => language.toLowerCase();

/** The entry of a record under a key of its own (never one of its prototype's). */
const own = <T,>(record: Record<string, T> | null | undefined, key: string): T | undefined =>
  record && typeof record === 'object' && Object.hasOwn(record, key) ? record[key] : undefined;

const isEmpty = (doc: unknown): boolean => doc == null || doc === '' || (typeof doc === 'object' && Object.keys(doc).length === 0);

/** Units of the older shape: the getting-started activities and the core models. */
const isOlderShapeUnit = (unitId: string): boolean => unitId === 'gettingstarted' || unitId.includes('model');

export class ContentStackDataFetcher implements ContentDataFetcher {
  private readonly bridge: Pick<DataBridge, 'getJson' | 'getAppConfiguration'>;
  private readonly contentUnits: () => Readonly<Record<string, ContentstackUnit>>;
  private readonly sitecore: () => SitecoreDataFetcher;

  constructor(options: ContentStackDataFetcherOptions = {}) {
    this.bridge = options.bridge ?? dataBridge;
    this.contentUnits = options.contentUnits ?? (() => getStore().getState().units.contentUnits);
    this.sitecore = options.sitecore ?? getSitecoreDataFetcher;
  }

  /** The unit plan in the language, else in the default language; null for an empty document. */
  async fetchContentUnit(unitId: string, language: string): Promise<ContentstackUnit | null | undefined> {
    const keys = [lower(language), lower(this.bridge.getAppConfiguration().defaultLanguage)];
    // The host answers only the entries of these two languages, not the document of every language.
    const asked = keys.map((key) => `locale=${encodeURIComponent(key)}`).join('&');
    const doc = await this.bridge.getJson<UnitPlanDocument | null>(`/content/${ContentUtil.requireId(unitId, 'unit id')}.json?${asked}`);
    if (isEmpty(doc)) return null;
    return own(doc, keys[0]!) ?? own(doc, keys[1]!);
  }

  /** The overview's entries for the language (absent when it has none); an empty list when it cannot be read. */
  async fetchOverview(language: string): Promise<UnitOverviewEntry[] | undefined> {
    try {
      const doc = await this.bridge.getJson<UnitOverviewDocument | null>('/content/lobby.json');
      if (isEmpty(doc)) return [];
      return own(doc!.locales, lower(language));
    } catch (err) {
      console.warn('The unit overview could not be read', err);
      return [];
    }
  }

  async fetchUnits<F>(language: string, fallback: F): Promise<UnitsManifest | F> {
    const manifest = await this.bridge.getJson<UnitsManifest | null>(`content/${ContentUtil.requireLocale(language)}/manifest.json`);
    return isEmpty(manifest) ? fallback : manifest!;
  }

  fetchCoreModels<F>(language: string, fallback: F) {
    return this.sitecore().fetchCoreModels(language, fallback);
  }

  /**
   * A unit plan's lesson, with the code of its steps (every code stack of each step's first code-stack block,
   * placeholders unfilled) and the extensions that code uses. The unit plan is the loaded one, else the one in the
   * content folder (a lesson file opened before the unit plans have loaded). Lessons of the older shape come from
   * that shape's fetcher. Fails for a unit plan the content folder lacks or a lesson it lacks.
   */
  async fetchActivityById(language: string, unitId: string, activityId: string): Promise<ActivityFetchResult | ActivityFetchResult<SitecoreActivity>> {
    if (isOlderShapeUnit(unitId)) return this.sitecore().fetchActivityById(language, unitId, activityId);
    const unit = own(this.contentUnits(), unitId) ?? (await this.fetchContentUnit(unitId, language));
    if (!unit || unit.uid !== unitId) throw new Error(`The unit plan ${unitId} is not in the content folder`);
    const activity = (unit.lessons ?? []).find((lesson) => lesson.uid === activityId);
    if (!activity) throw new Error(`The unit plan ${unitId} has no lesson ${activityId}`);
    const codeSnippets = (activity.student_worksheet_steps ?? [])
      .flatMap((entry) => getCodestacks(entry?.step?.content ?? [])?.code_stacks?.code_stack ?? [])
      .map((stack) => stack?.xml)
      .filter((xml): xml is string => typeof xml === 'string');
    return { codeSnippets, extensions: ContentUtil.usedExtensions(codeSnippets), activity };
  }

  /** Always empty: the unit plans' building instructions are kept in `csbis`. */
  async fetchBuildingInstructions(_language?: string, _fallback?: unknown): Promise<[]> {
    return [];
  }

  async fetchLobby(language: string, id: string): Promise<LobbyLayout> {
    return this.bridge.getJson<LobbyLayout>(`content/${ContentUtil.requireLocale(language)}/${ContentUtil.requireId(id, 'layout id')}.json`);
  }
}
