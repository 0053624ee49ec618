/*
 * Checks the connect screens' pure rules and the cancelable promise wrapper without rendering or a
 * store. Found-list cases build bricks with small factories and compare strings of ids; the
 * wrapper's cases turn both outcomes into plain objects, so that one assertion serves fulfilment
 * and rejection alike.
 */
import { describe, expect, it } from 'vitest';
import { HubConnectionType, HubType, type HubInstance } from '../../../platform/rpc-api/index.js';
import { bluetoothStepDelay, brickIsCurrent, firstCableBrick, orderKey, rowState, sortFoundDevices } from './foundList.js';
import { isCanceled, makeCancelable } from './makeCancelable.js';

/**
 * The rssi argument has to be passed, even as undefined, so a missing signal is stated in the row
 * that tests it.
 */
const bt = (id: string, rssi: number | undefined, available = true): HubInstance => ({ connection: HubConnectionType.BTC, type: HubType.ZR4, name: id, id, rssi, available });

describe('found list', () => {
  // In the third row gone has the strongest signal, -30, yet comes last, because availability is
  // compared before signal; quiet counts as -1000 and so ends the available ones.
  it.each([
    ['stronger signal first', [bt('a', -60), bt('b', -45)], 'b,a'],
    ['no signal and 0 count as -1000', [bt('none', undefined), bt('zero', 0), bt('weak', -90)], 'weak,none,zero'],
    ['available before unavailable, whatever the signal', [bt('gone', -30, false), bt('a', -60), bt('b', -45), bt('quiet', undefined)], 'b,a,quiet,gone'],
    ['equal records keep the order of the found list', [bt('x', -50), bt('y', -50), bt('z', -50, false), bt('w', -50, false)], 'x,y,z,w'],
    ['an empty list', [], ''],
  ])('%s', (_, devices, order) => {
    // Taken before the sort, to prove below that sorting works on a copy and leaves the caller's
    // list in its order.
    const before = orderKey(devices);
    expect(orderKey(sortFoundDevices(devices))).toBe(order);
    expect(orderKey(devices)).toBe(before);
  });

  it('finds the first brick on a cable', () => {
    // Leaves out rssi and available, since the lookup tests the connection type alone.
    const cable = (id: string): HubInstance => ({ connection: HubConnectionType.HID, type: HubType.ZR4, name: '', id });
    expect(firstCableBrick([bt('a', -40), cable('usb-1'), cable('usb-2')])?.id).toBe('usb-1');
    expect(firstCableBrick([bt('a', -40)])).toBeUndefined();
  });

  // A pending connect makes the other rows inactive but not its own. Rows are matched by id: the
  // two records named a are separate objects and still count as the same brick.
  it.each([
    ['nothing pending, available', bt('a', -40), undefined, { inactive: false, connecting: false }],
    ['nothing pending, unavailable', bt('a', -40, false), undefined, { inactive: true, connecting: false }],
    ['this row pending', bt('a', -40), bt('a', -40), { inactive: false, connecting: true }],
    ['another row pending', bt('b', -40), bt('a', -40), { inactive: true, connecting: false }],
  ])('row state: %s', (_, device, connectingTo, state) => {
    expect(rowState(device, connectingTo)).toEqual(state);
  });

  // Both values must be truthy, so an empty hub id counts as no brick, just as undefined does.
  it.each([
    [null, 'a', false],
    ['target', undefined, false],
    ['target', '', false],
    ['target', 'a', true],
  ])('a brick counts as current with editing target %s and hub %s', (target, hub, current) => {
    expect(brickIsCurrent(target, hub)).toBe(current);
  });

  // The iOS flag matters for step 1 alone, where the wait is 12600 ms instead of 10280.
  it.each([
    [0, false, 5000],
    [1, false, 10280],
    [1, true, 12600],
    [2, false, undefined],
  ])('the Bluetooth step %i (iOS %s) waits %s ms', (step, ios, delay) => {
    expect(bluetoothStepDelay(step, ios)).toBe(delay);
  });
});

describe('makeCancelable', () => {
  // Folds a rejection into a fulfilled promise, so that await does not throw and the reason can be
  // compared.
  const settle = async <T,>(p: Promise<T>) => p.then((value) => ({ value }), (reason: unknown) => ({ reason }));
  // Settles after 5 ms, which leaves time for a synchronous cancel to come first.
  const later = <T,>(outcome: 'fulfil' | 'reject', value: T) =>
    new Promise<T>((resolve, reject) => setTimeout(() => (outcome === 'fulfil' ? resolve(value) : reject(value)), 5));

  it.each([
    ['fulfils with the result', 'fulfil', false, { value: 'hub' }],
    ['rejects with the reason', 'reject', false, { reason: 'Connection failed' }],
    ['rejects as canceled when canceled before fulfilling', 'fulfil', true, { reason: { isCanceled: true } }],
    ['rejects as canceled when canceled before rejecting', 'reject', true, { reason: { isCanceled: true } }],
  ] as const)('%s', async (_, outcome, cancel, expected) => {
    const wrapped = makeCancelable(later(outcome, outcome === 'fulfil' ? 'hub' : 'Connection failed'));
    // The flag is set before the 5 ms are up, so it replaces the value in one case and the reason
    // in the other.
    if (cancel) wrapped.cancel();
    expect(await settle(wrapped.promise)).toEqual(expected);
  });

  it('leaves an outcome that came before the cancel as it was', async () => {
    const wrapped = makeCancelable(Promise.resolve(1));
    // Awaiting here lets the wrapper settle before the cancel; a settled promise cannot change its
    // outcome.
    const outcome = await settle(wrapped.promise);
    wrapped.cancel();
    expect(outcome).toEqual({ value: 1 });
    expect(isCanceled({ isCanceled: true })).toBe(true);
    expect(isCanceled(new Error('Connection failed'))).toBe(false);
  });
});
