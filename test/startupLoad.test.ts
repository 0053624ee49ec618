// What a start loads and builds: a second start hands over before anything of the host is built, and
// loading the host leaves the browser driver and the packages of occasional paths unloaded.
import { execFile, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, expect, it } from 'vitest';
import { FakeShell, lockAddress, SingleInstanceLock, type HandOver } from '../platform/shell/index.js';
import { appRoot } from '../main/utils/paths.js';
import { tempDir, type TempDir } from './support/tempDir.js';

/**
 * Shared by the tests and removed after each. The loading test makes no folder, so in a full run
 * remove is called again on the previous one and has to bear that.
 */
let dir: TempDir | undefined;
afterEach(() => dir?.remove());

it('a second start hands its command line over and ends before it builds anything', async () => {
  dir = tempDir('halvard-second-');
  const userData = join(dir.path, 'user');
  const handed: HandOver[] = [];
  // This process plays the first instance. The address comes from the same user-data path that the
  // child gets in its environment, so the child finds the lock taken.
  const lock = new SingleInstanceLock(lockAddress(userData), (m) => handed.push(m));
  expect(await lock.acquire({ argv: ['first'], cwd: dir.path })).toBe(true);
  try {
    const code = await new Promise<number | null>((resolve) => {
      const child = spawn(process.execPath, [join(appRoot, 'dist/main/index.js'), 'robot.kvxp', '--headless'], {
        cwd: dir!.path,
        env: { ...process.env, HALVARD_USER_DATA: userData, HALVARD_DOCUMENTS: join(dir!.path, 'docs') },
        stdio: 'ignore',
      });
      // The code is null when a signal ended the child, which would fail the check for 0 as well.
      child.once('exit', resolve);
    });
    expect(code).toBe(0);
    // The command line arrives reduced: the path of the entry script and the --headless switch are
    // gone, and the executable and the project file remain.
    expect(handed).toEqual([{ argv: [process.execPath, 'robot.kvxp'], cwd: dir.path }]);
    // No user-data folder, log, store or token: the host was never built.
    expect(existsSync(userData)).toBe(false);
  } finally {
    await lock.release();
  }
});

it('loading the host loads neither the browser driver nor the packages used on some paths only', async () => {
  const script = `
    import { createRequire } from 'node:module';
    await import(${JSON.stringify(join(appRoot, 'dist/main/startup/compose.js'))});
    const cache = createRequire(import.meta.url).cache;
    const names = new Set(Object.keys(cache).map((k) => /node_modules\\/((@[^/]+\\/)?[^/]+)/.exec(k)?.[1]).filter(Boolean));
    console.log(JSON.stringify([...names]));`;
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], { cwd: appRoot });
  const loaded: string[] = JSON.parse(stdout);
  // Shows that the listing works: were it empty, the absences checked below would pass without
  // proving anything.
  expect(loaded).toContain('ws');
  for (const name of ['playwright-core', 'winston', 'yazl', 'yauzl', 'busboy', 'tree-kill', 'i18next']) expect(loaded).not.toContain(name);
});

it('a hand-over that comes while the host is still being built reaches it once it listens', async () => {
  dir = tempDir('halvard-early-');
  const address = lockAddress(join(dir.path, 'user'));
  const held = new SingleInstanceLock(address);
  expect(await held.acquire({ argv: ['first'], cwd: dir.path })).toBe(true);
  const second = new SingleInstanceLock(address);
  // False means the lock was held and the command line went to the holder. Nobody listens on the
  // shell yet, so the hand-over has to be kept until someone does.
  expect(await second.acquire({ argv: ['halvard', 'early.kvxp'], cwd: '/somewhere' })).toBe(false);
  const shell = new FakeShell({ lock: held });
  const seen: unknown[] = [];
  // Registered before the request, because the kept hand-over must have been delivered by the time
  // the request resolves.
  shell.on('second-instance', (argv, cwd) => seen.push([argv, cwd]));
  expect(await shell.requestSingleInstanceLock(['first'], dir.path)).toBe(true);
  expect(seen).toEqual([[['halvard', 'early.kvxp'], '/somewhere']]);
  await held.release();
});

it('a host whose console went away keeps running quietly instead of failing on every line', async () => {
  dir = tempDir('halvard-console-');
  // Picks 36000 to 37999, and the socket server takes the next port, so 38000 is the highest used.
  // The random choice makes a clash between runs unlikely.
  const port = 36000 + Math.floor(Math.random() * 2000);
  const child = spawn(process.execPath, [join(appRoot, 'dist/main/index.js'), '--headless'], {
    cwd: dir.path,
    env: {
      ...process.env,
      HALVARD_USER_DATA: join(dir.path, 'user'),
      HALVARD_DOCUMENTS: join(dir.path, 'docs'),
      HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
      HALVARD_WEB_PORT: String(port),
      HALVARD_WS_PORT: String(port + 1),
      HALVARD_LOG_SILENT: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const entry = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        out += d;
        const m = /^Halvard is running at (\S+)$/m.exec(out);
        if (m) resolve(m[1]!);
      });
      // Ends the wait with the collected output if the host stops before it is ready. Once the
      // address is known, the promise is settled and the kill at the end changes nothing.
      child.once('exit', (code) => reject(new Error(`The host ended (${code}):\n${out}`)));
    });
    // The reader goes; the host logs a line (a request it refuses) into the closed pipe.
    child.stdout!.destroy();
    child.stderr!.destroy();
    // The answer does not matter, and neither does a failure; the request is there to make the
    // host write a line.
    await fetch(new URL('/nothing-here', entry)).catch(() => undefined);
    const cpu = (): number => {
      const stat = readFileSync(`/proc/${child.pid}/stat`, 'utf8');
      // The command name in parentheses may itself hold spaces or parentheses, so splitting starts
      // after the last one. Index 0 is then the third field of the Linux stat line, and 11 and 12
      // are fields 14 and 15, user and system time.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return Number(fields[11]) + Number(fields[12]);
    };
    // Lets the work for the request finish first, so that the measured second shows the host at
    // rest.
    await new Promise((r) => setTimeout(r, 300));
    const before = cpu();
    await new Promise((r) => setTimeout(r, 1000));
    // Clock ticks of 10 ms: a host failing on every line takes all of the second.
    expect(cpu() - before).toBeLessThan(30);
    expect(child.exitCode).toBe(null);
  } finally {
    child.kill('SIGKILL');
  }
});
