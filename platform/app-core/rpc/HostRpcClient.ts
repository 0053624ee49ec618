// The window's JSON-RPC client over one WebSocket to the host. The page's token cookie goes with the upgrade.
import {
  APP_UPDATE_CHECK_IF_AVAILABLE_ACTION,
  APP_UPDATE_DOWNLOAD_ACTION,
  APP_UPDATE_INSTALL_ACTION,
  CLIENT_RPC_API_VERSION,
  CONFIGURATION_REQUEST_ACTION,
  CONTENT_CANCEL_DOWNLOAD_RESOURCES_ACTION,
  CONTENT_CLEAN_TEMP_ACTION,
  CONTENT_CONFIRM_DOWNLOAD_RESOURCE_ACTION,
  CONTENT_DELETE_CONTENT_ACTION,
  CONTENT_DELETE_RESOURCE_ACTION,
  CONTENT_DOWNLOAD_RESOURCE_ACTION,
  CONTENT_OPEN_EXTERNAL_LINK,
  CONTENT_RESTORE_CONTENT_ACTION,
  CONTENT_WRITE_TMP_RESOURCE_ACTION,
  CONTENT_WRITE_RESOURCE_ACTION,
  encodeByteCall,
  HUB_CONNECT_ACTION,
  HUB_DISCONNECT_ACTION,
  HUB_GET_CONNECTIONS_ACTION,
  HUB_SEND_ACTION,
  HUB_START_SCAN_ACTION,
  HUB_STOP_SCAN_ACTION,
  JSONRPC_VERSION,
  MENU_HIDE_PROJECT_ITEMS,
  MENU_SHOW_PROJECT_ITEMS,
  PROJECTS_DELETE_ACTION,
  PROJECTS_MOVE_ACTION,
  PROJECTS_REQUEST_ALL_ACTION,
  PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION,
  PROJECTS_SAVE_AS_ACTION,
  PROJECTS_SHOW_OPEN_DIALOG_ACTION,
  SETTINGS_SAVE_ACTION,
  type HubInstance,
  type HubMessage,
} from '../../rpc-api/index.js';

/** The part of a browser WebSocket the client uses. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  /** A text goes as a text message, bytes as a binary one. */
  send(data: string | Uint8Array): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export type NotificationHandler = (...params: any[]) => void;
export type NotificationHandlers = Record<string, NotificationHandler>;

const OPEN = 1;

/** A request of the window's API version, as JSON text. */
const requestText = (id: number, method: string, values: unknown): string =>
  JSON.stringify({ jsonrpc: JSONRPC_VERSION, id, method, params: { version: CLIENT_RPC_API_VERSION, values } });

export class RpcCallError extends Error {
  constructor(
    readonly method: string,
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'RpcCallError';
  }
}

interface Pending {
  method: string;
  resolve(result: unknown[]): void;
  reject(err: Error): void;
}

export class HostRpcClient {
  private socket: SocketLike | undefined;
  private onClose: (() => void) | undefined;
  private handlers: NotificationHandlers = {};
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly createSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike) {}

  /** The callback runs each time the socket in use closes, also when the first connection fails. */
  setOnCloseListener(callback: (() => void) | undefined): this {
    this.onClose = callback;
    return this;
  }

  get isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  /** Resolves once the socket is open; rejects when it cannot be opened (and the close callback runs). */
  connect(url: string): Promise<true> {
    return this.open(url, true).then((ok) => {
      if (!ok) throw new Error(`Cannot reach the host at ${url}`);
      return true as const;
    });
  }

  /** True once a new socket is open, false when it could not be opened; the close callback is not run for a failed try. */
  tryReconnect(url: string): Promise<boolean> {
    return this.open(url, false);
  }

  /** The handlers of host notifications, replacing the ones registered before. */
  registerNotifications(handlers: NotificationHandlers): void {
    this.handlers = { ...handlers };
  }

  /** Closes the socket without running the close callback. */
  close(): void {
    this.onClose = undefined;
    const s = this.socket;
    this.socket = undefined;
    if (s) {
      s.onclose = s.onerror = s.onmessage = s.onopen = null;
      s.close();
    }
    this.failPending('Connection closed');
  }

  /** Calls a host method; resolves with its result list, rejects with the host's error text. */
  call<R extends unknown[] = unknown[]>(method: string, values?: unknown): Promise<R> {
    return this.callWith<R>(method, (id) => requestText(id, method, values));
  }

  private callWith<R extends unknown[]>(method: string, message: (id: number) => string | Uint8Array): Promise<R> {
    const s = this.socket;
    if (!s || s.readyState !== OPEN) return Promise.reject(new RpcCallError(method, 'Not connected to the host'));
    const id = this.nextId++;
    return new Promise<R>((resolve, reject) => {
      this.pending.set(id, { method, resolve: resolve as (r: unknown[]) => void, reject });
      s.send(message(id));
    });
  }

  /** HUB_SEND_ACTION with bytes as the message, in one binary message (`encodeByteCall`): no base64, no JSON around them. */
  private sendBytes(hubId: string, bytes: Uint8Array): Promise<unknown[]> {
    return this.callWith(HUB_SEND_ACTION, (id) => encodeByteCall(requestText(id, HUB_SEND_ACTION, { hubId }), bytes));
  }

  readonly configuration = {
    /** The host answers by sending its configuration as a notification. */
    request: () => this.call(CONFIGURATION_REQUEST_ACTION),
  };

  readonly settings = {
    save: (settings: Record<string, { value: unknown }>) => this.call(SETTINGS_SAVE_ACTION, { settings }),
  };

  readonly hub = {
    getAll: () => this.call<HubInstance[]>(HUB_GET_CONNECTIONS_ACTION),
    connect: (device: HubInstance) => this.call(HUB_CONNECT_ACTION, device),
    disconnect: (hubId: string) => this.call(HUB_DISCONNECT_ACTION, { hubId }),
    send: (message: HubMessage) => this.call(HUB_SEND_ACTION, message),
    /** `send` for bytes (as brick reports travel); the host answers their count. */
    sendBytes: (hubId: string, bytes: Uint8Array) => this.sendBytes(hubId, bytes),
    startScan: (hubType: string) => this.call(HUB_START_SCAN_ACTION, hubType),
    stopScan: () => this.call(HUB_STOP_SCAN_ACTION),
  };

  readonly projects = {
    requestInitial: () => this.call<[string[]]>(PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION),
    requestAll: () => this.call(PROJECTS_REQUEST_ALL_ACTION),
    delete: (projectId: string) => this.call(PROJECTS_DELETE_ACTION, { projectId }),
    move: (projectId: string) => this.call(PROJECTS_MOVE_ACTION, { projectId }),
    saveAs: (projectId: string) => this.call(PROJECTS_SAVE_AS_ACTION, { projectId }),
    showOpenDialog: () => this.call(PROJECTS_SHOW_OPEN_DIALOG_ACTION),
  };

  readonly content = {
    openlink: (url: string) => this.call(CONTENT_OPEN_EXTERNAL_LINK, { link: url }),
    restorecontent: () => this.call(CONTENT_RESTORE_CONTENT_ACTION),
    /** Downloads one address into a batch of the content folder, at the path it will have below the folder. */
    downloadResource: (tmpId: string, remoteUrl: string, localPath: string) => this.call(CONTENT_DOWNLOAD_RESOURCE_ACTION, { tmpId, remoteUrl, localPath }),
    writeTmpResource: (tmpId: string, localPath: string, resource: string) => this.call(CONTENT_WRITE_TMP_RESOURCE_ACTION, { tmpId, localPath, resource }),
    /** Writes a text file below the content folder, whole or not at all. */
    writeResource: (localPath: string, resource: string) => this.call(CONTENT_WRITE_RESOURCE_ACTION, { localPath, resource }),
    /** Moves a batch's files into the content folder. */
    confirmDownload: (tmpId: string) => this.call(CONTENT_CONFIRM_DOWNLOAD_RESOURCE_ACTION, { tmpId }),
    cleanTemp: (tmpId: string) => this.call(CONTENT_CLEAN_TEMP_ACTION, { tmpId }),
    cancelDownloads: (tmpId: string) => this.call(CONTENT_CANCEL_DOWNLOAD_RESOURCES_ACTION, { tmpId }),
    deleteResource: (localPath: string) => this.call(CONTENT_DELETE_RESOURCE_ACTION, { localPath }),
    /** Puts the packaged content back in place of the content folder's. */
    deleteContent: () => this.call(CONTENT_DELETE_CONTENT_ACTION),
  };

  readonly appUpdate = {
    checkIfAvailable: () => this.call(APP_UPDATE_CHECK_IF_AVAILABLE_ACTION),
    download: () => this.call(APP_UPDATE_DOWNLOAD_ACTION),
    install: (now = false) => this.call(APP_UPDATE_INSTALL_ACTION, { now }),
  };

  readonly menu = {
    showProjectItems: () => this.call(MENU_SHOW_PROJECT_ITEMS),
    hideProjectItems: () => this.call(MENU_HIDE_PROJECT_ITEMS),
  };

  private open(url: string, closeCallbackOnFailure: boolean): Promise<boolean> {
    // A socket still in use is let go first, without its close callback.
    if (this.socket) {
      const old = this.socket;
      this.socket = undefined;
      old.onclose = old.onerror = old.onmessage = old.onopen = null;
      old.close();
      this.failPending('Connection closed');
    }
    return new Promise<boolean>((resolve) => {
      let s: SocketLike;
      try {
        s = this.createSocket(url);
      } catch {
        if (closeCallbackOnFailure) queueMicrotask(() => this.onClose?.());
        return resolve(false);
      }
      this.socket = s;
      let opened = false;
      s.onopen = () => {
        opened = true;
        resolve(true);
      };
      s.onmessage = (ev) => this.onMessage(ev.data);
      s.onerror = () => undefined;
      s.onclose = () => {
        if (this.socket !== s) return;
        this.socket = undefined;
        this.failPending('Connection closed');
        if (!opened) {
          resolve(false);
          if (!closeCallbackOnFailure) return;
        }
        this.onClose?.();
      };
    });
  }

  private failPending(text: string): void {
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      p.reject(new RpcCallError(p.method, text));
    }
  }

  private onMessage(data: unknown): void {
    let msg: any;
    try {
      msg = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    if (msg.id !== undefined && msg.id !== null) {
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.error) p.reject(new RpcCallError(p.method, String(msg.error.message ?? 'RPC call failed'), msg.error.code));
      else p.resolve(Array.isArray(msg.result) ? msg.result : []);
      return;
    }
    if (typeof msg.method === 'string') {
      const handler = this.handlers[msg.method];
      if (!handler) return;
      try {
        handler(...(Array.isArray(msg.params) ? msg.params : []));
      } catch (err) {
        console.error(`Handling ${msg.method} failed`, err);
      }
    }
  }
}
