/*
 * Drives the store's project actions end to end: making, switching, opening and saving projects,
 * with what the editor machine holds checked next to the store, the location and the uploads. The
 * tests share one machine, so its program carries over from test to test, while the ones that
 * dispatch actions build a harness of their own around it. An options processor set up beforehand
 * gives new projects a known start block and scroll, which the later checks lean on. The last
 * group tests the record of open projects alone, over an in-memory storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zipOf } from '../../../test/support/zip.js';
import { PROJECTS_REQUEST_OPEN_NOTIFICATION } from '../../rpc-api/index.js';
import { createProject } from '../editor/project/createProject.js';
import { models } from '../editor/project/projectOptions.js';
import { EditorVirtualMachine } from '../editor/vm/createEditorVirtualMachine.js';
import { LanguageDirection } from '../enums.js';
import { actions, getNotificationHandlers } from './index.js';
import { pageOpenProjectsSession } from './openProjectsSession.js';
import { addBlock, projectsHarness, testEditorStorage, uploadedOpcodes } from './test/projectsHarness.js';

// One machine per file: the machine's registration services are shared by the whole process.
let editor: EditorVirtualMachine;
const START = 'event_whenflagclicked';

beforeAll(() => {
  editor = new EditorVirtualMachine([], { storage: testEditorStorage() });
  // The caller's options are spread first, so the start block and scroll set here win over
  // whatever a test passes in.
  models.projectOptions.setOptionsProcessor((rightToLeft, options) => ({
    ...options,
    initialBlock: { opcode: START, next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: -130, y: 120 },
    workspaceX: rightToLeft ? -120 : 120,
    workspaceY: 120,
  }));
});
// The options object is shared too, so a processor that merely copies takes over once these tests
// are done.
afterAll(() => models.projectOptions.setOptionsProcessor((_, options) => ({ ...options })));

const quietly = async <T,>(run: () => Promise<T>): Promise<T> => {
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    // The await matters: returning the bare promise would run the finally block at once and bring
    // the warnings back while the work is still going on.
    return await run();
  } finally {
    console.warn = warn;
  }
};


/**
 * Reads the second target, the same one programOf fills. The opcodes come in the order of the
 * block keys, so the expected lists depend on order as well as content.
 */
const vmOpcodes = (): string[] => Object.values(JSON.parse(editor.programJson()).targets[1].blocks as Record<string, { opcode: string }>).map((b) => b.opcode);

describe('a new project', () => {
  it.each([
    ['Robot arm', LanguageDirection.LTR, 'Robot arm', 120],
    ['プロジェクト', LanguageDirection.LTR, 'Project', 120],
    ['Project', LanguageDirection.RTL, 'Project', -120],
  ])('from the label %s (%s) is named %s, starts at its place, opens, shows and is stored once', async (label, direction, name, workspaceX) => {
    const { store, uploads, history } = projectsHarness(editor);
    // The language is the same in each row; only the list of right-to-left languages changes, so
    // the direction must come from matching 'ar-AE' against 'ar'.
    store.dispatch(actions.settings.configurationReceived({ host: { currentLanguage: 'ar-AE' } as never, userSettings: {}, config: { rtlLanguages: direction === LanguageDirection.RTL ? ['ar'] : [] } as never }));
    expect(store.getState().settings.languageDirection).toBe(direction);
    // The 5 is bait: the processor replaces it with 120 or -120, so a 5 in the manifest would mean
    // the options had bypassed it.
    await store.dispatch(actions.projects.createNewProjectAction({ projectLabel: label, options: { workspaceX: 5 } }));
    const { projects, runtime } = store.getState();
    const id = projects.currentProjectId!;
    expect(projects.projects[0]!.manifest).toMatchObject({ id, name, type: 'WordBlocks', workspaceX, workspaceY: 120, zoomLevel: 0.675, hardware: {} });
    expect(runtime.loadedProjectId).toBe(id);
    expect(vmOpcodes()).toEqual([START]);
    expect(history.location.pathname).toBe(`/scratch/${id}`);
    expect(projects.loadingProject.loading).toBe(false);
    // Comparing the whole list also proves that creation uploads exactly once. The form has no
    // path field, because no save-as file was given.
    expect(uploads.map((u) => [u.path, u.fields, u.name])).toEqual([[`/projects/${id}`, ['name', 'file'], name]]);
    const contents = await uploads[0]!.contents;
    expect(contents.manifest).toMatchObject({ id, name, workspaceX });
    expect(contents.icon).toContain('<svg');
    expect(await uploadedOpcodes(uploads[0]!)).toEqual([START]);
  });

  it('made for a lesson records the lesson', async () => {
    const { store } = projectsHarness(editor);
    await store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Lesson', options: { activity: { language: 'en-US', unitId: 'u1', activityId: 'a1' } } }));
    // The language chooses the lesson's content but is not part of the progress, and toEqual would
    // fail if it slipped in.
    expect(store.getState().projects.projects[0]!.manifest.progress).toEqual({ unitId: 'u1', activityId: 'a1' });
  });
});

describe('switching projects', () => {
  it('keeps each program apart: the one left is saved with its own edits, and comes back with them', async () => {
    const { store, uploads } = projectsHarness(editor);
    const seen: Array<string | null> = [];
    store.services.beforeProjectChange.add(() => seen.push(store.getState().projects.currentProjectId));
    await store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'First' }));
    const first = store.getState().projects.currentProjectId!;
    // The block goes straight into the machine and the store does not know of it. It reaches the
    // first project's record when the next switch reads the program out of the editor.
    addBlock(editor, 'looks_show');
    await store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Second' }));
    const second = store.getState().projects.currentProjectId!;
    // The hooks ran while the first project was still the current one.
    expect(seen).toEqual([null, first]);
    expect(vmOpcodes()).toEqual([START]);

    // The machine holds the second project by now, so this save has to build its file from the
    // program kept in the first one's record.
    await store.dispatch(actions.projects.saveCurrentProjectToHostAction({ projectId: first }));
    const saved = uploads.filter((u) => u.path === `/projects/${first}`);
    // The first project was already uploaded when it was made, without the added block, so only
    // the last of its uploads shows the edit.
    expect(await uploadedOpcodes(saved[saved.length - 1]!)).toEqual([START, 'looks_show']);
    expect(await uploadedOpcodes(uploads.find((u) => u.path === `/projects/${second}`)!)).toEqual([START]);

    await store.dispatch(actions.projects.setCurrentProjectAction(first));
    expect(vmOpcodes()).toEqual([START, 'looks_show']);
    expect(store.getState().runtime.loadedProjectId).toBe(first);
  });

  it('runs the hooks for a close too, and saves nothing of a project that is not open', async () => {
    const { store, uploads } = projectsHarness(editor);
    let runs = 0;
    store.services.beforeProjectChange.add(() => runs++);
    await store.dispatch(actions.projects.flushProjectEditsAction());
    await store.dispatch(actions.projects.saveCurrentProjectToHostAction({ projectId: 'gone' }));
    // The flush accounts for the single run; a save does not run the hooks, and an id with no open
    // project ends before any upload.
    expect(runs).toBe(1);
    expect(uploads).toEqual([]);
  });
});

describe('stored projects', () => {
  const programOf = (opcodes: string[]) => {
    const project = createProject() as { targets: Array<{ blocks: Record<string, unknown> }> };
    // Each opcode becomes a separate top-level block, keyed by its position: two opcodes give b0
    // and b1, in the order vmOpcodes later reports.
    opcodes.forEach((opcode, i) => (project.targets[1]!.blocks[`b${i}`] = { opcode, next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 }));
    return project;
  };
  const container = async (id: string, program: unknown) =>
    new Uint8Array(await zipOf({ 'manifest.json': JSON.stringify({ id, name: 'Stored', zoomLevel: 1.2 }), 'icon.svg': '<svg/>', 'scratch.sb3': await zipOf({ 'project.json': JSON.stringify(program) }) }));

  it('open from a compressed container under the asked id, become current and are shown', async () => {
    const { store, stored, history } = projectsHarness(editor);
    // The manifest inside deliberately names another id. The id asked for must replace it, or
    // later saves would go to the wrong project.
    stored.set('p1', await container('another-id', programOf([START, 'looks_hide'])));
    await store.dispatch(actions.projects.getProjectsFromHostAction({ projectIds: ['p1'] }));
    const { projects } = store.getState();
    expect(projects.currentProjectId).toBe('p1');
    expect(projects.projects[0]!.manifest).toMatchObject({ id: 'p1', name: 'Stored', zoomLevel: 1.2 });
    expect(vmOpcodes()).toEqual([START, 'looks_hide']);
    expect(history.location.pathname).toBe('/scratch/p1');
  });

  it.each([
    ['a container whose program is no project document', async () => container('p2', { targets: 'none' })],
    ['a file that is no container', async () => new TextEncoder().encode('not a zip')],
    ['a project the host does not have', async () => undefined],
  ])('%s is not opened and the window says so', async (_what, file) => {
    const { store, stored } = projectsHarness(editor);
    const bytes = await file();
    // With no bytes nothing is stored under p2, which makes the case of a project the host lacks.
    if (bytes) stored.set('p2', bytes);
    await quietly(() => store.dispatch(actions.projects.getProjectsFromHostAction({ projectIds: ['p2', '../etc'] })));
    expect(store.getState().projects.projects).toEqual([]);
    expect(store.getState().toast.dialog).toMatchObject({ id: 'invalid-project-file', message: { key: 'projects.modal.invalidProjectFile.text' } });
  });

  it('a bare manifest opens with a new program', async () => {
    const { store, stored } = projectsHarness(editor);
    // Plain JSON without an archive carries no program, so the record's program is null and the
    // editor gets a new one made through the options processor, hence the start block.
    stored.set('p3', new TextEncoder().encode(JSON.stringify({ id: 'p3', name: 'Bare' })));
    await store.dispatch(actions.projects.getProjectsFromHostAction({ projectIds: ['p3'] }));
    expect(store.getState().projects.currentProjectId).toBe('p3');
    expect(vmOpcodes()).toEqual([START]);
  });

  it('the ones open before a reload come back under the lobby; the host\'s queued ones are shown', async () => {
    const { store, stored, history, session } = projectsHarness(editor, { ids: ['p4', 'p5'], current: 'p4' });
    stored.set('p4', await container('p4', programOf([START])));
    stored.set('p5', await container('p5', programOf([START, 'looks_show'])));
    await store.dispatch(actions.projects.getInitialProjectsAction({ missingStepsTitle: 't', missingStepsDescription: 'd' }));
    // The action settles once the host's list is known and leaves the opening to run on, so the
    // result has to be polled for. p4 wins over p5, the last one opened, because the session names
    // it as current.
    await expect.poll(() => store.getState().runtime.loadedProjectId).toBe('p4');
    expect(store.getState().projects.projects.map((p) => p.id)).toEqual(['p4', 'p5']);
    // Projects that come back from the session alone are loaded without a move to the programming
    // screen.
    expect(history.location.pathname).toBe('/');
    expect(session()).toEqual({ ids: ['p4', 'p5'], current: 'p4' });

    // A file the host asks the window to open joins them and is shown.
    stored.set('p6', await container('p6', programOf([START])));
    getNotificationHandlers(store.dispatch, history, undefined)[PROJECTS_REQUEST_OPEN_NOTIFICATION]!(['p6']);
    await expect.poll(() => store.getState().runtime.loadedProjectId).toBe('p6');
    expect(history.location.pathname).toBe('/scratch/p6');
    // Requests are taken off the queue before their files are opened, so none is left to be opened
    // a second time.
    expect(store.getState().projects.openRequests).toEqual([]);
  });
});

describe('the window session of open projects', () => {
  const memory = (initial?: string) => {
    const texts = new Map<string, string>(initial ? [['halvard.openProjects', initial]] : []);
    return { getItem: (key: string) => texts.get(key) ?? null, setItem: (key: string, value: string) => void texts.set(key, value) };
  };

  it('keeps nothing until the last page\'s record was read, so a fresh page cannot wipe it', () => {
    const store = memory(JSON.stringify({ ids: ['a'], current: 'a' }));
    const session = pageOpenProjectsSession(store);
    // This write comes before any read and must be dropped; the write after the read goes through.
    session.write({ ids: [], current: null });
    expect(session.read()).toEqual({ ids: ['a'], current: 'a' });
    session.write({ ids: ['b'], current: 'b' });
    expect(session.read()).toEqual({ ids: ['b'], current: 'b' });
  });

  // Unparsable text reads as undefined instead of throwing. Ids are judged one by one: of 'ok',
  // '../x' and 3 only 'ok' stays, and a current id that fails the check becomes null.
  it.each([
    ['no record', undefined, undefined],
    ['no JSON', '{', undefined],
    ['ids that are no project ids', JSON.stringify({ ids: ['ok', '../x', 3], current: '../x' }), { ids: ['ok'], current: null }],
  ])('reads %s safely', (_what, text, expected) => {
    expect(pageOpenProjectsSession(memory(text)).read()).toEqual(expected);
  });
});
