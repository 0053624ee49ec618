/*
 * Builds whole hosts and checks them from the outside: what they register and log, which origins
 * their two servers admit, and where a project is offered for saving. Hosts come from one helper
 * that records them in a shared list, and a hook after each test stops whatever is in it. Cases
 * that talk to a server call startServers first, since the ports are read from the running host.
 * The command folder cases at the end build no host and call a plain function.
 */
import { join, sep } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { PROJECTS_SAVE_AS_ACTION } from '../../platform/rpc-api/index.js';
import { TestRpcClient } from '../../test/support/rpcClient.js';
import { assembledHost, type AssembledHost } from '../../test/helpers.js';
import { serverOptionsFrom } from './compose.js';
import { commandFolder } from './instanceLock.js';

const parts: AssembledHost[] = [];
afterEach(async () => {
  // Taking the entries out with splice empties the list in the same step, so no host is stopped
  // twice and the next test starts with none.
  await Promise.all(parts.splice(0).map((p) => p.stop()));
});

async function assembled(...args: Parameters<typeof assembledHost>): Promise<AssembledHost> {
  const a = await assembledHost(...args);
  // Recorded as soon as it exists, so a failing expectation later in the test still leaves the
  // host to be stopped.
  parts.push(a);
  return a;
}

/** The status the RPC server answers a WebSocket upgrade from that origin with (101 when it opens). */
function upgrade(port: number, origin: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://localhost:${port}/`, { headers: { Cookie: 'halvard_token=t', Origin: origin } });
    ws.once('open', () => {
      ws.close();
      resolve(101);
    });
    // With this listener in place ws hands over the refusal's response instead of raising an
    // error, so a 403 resolves as a number; only failures such as a refused connection reject.
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.once('error', reject);
  });
}

describe('assembly', () => {
  it('registers every service without a line on the console', async () => {
    const { host, log } = await assembled();
    expect(host.service.events.size).toBeGreaterThan(15);
    expect(log.lines.filter((l) => /\[(Method|Event): /.test(l.message)).length).toBeGreaterThan(40);
    // Everything logged during assembly has to stay at debug level; a single warning fails the
    // test and is shown in the difference.
    expect(log.lines.filter((l) => l.level !== 'debug')).toEqual([]);
  });

  it.each([
    ['in development', { NODE_ENV: 'development' }, 'http://localhost:8080', true],
    ['in development with its own page server', { NODE_ENV: 'development', HALVARD_DEV_PAGE_SERVER: 'http://localhost:5173/' }, 'http://localhost:5173', true],
    ['in development with the page from the host', { NODE_ENV: 'development', RUN_LOCAL: '1' }, 'http://localhost:8080', false],
    ['outside development', { HALVARD_DEV_PAGE_SERVER: 'http://localhost:5173' }, 'http://localhost:5173', false],
  ])('the development page is admitted by both servers only %s', async (_when, env, origin, admitted) => {
    // The last row names a page server without NODE_ENV, so devOrigin is undefined and the origin
    // is refused. The second row sets the address with a trailing slash, yet expects the origin
    // without one, as browsers send it.
    const { devOrigin } = serverOptionsFrom(env);
    const { host } = await assembled({ devOrigin });
    await host.startServers();
    const res = await fetch(`http://localhost:${host.web.port}/appconfig`, { headers: { Cookie: 'halvard_token=t', Origin: origin } });
    // A header that is absent reads as null, which is how the web server's refusal shows; the RPC
    // server refuses the upgrade itself with 403.
    expect(res.headers.get('access-control-allow-origin')).toBe(admitted ? origin : null);
    expect(await upgrade(host.rpc.port!, origin)).toBe(admitted ? 101 : 403);
  });

  it('keeps the projects in the documents folder of the environment it was started with, not of its process', async () => {
    const { host, shell, documents } = await assembled();
    await host.startServers();
    const client = await TestRpcClient.connect(host.rpc.port!, 't');
    // Set before the request, because the save dialog is opened while the request is being
    // handled.
    shell.dialogs.answerSave(undefined);
    await client.callOk(PROJECTS_SAVE_AS_ACTION, { projectId: 'p1' });
    await client.close();
    // The trailing separator makes the suggestion a folder without a file name, and comparing the
    // whole list also proves that the dialog opened just once.
    expect(shell.dialogs.saveCalls.map((c) => c.defaultPath)).toEqual([join(documents, 'VORN Education ZR4') + sep]);
  });
});

describe('command folder', () => {
  it.each([
    ['npm start, from the user folder', { npm_lifecycle_event: 'start', INIT_CWD: '/home/pupil' }, '/home/pupil'],
    ['a plain start that inherited an npm folder', { npm_lifecycle_event: 'test', INIT_CWD: '/srv/halvard' }, '/work/app'],
    ['a plain start', {}, '/work/app'],
  ])('%s', (_what, env, folder) => {
    // INIT_CWD counts only when the npm event is start: the second row has test there, so the
    // fallback /work/app wins over /srv/halvard.
    expect(commandFolder(env, '/work/app')).toBe(folder);
  });
});
