// The project routes and the projects service through the real web and RPC servers.
import http from 'node:http';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  PROJECT_MOVED_NOTIFICATION,
  PROJECTS_DELETE_ACTION,
  PROJECTS_MOVE_ACTION,
  PROJECTS_REQUEST_ALL_ACTION,
  PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION,
  PROJECTS_OPEN_FAILED_NOTIFICATION,
  PROJECTS_REQUEST_OPEN_NOTIFICATION,
  ProjectOpenFailure,
  PROJECTS_SAVE_AS_ACTION,
  PROJECTS_SHOW_OPEN_DIALOG_ACTION,
} from '../../platform/rpc-api/index.js';
import { QueuedDialogs } from '../../platform/shell/index.js';
import { offlineHostOptions } from '../../test/helpers.js';
import { TestRpcClient } from '../../test/support/rpcClient.js';
import { zipOf } from '../../test/support/zip.js';
import { createHost, type Host } from '../host.js';
import { createProjects, type Projects } from './index.js';
import { readFileFromZip } from './ZipHelper.js';

/**
 * Builds the smallest project container these tests need: a zip whose manifest carries the id and
 * name, with an icon and an empty project body. Callers await it, and pass the same id in the
 * upload URL.
 */
const container = (id: string, name: string, icon = '<svg xmlns="http://www.w3.org/2000/svg"/>') =>
  zipOf({ 'manifest.json': JSON.stringify({ id, name }), 'icon.svg': icon, 'projectbody.json': '{}' });

/**
 * Must match the boundary in the Content-Type header. In the body each delimiter is this string
 * with two more dashes in front.
 */
const BOUNDARY = '----halvardtest';

/**
 * Encodes the form by hand so that tests know every byte of it: text fields first, then the
 * optional file part, then the closing delimiter. The cut-off test relies on the body ending in
 * the four bytes "--\r\n".
 */
function multipart(fields: Record<string, string>, file?: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  // Without a file the body is still well-formed multipart, which the test for an upload without a
  // file part needs. The fixed filename "project.kvxp" never shows up in the expected results:
  // stored names follow the name field.
  if (file) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="project.kvxp"\r\nContent-Type: application/octet-stream\r\n\r\n`));
    // The file goes in as a raw Buffer, since a template string would damage bytes that are not
    // valid UTF-8. The line break after it belongs to the next delimiter, not to the file.
    parts.push(file, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

let root: string;
let docs: string;
let storage: string;
let host: Host;
let projects: Projects;
let dialogs: QueuedDialogs;
let base: string;
/**
 * Carries the same token value that the RPC client connects with in beforeEach.
 */
const headers = { Cookie: 'halvard_token=t' };

/**
 * Posts one form to the project route and reads the whole answer as text, so callers can compare
 * an empty body with '' or parse a JSON one.
 */
async function upload(id: string, fields: Record<string, string>, file?: Buffer) {
  const res = await fetch(`${base}/projects/${id}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
    body: new Uint8Array(multipart(fields, file)),
  });
  return { status: res.status, headers: res.headers, body: await res.text() };
}

let client: TestRpcClient;

// Each test gets its own temporary root, host and dialog queue, so no files or queued answers
// carry over. The order matters: projects are mounted before the servers start, and the ports are
// read only after that.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'halvard-projsrv-'));
  docs = join(root, 'Documents');
  // Only the path is set here. Tests that place something in this folder before any upload create
  // it themselves with a recursive mkdir.
  storage = join(docs, 'VORN Education ZR4');
  dialogs = new QueuedDialogs();
  host = createHost(await offlineHostOptions(join(root, 'userdata')));
  projects = createProjects({ config: host.config, userData: host.userData, log: host.log, sink: host.service, dialogs }, { documentsFolder: docs });
  host.mount(projects);
  await host.startServers();
  base = `http://localhost:${host.web.port}`;
  client = await TestRpcClient.connect(host.rpc.port!, 't');
});

// The client and host close before the folder is removed, so the servers are no longer using it
// when it goes.
afterEach(async () => {
  await client.close();
  await host.close();
  await rm(root, { recursive: true, force: true });
});

describe('project routes', () => {
  it('saves uploads under names from the project name, lists them and serves icons and files', async () => {
    const first = await upload('p1', { name: 'Robot' }, await container('p1', 'Robot'));
    expect(first).toMatchObject({ status: 200, body: '' });
    expect(first.headers.get('connection')).toBe('close');
    expect(first.headers.get('content-type')).toBeNull();
    await upload('p2', { name: 'robot' }, await container('p2', 'robot'));
    // "Robot" and "robot" would be one file on a file system that ignores case, so the second save
    // gets the suffix -0 although the names differ as strings.
    expect((await readdir(storage)).sort()).toEqual(['Robot.kvxp', 'robot-0.kvxp']);
    // Answered means stored: the location entries are on disk already.
    const onDisk = JSON.parse(await readFile(join(root, 'userdata', 'availableProjects.json'), 'utf8'));
    expect(Object.keys(onDisk)).toEqual(['p1', 'p2']);

    const list = await client.call(PROJECTS_REQUEST_ALL_ACTION);
    expect((list.result![0] as any[]).map((i) => [i.id, i.name])).toEqual([
      ['p1', 'Robot'],
      ['p2', 'robot'],
    ]);

    const icon = await fetch(`${base}/projects/p1/icon.svg`, { headers });
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
    // An SVG can hold script. The sandbox policy stops it from running when the icon is opened as
    // a document, and nosniff keeps the browser to the declared type.
    expect(icon.headers.get('content-security-policy')).toBe('sandbox');
    expect(icon.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await icon.text()).toBe('<svg xmlns="http://www.w3.org/2000/svg"/>');
    const body = await fetch(`${base}/projects/p1/projectbody.json`, { headers });
    expect(body.headers.get('content-type')).toBe('application/json');

    const whole = await fetch(`${base}/projects/p1`, { headers });
    expect(whole.headers.get('content-type')).toBe('application/zip');
    // The file's own name, which the window reads back to name a file it cannot open.
    expect(whole.headers.get('content-disposition')).toBe("attachment; filename*=UTF-8''Robot.kvxp");
    // The route without an entry name returns the stored container byte for byte, not a repacked
    // one.
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(await readFile(join(storage, 'Robot.kvxp')));
  });

  // A missing icon still answers 200, even for an unknown project, while other missing entries
  // give 404. "a%2Ficon.svg" decodes to a/icon.svg, which the uploaded zip does contain, so its
  // 404 shows that entries inside folders are not served.
  it.each([
    ['missing icon of a container', 'p1', 'icon.svg', 200],
    ['icon of an unknown project', 'nobody', 'icon.svg', 200],
    ['other missing entry', 'p1', 'scratch.sb3', 404],
    ['entry below a folder', 'p1', 'a%2Ficon.svg', 404],
    ['encoded dot-dot id', '%2E%2E', 'icon.svg', 404],
    ['id with a dot', 'a.b', 'icon.svg', 404],
  ])('entry route: %s', async (_case, id, entry, status) => {
    await upload('p1', { name: 'NoIcon' }, await zipOf({ 'manifest.json': '{"id":"p1","name":"NoIcon"}', 'a/icon.svg': '<svg>deep</svg>' }));
    const res = await fetch(`${base}/projects/${id}/${entry}`, { headers });
    expect(res.status).toBe(status);
    // The 200 rows must return the empty placeholder icon. Its zero-sized viewBox tells it apart
    // from the "deep" icon in the zip, which must not stand in for the missing one.
    if (status === 200) expect(await res.text()).toContain('viewBox="0 0 0 0"');
  });

  it('answers 404 for a missing file and for a symlink in the storage folder that leads outside', async () => {
    expect((await fetch(`${base}/projects/ghost`, { headers })).status).toBe(404);
    await mkdir(storage, { recursive: true });
    await writeFile(join(root, 'secret.kvxp'), 'secret');
    // The link is named after the requested id and points to a file that exists, so the 404 cannot
    // come from a dangling link.
    await symlink(join(root, 'secret.kvxp'), join(storage, 'sneaky.kvxp'));
    expect((await fetch(`${base}/projects/sneaky`, { headers })).status).toBe(404);
  });

  it('an upload without a file part changes nothing; one with a bad id is refused', async () => {
    expect(await upload('p1', { name: 'X' })).toMatchObject({ status: 200, body: '' });
    expect(await readdir(docs).catch(() => [])).toEqual(expect.not.arrayContaining(['x']));
    // The request succeeds, yet no location is recorded, so a later lookup of p1 still finds
    // nothing.
    expect(projects.projectsHandler.getLocation('p1')).toBeUndefined();
    // "bad.id" has a dot, and "__proto__" would reach the prototype if it were used as a key on a
    // plain object. Both carry a file part, so the refusal is due to the id alone.
    for (const id of ['bad.id', '__proto__']) expect((await upload(id, { name: 'X' }, Buffer.from('x'))).status).toBe(400);
    // The folder may not exist at this point; a failed read counts as empty.
    expect(await readdir(storage).catch(() => [])).toEqual([]);
    const notMultipart = await fetch(`${base}/projects/p1`, { method: 'POST', headers: { ...headers, 'Content-Type': 'text/plain' }, body: 'x' });
    expect(notMultipart.status).toBe(400);
  });

  it('renames a known project in its own folder and removes the old file', async () => {
    await upload('p1', { name: 'Before' }, await container('p1', 'Before'));
    const renamed = await container('p1', 'After');
    // The same id with a new name makes this a rename: After.kvxp takes the place of Before.kvxp
    // instead of standing beside it.
    await upload('p1', { name: 'After' }, renamed);
    expect(await readdir(storage)).toEqual(['After.kvxp']);
    expect(await readFile(join(storage, 'After.kvxp'))).toEqual(renamed);
  });

  it('saves onto a save-as path and names the project it replaced', async () => {
    await upload('x1', { name: 'X' }, await container('x1', 'X'));
    const chosen = join(root, 'chosen.kvxp');
    // One answer is queued for two save-as calls. The first returns the chosen path; the second
    // finds the queue empty, which counts as a dismissed dialog and gives null.
    dialogs.answerSave(chosen);
    expect((await client.call(PROJECTS_SAVE_AS_ACTION)).result).toEqual([chosen]);
    expect((await client.call(PROJECTS_SAVE_AS_ACTION)).result).toEqual([null]);
    // Nothing known was stored at the chosen path, so the body is empty. Compare the next upload,
    // which lands on the file of x1.
    expect((await upload('p1', { name: 'P', path: chosen }, await container('p1', 'P'))).body).toBe('');
    const xFile = join(storage, 'X.kvxp');
    const again = await upload('p1', { name: 'P', path: xFile }, await container('p1', 'P'));
    // Saving p1 over X.kvxp leaves x1 without a file, so the answer names x1 for the window and
    // its location entry is dropped.
    expect(JSON.parse(again.body)).toEqual({ deletedProjectId: 'x1' });
    expect(projects.projectsHandler.getLocation('x1')).toBeUndefined();
  });

  it('refuses an upload and a delete through a folder linked out of the storage folder, leaving the file outside as it was', async () => {
    const outside = join(root, 'outside');
    await mkdir(outside);
    await mkdir(storage, { recursive: true });
    await writeFile(join(outside, 'Robot.kvxp'), 'theirs');
    await symlink(outside, join(storage, 'sub'));
    // Plants a location whose path lies under the storage folder by name but passes through the
    // link "sub". A check of the path text alone would accept it.
    projects.projectsHandler.ensureStoreEntry('p1', 'Robot', join(storage, 'sub', 'Robot.kvxp'));
    const refused = await upload('p1', { name: 'Robot' }, await container('p1', 'Robot'));
    expect(refused.status).toBe(403);
    expect(refused.body).toContain('a link there leads out of the project folder');
    expect((await client.call(PROJECTS_DELETE_ACTION, { projectId: 'p1' })).error?.message).toContain('a link there leads out of the project folder');
    // The listing also proves that no temporary file was left in the outside folder, and the next
    // line that the existing file kept its content.
    expect(await readdir(outside)).toEqual(['Robot.kvxp']);
    expect(await readFile(join(outside, 'Robot.kvxp'), 'utf8')).toBe('theirs');
    // A refused save must not affect other projects: p2 still saves normally.
    expect((await upload('p2', { name: 'Fine' }, await container('p2', 'Fine'))).status).toBe(200);
  });

  it('answers 500 when the target cannot be written, leaving the location as it was', async () => {
    await writeFile(join(root, 'afile'), 'x');
    // "afile" is a regular file, so no path below it can be created and the write fails on the
    // file system itself.
    const blocked = join(root, 'afile', 'Blocked.kvxp');
    projects.projectsHandler.ensureStoreEntry('p9', 'Blocked', blocked);
    // The 300 KiB body is larger than the 256 KiB around which the exact-bytes test below places
    // the limit of a single write.
    expect((await upload('p9', { name: 'Blocked' }, Buffer.alloc(300 * 1024))).status).toBe(500);
    // The failed save must leave the earlier entry complete, path and name included. The upload
    // after it shows that the server goes on working.
    expect(projects.projectsHandler.getLocation('p9')).toEqual({ filePath: blocked, id: 'p9', name: 'Blocked' });
    expect((await upload('p1', { name: 'Fine' }, Buffer.from('ok'))).status).toBe(200);
  });

  // The sizes sit just past round limits, for example 256 * 1024 + 7 = 262151 bytes, so a lost or
  // doubled tail at a write border changes the result.
  it.each([
    ['a byte', 1],
    ['a small project', 100 * 1024 + 1],
    ['a part that crosses the bytes held for one write', 256 * 1024 + 7],
    ['a part written while the first MiB is flushed in the background', 3 * 1024 * 1024 + 5],
  ])('a save of %s puts exactly its bytes in the file, in order', async (_what, size) => {
    // The pattern shows misplaced data. The first term repeats every 256 bytes, and the second
    // adds one for each KiB: byte 0 is 0, byte 1 is 131, byte 2 is 262 & 255 = 6, and byte 1024 is
    // 1 instead of 0. Neighbouring blocks therefore differ.
    const bytes = Buffer.from(Array.from({ length: size }, (_, i) => (i * 131 + (i >> 10)) & 0xff));
    expect((await upload('p1', { name: 'Exact' }, bytes)).status).toBe(200);
    // Comparing with equals yields one boolean, so a failure does not print a diff of megabytes.
    expect((await readFile(join(storage, 'Exact.kvxp'))).equals(bytes)).toBe(true);
  });

  const big = Buffer.alloc(2 * 1024 * 1024, 7);
  // Built while the tests are being collected, not in beforeEach, because the table below computes
  // its cut positions from the length.
  const bigBody = multipart({ name: 'Keep' }, big);
  // The first cut falls inside the 2 MiB file. The second leaves off the final "--\r\n", so the
  // file part is complete but the form is not. The third lacks only the last line feed. None of
  // them may count as a finished save.
  it.each([
    ['half-way through the file part', bigBody.length / 2],
    ['after the delimiter that ends the file part, before the closing dashes', bigBody.length - '--\r\n'.length],
    ['one byte before the end', bigBody.length - 1],
  ])('an upload cut off %s leaves the previous file byte-identical', async (_where, cut) => {
    await upload('p1', { name: 'Keep' }, await container('p1', 'Keep'));
    const before = await readFile(join(storage, 'Keep.kvxp'));
    await new Promise<void>((resolve) => {
      // Content-Length announces the whole body while only the first bytes up to the cut are sent,
      // so the server can tell that the request ended early.
      const req = http.request(`${base}/projects/p1`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length': bigBody.length },
      });
      req.on('error', () => resolve());
      // The 50 ms wait lets the sent bytes reach the server before the socket is destroyed. The
      // error handler may resolve as well; a promise settles only once, so the order does not
      // matter.
      req.write(bigBody.subarray(0, cut), () => setTimeout(() => (req.destroy(), resolve()), 50));
    });
    // Gives the server time to notice the broken connection and clean up; the listing below would
    // show any partial file left behind.
    await new Promise((r) => setTimeout(r, 100));
    expect(await readFile(join(storage, 'Keep.kvxp'))).toEqual(before);
    expect(await readdir(storage)).toEqual(['Keep.kvxp']);
    // The project's next save is not blocked by the cut one.
    expect((await upload('p1', { name: 'Keep' }, big)).status).toBe(200);
  });
});

describe('projects service', () => {
  it('duplicates by opening a copy: new id, rewritten manifest, original untouched', async () => {
    const bytes = await container('orig1', 'Robot');
    await upload('orig1', { name: 'Robot' }, bytes);
    const copy = join(root, 'Robot copy.kvxp');
    await writeFile(copy, bytes);
    // Two paths are chosen, but unit.qpun is never written to disk. The call still succeeds, and
    // the notification lists only the copy.
    dialogs.answerOpen([copy, join(root, 'unit.qpun')]);
    expect((await client.call(PROJECTS_SHOW_OPEN_DIALOG_ACTION)).result).toEqual(['Successfully opened project(s)']);
    const [opened] = (await client.waitFor(PROJECTS_REQUEST_OPEN_NOTIFICATION)) as [string[]];
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^[A-Za-z0-9_-]{12}$/);
    // The copy held id orig1, which is already in use. It gets a fresh 12-character id, written
    // into its own manifest, and its name now follows the file name "Robot copy".
    expect(JSON.parse((await readFileFromZip(copy, 'manifest.json')).toString())).toMatchObject({ id: opened[0], name: 'Robot copy' });
    expect(await readFile(join(storage, 'Robot.kvxp'))).toEqual(bytes);
    expect(dialogs.openCalls[0]?.filters).toEqual([
      { name: 'KVXP', extensions: ['kvxp'] },
      { name: 'QPUN', extensions: ['qpun'] },
    ]);
    // No dialog answer is queued, so this counts as a cancelled dialog: the result is null, not an
    // error.
    expect((await client.call(PROJECTS_SHOW_OPEN_DIALOG_ACTION)).result).toEqual([null]);
    const broken = join(root, 'broken.kvxp');
    await writeFile(broken, 'not a zip');
    dialogs.answerOpen([broken]);
    expect((await client.call(PROJECTS_SHOW_OPEN_DIALOG_ACTION)).error?.message).toBe('Could not open "broken.kvxp"');
    // The window has been told already, before the answer.
    expect(client.of(PROJECTS_OPEN_FAILED_NOTIFICATION)).toEqual([[{ file: 'broken.kvxp', reason: ProjectOpenFailure.NotAProject }]]);
  });

  it('moves through the folder dialog after answering, then deletes', async () => {
    await upload('p1', { name: 'Mover' }, await container('p1', 'Mover'));
    // Neither "new" nor "place" exists yet, so the move has to create both levels.
    const dest = join(root, 'new', 'place');
    dialogs.answerOpen([dest]);
    expect((await client.call(PROJECTS_MOVE_ACTION, { projectId: 'p1' })).result).toEqual([{ success: true }]);
    // The success answer only means that the dialog was shown. The folders can be checked only
    // after this notification, when the move is done.
    expect(await client.waitFor(PROJECT_MOVED_NOTIFICATION)).toEqual([]);
    expect(await readdir(dest)).toEqual(['Mover.kvxp']);
    expect(await readdir(storage)).toEqual([]);
    // The delete must follow the new location: it empties the destination folder, and the project
    // also leaves the list.
    expect((await client.call(PROJECTS_DELETE_ACTION, { projectId: 'p1' })).result).toEqual([{ success: true }]);
    expect(await readdir(dest)).toEqual([]);
    expect(((await client.call(PROJECTS_REQUEST_ALL_ACTION)).result![0] as unknown[]).length).toBe(0);
    expect((await client.call(PROJECTS_DELETE_ACTION, { projectId: '../x' })).error?.message).toBe('Invalid project id');
  });

  it('answers a failure when the folder dialog cannot be shown, and moves nothing', async () => {
    await upload('p1', { name: 'Stay' }, await container('p1', 'Stay'));
    // A queued Error makes the dialog call fail before it is shown, so the service has not
    // answered yet and can still reply with the failure.
    dialogs.answerOpen(new Error('Dialogs need a desktop session, and no display is set'));
    expect(await client.call(PROJECTS_MOVE_ACTION, { projectId: 'p1' })).toMatchObject({ error: { message: 'Dialogs need a desktop session, and no display is set' } });
    expect(await readdir(storage)).toEqual(['Stay.kvxp']);
  });

  it('answers the queued start-up projects, and null for one that cannot be opened, which the window is told of', async () => {
    const file = join(root, 'start.kvxp');
    await writeFile(file, await container('s1', 'Start'));
    await projects.openProjectFromFile(file);
    expect((await client.call(PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION)).result).toEqual([['s1']]);
    // Asking again gives the same answer: reading the start-up projects does not use up the queue.
    expect((await client.call(PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION)).result).toEqual([['s1']]);
    await writeFile(file, 'neither zip nor json');
    // The file is read anew on each request, so one that has since been broken turns into null. It
    // keeps its place in the list instead of being left out.
    expect((await client.call(PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION)).result).toEqual([[null]]);
    expect(client.of(PROJECTS_OPEN_FAILED_NOTIFICATION)).toEqual([[{ file: 'start.kvxp', reason: ProjectOpenFailure.NotAProject }]]);
  });
});
