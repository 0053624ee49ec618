// Single-instance lock: the first process listens on a per-user socket (a named pipe on Windows);
// a later process hands its command line to it and steps back.
import { createHash } from 'node:crypto';
import { lstatSync, mkdirSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

export interface HandOver {
  argv: string[];
  cwd: string;
}

const MAX_MESSAGE = 64 * 1024;
const CONNECT_TIMEOUT_MS = 3000;

function uid(): string {
  return typeof process.getuid === 'function' ? String(process.getuid()) : userInfo().username.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** A folder only this user can use: XDG_RUNTIME_DIR, else a private folder in the temp folder. */
function privateFolder(env: NodeJS.ProcessEnv): string {
  if (env.XDG_RUNTIME_DIR) return env.XDG_RUNTIME_DIR;
  const dir = join(tmpdir(), `halvard-${uid()}`);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const st = lstatSync(dir);
  const mine = typeof process.getuid !== 'function' || st.uid === process.getuid();
  if (!st.isDirectory() || !mine || (st.mode & 0o077) !== 0) {
    throw new Error(`Refusing to use ${dir} for the instance lock: not a private folder of this user`);
  }
  return dir;
}

/** The lock's address for one user and one user-data folder. */
export function lockAddress(userData: string, platform: NodeJS.Platform = process.platform, env = process.env): string {
  const tag = createHash('sha256').update(userData).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\halvard-${uid()}-${tag}`;
  return join(privateFolder(env), `halvard-${tag}.sock`);
}

export class SingleInstanceLock {
  private server?: net.Server;
  /** Hand-overs being read; a release ends them. */
  private readonly clients = new Set<net.Socket>();
  private listener?: (message: HandOver) => void;
  /** Hand-overs that came before anyone listened (the lock is taken before the host is built). */
  private readonly early: HandOver[] = [];

  constructor(
    readonly address: string,
    onHandOver?: (message: HandOver) => void,
  ) {
    this.listener = onHandOver;
  }

  /** Where hand-overs go from now on; those that came earlier are delivered first. */
  onHandOver(listener: (message: HandOver) => void): void {
    this.listener = listener;
    for (const message of this.early.splice(0)) listener(message);
  }

  get held(): boolean {
    return this.server !== undefined;
  }

  private deliver(message: HandOver): void {
    if (this.listener) this.listener(message);
    else this.early.push(message);
  }

  /** True when this process now holds the lock; false after handing `message` to the holder. */
  async acquire(message: HandOver): Promise<boolean> {
    for (let attempt = 0; attempt < 2; attempt++) {
      if (await this.listen()) return true;
      const answer = await this.send(message);
      if (answer === 'ok') return false;
      if (answer !== 'dead') throw new Error(`The running instance did not take the hand-over (${answer})`);
      // Nobody listens: a stale socket of a process that died.
      if (process.platform !== 'win32') {
        try {
          unlinkSync(this.address);
        } catch {
          /* already gone */
        }
      }
    }
    throw new Error('Could not take the single-instance lock');
  }

  private listen(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const server = net.createServer((socket) => this.serve(socket));
      server.once('error', (err: NodeJS.ErrnoException) => {
        if (err.code === 'EADDRINUSE') resolve(false);
        else reject(err);
      });
      server.listen(this.address, () => {
        this.server = server;
        server.unref();
        resolve(true);
      });
    });
  }

  private serve(socket: net.Socket): void {
    this.clients.add(socket);
    socket.once('close', () => this.clients.delete(socket));
    let buffer = '';
    socket.setEncoding('utf8');
    socket.setTimeout(CONNECT_TIMEOUT_MS, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      if (buffer.length > MAX_MESSAGE) return void socket.destroy();
      const end = buffer.indexOf('\n');
      if (end < 0) return;
      let message: HandOver | undefined;
      try {
        const parsed = JSON.parse(buffer.slice(0, end));
        if (Array.isArray(parsed?.argv) && parsed.argv.every((a: unknown) => typeof a === 'string') && typeof parsed.cwd === 'string') {
          message = { argv: parsed.argv, cwd: parsed.cwd };
        }
      } catch {
        /* refused below */
      }
      socket.end(message ? 'ok\n' : 'refused\n');
      if (message) this.deliver(message);
    });
  }

  /** Sends the hand-over: 'ok' once the holder confirmed it, 'dead' when nobody listens. */
  private send(message: HandOver): Promise<'ok' | 'refused' | 'timeout' | 'dead'> {
    return new Promise((resolve) => {
      const socket = net.connect(this.address);
      let answer = '';
      let settled = false;
      const done = (result: 'ok' | 'refused' | 'timeout' | 'dead'): void => {
        if (settled) return;
        settled = true;
        socket.destroy();
        resolve(result);
      };
      socket.setTimeout(CONNECT_TIMEOUT_MS, () => done('timeout'));
      socket.setEncoding('utf8');
      socket.on('connect', () => socket.write(JSON.stringify(message) + '\n'));
      socket.on('data', (chunk: string) => {
        answer += chunk;
        if (answer.includes('\n')) done(answer.startsWith('ok') ? 'ok' : 'refused');
      });
      socket.on('error', (err: NodeJS.ErrnoException) =>
        done(err.code === 'ECONNREFUSED' || err.code === 'ENOENT' ? 'dead' : 'refused'),
      );
      socket.on('close', () => done(answer.startsWith('ok') ? 'ok' : 'refused'));
    });
  }

  async release(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    const closed = new Promise<void>((r) => server.close(() => r()));
    for (const socket of this.clients) socket.destroy();
    await closed;
  }
}
