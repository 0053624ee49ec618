// What the finders offer the scan manager. Serial and Bluetooth finders implement these and are
// handed to the scan manager (`new ScanManager({...})` or `scanManager.useFinders({...})`).
import type { HubInstance, HubType } from '../../../../platform/rpc-api/index.js';
import type { ScanResult } from '../types.js';

export type { ScanResult };

/** The kind of a Bluetooth sighting. */
export enum ScanOperation {
  Add = 'add',
  Remove = 'remove',
  Update = 'update',
}

/** One event of a Bluetooth scan pass. */
export interface ScanEvent {
  device?: HubInstance;
  op?: ScanOperation;
}

/** Says whether a found record is wanted. */
export type HubFilter = (device: HubInstance) => boolean;

/** A Bluetooth scanner: one pass per `scan` call. */
export interface ConnectionScanner {
  /**
   * Events of one pass; a device record has passed `filter`, with `connection` BTC and `type` the
   * scanned hub type. Ends when the pass has ended or the scanner was stopped.
   */
  scan(hubType: HubType | string, filter: HubFilter): AsyncIterable<ScanEvent>;
  /** Ends the running pass (and its child), resolving when that is done. */
  stop(): Promise<void>;
  /** Why scanning cannot work on this system (no Bluetooth library, no adapter), or nothing when it can. */
  unavailableReason?(): string | undefined;
}

/** A USB finder (HID or serial): one polling pass per `search` call. */
export interface UsbMonitor {
  /** One polling pass, reporting finds in lists of `ScanResult`. */
  search(onResult: (results: ScanResult[]) => void): Promise<void>;
  /** Ends the monitor's child process, if it has one. */
  abort(): Promise<void>;
}

/** A remembered device; `timestamp` is ms since the epoch of the last sighting, 0 once removed. */
export interface ScanDevice {
  device: HubInstance;
  address: string;
  timestamp: number;
}
