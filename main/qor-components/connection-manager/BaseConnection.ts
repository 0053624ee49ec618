// PROVISIONAL stand-in until the registry's own BaseConnection lands; replaced on merge.
import { HUB_CONNECTED_NOTIFICATION, HUB_DISCONNECTED_NOTIFICATION, HubType, type HubConnectionType, type HubInstance } from '../../../platform/rpc-api/index.js';
import type { EventSink } from '../../rpc/WebServiceManager.js';
import type { Logger } from '../../utils/logger.js';
import type { RawMessage } from './types.js';

export interface ConnectionRegistryLink {
  getConnected(id: string): BaseConnection | undefined;
  removeConnected(connection: BaseConnection): boolean;
}

export interface ConnectionContext {
  sink: EventSink;
  log: Logger;
  platform: NodeJS.Platform;
  registry?: ConnectionRegistryLink;
}

export abstract class BaseConnection {
  name = '';
  id = '';
  abstract readonly type: HubConnectionType;
  identifier: HubType | string;
  readonly eventEmitter: EventSink;
  protected readonly log: Logger;
  protected readonly registry: ConnectionRegistryLink | undefined;
  protected connected = false;

  constructor(ctx: ConnectionContext, identifier?: HubType | string) {
    this.eventEmitter = ctx.sink;
    this.log = ctx.log;
    this.registry = ctx.registry;
    this.identifier = identifier ?? HubType.Pelican;
  }

  get isOpen(): boolean {
    return this.connected;
  }

  abstract open(device: HubInstance, address?: string): Promise<BaseConnection>;
  abstract close(): Promise<void>;
  abstract sendRaw(message: RawMessage): Promise<void>;

  toJSON(): HubInstance {
    return { connection: this.type, type: this.identifier, id: this.id, name: this.name };
  }

  handleOnClosed(): void {
    this.connected = false;
    this.eventEmitter.emit(HUB_DISCONNECTED_NOTIFICATION, this.id);
    if (this.registry?.getConnected(this.id) === this) this.registry.removeConnected(this);
  }

  handleOnConnected(): void {
    this.connected = true;
    this.eventEmitter.emit(HUB_CONNECTED_NOTIFICATION, this.toJSON());
  }
}
