// The real entry point, headless, on a pseudo-terminal (so its tray reads typed lines), in a private
// temporary folder, with a stand-in for the system opener that notes what it was asked to open.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appRoot } from '../main/utils/paths.js';
import { findFreePort } from '../main/utils/ports.js';
import type { ConfigurationSnapshot } from '../platform/rpc-api/index.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';

export interface RunningHost {
  dir: TempDir;
  userData: string;
  documents: string;
  /** The terminal the host runs on. */
  terminal: ChildProcess;
  output(): string;
  type(line: string): void;
  webPort: number;
  wsPort: number;
  token: string;
  /** The opener stand-in writes the path it was given here. */
  openedFile: string;
  /** The host's own process: the terminal's child. */
  pid(): number;
  exited: Promise<number | null>;
}

export async function until<T>(what: () => T | undefined, ms: number, failure: () => string): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = what();
    if (v) return v;
    if (Date.now() > end) throw new Error(failure());
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Hosts started by a test file; `stopAll` kills what still runs and removes their folders. */
export class RealHosts {
  private readonly hosts: RunningHost[] = [];
  private readonly dirs = new Set<TempDir>();

  /** Starts a host; given a folder of an earlier one, it starts on the same user data and documents. */
  async start(dir: TempDir = tempDir('halvard-real-')): Promise<RunningHost> {
    this.dirs.add(dir);
    const bin = join(dir.path, 'bin');
    const openedFile = join(dir.path, 'opened.txt');
    mkdirSync(bin, { recursive: true });
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s' "$1" > '${openedFile}'\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);
    const userData = join(dir.path, 'user');
    const documents = join(dir.path, 'docs');
    const webPort = await findFreePort(30000 + Math.floor(Math.random() * 20000));
    const terminal = spawn(
      'python3',
      ['-c', 'import pty, sys; sys.exit(pty.spawn(sys.argv[1:]) >> 8)', process.execPath, join(appRoot, 'dist/main/index.js'), '--headless'],
      {
        env: {
          ...process.env,
          PATH: `${bin}:${process.env.PATH}`,
          HALVARD_USER_DATA: userData,
          HALVARD_DOCUMENTS: documents,
          HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
          HALVARD_WEB_PORT: String(webPort),
          HALVARD_WS_PORT: String(webPort + 200),
        },
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
    const exited = new Promise<number | null>((r) => terminal.once('exit', (code) => r(code)));
    let out = '';
    terminal.stdout!.on('data', (d) => (out += d));
    terminal.stderr!.on('data', (d) => (out += d));
    const entry = await until(() => /Halvard is running at (\S+)/.exec(out)?.[1], 20000, () => out);
    const url = new URL(entry);
    const token = url.searchParams.get('token')!;
    const snap = (await (await fetch(new URL('/appconfig', url.origin), { headers: { Cookie: `halvard_token=${token}` } })).json()) as ConfigurationSnapshot;
    const host: RunningHost = {
      dir,
      userData,
      documents,
      terminal,
      output: () => out,
      type: (line) => terminal.stdin!.write(line + '\n'),
      webPort: Number(url.port),
      wsPort: (snap.config.ws as { port: number }).port,
      token,
      openedFile,
      pid: () => {
        const pid = terminal.pid!;
        return Number(readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/)[0]);
      },
      exited,
    };
    this.hosts.push(host);
    return host;
  }

  async stopAll(): Promise<void> {
    for (const h of this.hosts) {
      if (h.terminal.exitCode !== null) continue;
      process.kill(h.pid(), 'SIGKILL');
      await h.exited;
    }
    for (const dir of this.dirs) dir.remove();
  }
}
