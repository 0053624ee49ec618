// @ts-check
// Message handling of the virtual hub page: query, channel to the host, message list, tabs.
import { isNotification, isRequest, serializeNotification, serializeResponse } from './pelican-rpc.mjs';

/**
 * A query parameter as it stands in the address (not decoded); false when the query has none.
 * @param {string} search location.search
 * @param {string} name
 * @returns {string | false}
 */
export function readQueryParam(search, name) {
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (query === '') return false;
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key === name) return eq < 0 ? '' : part.slice(eq + 1);
  }
  return false;
}

/**
 * @typedef {{ send(data: string): void, close(): void, readyState: number,
 *   addEventListener(type: string, listener: (ev: any) => void): void }} SocketLike
 */

/** The page's two window channels to the host, over one WebSocket: `async` out, `jsonrpc` in. */
export class HostChannel {
  /** @param {SocketLike} socket */
  constructor(socket) {
    this.socket = socket;
    /** @type {string[]} */
    this.pending = [];
    /** @type {Map<string, Array<(data: unknown) => void>>} */
    this.listeners = new Map();
    socket.addEventListener('open', () => {
      for (const text of this.pending.splice(0)) socket.send(text);
    });
    socket.addEventListener('message', (ev) => {
      let envelope;
      try {
        envelope = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      if (!envelope || typeof envelope.channel !== 'string') return;
      for (const listener of this.listeners.get(envelope.channel) ?? []) listener(envelope.data);
    });
  }

  /**
   * @param {string} channel
   * @param {unknown} data
   */
  send(channel, data) {
    const text = JSON.stringify({ channel, data });
    if (this.socket.readyState === 1) this.socket.send(text);
    else if (this.socket.readyState === 0) this.pending.push(text);
  }

  /**
   * @param {string} channel
   * @param {(data: unknown) => void} listener
   */
  on(channel, listener) {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
  }
}

/** Sends the page's messages to the host on `async`. */
export class HubMessenger {
  /**
   * @param {{ send(channel: string, data: unknown): void }} channel
   * @param {string | false} address
   */
  constructor(channel, address) {
    this.channel = channel;
    this.address = address;
  }

  /**
   * @param {string | number} method
   * @param {unknown} params
   */
  notify(method, params) {
    this.channel.send('async', { address: this.address, payload: serializeNotification(method, params) });
  }

  /**
   * @param {string | number} id
   * @param {unknown} result
   */
  respond(id, result) {
    this.channel.send('async', { address: this.address, payload: serializeResponse(id, result) });
  }
}

/**
 * What request handling needs of the page.
 * @typedef {{
 *   clearDisplay(): void,
 *   setPixel(x: unknown, y: unknown, brightness: unknown): void,
 *   displayImage(image: unknown): void,
 *   setProgramRunning(running: boolean): void,
 * }} HubView
 */

export const FIRMWARE_INFO = Object.freeze({ checksum: '7777985', runtime: [1, 1, 72], version: [1, 0, 0, 34] });

/**
 * The answer to a request of the main window, or undefined when it gets none.
 * @param {{ m: string, p?: unknown }} request
 * @param {HubView} view
 * @returns {{ result: unknown } | undefined}
 */
export function answerRequest(request, view) {
  const p = /** @type {Record<string, unknown>} */ (
    typeof request.p === 'object' && request.p !== null ? request.p : {}
  );
  switch (request.m) {
    case 'start_write_program':
      return { result: { transferid: 'transferid', blocksize: p.size } };
    case 'write_package':
      return { result: { next_ptr: null } };
    case 'program_execute':
      view.setProgramRunning(true);
      return undefined;
    case 'program_terminate':
      view.setProgramRunning(false);
      return undefined;
    case 'get_firmware_info':
      return { result: FIRMWARE_INFO };
    case 'scratch.display_clear':
      view.clearDisplay();
      return { result: {} };
    case 'scratch.display_set_pixel':
      view.setPixel(p.x, p.y, p.brightness);
      return { result: {} };
    case 'scratch.display_image':
      view.displayImage(p.image);
      return { result: {} };
  }
  if (request.m.startsWith('scratch.')) {
    console.log('Unimplemented method', request.m);
    return { result: 'Unimplemented method: ' + request.m.slice('scratch.'.length) };
  }
  return undefined;
}

/**
 * @typedef {{
 *   onRequest(request: { i: string | number, m: string, p?: unknown }): void,
 *   onNotification(notification: { m: string | number, p?: unknown }): void,
 * }} IncomingHandlers
 */

/**
 * Handles one text from the host; gives the list entry: the text and, when it is JSON, its indented form.
 * @param {string} text
 * @param {IncomingHandlers} handlers
 * @returns {{ text: string, pretty?: string }}
 */
export function handleIncomingText(text, handlers) {
  /** @type {{ text: string, pretty?: string }} */
  const entry = { text };
  try {
    const msg = JSON.parse(text);
    entry.pretty = JSON.stringify(msg, null, 2);
    if (isNotification(msg)) {
      handlers.onNotification(msg);
    } else if (isRequest(msg)) {
      console.log('Incoming request', msg);
      handlers.onRequest(msg);
    }
  } catch (err) {
    console.error('Error', err);
  }
  return entry;
}

/**
 * Puts an entry at the top of the message list. Text only, never markup.
 * @param {HTMLElement} list
 * @param {{ text: string, pretty?: string }} entry
 */
export function addMessageEntry(list, entry) {
  const doc = list.ownerDocument;
  const item = doc.createElement('li');
  item.className = 'messages__entry';
  const line = doc.createElement('div');
  line.className = 'messages__text';
  line.textContent = entry.text;
  item.append(line);
  if (entry.pretty !== undefined) {
    const pre = doc.createElement('pre');
    pre.className = 'messages__json';
    pre.textContent = entry.pretty;
    pre.hidden = true;
    item.append(pre);
    item.addEventListener('click', () => {
      pre.hidden = !pre.hidden;
    });
  }
  list.prepend(item);
}

/**
 * The bar of selectors that slides the pages (laid side by side) so the chosen one fills the window.
 * @param {HTMLElement} bar
 * @param {HTMLElement} track
 */
export function setupTabs(bar, track) {
  const tabs = Array.from(bar.querySelectorAll('[data-tab]'));
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      const index = Number(tab.getAttribute('data-tab'));
      track.style.transform = `translateX(${-100 * index}vw)`;
      for (const t of tabs) t.classList.toggle('tabs__tab--active', t === tab);
    });
  }
}
