// The real entry point: headless start prints the entry line; a second start hands its file over and exits 0.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appRoot } from '../main/utils/paths.js';
import { findFreePort } from '../main/utils/ports.js';

let root: string;
let first: ChildProcess;
let out = '';
let env: NodeJS.ProcessEnv;

beforeAll(async () => {
  execFileSync(process.execPath, [join(appRoot, 'node_modules/typescript/bin/tsc'), '-p', join(appRoot, 'tsconfig.json')], { cwd: appRoot });
  root = mkdtempSync(join(tmpdir(), 'halvard-handover-'));
  const webPort = await findFreePort(48000 + Math.floor(Math.random() * 1000));
  env = {
    ...process.env,
    HALVARD_USER_DATA: join(root, 'user'),
    HALVARD_DOCUMENTS: join(root, 'docs'),
    HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
    HALVARD_WEB_PORT: String(webPort),
    HALVARD_WS_PORT: String(await findFreePort(webPort + 1)),
    VITEST: '',
  };
  first = spawn(process.execPath, [join(appRoot, 'dist/main/index.js'), '--headless'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  first.stdout!.on('data', (d) => (out += d));
  first.stderr!.on('data', (d) => (out += d));
  const until = Date.now() + 20000;
  while (!/Halvard is running at/.test(out)) {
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

it('prints the entry line, takes a second start\'s file and quits on SIGTERM', async () => {
  expect(out).toMatch(new RegExp(`^Halvard is running at http://localhost:${env.HALVARD_WEB_PORT}/webapp`, 'm'));
  expect(out).toMatch(/^Halvard is running at http:\/\/localhost:\d+\/webapp\/index\.html\?token=[A-Za-z0-9_-]+$/m);
  const file = join(root, 'robot.kvxp');
  writeFileSync(file, 'x');
  const second = spawn(process.execPath, [join(appRoot, 'dist/main/index.js'), file], { env, stdio: 'ignore' });
  const code = await new Promise((r) => second.once('exit', r));
  expect(code).toBe(0);
  const until = Date.now() + 5000;
  while (!out.includes('Second instance started with')) {
    if (Date.now() > until) throw new Error(out);
    await new Promise((r) => setTimeout(r, 20));
  }
  expect(out).toContain(`Second instance started with ${JSON.stringify([file])}`);
  expect(out).toContain(`Opening ${file} from the command line`);
  const t0 = Date.now();
  first.kill('SIGTERM');
  const firstCode = await new Promise((r) => first.once('exit', r));
  expect(firstCode).toBe(0);
  expect(Date.now() - t0).toBeLessThan(2500);
}, 30000);
