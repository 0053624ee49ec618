// The window core's actions on stored projects (delete, duplicate, rename of a closed one) against the real host:
// its web and RPC servers on loopback, its project files in a temporary folder.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHost, type Host } from '../main/host.js';
import { createProjects } from '../main/projects/index.js';
import { readFileFromZip } from '../main/projects/ZipHelper.js';
import { createDataBridge } from '../platform/app-core/bridge/index.js';
import { writeProgramArchive, writeProjectContainer } from '../platform/app-core/editor/project/projectArchive.js';
import { createProject } from '../platform/app-core/editor/project/createProject.js';
import { HostRpcClient, type SocketLike } from '../platform/app-core/rpc/index.js';
import { QueuedDialogs } from '../platform/shell/index.js';
import { actions, createCoreStore, type CoreStore } from '../platform/app-core/store/index.js';
import { testEditorStorage } from '../platform/app-core/store/test/projectsHarness.js';
import { offlineHostOptions } from '../test/helpers.js';
import { lockFolder } from '../test/support/lockedFolder.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';

/**
 * Passed along by the socket, the data bridge and the direct uploads in `seed`, so they present
 * themselves to the host in the same way.
 */
const cookie = { Cookie: 'halvard_token=t' };
let dir: TempDir;
let host: Host;
let rpc: HostRpcClient;
let store: CoreStore;
let storage: string;
/** Uploads wait this long before they go, as a big project's would take. */
let uploadDelayMs = 0;

// Each test gets its own folder, host, connection and store, so none depends on another's files.
// The servers start before the client is made because their ports are known only then.
beforeEach(async () => {
  dir = tempDir('halvard-stored-');
  const docs = join(dir.path, 'docs');
  storage = join(docs, 'VORN Education ZR4');
  host = createHost(await offlineHostOptions(join(dir.path, 'user')));
  host.mount(createProjects({ config: host.config, userData: host.userData, log: host.log, sink: host.service, dialogs: new QueuedDialogs() }, { documentsFolder: docs }));
  await host.startServers();
  rpc = new HostRpcClient((url) => new WebSocket(url, { headers: cookie }) as unknown as SocketLike);
  await rpc.connect(`ws://localhost:${host.rpc.port}`);
  const bridge = createDataBridge({
    settings: () => ({ web: { protocol: 'http', hostname: 'localhost', port: host.web.port! }, ws: { protocol: 'ws', hostname: 'localhost', port: host.rpc.port! }, defaultLanguage: 'en-US', appId: 'test' }),
    // The cookie replaces whatever headers the caller gave. For a form that is fine, as fetch
    // works out the content type and its boundary from the body itself.
    fetch: (url, init) => fetch(url, { ...init, headers: cookie }),
  });
  const postForm = bridge.postForm;
  // The original function is kept and called after the pause. The delay is read at each call, so a
  // test can set it after this setup; with 0 the upload still waits for one timer turn.
  bridge.postForm = async (...args) => (await new Promise((r) => setTimeout(r, uploadDelayMs)), postForm(...args));
  let next = 0;
  // Counted ids make results predictable: the first project a test creates or duplicates is
  // "new1", the next "new2".
  store = createCoreStore({ services: { hostRPC: rpc, dataBridge: bridge, editorStorage: testEditorStorage(), newProjectId: () => `new${++next}` } });
  uploadDelayMs = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The client lets go first, then the host shuts down, and the folder is removed once nothing works
// in it any more.
afterEach(async () => {
  vi.restoreAllMocks();
  rpc.close();
  await host.close();
  dir.remove();
});

/** A project file as the window writes one, with a program and a picture. */
const containerOf = (id: string, name: string) =>
  writeProjectContainer({ id, name, zoomLevel: 0.5 }, `<svg xmlns="http://www.w3.org/2000/svg" id="${id}"/>`, writeProgramArchive(JSON.stringify(createProject()), () => undefined));

/**
 * Uploads straight to the host's web server and not through the bridge, so `uploadDelayMs` has no
 * effect on it. Refreshing the list at the end makes the store know the project without opening
 * it. The `file` argument allows content that is no project.
 */
async function seed(id: string, name: string, file: Uint8Array = containerOf(id, name)): Promise<void> {
  const form = new FormData();
  form.append('name', name);
  // The upload is named after the id, but the host stores the file under the project's name: "r1"
  // with the name "Robot" ends up as Robot.kvxp.
  form.append('file', new Blob([file as Uint8Array<ArrayBuffer>]), `${id}.kvxp`);
  const res = await fetch(`http://localhost:${host.web.port}/projects/${id}`, { method: 'POST', body: form, headers: cookie });
  expect(res.status).toBe(200);
  await store.dispatch(actions.projects.getProjectListFromHostAction());
}

/**
 * Sorted, because the order of a directory listing is not fixed. A space sorts before a full stop,
 * so "Robot 2.kvxp" comes ahead of "Robot.kvxp".
 */
const files = async () => (await readdir(storage)).sort();
const listed = () => store.getState().projects.projectList.map((p) => [p.id, p.name]);
const manifestIn = async (file: string) => JSON.parse((await readFileFromZip(join(storage, file), 'manifest.json')).toString()) as Record<string, unknown>;
const toasts = () => store.getState().toast.toasts.map((t) => t.message.key);

/** Opens a new project whose last edit (a zoom step) reaches its file only when the programming screen flushes. */
async function openWithPendingEdit(label: string): Promise<string> {
  await store.dispatch(actions.projects.createNewProjectAction({ projectLabel: label, projectType: 'WordBlocks', options: {} }));
  const projectId = store.getState().projects.currentProjectId!;
  let pending = true;
  store.dispatch(actions.projects.projectZoomAction({ projectId, zoomOut: false }));
  // Stands in for the programming screen, which saves what is pending before a project is changed
  // or closed. The flag makes it save once, however often the store calls it. The save is started
  // but not awaited here, so the action under test has to cope with one still on its way.
  store.services.beforeProjectChange.add(() => {
    if (!pending) return;
    pending = false;
    void store.dispatch(actions.projects.saveCurrentProjectToHostAction({ projectId }));
  });
  return projectId;
}

describe('duplicating a stored project', () => {
  it('stores a new file with a new id and the next free name, leaves the original as it was, and opens nothing', async () => {
    await seed('r1', 'Robot');
    // The bytes as they are before the action; comparing them afterwards shows that the original
    // was not even rewritten with equal content in another form.
    const before = await readFile(join(storage, 'Robot.kvxp'));
    await store.dispatch(actions.projects.duplicateProjectAction({ projectId: 'r1' }));
    expect(await files()).toEqual(['Robot 2.kvxp', 'Robot.kvxp']);
    expect(await readFile(join(storage, 'Robot.kvxp'))).toEqual(before);
    // Id and name are new, while the zoom level of 0.5 that `containerOf` wrote has been carried
    // over.
    expect(await manifestIn('Robot 2.kvxp')).toEqual({ id: 'new1', name: 'Robot 2', zoomLevel: 0.5 });
    expect(await readFileFromZip(join(storage, 'Robot 2.kvxp'), 'icon.svg')).toEqual(await readFileFromZip(join(storage, 'Robot.kvxp'), 'icon.svg'));
    expect(listed()).toEqual([['r1', 'Robot'], ['new1', 'Robot 2']]);
    expect(store.getState().projects.projects).toEqual([]);
  });

  it('copies an open project with the edits it has not saved yet', async () => {
    const id = await openWithPendingEdit('Robot');
    // Read from the store, where the zoom step has already arrived, whereas the file gets it
    // through the pending save. The copy's manifest must hold this value, so the action has to
    // save before it copies.
    const zoomed = store.getState().projects.projects[0]!.manifest.zoomLevel;
    await store.dispatch(actions.projects.duplicateProjectAction({ projectId: id }));
    expect((await manifestIn('Robot 2.kvxp')).zoomLevel).toBe(zoomed);
  });
});

describe('deleting stored projects', () => {
  it('closes an open project, lets its pending save land and then removes its file, leaving none', async () => {
    // Slow uploads make the order visible: a removal that did not wait for the save would come
    // first, and the save would then put the file back.
    uploadDelayMs = 150;
    const id = await openWithPendingEdit('Robot');
    await seed('k1', 'Kept');
    await store.dispatch(actions.projects.closeAndDeleteProjectsAction({ projectIds: [id], redirect: false }));
    // Twice the upload delay, so a save that was still running when the action finished would have
    // landed by now and its file would appear in the listing.
    await new Promise((r) => setTimeout(r, 300));
    expect(await files()).toEqual(['Kept.kvxp']);
    expect(listed()).toEqual([['k1', 'Kept']]);
    expect(store.getState().projects.projects).toEqual([]);
  });

  it('keeps listing a project whose file the host cannot remove, and says that something went wrong', async () => {
    await seed('a1', 'Arm');
    await seed('b1', 'Base');
    const unlock = lockFolder(storage);
    // The folder is unlocked whatever happens, since otherwise `afterEach` could not remove it.
    try {
      await store.dispatch(actions.projects.closeAndDeleteProjectsAction({ projectIds: ['a1', 'b1'], redirect: false }));
    } finally {
      unlock();
    }
    expect(listed()).toEqual([['a1', 'Arm'], ['b1', 'Base']]);
    // Two projects fail, yet one message appears. The list above keeps both, matching the files
    // that are still there.
    expect(toasts()).toEqual(['errors.title']);
  });
});

describe('renaming a project that is not open', () => {
  it('renames its file and changes only the name in its manifest', async () => {
    await seed('r1', 'Robot');
    const icon = await readFileFromZip(join(storage, 'Robot.kvxp'), 'icon.svg');
    await store.dispatch(actions.projects.requestProjectRenameAction({ projectId: 'r1', requestedName: 'Rover' }));
    expect(await files()).toEqual(['Rover.kvxp']);
    // The id and the zoom level stay as they were seeded. Together with the unchanged picture this
    // shows that the rest of the container survives the new name.
    expect(await manifestIn('Rover.kvxp')).toEqual({ id: 'r1', name: 'Rover', zoomLevel: 0.5 });
    expect(await readFileFromZip(join(storage, 'Rover.kvxp'), 'icon.svg')).toEqual(icon);
    expect(listed()).toEqual([['r1', 'Rover']]);
  });
});

describe('a stored file that holds no readable project', () => {
  it.each([
    ['duplicating', () => actions.projects.duplicateProjectAction({ projectId: 'x1' })],
    ['renaming', () => actions.projects.requestProjectRenameAction({ projectId: 'x1', requestedName: 'Other' })],
  ])('%s it writes nothing and shows a toast', async (_what, action) => {
    // The host takes the upload with status 200 and lists it under the given name, though its
    // content cannot be read. The problem therefore surfaces only when an action needs the project
    // inside.
    await seed('x1', 'Broken', new TextEncoder().encode('not a project'));
    await store.dispatch(action());
    expect(await files()).toEqual(['Broken.kvxp']);
    // Neither action may replace what it could not understand: the text must still be there in
    // full, under its old file name.
    expect(await readFile(join(storage, 'Broken.kvxp'), 'utf8')).toBe('not a project');
    expect(toasts()).toEqual(['toasts.project_unreadable']);
  });
});
