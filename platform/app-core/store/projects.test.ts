import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { createDataBridge, type DataBridge } from '../bridge/dataBridge.js';
import { LanguageDirection } from '../enums.js';
import { actions, createCoreStore, makeGetCurrentProject, selectors, type CoreServices } from './index.js';
import { buildProjectContainer, readProjectContainer } from './projectContainer.js';
import { newProjectName } from './projectNames.js';
import type { OpenProject } from './projects.js';

/** A host's project files in memory, reached as the web server's project routes. */
function fakeHost() {
  const files = new Map<string, ArrayBuffer>();
  const uploads: Array<{ id: string; name: string; manifest: Record<string, unknown>; program: unknown }> = [];
  const moved: string[] = [];
  const real = createDataBridge({ settings: () => undefined });
  const dataBridge: DataBridge = {
    ...real,
    async getBytes(path) {
      const file = files.get(decodeURIComponent(path.replace(/^projects\//, '')));
      if (!file) throw new Error(`${path} answered 404`);
      return file;
    },
    async postForm(path, form) {
      const id = decodeURIComponent(path.replace(/^projects\//, ''));
      const bytes = await (form.get('file') as Blob).arrayBuffer();
      files.set(id, bytes);
      uploads.push({ id, name: String(form.get('name')), ...(await readProjectContainer(bytes)) });
      return '';
    },
  };
  const hostRPC = {
    projects: {
      requestAll: async () => [[...files.keys()].map((id) => ({ id, name: uploads.findLast((u) => u.id === id)?.name ?? id, created: '', lastsaved: '', size: 1 }))],
      move: async (projectId: string) => (moved.push(projectId), [{ success: true }]),
    },
  } as unknown as CoreServices['hostRPC'];
  const history = createMemoryHistory();
  let next = 0;
  const store = createCoreStore({ services: { hostRPC, dataBridge, history, newProjectId: () => `p${++next}` } });
  const put = async (id: string, manifest: Record<string, unknown>, program?: Record<string, unknown>) =>
    files.set(id, await (await buildProjectContainer(manifest, program)).arrayBuffer());
  return { store, files, uploads, moved, history, put };
}

const names = (store: ReturnType<typeof fakeHost>['store']) => selectors.openProjectTabsSelector(store.getState()).map((t) => t.name);
const current = (store: ReturnType<typeof fakeHost>['store']) => makeGetCurrentProject()(store.getState());
const create = (store: ReturnType<typeof fakeHost>['store'], label = 'Project') =>
  store.dispatch(actions.projects.createNewProjectAction({ projectLabel: label, projectType: 'WordBlocks', options: {} })).unwrap();

describe('new project names', () => {
  it.each([
    ['the label as it is', 'Project', [], 'Project'],
    ['the next free number', 'Project', ['Project', 'project 2'], 'Project 3'],
    ['accents dropped from letters', 'Projét', [], 'Projet'],
    ['a label of another script', 'プロジェクト', [], 'Project'],
    ['a lesson title with punctuation, cut to the limit', 'Getting Started 1: Motors and more', [], 'Getting Started 1 Motor'],
    ['a number that still fits after the cut', 'Getting Started 1: Motors and more', ['Getting Started 1 Motor'], 'Getting Started 1 Mot 2'],
  ])('%s', (_what, label, taken, name) => {
    expect(newProjectName(label, taken)).toBe(name);
  });
});

describe('project actions', () => {
  it('creates a project with the new-project options, opens it on the programming screen and stores it on the host', async () => {
    const h = fakeHost();
    h.store.dispatch(actions.settings.configurationReceived({ host: { currentLanguage: 'ar-AE' } as never, userSettings: {}, config: { rtlLanguages: ['ar-AE'] } }));
    expect(h.store.getState().settings.languageDirection).toBe(LanguageDirection.RTL);
    h.history.push('/content/lobby/');
    await create(h.store, 'プロジェクト');
    const project = current(h.store)!;
    expect(project.manifest).toMatchObject({ id: 'p1', name: 'Project', type: 'WordBlocks', workspaceX: -120, workspaceY: 120, zoomLevel: 0.675 });
    expect(h.history.location.pathname).toBe('/scratch/');
    expect(h.uploads).toEqual([{ id: 'p1', name: 'Project', manifest: project.manifest, program: project.program }]);
    expect(h.store.getState().projects.loadingProject).toEqual({ loading: false, closing: false, projectId: null });
    await create(h.store);
    expect(names(h.store)).toEqual(['Project', 'Project 2']);
  });

  it('opens a stored project from the host as the last tab under the id the host knows, and an open one by making it current', async () => {
    const h = fakeHost();
    await h.put('copy1', { id: 'orig', name: 'Rover', zoomLevel: 1.2 }, { targets: [] });
    await create(h.store);
    await h.store.dispatch(actions.projects.openProjectFromIDAction({ projectId: 'copy1' }));
    expect(names(h.store)).toEqual(['Project', 'Rover']);
    expect(current(h.store)).toEqual({ id: 'copy1', manifest: { id: 'copy1', name: 'Rover', zoomLevel: 1.2 }, program: { targets: [] } });
    await h.store.dispatch(actions.projects.openProjectFromIDAction({ projectId: 'p1' }));
    expect(current(h.store)!.manifest.id).toBe('p1');
    expect(names(h.store)).toEqual(['Project', 'Rover']);
  });

  it('tells the user when a project cannot be read, and opens nothing', async () => {
    const h = fakeHost();
    h.files.set('bad', new TextEncoder().encode('not a project').buffer as ArrayBuffer);
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      await h.store.dispatch(actions.projects.openProjectFromIDAction({ projectId: 'bad' }));
      await h.store.dispatch(actions.projects.openProjectFromIDAction({ projectId: 'missing' }));
    } finally {
      console.warn = warn;
    }
    expect(names(h.store)).toEqual([]);
    expect(h.store.getState().toast.dialog).toMatchObject({ title: { key: 'projects.modal.invalidProjectFile.title' }, message: { key: 'projects.modal.invalidProjectFile.text' } });
    expect(h.store.getState().projects.loadingProject.loading).toBe(false);
  });

  it('opens what the host asks for in order, then shows the programming screen', async () => {
    const h = fakeHost();
    await h.put('a', { id: 'a', name: 'A' });
    await h.put('b', { id: 'b', name: 'B' });
    h.history.push('/content/lobby/');
    await h.store.dispatch(actions.projects.openRequestedProjectsAction(['b', 'a']));
    expect(names(h.store)).toEqual(['B', 'A']);
    expect(current(h.store)!.manifest.id).toBe('a');
    expect(h.store.getState().projects.openRequests).toEqual([]);
    expect(h.history.location.pathname).toBe('/scratch/');
  });

  it.each([
    ['the current middle tab: the next one becomes current', 'p2', 'p2', ['Project', 'Project 3'], 'p3'],
    ['the current last tab: the one before becomes current', 'p3', 'p3', ['Project', 'Project 2'], 'p2'],
    ['another tab: the current one stays', 'p1', 'p3', ['Project 2', 'Project 3'], 'p3'],
  ])('closing %s', async (_what, closed, currentBefore, left, currentAfter) => {
    const h = fakeHost();
    for (let i = 0; i < 3; i++) await create(h.store);
    h.store.dispatch(actions.projects.setCurrentProjectAction(currentBefore));
    await h.store.dispatch(actions.projects.closeProjectAction({ projectId: closed, redirect: true }));
    expect(names(h.store)).toEqual(left);
    expect(h.store.getState().projects.currentProjectId).toBe(currentAfter);
  });

  it('closing the last project leaves none current; with redirect a location naming it goes to the programming screen', async () => {
    const h = fakeHost();
    await create(h.store);
    h.history.push('/modal/hardware/p1/brick1');
    await h.store.dispatch(actions.projects.closeProjectAction({ projectId: 'p1', redirect: true }));
    expect(current(h.store)).toBeUndefined();
    expect(h.history.location.pathname).toBe('/scratch/');
  });

  it('reorders tabs and ignores positions outside them', async () => {
    const h = fakeHost();
    for (let i = 0; i < 3; i++) await create(h.store);
    h.store.dispatch(actions.projects.reorderProjectAction({ fromIndex: 2, toIndex: 0 }));
    expect(names(h.store)).toEqual(['Project 3', 'Project', 'Project 2']);
    h.store.dispatch(actions.projects.reorderProjectAction({ fromIndex: 0, toIndex: 3 }));
    expect(names(h.store)).toEqual(['Project 3', 'Project', 'Project 2']);
  });

  it('renames an open project and stores it under the new name; a blank name changes nothing', async () => {
    const h = fakeHost();
    await create(h.store);
    await h.store.dispatch(actions.projects.requestProjectRenameAction({ projectId: 'p1', requestedName: '  Rover  ' })).unwrap();
    await h.store.dispatch(actions.projects.requestProjectRenameAction({ projectId: 'p1', requestedName: '   ' })).unwrap();
    expect(names(h.store)).toEqual(['Rover']);
    expect(h.uploads.map((u) => [u.id, u.name, u.manifest.name])).toEqual([
      ['p1', 'Project', 'Project'],
      ['p1', 'Rover', 'Rover'],
    ]);
  });

  it('renames a stored project that is not open by storing it again with the new name', async () => {
    const h = fakeHost();
    await h.put('s1', { id: 's1', name: 'Old', zoomLevel: 2 }, { targets: [{ name: 'Stage' }] });
    await h.store.dispatch(actions.projects.requestProjectRenameAction({ projectId: 's1', requestedName: 'New' })).unwrap();
    expect(h.uploads).toEqual([{ id: 's1', name: 'New', manifest: { id: 's1', name: 'New', zoomLevel: 2 }, program: { targets: [{ name: 'Stage' }] } }]);
    expect(names(h.store)).toEqual([]);
  });

  it('asks the host to move a project file', async () => {
    const h = fakeHost();
    await h.store.dispatch(actions.projects.moveProjectFileLocation({ projectId: 'p7' })).unwrap();
    expect(h.moved).toEqual(['p7']);
  });
});

describe('project files', () => {
  it('read back what was written, and a bare manifest as a project without a program', async () => {
    const project: OpenProject = { id: 'x', manifest: { id: 'x', name: 'X', hardware: { t: { lastConnectedHubId: 'h' } } }, program: { targets: [], meta: { semver: '3.0.0' } } };
    const bytes = await (await buildProjectContainer(project.manifest, project.program)).arrayBuffer();
    expect(await readProjectContainer(bytes)).toEqual({ manifest: project.manifest, program: project.program });
    expect(await readProjectContainer(new TextEncoder().encode('{"id":"b","name":"Bare"}'))).toEqual({ manifest: { id: 'b', name: 'Bare' }, program: undefined });
    await expect(readProjectContainer(new TextEncoder().encode('[1]'))).rejects.toThrow();
  });
});
