import { existsSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, relative } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CONTENT_CANCEL_DOWNLOAD_RESOURCES_ACTION,
  CONTENT_CLEAN_TEMP_ACTION,
  CONTENT_CONFIRM_DOWNLOAD_RESOURCE_ACTION,
  CONTENT_DELETE_CONTENT_ACTION,
  CONTENT_DELETE_RESOURCE_ACTION,
  CONTENT_DELETED_NOTIFICATION,
  CONTENT_DOWNLOAD_RESOURCE_ACTION,
  CONTENT_OPEN_EXTERNAL_LINK,
  CONTENT_RESTORE_CONTENT_ACTION,
  CONTENT_RESTORED_NOTIFICATION,
  CONTENT_WRITE_RESOURCE_ACTION,
  CONTENT_WRITE_TMP_RESOURCE_ACTION,
  RpcErrorCode,
} from '../../platform/rpc-api/index.js';
import { FIXTURE_FILES, writeTree } from '../../test/contentFixture.js';
import { startContentHost, startMockContentService, type ContentHost } from '../../test/contentHarness.js';
import { tempDir } from '../../test/support/tempDir.js';

/**
 * Sorted paths of the regular files below a folder, so a whole tree can be compared in one
 * `toEqual`. Empty folders and links are not listed, and a folder that does not exist gives an
 * empty list, so a test that must tell "gone" from "empty" checks `existsSync` as well.
 */
function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

let h: ContentHost;
let mock: Awaited<ReturnType<typeof startMockContentService>>;
/**
 * Responses to `/slow`, left open so that a download keeps running until it is cancelled.
 */
const held: ServerResponse[] = [];
const opened: string[] = [];
let prepacked: string;
/**
 * The exact error answer, code included. `message` may also be a matcher such as
 * `expect.stringContaining`, which `toEqual` applies in place.
 */
const failure = (message: string) => ({ error: { code: RpcErrorCode.ServerError, message } });

beforeAll(async () => {
  mock = await startMockContentService((req, res) => {
    if (req.url === '/units/de-DE/manifest.json') return res.end('{"id":"de","units":[]}');
    if (req.url === '/slow') return void held.push(res); // answers never
    // Over the 4000 cap. Node declares the length of a body passed whole to `end`, so the fetcher
    // can refuse it from Content-Length before reading any data.
    if (req.url === '/big') return res.end(Buffer.alloc(5000));
    // Says 3000 bytes, sends 1000 and drops the connection.
    if (req.url === '/cut') {
      // 3000 stays below the cap, so the size check passes and the failure can only come from the
      // early end.
      res.writeHead(200, { 'Content-Length': 3000 });
      res.write(Buffer.alloc(1000, 7));
      // The short wait lets the headers and first bytes arrive, so the connection breaks inside
      // the body and not before there is a response.
      return void setTimeout(() => res.destroy(), 20);
    }
    res.writeHead(404).end();
  });
  prepacked = tempDir().path;
  writeTree(prepacked, FIXTURE_FILES);
  h = await startContentHost({
    prepackedFolder: prepacked,
    // Only the host name is compared, not the port, so both the mock's port and port 1 of the
    // refused-connection case pass this check.
    allowedHosts: () => ['127.0.0.1'],
    ca: mock.cert,
    maxDownloadBytes: 4000,
    openExternal: (url) => void opened.push(url),
  });
  await h.content.copyPrepackedContent();
});
afterAll(async () => {
  // Must come before `mock.close()`: closing an HTTP server waits for requests still in flight,
  // and these would never finish by themselves.
  for (const r of held) r.destroy();
  await mock.close();
  await h.close();
});
afterEach(() => {
  // Empties the array in place, so whoever holds a reference to it keeps seeing the same list.
  h.rpc.notifications.length = 0;
});

describe('download batches', () => {
  it('downloads into the batch, confirm moves it over the content folder and removes the batch', async () => {
    // An older file at the target shows that a download stays in its batch until it is confirmed.
    writeTree(h.root, { 'de-DE/manifest.json': 'old' });
    const r = await h.rpc.call(CONTENT_DOWNLOAD_RESOURCE_ACTION, { tmpId: 'b1', remoteUrl: `${mock.origin}/units/de-DE/manifest.json`, localPath: 'de-DE/manifest.json' });
    expect(r).toEqual({ result: [] });
    expect(await h.rpc.call(CONTENT_WRITE_TMP_RESOURCE_ACTION, { tmpId: 'b1', localPath: 'de-DE/u1/activities/a1/manifest.json', resource: '{"id":"a1"}' })).toEqual({ result: [] });
    // Downloads and text written by RPC land in the same batch, and one confirm moves both.
    expect(filesBelow(join(h.root, 'tmp/b1'))).toEqual(['de-DE/manifest.json', 'de-DE/u1/activities/a1/manifest.json']);
    expect(readFileSync(join(h.root, 'de-DE/manifest.json'), 'utf8')).toBe('old');

    expect(await h.rpc.call(CONTENT_CONFIRM_DOWNLOAD_RESOURCE_ACTION, { tmpId: 'b1' })).toEqual({ result: [] });
    expect(readFileSync(join(h.root, 'de-DE/manifest.json'), 'utf8')).toBe('{"id":"de","units":[]}');
    expect(readFileSync(join(h.root, 'de-DE/u1/activities/a1/manifest.json'), 'utf8')).toBe('{"id":"a1"}');
    expect(existsSync(join(h.root, 'tmp/b1'))).toBe(false);
    // The emptied folders it left go after the answer.
    await h.content.contentHandler.settled();
    // Holds only as long as no earlier test leaves a batch in tmp.
    expect(readdirSync(join(h.root, 'tmp'))).toEqual([]);
    // Confirming a batch that was never made is no error; there is simply nothing to move.
    expect(await h.rpc.call(CONTENT_CONFIRM_DOWNLOAD_RESOURCE_ACTION, { tmpId: 'never-made' })).toEqual({ result: [] });
  });

  it('cancel aborts both downloads of one address; files written before stay until clean', async () => {
    await h.rpc.call(CONTENT_WRITE_TMP_RESOURCE_ACTION, { tmpId: 'b2', localPath: 'en-US/early.json', resource: '{}' });
    // The fetcher keeps a set of running requests for each address within a batch, so two
    // downloads of one address count as two and neither hides the other.
    const args = { tmpId: 'b2', remoteUrl: `${mock.origin}/slow` };
    const first = h.rpc.call(CONTENT_DOWNLOAD_RESOURCE_ACTION, { ...args, localPath: 'en-US/one.mp4' });
    const second = h.rpc.call(CONTENT_DOWNLOAD_RESOURCE_ACTION, { ...args, localPath: 'en-US/two.mp4' });
    // A cancel reaches only requests already registered, so both must be running before it is
    // sent.
    await expect.poll(() => h.content.fetcher.running('b2')).toBe(2);
    expect(await h.rpc.call(CONTENT_CANCEL_DOWNLOAD_RESOURCES_ACTION, { tmpId: 'b2' })).toEqual({ result: ['Download canceled'] });
    // A cancelled download answers with this plain message; unlike a real failure, it logs no
    // warning.
    expect(await first).toEqual(failure('aborted'));
    expect(await second).toEqual(failure('aborted'));
    expect(h.content.fetcher.running('b2')).toBe(0);
    // A download opens its file only once the whole body is in memory, so neither .mp4 leaves a
    // trace, while the file written earlier stays.
    expect(filesBelow(join(h.root, 'tmp/b2'))).toEqual(['en-US/early.json']);

    expect(await h.rpc.call(CONTENT_CLEAN_TEMP_ACTION, { tmpId: 'b2' })).toEqual({ result: [] });
    expect(existsSync(join(h.root, 'tmp/b2'))).toBe(false);
  });

  // Addresses are functions because `mock.origin` is known only after `beforeAll`. For the cut
  // body the message depends on which event of the broken connection comes first, so several
  // wordings are accepted.
  it.each([
    ['a status other than 200', () => `${mock.origin}/missing`, (url: string) => `Error code: "404" for "${url}"`],
    ['a body above the size cap', () => `${mock.origin}/big`, (url: string) => `Download exceeds the size limit: ${url}`],
    ['a transport failure', () => 'https://127.0.0.1:1/x', () => expect.stringContaining('ECONNREFUSED')],
    ['a body cut off before its end', () => `${mock.origin}/cut`, () => expect.stringMatching(/ended early|aborted|socket hang up/)],
  ])('%s fails the download and logs the warning', async (_name, address, error) => {
    const url = address();
    const r = await h.rpc.call(CONTENT_DOWNLOAD_RESOURCE_ACTION, { tmpId: 'b3', remoteUrl: url, localPath: 'x.bin' });
    expect(r).toEqual(failure(error(url)));
    expect(h.log.has('warn', `[ContentFetcher] Error downloading resource: ${url}`)).toBe(true);
    expect(existsSync(join(h.root, 'tmp/b3/x.bin'))).toBe(false);
  });

  // MOCK stands for the mock's origin, unknown while the table is built. The second host merely
  // starts with the allowed one, which an exact comparison refuses. From tmp/b4,
  // `../../lobby.json` leads to the real lobby.json in the content root, so that file is compared
  // before and after.
  it.each([
    ['plain http', { remoteUrl: 'http://127.0.0.1:1/x', localPath: 'x' }, /not allowed/],
    ['another host', { remoteUrl: 'https://127.0.0.1.example.net/x', localPath: 'x' }, /not allowed/],
    ['a path out of the batch', { remoteUrl: 'MOCK/units/de-DE/manifest.json', localPath: '../../lobby.json' }, /outside/],
    ['a batch id with a separator', { tmpId: '../b', remoteUrl: 'MOCK/units/de-DE/manifest.json', localPath: 'x' }, /Invalid download batch/],
    ['a batch id of dots', { tmpId: '..', remoteUrl: 'MOCK/units/de-DE/manifest.json', localPath: 'x' }, /Invalid download batch/],
  ])('refuses %s', async (_name, values, error) => {
    const lobby = readFileSync(join(h.root, 'lobby.json'), 'utf8');
    // The spread comes after `tmpId`, so a case can bring its own bad batch id; `remoteUrl` comes
    // last, so the replaced address wins.
    const v = { tmpId: 'b4', ...values, remoteUrl: values.remoteUrl.replace('MOCK', mock.origin) };
    const r = await h.rpc.call(CONTENT_DOWNLOAD_RESOURCE_ACTION, v);
    expect(r.error?.message).toMatch(error);
    expect(readFileSync(join(h.root, 'lobby.json'), 'utf8')).toBe(lobby);
  });
});

describe("a unit plan's confirm", () => {
  // Both the batch id and the name of the document inside it, which is how these tests address a
  // unit plan.
  const UNIT = 'bltconfirm';
  /** The batch of a new version of the plan: two pictures deep down, one at the root, and the document. */
  const batch = {
    'a/first.svg': 'new a',
    'v3/assets/z/last.svg': 'new z',
    'zz-root.svg': 'new root',
    [`${UNIT}.json`]: '{"version":2}',
  };

  it('moves the document after every file of the plan, and leaves nothing of the batch', async () => {
    writeTree(join(h.root, 'tmp', UNIT), batch);
    // A folder no file is in goes too.
    mkdirSync(join(h.root, 'tmp', UNIT, 'v3/empty/deeper'), { recursive: true });
    expect(await h.rpc.call(CONTENT_CONFIRM_DOWNLOAD_RESOURCE_ACTION, { tmpId: UNIT })).toEqual({ result: [] });
    for (const [path, body] of Object.entries(batch)) expect(readFileSync(join(h.root, path), 'utf8'), path).toBe(body);
    expect(existsSync(join(h.root, 'tmp', UNIT))).toBe(false);
    // Part of the cleanup goes on after the answer, so a listing taken earlier could still show
    // folders on their way out.
    await h.content.contentHandler.settled();
    expect(readdirSync(join(h.root, 'tmp')).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  // The document must move last, because its presence is what makes a plan count as updated. In
  // alphabetical order bltconfirm.json would come after a/first.svg but before the other two, so a
  // confirm that simply went by name would pass the first case and fail the next ones.
  it.each(['a/first.svg', 'v3/assets/z/last.svg', 'zz-root.svg'])('a move that fails at %s leaves the earlier document, and so the earlier plan', async (blocked) => {
    writeTree(h.root, { [`${UNIT}.json`]: '{"version":1}' });
    writeTree(join(h.root, 'tmp', UNIT), batch);
    // A folder where the file should go: its rename fails.
    rmSync(join(h.root, blocked), { recursive: true, force: true });
    // The inner folder keeps the blocking one from being empty, so a file can't be renamed over
    // it.
    mkdirSync(join(h.root, blocked, 'in-the-way'), { recursive: true });
    const r = await h.rpc.call(CONTENT_CONFIRM_DOWNLOAD_RESOURCE_ACTION, { tmpId: UNIT });
    expect(r.error).toBeDefined();
    expect(readFileSync(join(h.root, `${UNIT}.json`), 'utf8')).toBe('{"version":1}');
    // The new document waits in the batch, untouched by the failure.
    expect(readFileSync(join(h.root, 'tmp', UNIT, `${UNIT}.json`), 'utf8')).toBe('{"version":2}');
    // Both the blocking folder and the rest of the batch must go, or they would carry over into
    // the next case.
    rmSync(join(h.root, blocked), { recursive: true, force: true });
    await h.rpc.call(CONTENT_CLEAN_TEMP_ACTION, { tmpId: UNIT });
  });
});

describe('batch ids', () => {
  // The other arguments are acceptable in themselves, down to an address on the allowed host, so
  // the id is the only reason to refuse.
  it.each([
    [CONTENT_WRITE_TMP_RESOURCE_ACTION, { localPath: 'x.json', resource: '{}' }],
    [CONTENT_DOWNLOAD_RESOURCE_ACTION, { remoteUrl: 'https://127.0.0.1/x', localPath: 'x.json' }],
    [CONTENT_CONFIRM_DOWNLOAD_RESOURCE_ACTION, {}],
    [CONTENT_CLEAN_TEMP_ACTION, {}],
    [CONTENT_CANCEL_DOWNLOAD_RESOURCES_ACTION, {}],
  ])('%s goes through the one id rule', async (method, values) => {
    // Names found on every object's prototype, a dot, a name of 65 characters, and a value that is
    // no string.
    for (const tmpId of ['__proto__', 'constructor', 'a.b', 'x'.repeat(65), 7]) {
      expect((await h.rpc.call(method, { ...values, tmpId })).error?.message, String(tmpId)).toMatch(/^Invalid download batch/);
    }
    expect(existsSync(join(h.root, 'tmp', '__proto__'))).toBe(false);
  });
});

describe('text resources and deletes', () => {
  it('writes below the content folder and refuses paths that leave it', async () => {
    // The folder en-US/notes does not exist yet, so the write has to create it. `ü` takes two
    // bytes in UTF-8 and would come back changed under another encoding.
    expect(await h.rpc.call(CONTENT_WRITE_RESOURCE_ACTION, { localPath: 'en-US/notes/n.json', resource: 'ü' })).toEqual({ result: [] });
    expect(readFileSync(join(h.root, 'en-US/notes/n.json'), 'utf8')).toBe('ü');
    // One path climbs at once, one is absolute, and one goes down a level before climbing two.
    for (const localPath of ['../outside.json', '/etc/x', 'en-US/../../x']) {
      expect((await h.rpc.call(CONTENT_WRITE_RESOURCE_ACTION, { localPath, resource: 'x' })).error).toBeTruthy();
    }
    // From tmp/b5 this resolves to the content root: still inside the content folder, but outside
    // the batch, which is the limit that applies to this action.
    expect((await h.rpc.call(CONTENT_WRITE_TMP_RESOURCE_ACTION, { tmpId: 'b5', localPath: '../../escape.json', resource: 'x' })).error).toBeTruthy();
    expect(existsSync(join(h.root, '../outside.json'))).toBe(false);
    expect(existsSync(join(h.root, 'escape.json'))).toBe(false);
  });

  it('deletes a file or a folder, and reports what is not there', async () => {
    writeTree(h.root, { 'en-US/u9/activities/a/manifest.json': '{}', 'en-US/single.json': '{}' });
    // A real folder, so that there is something to lose if a delete reached outside.
    mkdirSync(join(h.folders.documents, 'keep'), { recursive: true });
    for (const localPath of ['en-US/u9', 'en-US/single.json']) {
      expect(await h.rpc.call(CONTENT_DELETE_RESOURCE_ACTION, { localPath })).toEqual({ result: ['Resource deleted'] });
      expect(existsSync(join(h.root, localPath))).toBe(false);
    }
    // The first was deleted just above; `..` leads out and an empty path names the content folder
    // itself. All get the same answer as a path that does not exist.
    for (const localPath of ['en-US/u9', '..', '../keep', '']) {
      expect(await h.rpc.call(CONTENT_DELETE_RESOURCE_ACTION, { localPath })).toEqual(failure('Resource not found'));
    }
    expect(existsSync(join(h.folders.documents, 'keep'))).toBe(true);
  });
});

describe('restore and delete content', () => {
  it('restore puts prepacked files back after the copy, keeping downloads and batches', async () => {
    writeFileSync(join(h.root, 'en-US/models.json'), 'edited');
    rmSync(join(h.root, 'lobby.json'));
    // Neither file is prepacked: one stands for a finished download, the other for a batch still
    // open. A restore must keep both.
    writeTree(h.root, { 'en-US/manifest.json': '{"id":"x","units":[]}', 'tmp/b6/f.json': '{}' });
    let restoredWhenNotified: string | undefined;
    h.rpc.onNotification = (n) => {
      // Reads the file at the moment the notification arrives, not after the call returns. A
      // notification sent before the copy had finished would find 'edited' here.
      if (n.method === CONTENT_RESTORED_NOTIFICATION) restoredWhenNotified = readFileSync(join(h.root, 'en-US/models.json'), 'utf8');
    };
    expect(await h.rpc.call(CONTENT_RESTORE_CONTENT_ACTION)).toEqual({ result: ['Content restored'] });
    h.rpc.onNotification = undefined;
    expect(restoredWhenNotified).toBe(FIXTURE_FILES['en-US/models.json']);
    expect(existsSync(join(h.root, 'lobby.json'))).toBe(true);
    expect(existsSync(join(h.root, 'en-US/manifest.json'))).toBe(true);
    expect(existsSync(join(h.root, 'tmp/b6/f.json'))).toBe(true);
  });

  it('delete content leaves exactly the prepacked files, then notifies', async () => {
    expect(await h.rpc.call(CONTENT_DELETE_CONTENT_ACTION)).toEqual({ result: ['Content deleted'] });
    // Compares the whole tree, so whatever the tests above left behind, such as batch b6, must be
    // gone as well.
    expect(filesBelow(h.root)).toEqual(Object.keys(FIXTURE_FILES).sort());
    expect(h.rpc.notifications.map((n) => n.method)).toEqual([CONTENT_DELETED_NOTIFICATION]);
  });

  it('a failing restore answers an error and sends no notification', async () => {
    rmSync(h.root, { recursive: true, force: true });
    // A plain file in place of the folder makes the copy fail, since nothing can be created below
    // it.
    writeFileSync(h.root, 'a file where the folder belongs');
    try {
      expect(await h.rpc.call(CONTENT_RESTORE_CONTENT_ACTION)).toEqual(failure('Content could not be restored'));
      expect(h.rpc.notifications).toEqual([]);
    } finally {
      rmSync(h.root, { force: true });
      // The tests that follow need the full tree again, whether or not the assertions held.
      await h.content.copyPrepackedContent({ overwrite: true });
    }
  });
});

describe('links planted in the content folder', () => {
  /** An outside folder with one file, and what it holds now. */
  function outsideFolder() {
    const dir = tempDir('halvard-outside-').path;
    writeFileSync(join(dir, 'victim.json'), 'untouched');
    // Functions rather than values, so each call reads the disk as it is after the action under
    // test.
    return { dir, files: () => filesBelow(dir), victim: () => readFileSync(join(dir, 'victim.json'), 'utf8') };
  }

  it('restore writes through no link that leads out, and puts back everything else', async () => {
    const out = outsideFolder();
    rmSync(join(h.root, 'de-DE'), { recursive: true, force: true });
    // Three kinds of link are planted: a whole language folder, an existing file, and a target
    // that does not exist yet. Writing through the last would create gone.json outside, which the
    // file list below would show.
    symlinkSync(out.dir, join(h.root, 'de-DE'));
    rmSync(join(h.root, 'lobby.json'));
    symlinkSync(join(out.dir, 'victim.json'), join(h.root, 'lobby.json'));
    rmSync(join(h.root, 'en-US/pelican.json'));
    symlinkSync(join(out.dir, 'gone.json'), join(h.root, 'en-US/pelican.json')); // leads nowhere yet
    writeFileSync(join(h.root, 'en-US/models.json'), 'edited');
    try {
      // Skipped links do not fail the restore; they only show up as warnings in the log.
      expect(await h.rpc.call(CONTENT_RESTORE_CONTENT_ACTION)).toEqual({ result: ['Content restored'] });
      expect([out.victim(), out.files()]).toEqual(['untouched', ['victim.json']]);
      expect(readFileSync(join(h.root, 'en-US/models.json'), 'utf8')).toBe(FIXTURE_FILES['en-US/models.json']);
      expect(h.log.has('warn', `Not written, a link there leads out of the content folder: ${join(h.root, 'lobby.json')}`)).toBe(true);
    } finally {
      // Removes the links themselves, not what they point to; the copy then puts the prepacked
      // files back in their place.
      for (const p of ['de-DE', 'lobby.json', 'en-US/pelican.json']) rmSync(join(h.root, p));
      await h.content.copyPrepackedContent({ overwrite: true });
    }
  });

  it('confirm moves nothing through a link that leads out and keeps what it could not move', async () => {
    const out = outsideFolder();
    symlinkSync(out.dir, join(h.root, 'en-US', 'linked'));
    symlinkSync(join(out.dir, 'victim.json'), join(h.root, 'en-US', 'notes.json'));
    writeTree(h.root, { 'tmp/b8/en-US/linked/new.json': 'batch', 'tmp/b8/en-US/notes.json': 'batch', 'tmp/b8/en-US/ok.json': 'batch' });
    try {
      const answer = await h.rpc.call(CONTENT_CONFIRM_DOWNLOAD_RESOURCE_ACTION, { tmpId: 'b8' });
      // For the folder, the message names the link and not the file below it. Both obstacles are
      // in one answer, so the confirm does not stop at the first.
      expect(answer).toEqual(failure('Not moved, a link there leads out of the content folder: en-US/linked, en-US/notes.json'));
      expect([out.victim(), out.files()]).toEqual(['untouched', ['victim.json']]);
      expect(readFileSync(join(h.root, 'en-US/ok.json'), 'utf8')).toBe('batch');
      // What could not be moved stays in the batch and is not lost, while ok.json has left it.
      expect(filesBelow(join(h.root, 'tmp/b8'))).toEqual(['en-US/linked/new.json', 'en-US/notes.json']);
    } finally {
      for (const p of ['en-US/linked', 'en-US/notes.json', 'en-US/ok.json', 'tmp/b8']) rmSync(join(h.root, p), { recursive: true });
    }
  });
});

describe('outside links', () => {
  // The opener gets the parsed address and not the text as typed, which is why a bare host gains a
  // trailing slash.
  it.each([
    ['https://example.org/lesson?a=1', 'https://example.org/lesson?a=1'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:teacher@example.org', 'mailto:teacher@example.org'],
  ])('opens %s through the shell opener', async (link, expected) => {
    // `afterEach` clears only the notifications, so each test here empties this list itself.
    opened.length = 0;
    expect(await h.rpc.call(CONTENT_OPEN_EXTERNAL_LINK, { link })).toEqual({ result: ['Link opened'] });
    expect(opened).toEqual([expected]);
  });

  it('refuses a link longer than a command line should carry', async () => {
    opened.length = 0;
    const link = `https://example.org/?q=${'a'.repeat(10 * 1024 * 1024)}`;
    expect((await h.rpc.call(CONTENT_OPEN_EXTERNAL_LINK, { link })).error?.message).toBe('Links longer than 8192 characters are not opened');
    // 23 characters before the padding make 8023 in all, just under the limit of 8192, so long
    // links in general still open.
    expect(await h.rpc.call(CONTENT_OPEN_EXTERNAL_LINK, { link: `https://example.org/?q=${'a'.repeat(8000)}` })).toEqual({ result: ['Link opened'] });
    expect(opened).toHaveLength(1);
  });

  // Besides other schemes, the table has text that is no address, an empty string and a number;
  // all must give the same message and never reach the opener.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'ms-settings:', '; rm -rf ~', '', 42])('refuses %s', async (link) => {
    opened.length = 0;
    expect((await h.rpc.call(CONTENT_OPEN_EXTERNAL_LINK, { link })).error?.message).toBe('Only http, https and mailto links can be opened');
    expect(opened).toEqual([]);
  });
});
