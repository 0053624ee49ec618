// Lists serial ports for discovery through the serial monitor child.
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { HubConnectionType, HubType } from '../../../../platform/rpc-api/index.js';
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
import type { ScanResult } from '../types.js';
import type { UsbMonitor } from './ConnectionScanner.js';

export interface PortRecord {
  vendorId: string;
  comName: string;
  serialNumber: string;
  [key: string]: unknown;
}

export const PELICAN_VENDOR_IDS = ['f055', '0694'];
/**
 * Used when the options give no searchLimitMs; it bounds one search, not the life of the child.
 */
export const SEARCH_LIMIT_MS = 500;

export interface SerialMonitorOptions extends ChildProgramOptions {
  searchLimitMs?: number;
}

/**
 * Vendor ids match in either case, so a record with vendorId "F055" and comName "COM3" passes and
 * gets address "COM3". The serial number serves as both id and name.
 */
export function toScanResults(records: PortRecord[]): ScanResult[] {
  return records
    .filter((r) => PELICAN_VENDOR_IDS.includes(String(r.vendorId).toLowerCase()))
    .map((r) => ({
      device: { id: r.serialNumber, name: r.serialNumber, connection: HubConnectionType.USB, type: HubType.Pelican },
      address: r.comName,
    }));
}

export class SerialMonitor implements UsbMonitor {
  static readonly channels = ['scan', 'devices-found', 'scan-done', KEEP_ALIVE_CHANNEL];
  private child: ChildProcess | undefined;
  private readonly emitter = new EventEmitter();
  private aborted = false;
  private readonly log: Logger;
  private readonly launch: () => ChildProcess;
  private readonly searchLimitMs: number;

  constructor(options: SerialMonitorOptions) {
    this.log = prefixed(options.log, 'SerialMonitor');
    this.launch = childLauncher(options, 'serial-monitor');
    this.searchLimitMs = options.searchLimitMs ?? SEARCH_LIMIT_MS;
    // An EventEmitter throws on an "error" without a listener. This one is attached once and
    // "error" is not in channels, so the cleanup after a search leaves it in place.
    this.emitter.on('error', (err) => {
      this.log.error('', err);
      this.stop().catch((e) => this.log.error('stop failed', e));
    });
  }

  async search(onResult: (results: ScanResult[]) => void): Promise<void> {
    if (this.aborted) return;
    if (!this.child) {
      const child = this.launch();
      this.child = child;
      subscribeChildMessages(child, this.emitter, SerialMonitor.channels);
      // A monitor child that died is started again by the next search.
      child.once('exit', () => {
        // After a stop, a later search may already have started another child; the late exit of
        // the old one must not clear the new one.
        if (this.child === child) this.child = undefined;
      });
    }
    // A payload that is not an array counts as an empty list, so onResult is still called, with no
    // results.
    const onFound = (records: PortRecord[]) => onResult(toScanResults(Array.isArray(records) ? records : []));
    let timer: NodeJS.Timeout | undefined;
    try {
      this.emitter.on('devices-found', onFound);
      // Resolves on "scan-done" or at the time limit, whichever comes first, and never rejects.
      // The listeners are in place before "scan" is sent, so an early answer is not lost.
      const done = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, this.searchLimitMs);
        this.emitter.once('scan-done', resolve);
      });
      sendToChild(this.child, 'scan', true);
      await done;
    } finally {
      clearTimeout(timer);
      // Without this, finds that arrive after the time limit would still reach the callback of a
      // finished search.
      for (const type of SerialMonitor.channels) this.emitter.removeAllListeners(type);
    }
  }

  /** Kills the child and forgets it, even when the kill fails (the failure goes to the caller). */
  async stop(): Promise<void> {
    const child = this.child;
    // Cleared before the kill is awaited, so a search made meanwhile launches a new child instead
    // of using the dying one.
    this.child = undefined;
    if (isAlive(child)) await killTree(child.pid);
  }

  /** Stops the monitor for good; its "error" listener stays, since the child can still fail. */
  async abort(): Promise<void> {
    // Set before the stop, so that no search begun during the kill can launch another child.
    this.aborted = true;
    await this.stop();
  }
}
