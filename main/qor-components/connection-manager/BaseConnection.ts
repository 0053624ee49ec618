// PROVISIONAL stand-in until the registry's own BaseConnection lands; replaced on merge.
import { HUB_CONNECTED_NOTIFICATION, HUB_DISCONNECTED_NOTIFICATION, HubType, type HubConnectionType, type HubInstance } from '../../../platform/rpc-api/index.js';
import type { EventSink } from '../../rpc/WebServiceManager.js';

export interface IEncodedMessage {
  data: string;
  encoding: string;
}

export interface RegistryHook {
  getConnected(id: string): unknown;
  removeConnected(c: unknown): boolean;
}

export let registryHook: RegistryHook | undefined;
export function setRegistryHook(h: RegistryHook | undefined): void {
  registryHook = h;
}

export abstract class BaseConnection {
  name = '';
  id = '';
  abstract readonly type: HubConnectionType;
  identifier: HubType | string;

  constructor(
    readonly eventEmitter: EventSink,
    identifier?: HubType | string,
  ) {
    this.identifier = identifier ?? HubType.Pelican;
  }

  toJSON(): HubInstance {
    return { connection: this.type, type: this.identifier, id: this.id, name: this.name };
  }

  handleOnClosed(): void {
    this.eventEmitter.emit(HUB_DISCONNECTED_NOTIFICATION, this.id);
    if (registryHook?.getConnected(this.id)) registryHook.removeConnected(this);
  }

  handleOnConnected(): void {
    this.eventEmitter.emit(HUB_CONNECTED_NOTIFICATION, this.toJSON());
  }

  abstract open(device: HubInstance, address?: string): Promise<unknown>;
  abstract close(): Promise<void>;
  abstract sendRaw(message: string | IEncodedMessage): Promise<void>;
}
