// Opens the connection to the host and keeps it: one retry loop at a time, every second, without end.
import type { HostRpcClient } from '../../../platform/app-core/index.js';
import { RETRY_MS } from './startup.js';

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface HostConnectorOptions {
  rpc: Pick<HostRpcClient, 'setOnCloseListener' | 'connect' | 'tryReconnect' | 'close'>;
  url: string;
  /** Registers the notification handlers and asks for the configuration and the open connections. */
  routine: () => void;
  connected: () => void;
  failed: () => void;
  lost: () => void;
  timers?: Timers;
  retryMs?: number;
}

export class HostConnector {
  private stopped = false;
  private retrying = false;
  private timer: unknown;
  private readonly timers: Timers;

  constructor(private readonly o: HostConnectorOptions) {
    this.timers = o.timers ?? { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };
  }

  start(): void {
    this.o.rpc.setOnCloseListener(() => this.onClosed());
    this.o.rpc.connect(this.o.url).then(
      () => {
        if (this.stopped) return;
        this.o.routine();
        this.o.connected();
      },
      () => {
        if (!this.stopped) this.o.failed();
      },
    );
  }

  /** Ends the connection; no retry starts after this. */
  stop(): void {
    this.stopped = true;
    this.timers.clearTimeout(this.timer);
    this.o.rpc.close();
  }

  private onClosed(): void {
    if (this.stopped) return;
    this.o.lost();
    if (this.retrying) return;
    this.retrying = true;
    this.schedule();
  }

  private schedule(): void {
    this.timer = this.timers.setTimeout(() => void this.attempt(), this.o.retryMs ?? RETRY_MS);
  }

  private async attempt(): Promise<void> {
    let ok = false;
    try {
      ok = await this.o.rpc.tryReconnect(this.o.url);
    } catch {
      ok = false;
    }
    if (this.stopped) return;
    if (!ok) return this.schedule();
    this.retrying = false;
    this.o.routine();
    this.o.connected();
  }
}
