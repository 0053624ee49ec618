// A scan failure in the assembled host reaches the process-wide handler of unhandled failures.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { freeHostPorts } from '../e2e/headlessHost.js';
import { tempDir } from './support/tempDir.js';

it('a failing Bluetooth scanner is logged and reported by the host, which keeps running', async () => {
  const dir = tempDir('halvard-scan-failure-');
  try {
    const { webPort, wsPort } = await freeHostPorts(44000);
    // The host gets a process of its own, so the failure meets its process-wide handler rather
    // than the test runner's, and its exit code can be checked.
    const child = spawn(process.execPath, [new URL('./fixtures/failing-scan-host.mjs', import.meta.url).pathname], {
      env: {
        ...process.env,
        HALVARD_USER_DATA: join(dir.path, 'user'),
        HALVARD_DOCUMENTS: join(dir.path, 'docs'),
        HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
        HALVARD_WEB_PORT: String(webPort),
        HALVARD_WS_PORT: String(wsPort),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout!.on('data', (d) => (out += d));
    child.stderr!.on('data', (d) => (out += d));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    // The dot matches no line break, so the prefix and the scanner's message must stand on one
    // line, in either stream.
    expect(out).toMatch(/\[Startup\] Uncaught error.*the scanner broke/);
    expect(out).toContain('still running');
    // Node exits with 1 when a failure goes unhandled, and a child ended by a signal gives null;
    // both fail here.
    expect(code).toBe(0);
  } finally {
    dir.remove();
  }
}, 30_000);
