// Registry of RPC services: wraps every method in the API-version check and type-checks notifications.
import semverDiff from 'semver/functions/diff.js';
import semverValid from 'semver/functions/valid.js';
import { CLIENT_RPC_API_VERSION, TMP_FIRMWARE_TESTRUN } from '../../platform/rpc-api/index.js';
import { prefixed, type Logger } from '../utils/logger.js';

export type ParamKind = 'string' | 'number' | 'object' | 'boolean';

export type Reply = (error: unknown, result?: unknown[]) => void;

export type RPCHandler = (params: any, reply: Reply) => unknown;

export interface RPCServiceMethod {
  methodName: string;
  method: RPCHandler;
  /** The method may be called by a binary message, whose bytes it gets as `values.message`. */
  takesBytes?: boolean;
}

export interface RPCServiceEvent {
  methodName: string;
  parameters: ParamKind[];
}

export type RPCServiceEntry = RPCServiceMethod | RPCServiceEvent;

export interface JsonRpcNotification {
  id?: undefined;
  method: string;
  params: unknown[];
}

export interface ExposeOptions {
  takesBytes?: boolean;
}

/** What the registry needs of the JSON-RPC server under it. */
export interface RpcTransport {
  expose(name: string, handler: RPCHandler, options?: ExposeOptions): void;
  /** Sends the notification, written out once, to every client whose socket is open; gives how many were not open. */
  notify(n: JsonRpcNotification): number;
}

/** The event sink that connections and services emit through. */
export interface EventSink {
  emit(event: string, ...parameters: unknown[]): void;
}

export function kindOf(value: unknown): ParamKind | undefined {
  if (value === undefined) return undefined;
  if (value === null) return 'object';
  const t = typeof value;
  if (t === 'string' || t === 'number' || t === 'boolean' || t === 'object') return t;
  return undefined;
}

export class RpcCallError extends Error {}

/** A semantic version as written, with nothing around it: no "v" or "=" in front, no blanks. */
export function isSemanticVersion(value: unknown): value is string {
  return typeof value === 'string' && /^\d/.test(value) && value.trim() === value && semverValid(value) !== null;
}

export class WebServiceManager implements EventSink {
  readonly events = new Map<string, RPCServiceEvent>();
  private readonly log: Logger;

  constructor(
    private readonly transport: RpcTransport,
    log: Logger,
    private readonly apiVersion: string = CLIENT_RPC_API_VERSION,
  ) {
    this.log = prefixed(log, 'WebServiceManager');
    this.log.debug('Register services');
  }

  /** Adds the registry's own event; called after the services are registered. */
  registerOwnEvents(): void {
    this.events.set(TMP_FIRMWARE_TESTRUN, { methodName: TMP_FIRMWARE_TESTRUN, parameters: ['string'] });
  }

  registerService(list: RPCServiceEntry[]): void {
    for (const entry of list) {
      if ('method' in entry) {
        this.transport.expose(entry.methodName, this.requestInterceptor(entry.method), { takesBytes: entry.takesBytes });
        this.log.debug(`[Method: ${entry.methodName}]`);
      }
    }
    for (const entry of list) {
      if (!('method' in entry)) {
        this.events.set(entry.methodName, entry);
        this.log.debug(`[Event: ${entry.methodName}]`);
      }
    }
  }

  requestInterceptor(method: RPCHandler): RPCHandler {
    return (params: unknown, reply: Reply) => {
      if (typeof params !== 'object' || params === null || Array.isArray(params)) {
        throw new RpcCallError('RPC call does not conform');
      }
      const version = (params as { version?: unknown }).version;
      if (version === undefined || version === null || version === '') {
        throw new RpcCallError('RPC call does not conform');
      }
      // The window's own version (every call of it) aligns without being parsed.
      if (version === this.apiVersion) return method(params, reply);
      if (!isSemanticVersion(version)) {
        throw new RpcCallError('Could not parse version string');
      }
      const diff = semverDiff(version, this.apiVersion);
      if (diff === 'major') {
        throw new RpcCallError(`RPC API does not align. Remote uses ${version}, I use ${this.apiVersion}`);
      }
      if (diff === 'minor') {
        this.log.warn(`RPC API might not align. Remote uses ${version}, I use ${this.apiVersion}`);
      }
      return method(params, reply);
    };
  }

  emit(event: string, ...parameters: unknown[]): void {
    const declared = this.events.get(event);
    if (!declared) throw new Error('Trying to invoke unknown rpc event: ' + event);
    for (let i = 0; i < parameters.length; i++) {
      // A parameter beyond the declared ones has no kind to match, not even an absent one.
      if (i >= declared.parameters.length || kindOf(parameters[i]) !== declared.parameters[i]) {
        throw new Error('Trying to emit rpc event with wrong parameters. Expected: ' + declared.parameters.join(','));
      }
    }
    const closed = this.transport.notify({ id: undefined, method: event, params: parameters });
    for (let i = 0; i < closed; i++) this.log.info('Connection is closed.');
  }
}
