/*
 * Tests virtual hubs, whose device is a page in a window, with the page channels, the window and
 * the registry all replaced by fakes. A launch binds an address, opens a fake window and connects
 * through the registry once the page is there. Cases then speak as the page with fromPage or page,
 * or close the window, and read the recorded events. The fakes and the event list are module
 * variables made anew before each case. Connecting and closing go on after the call that starts
 * them, so cases wait with settle before they check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  HUB_CONNECTED_NOTIFICATION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  type HubInstance,
} from '../../../../platform/rpc-api/index.js';
import { BATTERY_STATUS_NOTIFICATION } from '../../../../platform/pelican-rpc/index.mjs';
import { MemoryLogger } from '../../../utils/logger.js';
import type { BaseConnection } from '../BaseConnection.js';
import type { HubWindow, HubWindowOptions } from './hubWindow.js';
import type { AsyncListener, HubChannels, PageListener } from './virtualHubChannels.js';
import { nextVirtualAddress, VirtualHubs, type VirtualHubsOptions } from './VirtualHubs.js';
import type { VirtualConnection } from './VirtualConnection.js';

/**
 * Plays the message channel between host and pages. It keeps the bound addresses and the posted
 * texts for the checks, and lets a case act as the page through page and fromPage.
 */
class FakeChannels implements HubChannels {
  readonly bound = new Map<string, string>();
  readonly posted: Array<[string, string]> = [];
  /** Pages connect as soon as their hub watches them, unless a test turns this off. */
  pagesConnect = true;
  private readonly listeners = new Set<AsyncListener>();
  private readonly watchers = new Map<string, PageListener>();
  private n = 0;
  watchPage(address: string, listener: PageListener): () => void {
    this.watchers.set(address, listener);
    // Called synchronously, before watchPage has returned its unsubscribe function, so the hub may
    // learn of its page while it is still setting up the watch.
    if (this.pagesConnect) listener(true);
    return () => this.watchers.delete(address);
  }
  /** The page bound to `address` connects (true) or goes (false). */
  page(address: string, open: boolean): void {
    // With no watcher for the address nothing happens, as after a hub has gone.
    this.watchers.get(address)?.(open);
  }
  bind(address: string): string {
    // The counter never goes back, so an address that is used again gets a new token.
    const token = `t${++this.n}`;
    this.bound.set(address, token);
    return token;
  }
  unbind(address: string): void {
    this.bound.delete(address);
  }
  post(address: string, text: string): void {
    this.posted.push([address, text]);
  }
  onAsync(listener: AsyncListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** A page message as it arrives from the page bound to `address`. */
  fromPage(address: string, payload: string): void {
    // Every listener gets the message whatever its address, so a hub has to pick out its own. The
    // copy allows a listener to remove itself while messages are being delivered.
    for (const l of [...this.listeners]) l({ address, payload });
  }
}

class FakeWindow implements HubWindow {
  private listeners: Array<() => void> = [];
  constructor(readonly options: HubWindowOptions) {}
  onClosed(listener: () => void): void {
    this.listeners.push(listener);
  }
  async close(): Promise<void> {
    // Taking the listeners out of the list first means that a second close calls none of them
    // again.
    for (const l of this.listeners.splice(0)) l();
  }
}

/** The registry's connect rule, enough for virtual hubs. */
class FakeRegistry {
  readonly connections = new Map<string, VirtualConnection>();
  /**
   * Takes a function because registry and hubs refer to each other; the hubs are looked up when a
   * connect happens, not when the registry is made.
   */
  constructor(private readonly hubs: () => VirtualHubs) {}
  async connectToDevice(hub: HubInstance): Promise<void> {
    // A hub that is already connected is left alone, so a repeated connect does not open it twice.
    if (this.connections.has(hub.id)) return;
    const c = this.hubs().getConnection(hub.id);
    if (!c) throw new Error('No virtual hub ' + hub.id);
    await c.open(hub);
    // Entered only after open has resolved, so a failed open leaves no entry behind.
    this.connections.set(hub.id, c);
  }
  getConnected(id: string): BaseConnection | undefined {
    return this.connections.get(id);
  }
  removeConnected(c: BaseConnection): boolean {
    return this.connections.delete(c.id);
  }
}

let events: Array<[string, unknown]>;
let channels: FakeChannels;
let windows: FakeWindow[];
let registry: FakeRegistry;
let hubs: VirtualHubs;
let log: MemoryLogger;

/**
 * A zero timeout runs after the promise callbacks that are already queued, which lets connects and
 * closes started without an await finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Turns a received notification back into its JSON text, so the checks can compare readable
 * messages along with hub id and encoding.
 */
const decoded = (e: [string, unknown]) => {
  const m = e[1] as { encoding: string; hubId: string; message: string };
  return { hubId: m.hubId, encoding: m.encoding, json: Buffer.from(m.message, 'base64').toString('utf8') };
};
const received = () => events.filter((e) => e[0] === HUB_DID_RECEIVE_MESSAGE_NOTIFICATION).map(decoded);
const named = (name: string) => events.filter((e) => e[0] === name).map((e) => e[1]);

beforeEach(() => {
  events = [];
  channels = new FakeChannels();
  windows = [];
  log = new MemoryLogger();
  // The hubs variable is assigned on the next line; the arrow function reads it later, and so also
  // sees a replacement made inside a case.
  registry = new FakeRegistry(() => hubs);
  hubs = new VirtualHubs(hubOptions());
});

/**
 * Built by a function so that a case can spread the options and change one of them, as the reload
 * case does with its grace time.
 */
function hubOptions(): VirtualHubsOptions {
  return {
    context: { sink: { emit: (event, ...params) => void events.push([event, params[0]]) }, log, platform: 'linux', registry },
    channels,
    opener: {
      // Keeps each window in launch order, so windows[0] belongs to the first launch even when an
      // address is used again.
      openWindow: async (options) => {
        const w = new FakeWindow(options);
        windows.push(w);
        return w;
      },
    },
    pageUrl: (address, token) => `http://localhost:1/static/virtualhub/virtualhub.html?address=${address}&token=${token}`,
    registry,
    log,
  };
}

describe('virtual hub addresses', () => {
  // The next number is one above the highest in use and not the first gap: with hub1 and hub3 open
  // it is hub4, not hub2.
  it.each([
    [[], 'virtual|hub1'],
    [['virtual|hub1'], 'virtual|hub2'],
    [['virtual|hub1', 'virtual|hub3'], 'virtual|hub4'],
  ])('after %j comes %s', (open, next) => {
    expect(nextVirtualAddress(open)).toBe(next);
  });

  it('uses an address again once its window has gone', async () => {
    await hubs.launch();
    await hubs.launch();
    await windows[1]!.close();
    // With hub2 closed, hub1 is the highest left, so hub2 comes again. That third launch is
    // windows[2], and closing it together with windows[0] empties the list, which starts the
    // numbers at hub1.
    expect((await hubs.launch()).id).toBe('virtual|hub2');
    await windows[0]!.close();
    await windows[2]!.close();
    expect((await hubs.launch()).id).toBe('virtual|hub1');
  });
});

describe('VirtualConnection', () => {
  it('opens a 360 by 500 window for its address and connects as VIR', async () => {
    await hubs.launch();
    await settle();
    expect(windows[0]!.options).toEqual({
      url: 'http://localhost:1/static/virtualhub/virtualhub.html?address=virtual|hub1&token=t1',
      title: 'Virtual Hub - virtual|hub1',
      width: 360,
      height: 500,
    });
    expect(named(HUB_CONNECTED_NOTIFICATION)).toEqual([{ connection: 'VIR', type: 'Pelican', id: 'virtual|hub1', name: 'virtual|hub1' }]);
    expect(registry.connections.has('virtual|hub1')).toBe(true);
  });

  it('closes on -3, takes a hub type on -1 while closed, and connects again on -2', async () => {
    await hubs.launch();
    await settle();
    // Sent while the hub is still open, so this type must not be taken; the connected list below
    // has 'Pelican' first for that reason.
    channels.fromPage('virtual|hub1', '{"m":-1,"p":{"hubtype":"system"}}');
    channels.fromPage('virtual|hub1', '{"m":-3,"p":{}}');
    await settle();
    expect(named(HUB_DISCONNECTED_NOTIFICATION)).toEqual(['virtual|hub1']);
    expect(registry.connections.size).toBe(0);
    // Now the hub is closed, so the type is taken, and the -2 that follows connects it as
    // 'system'.
    channels.fromPage('virtual|hub1', '{"m":-1,"p":{"hubtype":"system"}}');
    channels.fromPage('virtual|hub1', '{"m":-2,"p":{}}');
    await settle();
    expect(named(HUB_CONNECTED_NOTIFICATION).map((h) => (h as HubInstance).type)).toEqual(['Pelican', 'system']);
    channels.fromPage('virtual|hub1', '{"m":-3,"p":{}}');
    // Two -3 messages in a row give a notification each. With the one from the first close that
    // makes the three entries expected below.
    channels.fromPage('virtual|hub1', '{"m":-3,"p":{}}');
    await settle();
    expect(named(HUB_DISCONNECTED_NOTIFICATION)).toEqual(['virtual|hub1', 'virtual|hub1', 'virtual|hub1']);
  });

  it('passes responses and status notifications on in base64, each only for its own hub', async () => {
    await hubs.launch();
    await hubs.launch();
    await settle();
    // The second hub speaks first, so the result shows that messages keep their order of arrival
    // and carry the id of the page that sent them.
    channels.fromPage('virtual|hub2', '{"i":"r7","r":{"next_ptr":null}}');
    channels.fromPage('virtual|hub1', JSON.stringify({ m: BATTERY_STATUS_NOTIFICATION, p: [7.32, 50] }));
    expect(received()).toEqual([
      { hubId: 'virtual|hub2', encoding: 'base64', json: '{"i":"r7","r":{"next_ptr":null}}' },
      { hubId: 'virtual|hub1', encoding: 'base64', json: `{"m":"${BATTERY_STATUS_NOTIFICATION}","p":[7.32,50]}` },
    ]);
  });

  it('ignores requests, errors and texts that are not JSON, and logs unknown notifications', async () => {
    await hubs.launch();
    await settle();
    // A text with both an id and a method is a request, and one with an id and "e" is an error.
    // Neither may reach the window.
    channels.fromPage('virtual|hub1', '{"i":"q1","m":"get_firmware_info","p":{}}');
    channels.fromPage('virtual|hub1', '{"i":"q1","e":"failed"}');
    channels.fromPage('virtual|hub1', 'not json');
    // A method without an id is a notification. This one is not passed on, but it does leave a
    // line in the log.
    channels.fromPage('virtual|hub1', '{"m":"trigger_current_state","p":[]}');
    expect(received()).toEqual([]);
    expect(log.has('info', 'Unhandled notification in virtual connection')).toBe(true);
  });

  it('leaves the hub type as it is on -1 while open', async () => {
    const hub = await hubs.launch();
    await settle();
    channels.fromPage('virtual|hub1', '{"m":-1,"p":{"hubtype":"system"}}');
    // The identifier is read directly because the ignored type causes no notification that could
    // show it.
    expect(hub.identifier).toBe('Pelican');
  });

  it('posts texts to its page unchanged, takes base64 texts and refuses raw bytes', async () => {
    const hub = await hubs.launch();
    await settle();
    await hub.sendRaw('{"i":"a","m":"scratch.display_clear","p":{}}');
    expect(channels.posted).toEqual([['virtual|hub1', '{"i":"a","m":"scratch.display_clear","p":{}}']]);
    // Here 'aGk=' is the base64 of the bytes 68 69, the same two that the next line sends raw;
    // both forms are refused.
    await expect(hub.sendRaw({ data: 'aGk=', encoding: 'base64' })).rejects.toThrow('does not support encoded messages');
    await expect(hub.sendRaw(Uint8Array.of(0x68, 0x69))).rejects.toThrow('does not support encoded messages');
    // The fromText mark says that the data was a text before it was encoded, so it is decoded and
    // posted as that text.
    await hub.sendRaw({ data: Buffer.from('{"m":"x"}').toString('base64'), encoding: 'base64', fromText: true });
    expect(channels.posted.at(-1)).toEqual(['virtual|hub1', '{"m":"x"}']);
  });

  it('on window close reports disconnected once, leaves registry and list, and stops listening', async () => {
    await hubs.launch();
    await settle();
    await windows[0]!.close();
    // The disconnect, the registry and the list are checked after a further turn, since the work
    // that follows a window's close may still be pending.
    await settle();
    expect(named(HUB_DISCONNECTED_NOTIFICATION)).toEqual(['virtual|hub1']);
    expect(registry.connections.size).toBe(0);
    expect(hubs.getConnection('virtual|hub1')).toBeUndefined();
    expect(channels.bound.has('virtual|hub1')).toBe(false);
    channels.fromPage('virtual|hub1', JSON.stringify({ m: BATTERY_STATUS_NOTIFICATION, p: [7.32, 50] }));
    // A -2 would connect a hub that is merely closed. After its window has gone nobody listens, so
    // the count of connected notifications stays at one.
    channels.fromPage('virtual|hub1', '{"m":-2,"p":{}}');
    await settle();
    expect(received()).toEqual([]);
    expect(named(HUB_CONNECTED_NOTIFICATION)).toHaveLength(1);
  });

  it('counts a hub only once its page has connected', async () => {
    // Turned off before the launch, because the fake otherwise reports the page as connected while
    // the hub starts to watch it.
    channels.pagesConnect = false;
    await hubs.launch();
    await settle();
    // The launch itself has resolved by now, yet neither a notification nor a registry entry may
    // exist before the page arrives.
    expect(named(HUB_CONNECTED_NOTIFICATION)).toEqual([]);
    expect(registry.connections.size).toBe(0);
    channels.page('virtual|hub1', true);
    await settle();
    expect(named(HUB_CONNECTED_NOTIFICATION)).toHaveLength(1);
    expect(registry.connections.has('virtual|hub1')).toBe(true);
  });

  it('a page gone for longer than a reload takes closes its hub as its window closing would; a reload keeps it', async () => {
    const quick = new VirtualHubs({ ...hubOptions(), pageGoneGraceMs: 30 });
    // The registry finds hubs through this variable, so the replacement has to be in place before
    // the launch.
    hubs = quick;
    await quick.launch();
    await settle();
    channels.page('virtual|hub1', false);
    await new Promise((r) => setTimeout(r, 10));
    channels.page('virtual|hub1', true); // reloaded in time
    // The page was away for about 10 ms of the 30 allowed. Waiting 50 ms more goes past the limit
    // and shows that its return stopped the countdown.
    await new Promise((r) => setTimeout(r, 50));
    expect(named(HUB_DISCONNECTED_NOTIFICATION)).toEqual([]);
    expect(named(HUB_CONNECTED_NOTIFICATION)).toHaveLength(1);
    let windowClosed = false;
    // An extra listener on the fake window shows that the hub closes the window itself when its
    // page stays away.
    windows[0]!.onClosed(() => (windowClosed = true));
    channels.page('virtual|hub1', false);
    // This time the page does not come back, so the 30 ms run out within the wait and the hub is
    // closed.
    await new Promise((r) => setTimeout(r, 50));
    expect(named(HUB_DISCONNECTED_NOTIFICATION)).toEqual(['virtual|hub1']);
    expect(registry.connections.size).toBe(0);
    expect(quick.getConnection('virtual|hub1')).toBeUndefined();
    expect(channels.bound.has('virtual|hub1')).toBe(false);
    expect(windowClosed).toBe(true);
    // Closing the window once more must not report the disconnect again.
    await windows[0]!.close();
    expect(named(HUB_DISCONNECTED_NOTIFICATION)).toEqual(['virtual|hub1']);
  });

  it('enters nothing in the list when its window cannot be opened', async () => {
    const failing = new VirtualHubs({
      context: { sink: { emit: () => undefined }, log, platform: 'linux', registry },
      channels,
      opener: { openWindow: async () => Promise.reject(new Error('no browser')) },
      pageUrl: () => 'x',
      registry,
      log,
    });
    await expect(failing.launch()).rejects.toThrow('no browser');
    expect(failing.addresses()).toEqual([]);
    // The address is bound before the window opens, as the page needs its token, so a failed
    // opening has to release it again.
    expect(channels.bound.size).toBe(0);
  });
});
