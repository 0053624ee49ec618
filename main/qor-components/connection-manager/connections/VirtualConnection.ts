// A virtual pelican hub: a window of its own whose page plays the hub, joined to the registry as VIR.
import {
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  HubConnectionType,
  HubType,
  type HubInstance,
} from '../../../../platform/rpc-api/index.js';
import {
  isError,
  isNotification,
  isRequest,
  isResponse,
  isStatusNotification,
  parseMessage,
  serializeNotification,
  VIRTUAL_CLOSE,
  VIRTUAL_CONNECT,
  VIRTUAL_SET_HUB_TYPE,
} from '../../../../platform/pelican-rpc/index.mjs';
import { BaseConnection, type ConnectionContext } from '../BaseConnection.js';
import { rawBytes, type RawMessage } from '../types.js';
import type { HubWindow, HubWindowOpener } from './hubWindow.js';
import type { AsyncMessage, HubChannels } from './virtualHubChannels.js';

/**
 * nextVirtualAddress appends a number to this prefix and reads it back as the trailing digits, so
 * the prefix must not end in a digit. With 'virtual|hub1' and 'virtual|hub3' open, the next
 * address is 'virtual|hub4'.
 */
export const VIRTUAL_ADDRESS_PREFIX = 'virtual|hub';
export const HUB_WINDOW_WIDTH = 360;
export const HUB_WINDOW_HEIGHT = 500;

/** What a virtual hub needs of the connection registry. */
export interface VirtualHubRegistry {
  connectToDevice(hub: HubInstance, address?: string): Promise<unknown>;
}

export interface VirtualConnectionDeps {
  channels: HubChannels;
  opener: HubWindowOpener;
  /** The page address for a hub address and its window's token. */
  pageUrl: (address: string, token: string) => string;
  registry: VirtualHubRegistry;
}

/**
 * Encodes the UTF-8 bytes of the text, so '{"m":0}' becomes 'eyJtIjowfQ=='.
 */
const toBase64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

export class VirtualConnection extends BaseConnection {
  override readonly type = HubConnectionType.VIR;
  /**
   * Set by open and cleared by close. While false, sendRaw refuses and the page may still change
   * the hub type.
   */
  _isOpen = false;
  private hubWindow: HubWindow | undefined;
  private readonly stopListening: () => void;

  constructor(
    address: string,
    ctx: ConnectionContext,
    private readonly deps: VirtualConnectionDeps,
  ) {
    super(ctx, HubType.Pelican);
    this.id = address;
    this.name = address;
    // Listening starts before the window exists, so nothing the page sends early is missed. It
    // lasts until detach, across any number of closes and reconnects.
    this.stopListening = deps.channels.onAsync((m) => this.receive(m));
  }

  override get isOpen(): boolean {
    return this._isOpen;
  }

  get window(): HubWindow | undefined {
    return this.hubWindow;
  }

  async launchWindow(): Promise<HubWindow> {
    // The token must be bound first because it goes into the page URL. If the window then fails to
    // open, the caller has to call detach to release it.
    const token = this.deps.channels.bind(this.id);
    this.hubWindow = await this.deps.opener.openWindow({
      url: this.deps.pageUrl(this.id, token),
      title: `Virtual Hub - ${this.id}`,
      width: HUB_WINDOW_WIDTH,
      height: HUB_WINDOW_HEIGHT,
    });
    return this.hubWindow;
  }

  /** After the window has closed: no more page messages, and the page's token is refused. */
  detach(): void {
    this.stopListening();
    this.deps.channels.unbind(this.id);
  }

  async open(device: HubInstance): Promise<this> {
    this._isOpen = true;
    this.id = device.id;
    this.handleOnConnected();
    return this;
  }

  /**
   * Leaves the window open, so the page can ask to connect again. The body has no await, so the
   * disconnect is already reported when the call returns, and a caller may detach right after it.
   */
  async close(): Promise<void> {
    this._isOpen = false;
    this.handleOnClosed();
  }

  /** Every close reports, also when the connection was not open. */
  override handleOnClosed(): void {
    this.connected = false;
    this.eventEmitter.emit(HUB_DISCONNECTED_NOTIFICATION, this.id);
    // The identity check keeps a different connection registered under the same id from being
    // removed.
    if (this.registry?.getConnected(this.id) === this) this.registry.removeConnected(this);
  }

  async sendRaw(message: RawMessage): Promise<void> {
    // A "base64" send is a text in base64 form; "base64ToRaw" and bytes stay refused.
    const text = typeof message === 'string' ? message : !(message instanceof Uint8Array) && message.fromText ? rawBytes(message).toString('utf8') : undefined;
    // Checked before the open state, so an encoded message gets this error on a closed connection
    // too.
    if (text === undefined) throw new Error('does not support encoded messages');
    if (!this._isOpen) throw new Error('Connection not open');
    this.deps.channels.post(this.id, text);
  }

  handleNotification(method: unknown, params: unknown): void {
    if (isStatusNotification(method)) {
      this.emitHubMessage(serializeNotification(method as string, params));
    } else if (method === VIRTUAL_SET_HUB_TYPE) {
      this.handleSetHubType(params);
    } else if (method === VIRTUAL_CONNECT) {
      this.connectAgain();
    } else if (method === VIRTUAL_CLOSE) {
      void this.close();
    } else {
      this.log.info('Unhandled notification in virtual connection', method, params);
    }
  }

  handleSetHubType(params: unknown): void {
    // The type is fixed while open. One set earlier is picked up by the next connect, which reads
    // the identifier; an empty or non-string type leaves the previous one in place.
    if (this._isOpen) return;
    const hubtype = (params as { hubtype?: unknown } | null | undefined)?.hubtype;
    if (typeof hubtype === 'string' && hubtype !== '') this.identifier = hubtype;
  }

  /**
   * Goes through the registry instead of calling open directly. A failure is only logged, and the
   * page is not told.
   */
  private connectAgain(): void {
    const device: HubInstance = { connection: HubConnectionType.VIR, type: this.identifier, name: this.name, id: this.id };
    this.deps.registry.connectToDevice(device, this.id).catch((err: unknown) => this.log.debug('Connect failed', err));
  }

  private receive(message: AsyncMessage): void {
    // The listener is not tied to one address, so messages for other hubs are dropped here.
    if (message.address !== this.id) return;
    const msg = parseMessage(message.payload);
    // Unparsable payloads, requests and errors from the page end here; only notifications and
    // responses go further.
    if (!msg || isRequest(msg) || isError(msg)) return;
    if (isNotification(msg)) this.handleNotification(msg.m, msg.p);
    else if (isResponse(msg)) this.emitHubMessage(JSON.stringify(msg));
  }

  private emitHubMessage(json: string): void {
    this.eventEmitter.emit(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, { encoding: 'base64', hubId: this.id, message: toBase64(json) });
  }
}
