// A child process stand-in: records what the host sends and lets a test answer.
import { EventEmitter } from 'node:events';
import { spawn, type ChildProcess } from 'node:child_process';

export class FakeChild extends EventEmitter {
  connected = true;
  exitCode: number | null = null;
  signalCode: NodeJS.Signals | null = null;
  /** With a process behind it (a short sleep), so a tree kill ends the fake as it ends a child. */
  readonly pid: number | undefined;
  constructor(withProcess = false) {
    super();
    if (withProcess) {
      const proc = spawn('sleep', ['20'], { stdio: 'ignore' });
      proc.unref();
      this.pid = proc.pid;
      proc.once('exit', (_code, signal) => {
        if (this.exitCode === null && this.signalCode === null) this.exit(null, signal);
      });
    }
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
  exit(code: number | null = 0, signal: NodeJS.Signals | null = null): void {
    this.connected = false;
    this.exitCode = code;
    this.signalCode = signal;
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
export function fakeStarter(script: (child: FakeChild, index: number) => void = () => {}, withProcess = false) {
  const children: FakeChild[] = [];
  const start = () => {
    const c = new FakeChild(withProcess);
    children.push(c);
    script(c, children.length - 1);
    return c.asChild();
  };
  return { start, children };
}
