/*
 * Checks the open-projects part of the store end to end: naming, creating, switching, storing,
 * renaming, reordering and closing projects, plus the record of open ones kept for the window.
 * Tests dispatch actions on a store from the harness, then compare the store's state, the blocks
 * in the editor, the location and the recorded uploads. A project's program lives either as JSON
 * text in the store or in the editor, so many tests read both sides around a switch. One editor
 * serves the whole run, while stores and uploads come from a harness built inside each test that
 * needs them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zipOf } from '../../../test/support/zip.js';
import { projectBomb } from '../../../test/support/zipBomb.js';
import { PROJECTS_OPEN_FAILED_NOTIFICATION, PROJECTS_REQUEST_OPEN_NOTIFICATION, ProjectOpenFailure } from '../../rpc-api/index.js';
import { createProject } from '../editor/project/createProject.js';
import { models } from '../editor/project/projectOptions.js';
import type { EditorVirtualMachine } from '../editor/vm/createEditorVirtualMachine.js';
import { LanguageDirection } from '../enums.js';
import { actions, getNotificationHandlers, selectors } from './index.js';
import { pageOpenProjectsSession } from './openProjectsSession.js';
import { projectsSlice } from './projects.js';
import { runtimeActions } from './runtime.js';
import { copyName, newProjectName } from './projectNames.js';
import { addBlock, projectsHarness, quietly, START, testEditor, uploadedOpcodes, type Harness } from './test/projectsHarness.js';

/**
 * Filled once before the tests and passed to the harnesses, so blocks left by one test are still
 * in it when the next begins. A test therefore has to create or open a project before it reads
 * opcodes, or it reads those of an earlier one.
 */
let editor: EditorVirtualMachine;

beforeAll(() => {
  editor = testEditor();
});
// The options processor sits on an imported module object, outside any harness, so it outlives the
// tests' stores. This leaves one that ignores its first argument and returns a shallow copy of the
// options.
afterAll(() => models.projectOptions.setOptionsProcessor((_, options) => ({ ...options })));

/**
 * Reads the program back out of the editor rather than out of the store, so it shows what is
 * really loaded. Index 1 is the first sprite, as the stage comes first in a Scratch project
 * document; blocks on the stage would not be seen here.
 */
const vmOpcodes = (): string[] => Object.values(JSON.parse(editor.programJson()).targets[1].blocks as Record<string, { opcode: string }>).map((b) => b.opcode);
const names = (h: Harness) => selectors.openProjectTabsSelector(h.store.getState()).map((t) => t.name);
const create = (h: Harness, label = 'Project') => h.store.dispatch(actions.projects.createNewProjectAction({ projectLabel: label, projectType: 'WordBlocks', options: {} }));

/**
 * Builds a fresh document on each call, with the opcodes as loose top-level blocks b0, b1 and so
 * on in the first sprite. Tests may change the result freely, and two calls with the same opcodes
 * have to give equal documents, because one test compares a stored program with a second call.
 */
const programOf = (opcodes: string[]) => {
  const project = createProject() as { targets: Array<{ blocks: Record<string, unknown> }> };
  opcodes.forEach((opcode, i) => (project.targets[1]!.blocks[`b${i}`] = { opcode, next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 }));
  return project;
};
/**
 * A project file is a zip inside a zip: the manifest and icon lie in the outer one, and
 * scratch.sb3 is itself an archive holding project.json. Without a program argument it carries the
 * single START block, the same opcode a new project shows.
 */
const container = async (manifest: Record<string, unknown>, program: unknown = programOf([START])) =>
  new Uint8Array(await zipOf({ 'manifest.json': JSON.stringify(manifest), 'icon.svg': '<svg/>', 'scratch.sb3': await zipOf({ 'project.json': JSON.stringify(program) }) }));

describe('new project names', () => {
  // Columns are the label, the names already taken and the expected name. Taken names are compared
  // without regard to case: 'project 2' blocks 'Project 2', so the next is 3. The limit is 23
  // characters, number included: 'Getting Started 1 Motor' is exactly 23 long, and when it is
  // taken the text is cut to 21 characters so that ' 2' still fits.
  it.each([
    ['the label as it is', 'Project', [], 'Project'],
    ['the label without the spaces around it', '  Robot  ', [], 'Robot'],
    ['an empty label: the fallback', '', [], 'Project'],
    ['the next free number', 'Project', ['Project', 'project 2'], 'Project 3'],
    ['accents dropped from letters', 'Projét', [], 'Projet'],
    ['letters without an accent to drop spelt plainly', 'Kjør et kvadrat', [], 'Kjor et kvadrat'],
    ['the same in capitals and pairs', 'ÆBLE Große Œuvre', [], 'AEBLE Grosse OEuvre'],
    ['a label of another script', 'プロジェクト', [], 'Project'],
    ['a lesson title with punctuation, cut to the limit', 'Getting Started 1: Motors and more', [], 'Getting Started 1 Motor'],
    ['a number that still fits after the cut', 'Getting Started 1: Motors and more', ['Getting Started 1 Motor'], 'Getting Started 1 Mot 2'],
  ])('%s', (_what, label, taken, name) => {
    expect(newProjectName(label, taken)).toBe(name);
  });
});

describe('names of copies', () => {
  // A copy's number replaces an earlier copy number instead of being added to it: 'Robot 2' beside
  // 'Robot' gives 'Robot 3'. The 1 in 'Level 1' counts as part of the name, hence 'Level 1 2'.
  // Gaps are filled from below, so with 'Robot 3' taken the copy is still 'Robot 2'. In the last
  // row the accent goes and the dot becomes a space before the number is added.
  it.each([
    ['the first copy', 'Robot', ['Robot'], 'Robot 2'],
    ['a copy of a copy: the next number, not a second one', 'Robot 2', ['Robot', 'Robot 2'], 'Robot 3'],
    ['the lowest free number', 'Robot', ['Robot', 'Robot 3'], 'Robot 2'],
    ['a number of the name itself stays', 'Level 1', ['Level 1'], 'Level 1 2'],
    ['cut to fit the limit with its number', 'Twenty three characters', ['Twenty three characters'], 'Twenty three characte 2'],
    ['a name the rule refuses, made valid', 'Mon robot é.1', ['Mon robot é.1'], 'Mon robot e 1 2'],
  ])('%s', (_what, name, taken, copy) => {
    expect(copyName(name, taken)).toBe(copy);
  });
});

describe('what the project tabs show', () => {
  const { projectIsLoading, projectIsClosing, projectLoadingEnded } = projectsSlice.actions;
  // The busy marks are tested on the bare reducer, with no store or editor; passing undefined as
  // the state starts it from the slice's initial state.
  const reduce = projectsSlice.reducer;

  it('marking the project already marked busy keeps the state as it is; any other mark replaces it', () => {
    const loading = reduce(undefined, projectIsLoading('p1'));
    expect(loading.loadingProject).toEqual({ loading: true, closing: false, projectId: 'p1' });
    // Identity matters here, not just equality: the reducer returns early without touching the
    // draft, Immer then hands back the same state object, and subscribers that compare by
    // reference do not draw again.
    expect(reduce(loading, projectIsLoading('p1'))).toBe(loading);
    expect(reduce(loading, projectIsLoading('p2')).loadingProject).toEqual({ loading: true, closing: false, projectId: 'p2' });
    // A closing mark has loading false, so the early return in projectIsLoading does not apply
    // although the id is the same, and the loading mark replaces it.
    const closing = reduce(loading, projectIsClosing('p1'));
    expect(reduce(closing, projectIsLoading('p1')).loadingProject).toEqual({ loading: true, closing: false, projectId: 'p1' });
    // The mark ends because the ids match. With another id the reducer would leave it in place, so
    // a late finish of one project cannot clear the mark of the next.
    expect(reduce(loading, projectLoadingEnded('p1')).loadingProject).toEqual({ loading: false, closing: false, projectId: null });
  });

  it('leaves the tabs the same list while the open projects keep their ids and names, and names a renamed one', async () => {
    const h = projectsHarness(editor);
    await create(h, 'Robot');
    const tabs = selectors.openProjectTabsSelector(h.store.getState());
    const project = h.store.getState().projects.projects[0]!;
    // Keeping a program changes the project's record and with it the projects array, so a selector
    // that merely mapped the array would return a new list. The tabs must come back as the same
    // object, since neither an id nor a name changed.
    h.store.dispatch(projectsSlice.actions.programKept({ id: project.id, program: JSON.stringify(programOf([START])) }));
    expect(selectors.openProjectTabsSelector(h.store.getState())).toBe(tabs);
    // updateProjectAction puts the given record in whole, merging nothing, so a caller has to
    // spread the project it read. The spread here is of the record read before the program was
    // kept, which does no harm because only the tabs are compared afterwards.
    h.store.dispatch(actions.projects.updateProjectAction({ ...project, manifest: { ...project.manifest, name: 'Rover' } }));
    expect(selectors.openProjectTabsSelector(h.store.getState())).toEqual([{ id: project.id, name: 'Rover' }]);
  });
});

describe('a new project', () => {
  // The last column is the horizontal start place, mirrored for right-to-left languages: 120
  // becomes -120. The vertical place is 120 in all rows.
  it.each([
    ['Robot arm', LanguageDirection.LTR, 'Robot arm', 120],
    ['プロジェクト', LanguageDirection.LTR, 'Project', 120],
    ['Project', LanguageDirection.RTL, 'Project', -120],
  ])('from the label %s (%s) is named %s, starts at its place, opens, shows and is stored once', async (label, direction, name, workspaceX) => {
    const { store, uploads, history } = projectsHarness(editor);
    // The direction follows from the language and the configured list together: 'ar-AE' matches
    // the entry 'ar' and gives RTL, while the same language with an empty list gives LTR. It has
    // to be set before the project is created, as the start place depends on it.
    store.dispatch(actions.settings.configurationReceived({ host: { currentLanguage: 'ar-AE' } as never, userSettings: {}, config: { rtlLanguages: direction === LanguageDirection.RTL ? ['ar'] : [] } as never }));
    expect(store.getState().settings.languageDirection).toBe(direction);
    // Starts on another screen, so that the later check of the location proves that creating a
    // project moves there.
    history.push('/content/lobby/');
    // The workspaceX of 5 is passed in to show that it does not win: the manifest ends up with 120
    // or -120. The project type is left out and comes out as 'WordBlocks'.
    await store.dispatch(actions.projects.createNewProjectAction({ projectLabel: label, options: { workspaceX: 5 } }));
    const { projects, runtime } = store.getState();
    const id = projects.currentProjectId!;
    expect(id).toBe('p1');
    expect(projects.projects[0]!.manifest).toMatchObject({ id, name, type: 'WordBlocks', workspaceX, workspaceY: 120, zoomLevel: 0.675, hardware: {} });
    expect(runtime.loadedProjectId).toBe(id);
    expect(vmOpcodes()).toEqual([START]);
    expect(history.location.pathname).toBe(`/scratch/${id}`);
    expect(projects.loadingProject).toEqual({ loading: false, closing: false, projectId: null });
    // Comparing the whole list also proves there was a single upload; a second save during
    // creation would fail here. The order of the form fields is part of the check.
    expect(uploads.map((u) => [u.path, u.fields, u.name])).toEqual([[`/projects/${id}`, ['name', 'file'], name]]);
    const contents = await uploads[0]!.contents;
    expect(contents.manifest).toMatchObject({ id, name, workspaceX });
    expect(contents.icon).toContain('<svg');
    expect(await uploadedOpcodes(uploads[0]!)).toEqual([START]);
  });

  it('takes the next free name, and one made for a lesson records the lesson on its first step', async () => {
    const h = projectsHarness(editor);
    await create(h);
    await create(h);
    await h.store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Lesson', options: { activity: { language: 'en-US', unitId: 'u1', activityId: 'a1' } } }));
    expect(names(h)).toEqual(['Project', 'Project 2', 'Lesson']);
    // The progress record takes the unit and activity ids but not the language, and starts with an
    // empty list of added snippets.
    expect(h.store.getState().projects.projects[2]!.manifest.progress).toEqual({ unitId: 'u1', activityId: 'a1', snippetsAdded: [] });
  });
});

describe('switching projects', () => {
  it('keeps each program apart: the one left is saved with its own edits, and comes back with them', async () => {
    const { store, uploads } = projectsHarness(editor);
    const seen: Array<string | null> = [];
    // The hook reads the current id at the moment it is called, which pins the order: hooks run
    // first, then the current project changes. A hook that saves or captures edits depends on
    // this, because afterwards the editor holds another program.
    store.services.beforeProjectChange.add(() => seen.push(store.getState().projects.currentProjectId));
    await store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'First' }));
    const first = store.getState().projects.currentProjectId!;
    // The edit goes straight into the editor, so the store knows nothing of it until the switch
    // takes the program out. If that step were missed, the block would be lost when the second
    // project loads.
    addBlock(editor, 'looks_show');
    await store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Second' }));
    const second = store.getState().projects.currentProjectId!;
    // The hooks ran while the first project was still the current one.
    expect(seen).toEqual([null, first]);
    expect(vmOpcodes()).toEqual([START]);

    // Despite the action's name, the id given here is that of a project that is no longer current.
    // Its program must come from the text kept in the store; reading the editor would write the
    // second project's blocks into the first one's file.
    await store.dispatch(actions.projects.saveCurrentProjectToHostAction({ projectId: first }));
    // The first project was already uploaded when it was created, so the last entry for its path
    // is the one the save above made.
    const saved = uploads.filter((u) => u.path === `/projects/${first}`);
    expect(await uploadedOpcodes(saved[saved.length - 1]!)).toEqual([START, 'looks_show']);
    expect(await uploadedOpcodes(uploads.find((u) => u.path === `/projects/${second}`)!)).toEqual([START]);

    await store.dispatch(actions.projects.setCurrentProjectAction(first));
    expect(vmOpcodes()).toEqual([START, 'looks_show']);
    expect(store.getState().runtime.loadedProjectId).toBe(first);
  });

  it('saves nothing of a project that is not open', async () => {
    const { store, uploads } = projectsHarness(editor);
    await store.dispatch(actions.projects.saveCurrentProjectToHostAction({ projectId: 'gone' }));
    expect(uploads).toEqual([]);
  });
});

describe('stored projects', () => {
  it('open from a compressed container under the asked id as the last tab, become current and are shown; an open one only becomes current', async () => {
    const h = projectsHarness(editor);
    await create(h);
    // The manifest's own id differs from the id asked for on purpose. The asked id wins and is
    // written into the manifest as well, so later saves go to the path the project was opened
    // from, while the name and zoom level stay as stored.
    h.stored.set('copy1', await container({ id: 'another-id', name: 'Stored', zoomLevel: 1.2 }, programOf([START, 'looks_hide'])));
    await h.store.dispatch(actions.projects.openProjectFromIDAction({ projectId: 'copy1' }));
    const { projects } = h.store.getState();
    expect(names(h)).toEqual(['Project', 'Stored']);
    expect(projects.currentProjectId).toBe('copy1');
    expect(projects.projects[1]!.manifest).toEqual({ id: 'copy1', name: 'Stored', zoomLevel: 1.2 });
    expect(vmOpcodes()).toEqual([START, 'looks_hide']);
    expect(h.history.location.pathname).toBe('/scratch/copy1');
    // The first project is already open, so this takes the short way: no new tab, just a change of
    // the current project and a reload of its kept program into the editor.
    await h.store.dispatch(actions.projects.openProjectFromIDAction({ projectId: 'p1' }));
    expect(h.store.getState().projects.currentProjectId).toBe('p1');
    expect(names(h)).toEqual(['Project', 'Stored']);
    expect(vmOpcodes()).toEqual([START]);
  });

  it('a stored project asked for again while it is being read from the host is read once and opened once', async () => {
    const h = projectsHarness(editor);
    await create(h);
    h.stored.set('copy1', await container({ id: 'copy1', name: 'Stored' }, programOf([START, 'looks_hide'])));
    const open = () => h.store.dispatch(actions.projects.openProjectFromIDAction({ projectId: 'copy1' }));
    // Both calls start before the file has been read, when the store does not list the project
    // yet. A check of the open projects alone would let the second call through, so the pending
    // read itself has to be shared or noticed.
    await Promise.all([open(), open()]);
    expect(h.fileReads).toEqual(['/projects/copy1']);
    expect(names(h)).toEqual(['Project', 'Stored']);
    expect(h.store.getState().projects.currentProjectId).toBe('copy1');
    // Once open, a later ask only makes it current.
    await open();
    expect(h.fileReads).toEqual(['/projects/copy1']);
  });

  // The third column lists the moves a listener hears. A location that already names the project
  // causes none, which avoids a duplicate history entry; one with the same path but a query does
  // cause a push, and the query is gone afterwards.
  it.each([
    ['the location that names it', '/scratch/copy1', [], '/scratch/copy1'],
    ['another screen', '/content/lobby/', [['/scratch/copy1', 'PUSH']], '/scratch/copy1'],
    ['its place with a query', '/scratch/copy1?from=tile', [['/scratch/copy1', 'PUSH']], '/scratch/copy1'],
  ])('a stored project opened from %s is shown there, the location announced only when it moves', async (_from, start, announced, shown) => {
    const h = projectsHarness(editor);
    h.stored.set('copy1', await container({ id: 'copy1', name: 'Stored' }));
    // Done before the listener is added, so the starting move is not counted among those heard.
    h.history.push(start);
    const heard: [string, string][] = [];
    const stop = h.history.listen((location, action) => void heard.push([location.pathname, action]));
    await h.store.dispatch(actions.projects.openProjectFromIDAction({ projectId: 'copy1' }));
    stop();
    expect(h.store.getState().projects.currentProjectId).toBe('copy1');
    expect(`${h.history.location.pathname}${h.history.location.search}`).toBe(shown);
    expect(heard).toEqual(announced);
  });

  it.each([
    ['as the file holds it', undefined, [START, 'looks_hide']],
    ['as it was changed after the file was read', programOf([START, 'looks_show']), [START, 'looks_show']],
  ])('a stored project opened before the editor was there loads its program %s', async (_when, change, opcodes) => {
    // No editor is passed, so there is nothing to load into, and the program has to wait in the
    // store as JSON text.
    const h = projectsHarness();
    h.stored.set('copy1', await container({ id: 'copy1', name: 'Stored' }, programOf([START, 'looks_hide'])));
    await h.store.dispatch(actions.projects.openProjectFromIDAction({ projectId: 'copy1' }));
    const opened = h.store.getState().projects.projects[0]!;
    expect(JSON.parse(opened.program!)).toEqual(programOf([START, 'looks_hide']));
    // Changes the waiting text after the file was read. The load below must use what the store
    // holds at that time and not a copy remembered from opening, or this change would be lost
    // without notice.
    if (change) h.store.dispatch(actions.projects.updateProjectAction({ ...opened, program: JSON.stringify(change) }));
    h.store.dispatch(runtimeActions.editorCreated(editor));
    await h.store.dispatch(actions.projects.loadInitialProjectAction());
    expect(vmOpcodes()).toEqual(opcodes);
    // Null marks that the editor now holds the program. Text left here would go stale with the
    // first edit.
    expect(h.store.getState().projects.projects[0]!.program).toBeNull();
  });

  const manifest = { id: 'p2', name: 'Stored' };
  // Hands the callback the first sprite and the whole document, both open to change in place; the
  // callback's return value is ignored, so it may be a plain assignment.
  const withSprite = (change: (sprite: Record<string, unknown>, project: Record<string, unknown>) => void) => {
    const project = programOf([START]) as unknown as { targets: Record<string, unknown>[] } & Record<string, unknown>;
    change(project.targets[1]!, project);
    return project;
  };
  // Each row gives the file, the last part of the reason's translation key and any extra
  // parameters. The byte row is a fixed sequence (11, 84, 157, 230, 52, ...), so it fails the same
  // way on each run. The two oversized archives differ: one already declares too much and is
  // tooLarge, the other declares less than it unpacks to and counts as badProgram.
  it.each<[string, () => Promise<Uint8Array | undefined>, string, Record<string, string>?]>([
    ['random bytes', async () => Uint8Array.from({ length: 300 }, (_, i) => (i * 73 + 11) % 251), 'notAProject'],
    ['an empty file', async () => new Uint8Array(0), 'empty'],
    ['a zip whose manifest is not JSON', async () => new Uint8Array(await zipOf({ 'manifest.json': '{"id": "p2", name' })), 'badManifest'],
    ['a program archive that declares 2 GiB', async () => new Uint8Array(projectBomb(manifest, 2048)), 'tooLarge'],
    ['a program archive that unpacks to far more than it declares', async () => new Uint8Array(projectBomb(manifest, 64, 1024)), 'badProgram'],
    ['a container whose program is no project document', async () => container(manifest, { targets: 'none' }), 'badProgram'],
    ['a program of blocks the editor lacks', async () => container(manifest, programOf([START, 'pen_clear'])), 'unknownBlocks', { extension: 'pen' }],
    ['a project the host does not have', async () => undefined, 'unreadable'],
  ])('%s is not opened, and the dialog names the file and says why', async (_what, file, reason, more = {}) => {
    const { store, stored } = projectsHarness(editor);
    const bytes = await file();
    if (bytes) stored.set('p2', bytes);
    // The second id is no valid project id. It must add nothing to the dialog: toMatchObject
    // compares arrays by length too, so a second entry in details would fail the test.
    await quietly(() => store.dispatch(actions.projects.getProjectsFromHostAction({ projectIds: ['p2', '../etc'] })));
    expect(store.getState().projects.projects).toEqual([]);
    expect(store.getState().toast.dialog).toMatchObject({
      id: 'invalid-project-file',
      title: { key: 'projects.modal.invalidProjectFile.title' },
      message: { key: 'projects.modal.invalidProjectFile.text' },
      details: [{ key: `projects.modal.invalidProjectFile.reasons.${reason}`, params: { file: 'p2.kvxp', ...more } }],
    });
    // Failure has to end the busy mark as well, since screens do not switch, create or close
    // projects while it is set.
    expect(store.getState().projects.loadingProject.loading).toBe(false);
  });

  const undrawable = 'c'.repeat(32);
  // These faults concern costumes and monitors, not blocks, so they must not keep the pupil from
  // the program. The first row supplies a file that cannot be drawn, the next two supply none, and
  // the last names an extension the editor does not have.
  it.each([
    ['a costume whose file is no picture', withSprite((s) => (s.costumes = [{ name: 'c', assetId: undrawable, md5ext: `${undrawable}.png`, dataFormat: 'png' }])), { [`${undrawable}.png`]: 'not a picture' }],
    ['a vector costume whose file is missing', withSprite((s) => (s.costumes = [{ name: 'c', assetId: 'a'.repeat(32), md5ext: `${'a'.repeat(32)}.svg`, dataFormat: 'svg' }]))],
    ['a bitmap costume whose file is missing', withSprite((s) => (s.costumes = [{ name: 'c', assetId: 'b'.repeat(32), md5ext: `${'b'.repeat(32)}.png`, dataFormat: 'png', bitmapResolution: 1 }]))],
    ['a monitor of an extension the editor lacks', withSprite((_s, p) => (p.monitors = [{ id: 'm', mode: 'default', opcode: 'music_getTempo', params: {}, spriteName: null, value: 60, width: 0, height: 0, x: 5, y: 5, visible: true }]))],
  ])('a program with %s opens with its blocks', async (_what, program, files: Record<string, string> = {}) => {
    const { store, stored } = projectsHarness(editor);
    // Costume files go into the inner archive beside project.json, where the md5ext of a costume
    // names them.
    stored.set('p2', new Uint8Array(await zipOf({ 'manifest.json': JSON.stringify(manifest), 'scratch.sb3': await zipOf({ 'project.json': JSON.stringify(program), ...files }) })));
    await store.dispatch(actions.projects.getProjectsFromHostAction({ projectIds: ['p2'] }));
    expect(store.getState().toast.dialog).toBeUndefined();
    expect(store.getState().projects.currentProjectId).toBe('p2');
    expect(vmOpcodes()).toEqual([START]);
  });

  it('names every file the host could not open in the one dialog, each once', async () => {
    const { store } = projectsHarness(editor);
    const failed = getNotificationHandlers(store.dispatch, undefined, undefined)[PROJECTS_OPEN_FAILED_NOTIFICATION]!;
    const report = { file: 'robot.kvxp', reason: ProjectOpenFailure.Empty };
    // The first report comes twice. The dialog collects reports as they arrive and drops the
    // repeat, so three calls leave two details in order of arrival.
    for (const failure of [report, { file: 'rover.kvxp', reason: ProjectOpenFailure.UnknownBlocks, extension: 'music' }, report]) failed(failure);
    expect(store.getState().toast.dialog!.details).toEqual([
      { key: 'projects.modal.invalidProjectFile.reasons.empty', params: { file: 'robot.kvxp' } },
      { key: 'projects.modal.invalidProjectFile.reasons.unknownBlocks', params: { file: 'rover.kvxp', extension: 'music' } },
    ]);
    // Answering the dialog ends the collection; without this, the details of the earlier reports
    // would still be in the dialog the next report is checked against.
    store.getState().toast.dialog!.primaryAction!.onClickHandler();
    // A report the window cannot read still tells that something did not open.
    failed({ file: 42, reason: 'gone' });
    expect(store.getState().toast.dialog).toMatchObject({ id: 'invalid-project-file', message: { key: 'projects.modal.invalidProjectFile.text' } });
    expect(store.getState().toast.dialog!.details).toBeUndefined();
  });

  // Two more shapes of project file: plain manifest JSON with no zip around it, which gets a new
  // program, and a zip with projectbody.json in place of the inner archive.
  it.each([
    ['a bare manifest', () => new TextEncoder().encode(JSON.stringify({ id: 'p3', name: 'Bare' })), [START]],
    ['a program as bare project JSON', async () => new Uint8Array(await zipOf({ 'manifest.json': JSON.stringify({ id: 'p3', name: 'Body' }), 'projectbody.json': JSON.stringify(programOf([START, 'looks_hide'])) })), [START, 'looks_hide']],
  ])('%s opens with its program, a new one when it has none', async (_what, file, opcodes) => {
    const { store, stored } = projectsHarness(editor);
    stored.set('p3', await file());
    await store.dispatch(actions.projects.getProjectsFromHostAction({ projectIds: ['p3'] }));
    expect(store.getState().projects.currentProjectId).toBe('p3');
    expect(vmOpcodes()).toEqual(opcodes);
  });

  it('opens what the host asks for in order, then shows the last one', async () => {
    const h = projectsHarness(editor);
    h.stored.set('a', await container({ id: 'a', name: 'A' }));
    h.stored.set('b', await container({ id: 'b', name: 'B' }));
    h.history.push('/content/lobby/');
    // The ids are asked for in the reverse of the order they were stored in, so the tab order can
    // only come from the request.
    await h.store.dispatch(actions.projects.openRequestedProjectsAction(['b', 'a']));
    expect(names(h)).toEqual(['B', 'A']);
    expect(h.store.getState().projects.currentProjectId).toBe('a');
    expect(h.store.getState().projects.openRequests).toEqual([]);
    expect(h.history.location.pathname).toBe('/scratch/a');
  });

  it("the ones open before a reload come back under the lobby; the host's queued ones are shown", async () => {
    const { store, stored, history, session } = projectsHarness(editor, { ids: ['p4', 'p5'], current: 'p4' });
    stored.set('p4', await container({ id: 'p4', name: 'Stored' }));
    stored.set('p5', await container({ id: 'p5', name: 'Stored' }, programOf([START, 'looks_show'])));
    await store.dispatch(actions.projects.getInitialProjectsAction({ missingStepsTitle: 't', missingStepsDescription: 'd' }));
    // Polls because the program may reach the editor after the action has settled.
    await expect.poll(() => store.getState().runtime.loadedProjectId).toBe('p4');
    expect(store.getState().projects.projects.map((p) => p.id)).toEqual(['p4', 'p5']);
    // Bringing projects back does not move the location, unlike a file the host asks for, which is
    // shown at once further down.
    expect(history.location.pathname).toBe('/');
    expect(session()).toEqual({ ids: ['p4', 'p5'], current: 'p4' });

    // A file the host asks the window to open joins them and is shown.
    stored.set('p6', await container({ id: 'p6', name: 'Stored' }));
    // The handler's result is not awaited, so the effects of the request are polled for as well.
    getNotificationHandlers(store.dispatch, history, undefined)[PROJECTS_REQUEST_OPEN_NOTIFICATION]!(['p6']);
    await expect.poll(() => store.getState().runtime.loadedProjectId).toBe('p6');
    expect(history.location.pathname).toBe('/scratch/p6');
    expect(store.getState().projects.openRequests).toEqual([]);
  });
});

describe('project tabs', () => {
  // Gives the tabs 'Project', 'Project 2' and 'Project 3' with the ids p1 to p3, the last one
  // current. Each creation is awaited before the next, because the free name is worked out from
  // the projects already open.
  async function threeProjects() {
    const h = projectsHarness(editor);
    for (let i = 0; i < 3; i++) await create(h);
    return h;
  }

  // The neighbour is picked by position after removal. Closing p2 at index 1 leaves p3 at index 1,
  // so p3 follows; closing p3 at index 2 leaves nothing there, so index 1, p2, is taken.
  it.each([
    ['the current middle tab: the next one becomes current', 'p2', 'p2', ['Project', 'Project 3'], 'p3'],
    ['the current last tab: the one before becomes current', 'p3', 'p3', ['Project', 'Project 2'], 'p2'],
    ['another tab: the current one stays', 'p1', 'p3', ['Project 2', 'Project 3'], 'p3'],
  ])('closing %s and is loaded', async (_what, closed, currentBefore, left, currentAfter) => {
    const h = await threeProjects();
    await h.store.dispatch(actions.projects.setCurrentProjectAction(currentBefore));
    await h.store.dispatch(actions.projects.closeProjectAction({ projectId: closed, redirect: true }));
    expect(names(h)).toEqual(left);
    expect(h.store.getState().projects.currentProjectId).toBe(currentAfter);
    expect(h.store.getState().runtime.loadedProjectId).toBe(currentAfter);
    expect(h.store.getState().projects.loadingProject).toEqual({ loading: false, closing: false, projectId: null });
  });

  it('closing saves the last edits first, while the project is still open; closing the last one leaves none, and a location naming it goes to the programming screen', async () => {
    const h = projectsHarness(editor);
    await create(h);
    const seen: string[][] = [];
    // Acts as a screen that saves when its project goes away. The save must find the project still
    // in the list, because a save for an id that is not open uploads nothing and the last edits
    // would be lost.
    h.store.services.beforeProjectChange.add(() => {
      seen.push(h.store.getState().projects.projects.map((p) => p.id));
      void h.store.dispatch(actions.projects.saveCurrentProjectToHostAction({ projectId: 'p1' }));
    });
    addBlock(editor, 'looks_show');
    // The id stands in the middle of a path that is not a programming screen, which shows that any
    // such location naming the closed project is left, not just /scratch/p1.
    h.history.push('/modal/hardware/p1/brick1');
    await h.store.dispatch(actions.projects.closeProjectAction({ projectId: 'p1', redirect: true }));
    expect(seen[0]).toEqual(['p1']);
    expect(await uploadedOpcodes(h.uploads[h.uploads.length - 1]!)).toEqual([START, 'looks_show']);
    expect(h.store.getState().projects.currentProjectId).toBeNull();
    expect(h.store.getState().runtime.loadedProjectId).toBeNull();
    // With no project left the editor is emptied too. It still has a first sprite, otherwise
    // reading its blocks would throw.
    expect(vmOpcodes()).toEqual([]);
    expect(h.history.location.pathname).toBe('/scratch/');
  });

  it('reorders tabs and ignores positions outside them', async () => {
    const h = await threeProjects();
    h.store.dispatch(actions.projects.reorderProjectAction({ fromIndex: 2, toIndex: 0 }));
    expect(names(h)).toEqual(['Project 3', 'Project', 'Project 2']);
    // With three tabs the valid positions are 0 to 2, so a target of 3 is ignored rather than
    // taken as the end.
    h.store.dispatch(actions.projects.reorderProjectAction({ fromIndex: 0, toIndex: 3 }));
    expect(names(h)).toEqual(['Project 3', 'Project', 'Project 2']);
  });

  it("renames an open project and stores it under the new name with the editor's program; a blank name changes nothing", async () => {
    const h = projectsHarness(editor);
    await create(h);
    addBlock(editor, 'looks_hide');
    // The name is trimmed before it is used, which is also why three spaces count as blank. The
    // unwrap makes a rejected action throw, so a failure cannot pass unnoticed.
    await h.store.dispatch(actions.projects.requestProjectRenameAction({ projectId: 'p1', requestedName: '  Rover  ' })).unwrap();
    await h.store.dispatch(actions.projects.requestProjectRenameAction({ projectId: 'p1', requestedName: '   ' })).unwrap();
    expect(names(h)).toEqual(['Rover']);
    const read = await Promise.all(h.uploads.map(async (u) => [u.path, u.name, (await u.contents).manifest.name]));
    // Two uploads in all, one from creation and one from the rename; the blank name added none.
    // The name agrees in the form field and in the manifest inside the file.
    expect(read).toEqual([
      ['/projects/p1', 'Project', 'Project'],
      ['/projects/p1', 'Rover', 'Rover'],
    ]);
    expect(await uploadedOpcodes(h.uploads[1]!)).toEqual([START, 'looks_hide']);
  });

  // Renaming without opening means reading the file, changing the name in its manifest and
  // uploading it again. The other manifest fields and the program must survive, and a file that
  // had no program must not gain one.
  it.each([
    ['with its program', () => container({ id: 's1', name: 'Old', zoomLevel: 2 }, programOf([START, 'looks_hide'])), [START, 'looks_hide']],
    ['a bare manifest', async () => new TextEncoder().encode(JSON.stringify({ id: 's1', name: 'Old', zoomLevel: 2 })), undefined],
  ])('renames a stored project that is not open (%s) by storing it again with the new name', async (_what, file, opcodes) => {
    const h = projectsHarness(editor);
    h.stored.set('s1', await file());
    await h.store.dispatch(actions.projects.requestProjectRenameAction({ projectId: 's1', requestedName: 'New' })).unwrap();
    expect(h.uploads.map((u) => [u.path, u.name])).toEqual([['/projects/s1', 'New']]);
    const contents = await h.uploads[0]!.contents;
    expect(contents.manifest).toEqual({ id: 's1', name: 'New', zoomLevel: 2 });
    expect(contents.program ? await uploadedOpcodes(h.uploads[0]!) : undefined).toEqual(opcodes);
    expect(names(h)).toEqual([]);
  });

  it('saves a project as the file the save dialog gives; the path goes before the file part, and a cancelled or failed dialog stores nothing', async () => {
    const h = projectsHarness(editor);
    await create(h);
    addBlock(editor, 'looks_show');
    // One answer is used up per dialog: cancelled, failed, then a chosen path. The loop below runs
    // once for each, so the two bad outcomes are followed by a good one on the same store.
    h.saveAsAnswers.push(null, new Error('No dialog program found'), '/home/pupil/robots/rover.kvxp');
    for (let i = 0; i < 3; i++) await quietly(() => h.store.dispatch(actions.projects.saveProjectAsAction({ projectId: 'p1' })).unwrap());
    // A project that is not open asks for no dialog.
    await h.store.dispatch(actions.projects.saveProjectAsAction({ projectId: 'p9' })).unwrap();
    expect(h.saveAsAnswers).toEqual([]);
    // Leaves out the upload made when the project was created.
    const saved = h.uploads.slice(1);
    // The new name is the file name without folder or extension: '/home/pupil/robots/rover.kvxp'
    // gives 'rover'.
    expect(saved.map((u) => [u.path, u.fields, u.filePath, u.name])).toEqual([['/projects/p1', ['name', 'path', 'file'], '/home/pupil/robots/rover.kvxp', 'rover']]);
    // The tab shows the name saved.
    expect(h.store.getState().projects.projects.find((p) => p.id === 'p1')!.manifest.name).toBe('rover');
    expect(await uploadedOpcodes(saved[0]!)).toEqual([START, 'looks_show']);
    // Later saves name no file: the host keeps the project where it was saved.
    await h.store.dispatch(actions.projects.saveCurrentProjectToHostAction({})).unwrap();
    expect(h.uploads[h.uploads.length - 1]!.fields).toEqual(['name', 'file']);
  });

  it('asks the host to move a project file', async () => {
    const h = projectsHarness(editor);
    await h.store.dispatch(actions.projects.moveProjectFileLocation({ projectId: 'p7' })).unwrap();
    expect(h.moved).toEqual(['p7']);
  });
});

describe('the window session of open projects', () => {
  // A small key-value store in memory with the two calls the session needs. Like the browser's
  // storage it answers null for an unknown key, which is what the 'no record' row relies on.
  const memory = (initial?: string) => {
    const texts = new Map<string, string>(initial ? [['halvard.openProjects', initial]] : []);
    return { getItem: (key: string) => texts.get(key) ?? null, setItem: (key: string, value: string) => void texts.set(key, value) };
  };

  it("keeps nothing until the last page's record was read, so a fresh page cannot wipe it", () => {
    const store = memory(JSON.stringify({ ids: ['a'], current: 'a' }));
    const session = pageOpenProjectsSession(store);
    // Written before anything was read, so it must be dropped: a page starts with no open
    // projects, and storing that would erase the list it is about to restore. The read on the next
    // line opens the way for later writes.
    session.write({ ids: [], current: null });
    expect(session.read()).toEqual({ ids: ['a'], current: 'a' });
    session.write({ ids: ['b'], current: 'b' });
    expect(session.read()).toEqual({ ids: ['b'], current: 'b' });
  });

  // Unreadable text gives undefined instead of throwing. In a readable record the bad ids are
  // removed one by one: 'ok' stays, '../x' and the number 3 go, and a current id that is itself
  // invalid becomes null.
  it.each([
    ['no record', undefined, undefined],
    ['no JSON', '{', undefined],
    ['ids that are no project ids', JSON.stringify({ ids: ['ok', '../x', 3], current: '../x' }), { ids: ['ok'], current: null }],
  ])('reads %s safely', (_what, text, expected) => {
    expect(pageOpenProjectsSession(memory(text)).read()).toEqual(expected);
  });
});
