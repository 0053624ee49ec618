// The real entry point: headless start prints the entry line and queues the project file it names; a second start
// hands its project file over and exits 0.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appRoot } from '../main/utils/paths.js';
import { PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION, PROJECTS_REQUEST_OPEN_NOTIFICATION } from '../platform/rpc-api/index.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { zipOf } from '../test/support/zip.js';
import { freeHostPorts } from './headlessHost.js';

/**
 * Runs the built program as separate processes and watches it from outside, through its output,
 * its exit codes and its RPC socket. The setup starts the first process and waits for its entry
 * line; the test then starts further ones with the same environment, which makes them find the
 * first. Everything the first one prints gathers in one string, which serves the checks and also
 * becomes the error text when a wait runs out. The test itself ends the first process, so the
 * teardown only stops it when something failed earlier.
 */
let root: string;
let first: ChildProcess;
let out = '';
let env: NodeJS.ProcessEnv;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'halvard-handover-'));
  const { webPort, wsPort } = await freeHostPorts(48000);
  env = {
    ...process.env,
    HALVARD_USER_DATA: join(root, 'user'),
    HALVARD_DOCUMENTS: join(root, 'docs'),
    HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
    HALVARD_WEB_PORT: String(webPort),
    HALVARD_WS_PORT: String(wsPort),
  };
  // The first start names a project file too, relative to the folder it runs in.
  writeFileSync(join(root, 'first robot.kvxp'), await container({ id: 'first1', name: 'first robot' }));
  // The working folder is the temporary root, which is what makes the bare file name point to the
  // container written above.
  first = spawn(process.execPath, [join(appRoot, 'dist/main/index.js'), '--headless', 'first robot.kvxp'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  first.stdout!.on('data', (d) => (out += d));
  first.stderr!.on('data', (d) => (out += d));
  const until = Date.now() + 20000;
  while (!/Halvard is running at/.test(out)) {
    // Gives up early when the process has exited, and throws its output. The 20 seconds are
    // shorter than the hook's 60, so a failed start shows that output and not a bare timeout.
    if (Date.now() > until || first.exitCode !== null) throw new Error(out);
    await new Promise((r) => setTimeout(r, 50));
  }
}, 60000);

afterAll(async () => {
  if (first && first.exitCode === null) {
    first.kill('SIGTERM');
    await new Promise((r) => first.once('exit', r));
  }
  rmSync(root, { recursive: true, force: true });
});

/**
 * A small project file: a zip with a manifest and an icon.
 */
function container(manifest: object): Promise<Buffer> {
  return zipOf({ 'manifest.json': JSON.stringify(manifest), 'icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>' });
}

/**
 * Resolves with the exit code, as the first argument of the exit event. The shared environment
 * carries the same user folder and ports as the first start.
 */
async function secondStart(file: string): Promise<unknown> {
  const second = spawn(process.execPath, [join(appRoot, 'dist/main/index.js'), file], { env, stdio: 'ignore' });
  return new Promise((r) => second.once('exit', r));
}

async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(out);
    await new Promise((r) => setTimeout(r, 20));
  }
}

it('prints the entry line, opens its own and a second start\'s project file and quits on SIGTERM', async () => {
  expect(out).toMatch(new RegExp(`^Halvard is running at http://localhost:${env.HALVARD_WEB_PORT}/webapp`, 'm'));
  const entry = /^Halvard is running at http:\/\/localhost:\d+\/webapp\/index\.html\?token=([A-Za-z0-9_-]+)$/m.exec(out);
  expect(entry).not.toBeNull();

  // Before the window asked for its initial projects the file is queued and becomes one of them.
  const early = join(root, 'early robot.kvxp');
  writeFileSync(early, await container({ id: 'early1', name: 'early robot' }));
  expect(await secondStart(early)).toBe(0);
  // The second process has exited by now, but the first one's output comes through a pipe at its
  // own pace, so the line is waited for.
  await until(() => out.includes(`Opening ${early} from the command line`));
  expect(out).toContain(`Second instance started with ${JSON.stringify([early])}`);
  const client = await TestRpcClient.connect(Number(env.HALVARD_WS_PORT), entry![1]!);
  try {
    // The order counts: the file from the first start's own command line comes before the one
    // handed over later.
    expect(await client.callOk(PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION)).toEqual([['first1', 'early1']]);

    // Afterwards the window is told to open it at once.
    const late = join(root, 'late robot.kvxp');
    writeFileSync(late, await container({ id: 'late1', name: 'late robot' }));
    expect(await secondStart(late)).toBe(0);
    await until(() => client.of(PROJECTS_REQUEST_OPEN_NOTIFICATION).length > 0);
    // Compares the whole list, so a second notification for the same file would fail too.
    expect(client.of(PROJECTS_REQUEST_OPEN_NOTIFICATION)).toEqual([[['late1']]]);
  } finally {
    await client.close();
  }

  const t0 = Date.now();
  first.kill('SIGTERM');
  // Listening after the kill misses nothing, because the exit event can't be delivered before this
  // code yields.
  const firstCode = await new Promise((r) => first.once('exit', r));
  expect(firstCode).toBe(0);
  expect(Date.now() - t0).toBeLessThan(2500);
}, 30000);
