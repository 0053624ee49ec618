// A child process stand-in: records what the host sends and lets a test answer. A short sleep
// stands behind each one, so it has a process id as a started child has, and a tree kill ends
// the fake as it ends a child.
import { EventEmitter } from 'node:events';
import { spawn, type ChildProcess } from 'node:child_process';

/** Sleeps still running when the test process ends are ended with it. */
const sleepers = new Set<ChildProcess>();
process.once('exit', () => {
  for (const p of sleepers) p.kill('SIGKILL');
});

export class FakeChild extends EventEmitter {
  connected = true;
  exitCode: number | null = null;
  signalCode: NodeJS.Signals | null = null;
  readonly pid: number | undefined;
  private readonly sleeper: ChildProcess;

  constructor() {
    super();
    const proc = spawn('sleep', ['20'], { stdio: 'ignore' });
    proc.unref();
    this.sleeper = proc;
    this.pid = proc.pid;
    sleepers.add(proc);
    proc.once('exit', (_code, signal) => {
      sleepers.delete(proc);
      if (this.exitCode === null && this.signalCode === null) this.exit(null, signal);
    });
  }
  readonly sent: Array<{ type: string; value: unknown }> = [];
  /** Called for each message the host sends. */
  onSend: (msg: { type: string; value: unknown }) => void = () => {};

  send(msg: { type: string; value: unknown }): boolean {
    this.sent.push(msg);
    queueMicrotask(() => this.onSend(msg));
    return true;
  }
  disconnect(): void {
    this.connected = false;
    this.emit('disconnect');
  }
  reply(type: string, value?: unknown): void {
    this.emit('message', { type, value });
  }
  /** Ends the fake as a child ends: channel gone, exit status set, "exit" raised. */
  exit(code: number | null = 0, signal: NodeJS.Signals | null = null): void {
    this.connected = false;
    this.exitCode = code;
    this.signalCode = signal;
    if (this.sleeper.exitCode === null && this.sleeper.signalCode === null) this.sleeper.kill('SIGKILL');
    this.emit('disconnect');
    this.emit('exit', code, signal);
  }
  asChild(): ChildProcess {
    return this as unknown as ChildProcess;
  }
  types(): string[] {
    return this.sent.map((m) => m.type);
  }
}

/** A starter that hands out scripted fake children and keeps them. */
export function fakeStarter(script: (child: FakeChild, index: number) => void = () => {}) {
  const children: FakeChild[] = [];
  const start = () => {
    const c = new FakeChild();
    children.push(c);
    script(c, children.length - 1);
    return c.asChild();
  };
  return { start, children };
}
