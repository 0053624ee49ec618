// The window's content fetcher and the units slice against the real host's content routes and RPC methods,
// with the packaged content in a temporary content folder, and unit plans downloaded from a loopback
// content service.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { createMemoryHistory } from 'history';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultPrepackedFolder } from '../main/content/ContentHandler.js';
import { createDataBridge } from '../platform/app-core/bridge/index.js';
import { HostRpcClient, type SocketLike } from '../platform/app-core/rpc/index.js';
import { actions, createCoreStore, unitDownloadView, type CoreStore } from '../platform/app-core/store/index.js';
import { createSitecoreDataFetcher } from '../platform/app-core/content/index.js';
import { unitFiles } from '../platform/app-core/content/unitDownload.js';
import type { ContentstackUnit, UnitPlanDocument } from '../platform/app-core/content/types.js';
import { ContentStackDataFetcher } from '../renderer/content/ContentStackDataFetcher.js';
import { extraReducers } from '../renderer/content/csbis.js';
import { extractBuildingInstructions } from '../renderer/content/models/contentstackModel.js';
import { startContentHost, startMockContentService, TOKEN, type ContentHost } from '../test/contentHarness.js';

/**
 * The plan the download tests remove and fetch again. It has to be one of PLANS, because the tests
 * compare the available plans with PLANS once this one is back.
 */
const UNIT = 'blt86268beba469a54b';
/** The host's download limit here: far above every packaged file (the biggest, a unit plan in every language, about 1.2 MB). */
const MAX_BYTES = 4_000_000;
/**
 * The reference copy, which the tests read but do not write to. Changes go to h.root, the host's
 * temporary content folder.
 */
const packaged = defaultPrepackedFolder();
/**
 * Parsed once and shared by all tests, so a test that needs a changed plan must clone or spread
 * it. Editing it in place would alter what later tests expect.
 */
const unitDocument = JSON.parse(readFileSync(join(packaged, `${UNIT}.json`), 'utf8')) as UnitPlanDocument;
/**
 * Taken from the en-us entry but also used to ask for the en-GB lesson, so the first lesson must
 * have the same uid in both languages.
 */
const LESSON = unitDocument['en-us']!.lessons[0]!.uid;
/** The packaged unit plans in the overview's order. */
const PLANS = (JSON.parse(readFileSync(join(packaged, 'lobby.json'), 'utf8')).locales['en-us'] as Array<{ uid: string }>).map((e) => e.uid);

/**
 * Assigned in beforeAll, after the describe bodies and it.each tables have been evaluated, so
 * helpers and table rows reach it through functions. One host serves the whole run, so changes to
 * its content folder last from test to test unless undone.
 */
let h: ContentHost;
let service: Awaited<ReturnType<typeof startMockContentService>>;
/** Paths the content service was asked for; a path in `holdBack` gets no answer until released. */
const served: string[] = [];
const holdBack = new Set<string>();
/**
 * Responses left open for paths in holdBack. Clearing holdBack does not answer them; they stay
 * open until afterAll destroys them.
 */
const held: ServerResponse[] = [];
/**
 * Paths answered with 404 although the file is packaged.
 */
const failing = new Set<string>();
/** Answers the service gives in place of a packaged file, by path. */
const answers = new Map<string, (res: ServerResponse) => void>();

/** The page's web server access, as the window has it: the token cookie goes with every request. */
const bridge = () =>
  createDataBridge({
    // A function because the ports are known only once the host has started.
    settings: () => ({ web: { protocol: 'http', hostname: 'localhost', port: h.host.web.port! }, ws: { protocol: 'ws', hostname: 'localhost', port: h.host.rpc.port! }, defaultLanguage: 'en-US', appId: 'test' }),
    // The headers object replaces whatever headers init carried, so the host sees the cookie but
    // no header set by the caller.
    fetch: (url, init) => fetch(url, { ...init, headers: { Cookie: `halvard_token=${TOKEN}` } }),
  });

/**
 * The argument stands for the plans already loaded in the store. With the default empty record, a
 * plan has to be read from the host.
 */
const fetcherWith = (contentUnits: Record<string, ContentstackUnit> = {}) => {
  const b = bridge();
  return new ContentStackDataFetcher({ bridge: b, contentUnits: () => contentUnits, sitecore: () => createSitecoreDataFetcher(b) });
};

beforeAll(async () => {
  // The order of the checks decides the outcome: a held path wins over a set answer, and a set
  // answer wins over both failing and the packaged file.
  service = await startMockContentService((req, res) => {
    // The path is decoded and loses its variant prefix, so /zr4/checksums.json becomes
    // checksums.json, the form used as key in the sets and as path below the packaged folder.
    const path = decodeURIComponent(new URL(req.url!, 'https://x').pathname).replace(/^\/zr4\//, '');
    // Recorded before any decision, so a held or refused request counts as well. The cancel test
    // waits on this to know that the held request has arrived.
    served.push(path);
    if (holdBack.has(path)) return void held.push(res);
    const answer = answers.get(path);
    if (answer) return answer(res);
    const file = join(packaged, path);
    // The prefix is tested on the raw URL because a path without it keeps its leading slash, and
    // join would still find the packaged file. Such a request must get a 404.
    if (failing.has(path) || !req.url!.startsWith('/zr4/') || !existsSync(file)) return void res.writeHead(404).end();
    res.end(readFileSync(file));
  });
  // The service has to be running first, because its certificate is handed to the host as the
  // authority to accept. The host list admits the loopback address the service is reached on.
  h = await startContentHost({ allowedHosts: () => ['127.0.0.1'], ca: service.cert, maxDownloadBytes: MAX_BYTES });
  // Fills h.root with the packaged content, which the tests then compare with the packaged folder.
  await h.content.copyPrepackedContent();
}, 30000);

afterAll(async () => {
  // Open responses are ended first, since a Node server does not finish closing while a request is
  // still being answered.
  for (const r of held) r.destroy();
  // If beforeAll failed part way, either variable may be unset, and the optional calls keep that
  // first error from being hidden by another one here.
  await service?.close();
  await h?.close();
});

describe('the content data fetcher on the host', () => {
  it.each([
    ['en-GB', 'en-gb', 'Moving machines'],
    ['en-US', 'en-us', 'Moving machines'],
    ['de-DE', 'de-de', 'Maschinen in Bewegung'],
    ['es-ES', 'en-us', 'Moving machines'],
  ])('fetchContentUnit in %s answers the %s entry, whole, as the document of every language holds it', async (language, key, title) => {
    const unit = await fetcherWith().fetchContentUnit(UNIT, language);
    expect(unit).toMatchObject({ uid: UNIT, locale: key, unit_plan_title: title });
    // The match above pins the locale and title by hand, and this compares the complete entry. For
    // es-ES, which the document lacks, the key is en-us, so the fallback must give that entry
    // unchanged.
    expect(unit).toEqual(unitDocument[key as keyof UnitPlanDocument]);
  });

  it('fetchOverview looks up the lower-case locale, has no fallback for a missing one, and answers an empty list when the read fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fetcher = fetcherWith();
    // The titles come from the plan documents and the order from the en-us overview, so this also
    // requires the en-GB overview to list the same plans in the same order.
    expect((await fetcher.fetchOverview('en-GB'))?.map((e) => [e.uid, e.unit_plan_title])).toEqual(PLANS.map((uid) => [uid, (JSON.parse(readFileSync(join(packaged, `${uid}.json`), 'utf8')) as UnitPlanDocument)['en-gb']!.unit_plan_title]));
    expect(await fetcher.fetchOverview('es-ES')).toBeUndefined();
    const lobby = join(h.root, 'lobby.json');
    const original = readFileSync(lobby);
    // Later tests load the overview from this same folder, so the file must be put back even when
    // an expectation fails.
    try {
      writeFileSync(lobby, '{}');
      expect(await fetcher.fetchOverview('en-US')).toEqual([]);
      rmSync(lobby);
      expect(await fetcher.fetchOverview('en-US')).toEqual([]);
      // One warning in total for the lookups above: the missing locale, the empty document and the
      // deleted file do not warn once each.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      writeFileSync(lobby, original);
      warn.mockRestore();
    }
  });

  it('fetchContentUnit of a unit plan the folder lacks rejects; an empty document answers null', async () => {
    await expect(fetcherWith().fetchContentUnit('blt0000000000000000', 'en-US')).rejects.toThrow('404');
    // The file exists and parses but has no entry for the language and none for en-us to fall back
    // on, so the answer is null instead of a rejection.
    writeFileSync(join(h.root, 'bltempty.json'), '{}');
    await expect(fetcherWith().fetchContentUnit('bltempty', 'en-US')).resolves.toBeNull();
  });

  it("fetchLobby reads the layout of the language, the default language's where the language has none", async () => {
    const fetcher = fetcherWith();
    expect((await fetcher.fetchLobby('en-US', 'pelican')).map((c) => c.type)).toEqual(['banner', 'recentprojects', 'cards']);
    const start = await fetcher.fetchLobby('es-ES', 'pelicanstart');
    // es-ES has no layout folder of its own, so the result must equal the packaged en-US file.
    expect(start).toEqual(JSON.parse(readFileSync(join(packaged, 'en-US/pelicanstart.json'), 'utf8')));
    await expect(fetcher.fetchLobby('en-US', 'nothing-here')).rejects.toThrow('404');
  });

  it.each([
    ['a language that is no locale code', () => fetcherWith().fetchLobby('../..', 'pelican'), 'Not a language code'],
    ['a layout id with a path', () => fetcherWith().fetchLobby('en-US', '../lobby'), 'Not a valid layout id'],
    ['a unit id with a path', () => fetcherWith().fetchContentUnit('../en-US/pelican', 'en-US'), 'Not a valid unit id'],
    ['an older activity id with a path', () => fetcherWith().fetchActivityById('en-US', 'gettingstarted', '../../pelican'), 'Not a valid activity id'],
  ])('refuses %s before asking the host', async (_what, run, message) => {
    // The table holds functions because the host does not exist yet when the rows are built. The
    // refusal must be a rejected promise: an error thrown directly by run would escape expect and
    // fail the test.
    await expect(run()).rejects.toThrow(message);
  });

  it('fetchActivityById gives a loaded lesson with the code of all its code stacks and their extensions in first-seen order', async () => {
    // A lesson with three code stacks in one block of its second step, and a second block of the kind the fetcher skips.
    const stacks = PLANS.flatMap((uid) => (JSON.parse(readFileSync(join(packaged, `${uid}.json`), 'utf8')) as UnitPlanDocument)['en-us']!.lessons)
      .flatMap((l) => l.student_worksheet_steps.flatMap((e) => e.step.content.flatMap((b) => ('code_stacks' in b ? b.code_stacks.code_stack : []))));
    // Takes the first code stack with that title among the en-us lessons of all packaged plans.
    // The non-null assertion hides a missing title, which would show up later as an undefined
    // stack.
    const pick = (title: string) => stacks.find((c) => c.title === title)!;
    // Cloned because the steps are replaced below and unitDocument is shared with the other tests.
    const unit = structuredClone(unitDocument['en-us']!);
    const lesson = unit.lessons[0]!;
    lesson.student_worksheet_steps = [
      { step: { title: 'One', content: [{ code_stacks: { code_stack: [pick('drive-two')] } }], hint: [] } },
      { step: { title: 'Three', content: [{ code_stacks: { code_stack: [pick('stop-at-wall'), pick('tune'), pick('face')] } }, { code_stacks: { code_stack: [pick('red')] } }], hint: [] } },
      { step: { title: 'None', content: [{ text: { content: 'x' } }], hint: [] } },
    ];
    // The changed plan is passed in as already loaded, so the fetcher must use it and not the plan
    // on the host, whose lesson has other steps.
    const result = await fetcherWith({ [UNIT]: unit }).fetchActivityById('en-US', UNIT, LESSON);
    // Five stacks go in and four snippets come out: one from the first step and three from the
    // second. The stack titled red sits in a second code block of the same step and is skipped,
    // and the text step adds nothing.
    expect(result.codeSnippets).toEqual(['drive-two', 'stop-at-wall', 'tune', 'face'].map((t) => pick(t).xml));
    expect(result.codeSnippets.join('')).toContain('{Comment 2}');
    // Extensions are merged across the four snippets, so one that several stacks need is listed
    // once, at the place of its first use.
    expect(result.extensions).toEqual(['zr4events', 'zr4move', 'zr4sensors', 'zr4sound', 'zr4display']);
    // An identity check: the lesson handed out is the loaded object itself, not a copy, so a
    // caller that changes it changes the loaded plan.
    expect(result.activity).toBe(lesson);
  });

  it.each([
    ['a unit plan the content folder lacks', 'bltnotloaded', LESSON, '404'],
    ['a lesson the unit plan lacks', UNIT, 'bltnolesson', `The unit plan ${UNIT} has no lesson bltnolesson`],
  ])('fetchActivityById rejects for %s', async (_what, unitId, lessonId, message) => {
    // UNIT is loaded here. The first row names another plan, so the fetcher goes to the host and
    // gets the 404; the second finds the plan but not the lesson, and the error names both ids.
    await expect(fetcherWith({ [UNIT]: unitDocument['en-us']! }).fetchActivityById('en-US', unitId, lessonId)).rejects.toThrow(message);
  });

  it('fetchActivityById reads a unit plan that is not loaded yet from the content folder, in the language asked', async () => {
    const result = await fetcherWith().fetchActivityById('en-GB', UNIT, LESSON);
    expect(result.activity).toEqual(unitDocument['en-gb']!.lessons[0]);
  });

  it.each([
    ['gettingstarted', 'gettingstarted1', 'en-GB', 'en-GB', []],
    // es-ES: a window language that packaged content never has, so it reads the en-US folder.
    ['gettingstarted', 'gettingstarted2', 'es-ES', 'en-US', []],
    ['core-models-edu', 'model-1', 'ar-AE', 'ar-AE', ['zr4events', 'zr4move']],
    ['core-models-edu', 'model-2', 'es-ES', 'en-US', ['zr4events', 'zr4move', 'zr4motor']],
    ['core-models-edu', 'model-3', 'en-GB', 'en-GB', ['zr4events', 'zr4motor', 'zr4sensors']],
  ])('fetchActivityById of %s %s in %s comes from the %s folder through the older-shape fetcher', async (unitId, activityId, language, folder, extensions) => {
    const result = await fetcherWith().fetchActivityById(language, unitId, activityId);
    const manifest = JSON.parse(readFileSync(join(packaged, folder, unitId, 'activities', activityId, 'manifest.json'), 'utf8'));
    expect(result.activity).toEqual(manifest);
    // Steps without code give undefined and are filtered out, so the snippets follow step order
    // without gaps.
    expect(result.codeSnippets).toEqual(manifest.steps.map((s: { code?: { snippet: string } }) => s.code?.snippet).filter(Boolean));
    expect(result.extensions).toEqual(extensions);
    await expect(fetcherWith().fetchActivityById(language, unitId, 'no-such-activity')).rejects.toThrow('404');
  });

  it("fetchCoreModels answers the language's models, the fallback for an empty one; fetchUnits the host's units manifest or the fallback", async () => {
    const fetcher = fetcherWith();
    const models = (await fetcher.fetchCoreModels('en-GB', 'fallback')) as { units: Array<{ id: string }> };
    expect(models).toEqual(JSON.parse(readFileSync(join(packaged, 'en-GB/models.json'), 'utf8')));
    expect(models.units.map((u) => u.id)).toEqual(['core-models-edu']);
    // es-ES: a window language that packaged content never has.
    mkdirSync(join(h.root, 'es-ES'), { recursive: true });
    // The file is present and valid JSON but holds null, so the read succeeds with nothing in it.
    // That is the case where fetchCoreModels answers the fallback it was given.
    writeFileSync(join(h.root, 'es-ES/models.json'), 'null');
    expect(await fetcher.fetchCoreModels('es-ES', 'fallback')).toBe('fallback');

    // A missing manifest rejects even though a fallback was passed.
    await expect(fetcher.fetchUnits('en-US', 'fallback')).rejects.toThrow('404');
    writeFileSync(join(h.root, 'en-US/manifest.json'), JSON.stringify({ id: 'plans', units: [{ id: 'gettingstarted', activities: [{ id: 'gettingstarted1' }, { id: 'gone' }] }] }));
    try {
      // es-ES reads the en-US manifest. The answer keeps both activities as listed and adds
      // unavailableOffline to the unit, a field the written file does not have.
      expect(await fetcher.fetchUnits('es-ES', 'fallback')).toEqual({ id: 'plans', units: [{ id: 'gettingstarted', activities: [{ id: 'gettingstarted1' }, { id: 'gone' }], unavailableOffline: true }] });
    } finally {
      // The packaged content has no such manifest, so the folder is put back as the other tests
      // expect it.
      rmSync(join(h.root, 'en-US/manifest.json'));
    }
  });

  it('fetchBuildingInstructions always answers an empty list', async () => {
    expect(await fetcherWith().fetchBuildingInstructions('en-US', ['fallback'])).toEqual([]);
  });
});

/** A store as the page makes it, on the host's real web server and RPC server, in a language. */
async function pageStore(language: string): Promise<{ store: CoreStore; close(): void }> {
  // The ws client is used because a browser-style WebSocket takes no request headers, and the
  // token has to travel as a cookie. The cast bridges the differing socket types.
  const rpc = new HostRpcClient((url) => new WebSocket(url, { headers: { Cookie: `halvard_token=${TOKEN}` } }) as unknown as SocketLike);
  await rpc.connect(`ws://localhost:${h.host.rpc.port}`);
  const b = bridge();
  const store = createCoreStore({ extraReducers, services: { hostRPC: rpc, dataBridge: b, history: createMemoryHistory() } });
  // Installed after the store exists, because contentUnits reads the store. It is a function, so
  // the fetcher sees plans loaded later and not the empty state of this moment.
  store.services.contentFetcher.install(
    new ContentStackDataFetcher({ bridge: b, contentUnits: () => store.getState().units.contentUnits, sitecore: () => createSitecoreDataFetcher(b) }),
  );
  // The service's origin and the variant zr4 make up the download addresses, and the service
  // strips that same variant from the path it is asked for.
  store.dispatch(
    actions.settings.configurationReceived({
      host: { currentLanguage: language } as never,
      userSettings: {},
      config: { defaultLanguage: 'en-US', content: { contentstack: { variant: 'zr4', url: { global: service.origin } } } },
    }),
  );
  // The caller must call close, which ends the RPC connection; the tests do so in a finally block.
  return { store, close: () => rpc.close() };
}

describe('the units, content and csbis slices on the host', () => {
  it('load the overview with the unit plans it lists, the core models, the lobby and the building instructions', async () => {
    const { store, close } = await pageStore('en-GB');
    try {
      await Promise.all([
        store.dispatch(actions.units.loadUnitOverviewAction()),
        store.dispatch(actions.units.loadCoreModelsAction()),
        store.dispatch(actions.content.loadLobbyAction({ id: 'pelican' })),
        store.dispatch(actions.buildingInstructions.loadBuildingInstructionsAction()),
      ]);
      const state = store.getState();
      expect(state.units).toMatchObject({ loaded: true, coreModelsLoaded: true, animations: {} });
      // Both sides are sorted because the order in which plans become available is not part of the
      // promise. The overview's own order is, and it is compared unsorted.
      expect([...state.units.availableContentUnits].sort()).toEqual([...PLANS].sort());
      expect(state.units.overview?.map((e) => e.uid)).toEqual(PLANS);
      expect(state.units.contentUnits[UNIT]).toEqual(unitDocument['en-gb']);
      expect(state.units.coreModels?.units.map((u) => u.id)).toEqual(['core-models-edu']);
      expect(state.content.lobby.pelican?.map((c) => c.type)).toEqual(['banner', 'recentprojects', 'cards']);
      expect(state.instructions).toEqual({ instructions: [], loaded: true });
      const instructions = PLANS.flatMap((uid) => extractBuildingInstructions(state.units.contentUnits[uid]!));
      // Without this, two empty lists would pass the comparison below.
      expect(instructions.length).toBeGreaterThan(0);
      expect(instructions[0]!.locale).toBe('en-gb');
      // Sorting works in place, so both lists are copied first, which also leaves the store's
      // state untouched.
      expect([...state.csbis.csinstructions].sort((a, b) => a.uid.localeCompare(b.uid))).toEqual([...instructions].sort((a, b) => a.uid.localeCompare(b.uid)));

      const lesson = await store.services.contentFetcher.get().fetchActivityById('en-GB', UNIT, LESSON);
      expect((lesson as { activity: { uid: string } }).activity.uid).toBe(LESSON);

      // Loaded again (the content was restored), the unit's instructions are listed once.
      await store.dispatch(actions.units.loadUnitOverviewAction());
      expect(store.getState().csbis.csinstructions).toHaveLength(instructions.length);
    } finally {
      close();
    }
  });
});

/** Puts the packaged unit plan and its files back into the content folder. */
function copyPackagedPlan(): void {
  // The paths from unitFiles are relative to the content folder, so the same path works in the
  // packaged folder and in the host's.
  for (const f of [`${UNIT}.json`, ...unitFiles(unitDocument).paths]) cpSync(join(packaged, f), join(h.root, f));
}

/** Removes the unit plan and its files from the content folder, as before its first download. */
function removeUnitPlan(): string[] {
  const files = unitFiles(unitDocument).paths;
  // An earlier test may already have removed these files, and force makes a missing one no error.
  for (const f of [`${UNIT}.json`, ...files]) rmSync(join(h.root, f), { force: true });
  return files;
}

const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so it is checked at least once. After that it is
  // polled about every 10 ms until ms have passed.
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('unit plan downloads through the host', () => {
  beforeEach(() => {
    // Emptied in place, since the service's handler holds on to this same array.
    served.length = 0;
    holdBack.clear();
    failing.clear();
    answers.clear();
  });

  it('brings the document and every file it names into the content folder, the progress rising to 1 and done', async () => {
    const files = removeUnitPlan();
    // Shows that the plan names both kinds of file, assets and videos, so the checks below cover
    // each.
    expect(files.some((f) => f.startsWith('v3/assets/'))).toBe(true);
    expect(files.some((f) => f.endsWith('-unix.mp4'))).toBe(true);
    const { store, close } = await pageStore('en-US');
    try {
      await store.dispatch(actions.units.loadUnitOverviewAction());
      expect(store.getState().units.availableContentUnits).not.toContain(UNIT);
      const seen: number[] = [];
      const stop = store.subscribe(() => {
        const p = store.getState().units.progress[UNIT]?.progress;
        // The subscriber runs on any store change, so a value equal to the last one is dropped. A
        // drop in progress would still be recorded and fail the order check.
        if (p !== undefined && p !== seen.at(-1)) seen.push(p);
      });
      await store.dispatch(actions.contentstack.units.requestUnitDownloadAction({ unitId: UNIT }));
      stop();
      expect(store.getState().units.progress[UNIT]).toEqual({ progress: 1, done: true });
      expect(seen[0]).toBe(0);
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
      // The starting 0 is followed by one more rise than there are files: with 3 files, 5 distinct
      // values ending at 1.
      expect(seen.length).toBe(files.length + 2);
      // Order and extra requests are left open; the document and its files just have to be among
      // what was asked for.
      expect(served).toEqual(expect.arrayContaining([`${UNIT}.json`, ...files]));
      for (const f of files) expect(readFileSync(join(h.root, f)), f).toEqual(readFileSync(join(packaged, f)));
      expect(JSON.parse(readFileSync(join(h.root, `${UNIT}.json`), 'utf8'))).toEqual(unitDocument);
      expect(existsSync(join(h.root, 'unit-downloads', `${UNIT}.json`))).toBe(false);
      expect(existsSync(join(h.root, 'tmp', UNIT))).toBe(false);
      expect([...store.getState().units.availableContentUnits].sort()).toEqual([...PLANS].sort());
      expect(store.getState().csbis.csinstructions.length).toBeGreaterThan(0);
    } finally {
      close();
    }
  });

  it('a cancelled download leaves no progress entry, no unit plan and no batch behind', async () => {
    const files = removeUnitPlan();
    // With its last file never answered the download cannot complete, which leaves a steady moment
    // in which to cancel.
    holdBack.add(files.at(-1)!);
    const { store, close } = await pageStore('en-US');
    try {
      // Not awaited, because it cannot settle until the cancel below.
      const running = store.dispatch(actions.units.requestUnitDownloadAction({ unitId: UNIT }));
      await until(() => served.includes(files.at(-1)!));
      expect(store.getState().units.progress[UNIT]?.done).toBe(false);
      expect(store.getState().units.progress[UNIT]!.progress).toBeGreaterThan(0);
      await store.dispatch(actions.units.requestUnitDownloadCancelAction(UNIT));
      // The download's own promise must also settle after the cancel, although the service still
      // has not answered.
      await running;
      expect(store.getState().units.progress).toEqual({});
      // The overview was not loaded in this store, so the list is empty and not PLANS without this
      // plan.
      expect(store.getState().units.availableContentUnits).toEqual([]);
      expect(existsSync(join(h.root, `${UNIT}.json`))).toBe(false);
      expect(existsSync(join(h.root, 'tmp', UNIT))).toBe(false);
      expect(existsSync(join(h.root, 'unit-downloads', `${UNIT}.json`))).toBe(false);
    } finally {
      close();
    }
  });

  it.each([
    ['a file the service lacks', () => failing.add(unitFiles(unitDocument).paths[0]!)],
    ['a document the service lacks', () => failing.add(`${UNIT}.json`)],
  ])('a download that fails on %s ends without an entry and brings nothing into the folder', async (_what, breakIt) => {
    removeUnitPlan();
    breakIt();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, close } = await pageStore('en-US');
    try {
      await store.dispatch(actions.units.requestUnitDownloadAction({ unitId: UNIT }));
      expect(warn).toHaveBeenCalledWith(`The unit plan ${UNIT} could not be downloaded`, expect.any(Error));
      expect(store.getState().units.progress).toEqual({});
      expect(existsSync(join(h.root, `${UNIT}.json`))).toBe(false);
      // The document and the files travel in separate batches, the document's with the suffix
      // -document, and neither temporary folder may remain.
      for (const batch of [UNIT, `${UNIT}-document`]) expect(existsSync(join(h.root, 'tmp', batch))).toBe(false);
      expect(existsSync(join(h.root, 'unit-downloads', `${UNIT}.json`))).toBe(false);
    } finally {
      warn.mockRestore();
      close();
    }
  });

  /** The service's checksums, with another digest for the plan in en-US. */
  const newerChecksums = () => {
    const doc = JSON.parse(readFileSync(join(packaged, 'checksums.json'), 'utf8'));
    // The new digest has the 32 characters of an MD5 digest in hex but differs from the recorded
    // one, which makes the plan count as changed.
    doc.locales['en-us'].units[UNIT].md5 = 'f'.repeat(32);
    return doc;
  };
  const json = (value: unknown) => (res: ServerResponse) => res.end(JSON.stringify(value));
  const toastKeys = (store: CoreStore) => store.getState().toast.toasts.map((t) => t.message.key);
  // Reads the host's file afresh at each call, so it shows what the download has written.
  const recorded = () => JSON.parse(readFileSync(join(h.root, 'checksums.json'), 'utf8')).locales['en-us'].units[UNIT];

  it('ends with "Download complete" and records what the service listed of the plan in the folder\'s checksums', async () => {
    removeUnitPlan();
    answers.set('checksums.json', json(newerChecksums()));
    const { store, close } = await pageStore('en-US');
    try {
      await store.dispatch(actions.units.requestUnitDownloadAction({ unitId: UNIT }));
      expect(toastKeys(store)).toEqual(['toasts.download.complete_message']);
      expect(recorded().md5).toBe('f'.repeat(32));
      expect(existsSync(join(h.root, 'unit-downloads', `${UNIT}.checksums.json`))).toBe(false);
    } finally {
      close();
    }
  });

  it.each([
    ['the document of another plan', () => answers.set(`${UNIT}.json`, json({ 'en-us': { ...unitDocument['en-us'], uid: 'bltother' } }))],
    ['a status other than 200', () => answers.set(unitFiles(unitDocument).paths[1]!, (res) => res.writeHead(500).end())],
    ['a body cut off', () => answers.set(unitFiles(unitDocument).paths[2]!, (res) => (res.writeHead(200, { 'Content-Length': 5000 }), res.write('x'.repeat(100)), setTimeout(() => res.destroy(), 20)))],
    ['a file above the size limit', () => answers.set(unitFiles(unitDocument).paths[0]!, (res) => res.end(Buffer.alloc(MAX_BYTES + 1)))],
    ['a path that leaves the folder', () => answers.set(`${UNIT}.json`, json({ 'en-us': { ...unitDocument['en-us'], student_introduction: { thumbnail: { filename: 'x.svg', url: '../../../outside.svg' }, video: null } } }))],
  ])('%s: "Download failed", the download face again, the folder unchanged', async (_what, breakIt) => {
    removeUnitPlan();
    // Read now and not taken from the packaged folder, because the completed download in the test
    // before has already changed this file.
    const before = readFileSync(join(h.root, 'checksums.json'), 'utf8');
    breakIt();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, close } = await pageStore('en-US');
    try {
      await store.dispatch(actions.units.requestUnitDownloadAction({ unitId: UNIT }));
      expect(toastKeys(store)).toEqual(['toasts.download.failed_message']);
      expect(unitDownloadView(store.getState().units, UNIT)).toEqual({ downloaded: false, downloading: false, percent: null });
      expect(existsSync(join(h.root, `${UNIT}.json`))).toBe(false);
      expect(readFileSync(join(h.root, 'checksums.json'), 'utf8')).toBe(before);
      expect(existsSync(join(h.root, 'tmp', UNIT))).toBe(false);
      expect(existsSync(join(h.root, '..', 'outside.svg'))).toBe(false);
      expect(readdirSync(join(h.root, 'unit-downloads'))).toEqual([]);
    } finally {
      warn.mockRestore();
      close();
    }
  });

  it('a cancel while the files move into the folder comes too late: the download completes', async () => {
    removeUnitPlan();
    const { store, close } = await pageStore('en-US');
    const content = store.services.hostRPC.content;
    // Bound because it is called below as a plain function and would otherwise lose its object.
    const confirm = content.confirmDownload.bind(content);
    let cancelled: Promise<unknown> | undefined;
    content.confirmDownload = async (tmpId: string) => {
      // The cancel goes out just before the real confirm, and only for the files' batch; the
      // document's batch passes through untouched. It is not awaited here, so that the confirm
      // follows at once.
      if (tmpId === UNIT) cancelled = store.dispatch(actions.units.requestUnitDownloadCancelAction(UNIT));
      return confirm(tmpId);
    };
    try {
      await store.dispatch(actions.units.requestUnitDownloadAction({ unitId: UNIT }));
      await cancelled;
      // Awaiting undefined succeeds silently, so this proves that the cancel was really sent.
      expect(cancelled).toBeDefined();
      expect(unitDownloadView(store.getState().units, UNIT)).toEqual({ downloaded: true, downloading: false, percent: null });
      expect(existsSync(join(h.root, `${UNIT}.json`))).toBe(true);
      expect(toastKeys(store)).toEqual(['toasts.download.complete_message']);
    } finally {
      content.confirmDownload = confirm;
      close();
    }
  });

  it.each([
    ['another digest for the language', true, newerChecksums],
    ['the recorded entry', false, () => JSON.parse(readFileSync(join(packaged, 'checksums.json'), 'utf8'))],
  ])('the update check, the service listing %s: an update %s', async (_what, newer, offered) => {
    answers.set('checksums.json', json(offered()));
    // An earlier download recorded a changed digest in this file. Putting the packaged one back
    // makes the service's list the sole difference.
    writeFileSync(join(h.root, 'checksums.json'), readFileSync(join(packaged, 'checksums.json')));
    // The tests before this may have left the plan removed, and the check has to run on a folder
    // that has all plans.
    copyPackagedPlan();
    const { store, close } = await pageStore('en-US');
    try {
      await store.dispatch(actions.units.loadUnitOverviewAction());
      await store.dispatch(actions.contentstack.content.requestCheckForUpdatesAction({}));
      // Only the plan whose digest the service changed has an update.
      expect(store.getState().units.updatesAvailable).toEqual(Object.fromEntries(PLANS.map((uid) => [uid, uid === UNIT && newer])));
      const toast = store.getState().toast.toasts.find((t) => t.message.key === 'toasts.content.unit_update_available');
      // When the service lists the recorded entry there is no such toast, so the optional chain
      // gives undefined, the value expected in that row.
      expect(toast?.message.params?.unitPlanObject).toEqual(newer ? unitDocument['en-us'] : undefined);
      expect(existsSync(join(h.root, 'tmp', 'update-check'))).toBe(false);
      expect(readdirSync(join(h.root, 'unit-downloads'))).toEqual([]);
    } finally {
      close();
    }
  });
});
