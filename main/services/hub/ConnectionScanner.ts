// What a Bluetooth scanner offers the scan manager.
import type { HubInstance } from '../../../platform/rpc-api/index.js';

export enum ScanOperation {
  Add = 'add',
  Remove = 'remove',
  Update = 'update',
}

/**
 * Both fields may be null, so whoever iterates over scan() has to check device and op before
 * acting on an event.
 */
export interface ScanEvent {
  device: HubInstance | null;
  op: ScanOperation | null;
}

export interface ConnectionScanner {
  scan(hubType: string, filter: (device: HubInstance) => boolean): AsyncIterable<ScanEvent>;
  stop(): Promise<void>;
}
