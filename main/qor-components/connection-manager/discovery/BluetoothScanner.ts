// Bluetooth scanner on macOS and Linux: one inquiry child per pass, reporting every device of the brick's class.
import type { ChildProcess } from 'node:child_process';
import { HubConnectionType, type HubInstance } from '../../../../platform/rpc-api/index.js';
import { unavailableReason } from '../../../../platform/bluetooth-classic/index.mjs';
import { prefixed, type Logger } from '../../../utils/logger.js';
import { childLauncher, isAlive, killTree, waitForExit, type ChildProgramOptions } from '../childProcess.js';
import { ScanOperation, type ScanEvent, type ConnectionScanner, type HubFilter } from './ConnectionScanner.js';
import { PullQueue } from './PullQueue.js';

export interface BluetoothScannerOptions extends ChildProgramOptions {
  /** Longest wait for a killed child to end. */
  stopLimitMs?: number;
  /** Pause before the pass that follows a failed one; doubles with each failure in a row. */
  backoffMs?: number;
  /** Failed passes in a row after which the scan itself fails. */
  maxFailures?: number;
  sleep?: (ms: number) => Promise<void>;
  /** Why an inquiry cannot run here; by default the platform's own answer. */
  availability?: () => string | undefined;
}

const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The fields are unknown because they come from another process; the scan checks their types
 * before it uses a record.
 */
interface InquiryMessage {
  type?: unknown;
  value?: unknown;
}

export class BluetoothScanner implements ConnectionScanner {
  /** The running inquiry child; none between passes. */
  scanner: ChildProcess | undefined;
  /**
   * Carried from one scan call to the next, since each call is a single pass; it sets both the
   * pause and the point of giving up.
   */
  private failures = 0;
  /**
   * Lets a pass tell a requested end from a failure; cleared when a scan begins.
   */
  private stopped = false;
  private readonly log: Logger;
  private readonly launch: () => ChildProcess;
  private readonly stopLimitMs: number;
  private readonly backoffMs: number;
  private readonly maxFailures: number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly availability: () => string | undefined;

  constructor(options: BluetoothScannerOptions) {
    this.log = prefixed(options.log, 'BluetoothScanner');
    this.launch = childLauncher(options, 'bluetooth-scanner');
    this.stopLimitMs = options.stopLimitMs ?? 2000;
    this.backoffMs = options.backoffMs ?? 1000;
    this.maxFailures = options.maxFailures ?? 3;
    this.sleep = options.sleep ?? defaultSleep;
    this.availability = options.availability ?? (() => unavailableReason());
  }

  unavailableReason(): string | undefined {
    return this.availability();
  }

  /**
   * Turns the child's messages into events through a queue that ends when the child exits,
   * disconnects or errors. If the consumer leaves early, the finally block still ends the child,
   * but the failure count after it stays as it was.
   */
  async *scan(hubType: string, filter: HubFilter): AsyncGenerator<ScanEvent> {
    this.stopped = false;
    if (this.failures > 0) {
      // With the defaults the pause is 1000 * 2^0 = 1000 ms after one failure and 2000 ms after
      // two; the third failure throws instead.
      await this.sleep(this.backoffMs * 2 ** (this.failures - 1));
      // A stop during the pause finds no child to end, so this flag is what keeps one from being
      // launched.
      if (this.stopped) return;
    }
    const child = this.launch();
    this.scanner = child;
    const queue = new PullQueue<InquiryMessage>();
    child.on('message', (m: InquiryMessage) => queue.push(m));
    child.on('exit', () => queue.end());
    child.on('disconnect', () => queue.end());
    child.on('error', (err) => {
      this.log.error('inquiry process failed', err);
      queue.end();
    });

    let failed = false;
    let lastError = '';
    let finished = false;
    try {
      for (;;) {
        const next = await queue.next();
        if (next.done) break;
        const { type, value } = next.value;
        if (type === 'scan-error') {
          failed = true;
          lastError = String(value);
          this.log.error('inquiry failed', value);
        } else if (type === 'scan-finished') {
          finished = true;
        } else if (type === 'device-found') {
          const found = value as { address?: unknown; name?: unknown } | undefined;
          // A sighting proves that the inquiry ran, so this is set before the record is checked: a
          // device without a name or address is skipped, yet a non-zero exit code then no longer
          // counts as a failure.
          finished = true;
          if (typeof found?.address !== 'string' || found.address === '') continue;
          if (typeof found.name !== 'string' || found.name === '') continue;
          const device: HubInstance = { connection: HubConnectionType.BTC, type: hubType, name: found.name, rssi: 0, id: found.address };
          if (filter(device)) yield { device, op: ScanOperation.Add };
        }
      }
    } finally {
      // stop() may have cleared the field already and a newer pass may have put its own child
      // there, which must not be lost.
      if (this.scanner === child) this.scanner = undefined;
      if (isAlive(child)) this.killChild(child);
    }

    // A child that died without a word counts as a failed pass too.
    if (!this.stopped && (failed || (!finished && child.exitCode !== 0))) {
      this.failures++;
      if (this.failures >= this.maxFailures) {
        const tries = this.failures;
        // Reset before the throw, so the next scan starts without a pause and has the full number
        // of tries again.
        this.failures = 0;
        throw new Error(`Bluetooth inquiry failed ${tries} times in a row${lastError ? ': ' + lastError.split('\n')[0] : ''}`);
      }
    } else if (!this.stopped) {
      this.failures = 0;
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    const child = this.scanner;
    if (!child) return;
    this.scanner = undefined;
    // Disconnecting ends the pass's queue through the 'disconnect' event, so the scan can finish
    // even when the child is slow to die.
    if (child.connected) child.disconnect();
    this.killChild(child);
    if (!(await waitForExit(child, this.stopLimitMs))) {
      this.log.warn('inquiry process did not end in time');
    }
  }

  private killChild(child: ChildProcess): void {
    if (!isAlive(child)) return;
    const pid = child.pid;
    // Not awaited, as stop() waits for the exit instead. Liveness is checked again on failure
    // because a child that ended meanwhile needs no error.
    killTree(pid).catch((err) => {
      if (isAlive(child)) this.log.error('error trying to kill process with pid: ' + pid, err);
    });
  }
}
