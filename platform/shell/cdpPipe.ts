// A client of the browser's DevTools protocol. Commands carry an id and their answers the same id; events
// carry a method; a message of an attached target (flat sessions) carries that target's sessionId.
// Over the browser's own pipe (--remote-debugging-pipe) each message is one JSON text ended by a NUL byte.
import type { Readable, Writable } from 'node:stream';

/** One way to carry whole messages to the browser and back. */
export interface CdpTransport {
  send(text: string): void;
  onMessage(listener: (text: string) => void): void;
  /** Called once, when the connection is gone. */
  onClose(listener: (reason: Error) => void): void;
  close(): void;
}

/** The browser's pipe: what is written goes to its fd 3, what it answers comes from its fd 4. */
export function pipeTransport(toBrowser: Writable, fromBrowser: Readable): CdpTransport {
  let onMessage: (text: string) => void = () => undefined;
  const closeListeners: Array<(reason: Error) => void> = [];
  let closed = false;
  const end = (reason: Error): void => {
    if (closed) return;
    closed = true;
    for (const l of closeListeners.splice(0)) l(reason);
  };
  let pending: Buffer[] = [];
  fromBrowser.on('data', (chunk: Buffer) => {
    let start = 0;
    for (let nul = chunk.indexOf(0); nul >= 0; nul = chunk.indexOf(0, start)) {
      pending.push(chunk.subarray(start, nul));
      const text = Buffer.concat(pending).toString('utf8');
      pending = [];
      start = nul + 1;
      onMessage(text);
    }
    if (start < chunk.length) pending.push(chunk.subarray(start));
  });
  fromBrowser.on('end', () => end(new Error('The browser closed its pipe')));
  fromBrowser.on('close', () => end(new Error('The browser closed its pipe')));
  fromBrowser.on('error', (err) => end(err));
  toBrowser.on('error', (err) => end(err));
  return {
    send: (text) => void (closed || toBrowser.write(text + '\0')),
    onMessage: (listener) => void (onMessage = listener),
    onClose: (listener) => void (closed ? listener(new Error('The browser closed its pipe')) : closeListeners.push(listener)),
    close: () => {
      toBrowser.end();
      fromBrowser.destroy();
      end(new Error('The browser connection was closed'));
    },
  };
}

/** An error the browser answered to a command. */
export class CdpError extends Error {
  constructor(
    readonly method: string,
    message: string,
    readonly code?: number,
  ) {
    super(`${method}: ${message}`);
  }
}

/** Params and results as the protocol sends them; callers name the fields they read. */
export type CdpObject = Record<string, any>;

export type CdpEventListener = (method: string, params: CdpObject) => void;

interface Waiting {
  method: string;
  resolve(result: CdpObject): void;
  reject(err: Error): void;
}

/** The browser's own session has no sessionId; its events are kept under this key. */
const BROWSER = '';

export class CdpConnection {
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();
  private readonly listeners = new Map<string, Set<CdpEventListener>>();
  private readonly closeListeners: Array<(reason: Error) => void> = [];
  private closedBy?: Error;

  constructor(private readonly transport: CdpTransport) {
    transport.onMessage((text) => this.receive(text));
    transport.onClose((reason) => this.closed(reason));
  }

  /** Sends a command to the browser, or with a sessionId to that attached target, and waits for its answer. */
  send<T extends CdpObject = CdpObject>(method: string, params: CdpObject = {}, sessionId?: string): Promise<T> {
    if (this.closedBy) return Promise.reject(this.closedBy);
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { method, resolve: resolve as (r: CdpObject) => void, reject });
      this.transport.send(JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params }));
    });
  }

  /** Listens to the events of one session (none: the browser's own); the returned function stops it. */
  on(sessionId: string | undefined, listener: CdpEventListener): () => void {
    const key = sessionId ?? BROWSER;
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  /** Called once when the connection is gone (at once when it is gone already); the returned function stops it. */
  onClose(listener: (reason: Error) => void): () => void {
    if (this.closedBy) {
      listener(this.closedBy);
      return () => undefined;
    }
    this.closeListeners.push(listener);
    return () => {
      const at = this.closeListeners.indexOf(listener);
      if (at >= 0) this.closeListeners.splice(at, 1);
    };
  }

  get isClosed(): boolean {
    return !!this.closedBy;
  }

  close(): void {
    this.transport.close();
  }

  private receive(text: string): void {
    let m: { id?: number; method?: string; params?: CdpObject; result?: CdpObject; error?: { message: string; code?: number }; sessionId?: string };
    try {
      m = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof m.id === 'number') {
      const w = this.waiting.get(m.id);
      if (!w) return;
      this.waiting.delete(m.id);
      if (m.error) w.reject(new CdpError(w.method, m.error.message, m.error.code));
      else w.resolve(m.result ?? {});
    } else if (typeof m.method === 'string') {
      for (const l of [...(this.listeners.get(m.sessionId ?? BROWSER) ?? [])]) l(m.method, m.params ?? {});
    }
  }

  private closed(reason: Error): void {
    if (this.closedBy) return;
    this.closedBy = reason;
    for (const w of this.waiting.values()) w.reject(reason);
    this.waiting.clear();
    this.listeners.clear();
    for (const l of this.closeListeners.splice(0)) l(reason);
  }
}
