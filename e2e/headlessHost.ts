// The real host, built, started headless as a child on given ports, for browser tests and benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { appRoot } from '../main/utils/paths.js';
import { findFreePort } from '../main/utils/ports.js';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { TestRpcClient } from '../test/support/rpcClient.js';

export interface HeadlessHostOptions {
  userData: string;
  documents: string;
  webPort: number;
  wsPort: number;
  env?: NodeJS.ProcessEnv;
  /** A window build to serve in place of dist/webapp (a test build with its fixture documents). */
  webappFolder?: string;
}

export interface HeadlessHost {
  /** The printed entry address, with the token. */
  entry: string;
  child: ChildProcess;
  output(): string;
  stop(): Promise<void>;
}

/** A free web port at a random place of `spread` ports from `base` (test files keep apart), and the RPC port after it. */
export async function freeHostPorts(base: number, spread = 1000): Promise<{ webPort: number; wsPort: number }> {
  const webPort = await findFreePort(base + Math.floor(Math.random() * spread));
  return { webPort, wsPort: await findFreePort(webPort + 1) };
}

export async function startHeadlessHost(o: HeadlessHostOptions, timeoutMs = 20000): Promise<HeadlessHost> {
  // The same start as the entry's, with the host serving another window build.
  const launcher = `import(${JSON.stringify(pathToFileURL(join(appRoot, 'dist/main/startup/compose.js')).href)}).then((m) => m.launch({ args: ['--headless'], hostOptions: { webappFolder: ${JSON.stringify(o.webappFolder)} } }))`;
  const args = o.webappFolder ? ['--input-type=module', '-e', launcher] : [join(appRoot, 'dist/main/index.js'), '--headless'];
  const child = spawn(process.execPath, args, {
    env: {
      ...process.env,
      HALVARD_USER_DATA: o.userData,
      HALVARD_DOCUMENTS: o.documents,
      HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
      HALVARD_WEB_PORT: String(o.webPort),
      HALVARD_WS_PORT: String(o.wsPort),
      VITEST: '',
      ...o.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const until = Date.now() + timeoutMs;
  for (;;) {
    const m = /^Halvard is running at (\S+)$/m.exec(out);
    if (m) {
      return {
        entry: m[1]!,
        child,
        output: () => out,
        async stop() {
          if (child.exitCode !== null || child.signalCode !== null) return;
          child.kill('SIGTERM');
          const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
          await exited;
          clearTimeout(killer);
        },
      };
    }
    if (Date.now() > until || child.exitCode !== null) {
      child.kill('SIGKILL');
      throw new Error(`The host did not start:\n${out}`);
    }
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Saves one user setting on a running host through its socket, as the window does, with the token of its user folder. */
export async function saveHostSetting(wsPort: number, userData: string, id: string, value: unknown): Promise<void> {
  const client = await TestRpcClient.connect(wsPort, readFileSync(join(userData, TOKEN_FILE), 'utf8'));
  try {
    await client.callOk('SETTINGS_SAVE_ACTION', { settings: { [id]: { value } } });
  } finally {
    await client.close();
  }
}
