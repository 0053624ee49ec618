// The main road through the real entry point, headless, with the fake brick: enter, configure, save a
// project, read content, find and talk to the brick, leave, quit.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appRoot } from '../main/utils/paths.js';
import { decodeFrame, encodeReports, FrameKind, infoRequest } from '../platform/app-core/brick/protocol.js';
import {
  CONFIGURATION_CHANGED_NOTIFICATION,
  CONFIGURATION_REQUEST_ACTION,
  HUB_AVAILABLE_DEVICES_NOTIFICATION,
  HUB_CONNECT_ACTION,
  HUB_CONNECTED_NOTIFICATION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECT_ACTION,
  HUB_DISCONNECTED_NOTIFICATION,
  HUB_GET_CONNECTIONS_ACTION,
  PROJECTS_REQUEST_ALL_ACTION,
  PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION,
  type ConfigurationSnapshot,
  type HubInstance,
  type HubMessage,
  type ProjectsListItem,
} from '../platform/rpc-api/index.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { zipOf } from '../test/support/zip.js';
import { freeHostPorts } from './headlessHost.js';

let dir: TempDir;
/**
 * One host process serves both tests. The second test ends it with SIGTERM, so a test that needs a
 * running host has to come before that one.
 */
let app: ChildProcess;
let out = '';
let entry: URL;
/**
 * The name=value pair taken from the entry response. The first test sets it and `get` sends it, so
 * the second test depends on the first having run.
 */
let cookie: string;

beforeAll(async () => {
  dir = tempDir('halvard-road-');
  const { webPort, wsPort } = await freeHostPorts(43000);
  app = spawn(process.execPath, [join(appRoot, 'dist/main/index.js'), '--headless'], {
    env: {
      ...process.env,
      HALVARD_USER_DATA: join(dir.path, 'user'),
      HALVARD_DOCUMENTS: join(dir.path, 'docs'),
      HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
      HALVARD_FAKE_DEVICES: 'zr4',
      HALVARD_WEB_PORT: String(webPort),
      HALVARD_WS_PORT: String(wsPort),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are piped, so they have to be read or a full pipe would block the host. The text
  // also serves to find the entry address and as the error message when the start fails.
  app.stdout!.on('data', (d) => (out += d));
  app.stderr!.on('data', (d) => (out += d));
  const until = Date.now() + 20000;
  for (;;) {
    const m = /^Halvard is running at (\S+)$/m.exec(out);
    if (m) {
      entry = new URL(m[1]!);
      break;
    }
    // An early exit ends the wait at once instead of after 20 s. Both limits lie below the hook's
    // 60 s, so a failed start reports the host's own output rather than a bare timeout.
    if (Date.now() > until || app.exitCode !== null) throw new Error(out);
    await new Promise((r) => setTimeout(r, 50));
  }
}, 60000);

afterAll(async () => {
  // After a normal quit `exitCode` is already set and 'exit' has fired, so waiting for it here
  // would never end. A host still running is waited for, so that it no longer uses the folder when
  // that is removed.
  if (app.exitCode === null) {
    app.kill('SIGKILL');
    await new Promise((r) => app.once('exit', r));
  }
  dir.remove();
});

/**
 * Paths resolve against the origin, so the entry address's query is dropped and the cookie alone
 * admits the request. `init` is spread first, which keeps its headers from replacing the merged
 * ones. Extra headers must be a plain object, as a Headers instance spreads to nothing.
 */
const get = (path: string, init: RequestInit = {}): Promise<Response> =>
  fetch(new URL(path, entry.origin), { ...init, headers: { Cookie: cookie, ...(init.headers as Record<string, string>) }, redirect: 'manual' });

it('enters with the printed address, then serves the page and the snapshot with the token cookie', async () => {
  // Following the redirect would hide both the 302 and the cookie set on that first response.
  const res = await fetch(entry, { redirect: 'manual' });
  expect(res.status).toBe(302);
  // Only the part before the first semicolon goes back to the server: 'a=1; Path=/' becomes 'a=1'.
  cookie = res.headers.get('set-cookie')!.split(';')[0]!;
  expect((await get('/webapp/index.html')).status).toBe(200);
  const snap = (await (await get('/appconfig')).json()) as ConfigurationSnapshot;
  expect((snap.config.web as { port: number }).port).toBe(Number(entry.port));
  expect((await fetch(new URL('/appconfig', entry.origin))).status).toBe(403);
});

it('walks the window road over RPC and HTTP, and quits in order', async () => {
  // The cookie carries the token percent-encoded, while the RPC client is given the decoded one.
  const token = decodeURIComponent(cookie.split('=')[1]!);
  const snap = (await (await get('/appconfig')).json()) as ConfigurationSnapshot;
  const client = await TestRpcClient.connect((snap.config.ws as { port: number }).port, token);

  // Configuration and initial projects, as the window asks at start.
  expect((await client.call(CONFIGURATION_REQUEST_ACTION)).result).toEqual([]);
  await client.waitFor(CONFIGURATION_CHANGED_NOTIFICATION);
  expect(await client.callOk(PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION)).toEqual([[]]);

  // Save a project through the route, list it, fetch its icon.
  const form = new FormData();
  form.append('name', 'Rover');
  form.append('file', new Blob([new Uint8Array(await zipOf({ 'manifest.json': JSON.stringify({ id: 'road1', name: 'Rover' }), 'icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>' }))]), 'project.kvxp');
  // No content type is given, because fetch derives it from the form together with the multipart
  // boundary.
  expect((await get('/projects/road1', { method: 'POST', body: form })).status).toBe(200);
  const [list] = (await client.callOk(PROJECTS_REQUEST_ALL_ACTION)) as [ProjectsListItem[]];
  expect(list.map((p) => [p.id, p.name])).toEqual([['road1', 'Rover']]);
  const icon = await get('/projects/road1/icon.svg');
  // The icon is SVG from a project file and could hold script; the sandbox policy keeps that from
  // running when the icon is opened as a page.
  expect([icon.status, icon.headers.get('content-type'), icon.headers.get('content-security-policy')]).toEqual([200, 'image/svg+xml', 'sandbox']);

  // The packaged content is in place.
  const lobby = await get('/content/lobby.json');
  expect(lobby.status).toBe(200);
  expect(Object.keys(((await lobby.json()) as { locales: object }).locales)).toContain('en-us');

  // The fake brick shows up, connects, answers an info request.
  const [devices] = (await client.waitFor(HUB_AVAILABLE_DEVICES_NOTIFICATION, (p) => (p[0] as HubInstance[]).length > 0)) as [HubInstance[]];
  const brick = devices[0]!;
  expect(await client.callOk(HUB_CONNECT_ACTION, brick)).toEqual(['Successfully connected']);
  await client.waitFor(HUB_CONNECTED_NOTIFICATION);
  // The 7 is the request's sequence number, looked for again in the decoded reply to pair the two.
  const report = Buffer.from(encodeReports(infoRequest(7))[0]!).toString('base64');
  expect(await client.callOk('HUB_SEND_ACTION', { hubId: brick.id, message: report, encoding: 'base64' })).toEqual([64]);
  // The brick also sends its sensor reports; the reply is the one report that is no event.
  const isReply = ([m]: unknown[]): boolean => Buffer.from((m as HubMessage).message, 'base64')[1] === FrameKind.Reply;
  const [msg] = (await client.waitFor(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, isReply)) as [HubMessage];
  expect(decodeFrame(Buffer.from(msg.message, 'base64'))).toMatchObject({ kind: FrameKind.Reply, sequence: 7 });
  expect(await client.callOk(HUB_DISCONNECT_ACTION, { hubId: brick.id })).toBeDefined();
  await client.waitFor(HUB_DISCONNECTED_NOTIFICATION);
  expect(await client.callOk(HUB_GET_CONNECTIONS_ACTION)).toEqual([]);

  // Connected again, the last client leaving closes the brick.
  await client.waitFor(HUB_AVAILABLE_DEVICES_NOTIFICATION, (p) => (p[0] as HubInstance[]).length > 0);
  await client.callOk(HUB_CONNECT_ACTION, brick);
  // The client leaves without a disconnect call, so the brick is still connected at this point. A
  // second client has to ask for the connections, since this one's socket is gone.
  await client.close();
  const watcher = await TestRpcClient.connect((snap.config.ws as { port: number }).port, token);
  expect(await watcher.callOk(HUB_GET_CONNECTIONS_ACTION)).toEqual([]);
  await watcher.close();

  // Quit: clean-up bounded, process ends.
  const started = Date.now();
  app.kill('SIGTERM');
  // Listening after the kill misses nothing, as the exit event cannot fire until this code yields.
  const code = await new Promise((r) => app.once('exit', (c) => r(c)));
  expect(Date.now() - started).toBeLessThan(2500);
  // Code 0 shows the host ended by itself; a process killed by the signal would give null.
  expect(code).toBe(0);
});
