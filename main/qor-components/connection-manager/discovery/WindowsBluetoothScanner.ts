// Bluetooth scanner on Windows: one watcher child per scan, yielding adds, updates and removes.
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import type { HubInstance } from '../../../../platform/rpc-api/index.js';
import { prefixed, type Logger } from '../../../utils/logger.js';
import {
  childLauncher,
  isAlive,
  KEEP_ALIVE_CHANNEL,
  killTree,
  send as sendToChild,
  subscribeChildMessages,
  type ChildProgramOptions,
} from '../childProcess.js';
import { ScanOperation, type ConnectionScanner, type HubFilter, type ScanEvent } from './ConnectionScanner.js';
import { PullQueue } from './PullQueue.js';

export interface WindowsBluetoothScannerOptions extends ChildProgramOptions {
  /** Longest wait for "stopped" before the child is killed all the same. */
  stopLimitMs?: number;
}

/**
 * Maps the child's op words to scan operations; a word missing here is passed on unchanged by the
 * scan.
 */
const OPERATIONS: Record<string, ScanOperation> = { add: ScanOperation.Add, update: ScanOperation.Update, remove: ScanOperation.Remove };

export class WindowsBluetoothScanner implements ConnectionScanner {
  readonly channels = ['scan', 'stop', 'stopped', 'error', 'log', 'device-found', KEEP_ALIVE_CHANNEL];
  child: ChildProcess | undefined;
  isStopping = false;
  private emitter = new EventEmitter();
  private queue: PullQueue<{ device?: HubInstance; op?: string }> | undefined;
  private readonly log: Logger;
  private readonly launch: () => ChildProcess;
  private readonly stopLimitMs: number;

  constructor(options: WindowsBluetoothScannerOptions) {
    this.log = prefixed(options.log, 'WindowsBluetoothScanner');
    this.launch = childLauncher(options, 'windows-bluetooth-scanner');
    this.stopLimitMs = options.stopLimitMs ?? 2000;
  }

  async *scan(hubType: string, filter: HubFilter): AsyncGenerator<ScanEvent> {
    // One watcher at a time: a scan asked for while a child is held ends at once without events.
    if (this.child) return;
    // Each scan gets its own emitter, so late messages of an earlier child cannot reach the
    // listeners of this scan.
    const emitter = new EventEmitter();
    this.emitter = emitter;
    const child = this.launch();
    this.child = child;
    emitter.on('log', (value) => this.log.info('Log.', value));
    let failure: unknown;
    emitter.on('error', (err) => {
      this.log.error('Error.', err);
      // A watcher that was forgotten has nothing left to stop.
      if (this.child !== child) return;
      // The first error is kept as the reason. Stopping then ends the queue, which wakes the loop
      // below so that it can throw that reason.
      failure ??= err;
      void this.stop();
    });
    // Messages arrive whenever the child sends them, while the consumer pulls at its own pace; the
    // queue holds finds in between.
    const queue = new PullQueue<{ device?: HubInstance; op?: string }>();
    this.queue = queue;
    emitter.on('device-found', (value) => queue.push(value ?? {}));

    subscribeChildMessages(child, emitter, this.channels);
    // A watcher child that died is forgotten; its scan ends.
    child.once('exit', () => {
      if (this.child === child) this.forget(child);
    });
    sendToChild(child, 'scan', true);

    for (;;) {
      const next = await queue.next();
      if (next.done) {
        // A scan stopped by an error ends as failed, so no new pass follows.
        if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
        return;
      }
      const found = next.value;
      if (!found.device) continue;
      // The copy takes the requested hub type, overriding any type the child sent.
      const device: HubInstance = { ...found.device, type: hubType };
      const op = OPERATIONS[String(found.op)] ?? (found.op as ScanOperation);
      // A refused device still yields an event, with both fields undefined, whereas a message
      // without a device yields nothing.
      if (filter(device)) yield { device, op };
      else yield { device: undefined, op: undefined };
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    // A second call during a stop returns at once; it does not wait for the first to finish.
    if (!child || this.isStopping) return;
    this.isStopping = true;
    try {
      if (isAlive(child) && child.connected) {
        const stopped = new Promise<void>((resolve) => {
          // Runs on "stopped", on the child's exit or at the time limit, whichever is first. It
          // may name timer before its declaration because it is called only later.
          const done = () => {
            clearTimeout(timer);
            resolve();
          };
          const timer = setTimeout(done, this.stopLimitMs);
          this.emitter.once('stopped', done);
          child.once('exit', done);
        });
        sendToChild(child, 'stop', true);
        await stopped;
      }
    } catch (err) {
      this.log.error('Error while stopping.', err);
    } finally {
      // Runs after an answer, a timeout or a failed send alike, so the running scan always gets
      // its end.
      this.forget(child);
      this.isStopping = false;
    }
  }

  /**
   * Reached from both the exit listener and stop, possibly twice for one child. The second run is
   * harmless: a dead child is not killed and the queue is already gone.
   */
  private forget(child: ChildProcess): void {
    if (isAlive(child)) {
      const pid = child.pid;
      killTree(pid).catch((err) => {
        // A kill can fail merely because the process ended first; only a child that is still alive
        // is worth logging.
        if (isAlive(child)) this.log.error('error trying to kill process with pid: ' + pid, err);
      });
    }
    // The child can still fail (a kill that fails), so "error" keeps its listener.
    for (const name of this.emitter.eventNames()) if (name !== 'error') this.emitter.removeAllListeners(name);
    child.removeAllListeners('message');
    if (this.child === child) this.child = undefined;
    // Ending the queue is what lets a scan waiting for its next find return.
    this.queue?.end();
    this.queue = undefined;
  }
}
