import { describe, expect, it, vi } from 'vitest';
import { QUELT_NONE, QUELT_PELICAN_COLOR, QUELT_PELICAN_DISTANCE, QUELT_PELICAN_MOTOR_LARGE } from './pelican-rpc.mjs';
import { answerRequest, handleIncomingText, readQueryParam } from './util.js';
import { sensorDataParams, sensorValue } from './sensor.js';
import { storageParams } from './storage.js';
import { batteryParams, nameToBase64 } from './other.js';
import { imagePixels, lightNumber, opacityFor, UNLIT } from './pelican.js';
import { ButtonTimer } from './programs.js';

/**
 * Makes new spies on each call, so calls counted in one test can't show up in another. The four
 * methods are the whole of what answerRequest needs from a view.
 */
function fakeView() {
  return { clearDisplay: vi.fn(), setPixel: vi.fn(), displayImage: vi.fn(), setProgramRunning: vi.fn() };
}

describe('virtual hub page: requests', () => {
  // Each row is a method, its parameters and the expected answer, where undefined means that no
  // response is sent. An unknown method gets a text answer only under `scratch.`, with that prefix
  // cut off; `some_other_method` gets none.
  it.each([
    ['start_write_program', { size: 256 }, { result: { transferid: 'transferid', blocksize: 256 } }],
    ['write_package', {}, { result: { next_ptr: null } }],
    ['program_execute', {}, undefined],
    ['program_terminate', {}, undefined],
    ['get_firmware_info', {}, { result: { checksum: '7777985', runtime: [1, 1, 72], version: [1, 0, 0, 34] } }],
    ['scratch.display_clear', {}, { result: {} }],
    ['scratch.display_set_pixel', { x: 1, y: 2, brightness: 9 }, { result: {} }],
    ['scratch.display_image', { image: '9:09' }, { result: {} }],
    ['scratch.motor_run', {}, { result: 'Unimplemented method: motor_run' }],
    ['some_other_method', {}, undefined],
  ])('%s is answered %j', (m, p, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(answerRequest({ m, p }, fakeView())).toEqual(expected);
  });

  it('drives the view', () => {
    const view = fakeView();
    // The parameters are left out here; answerRequest then works with an empty object.
    answerRequest({ m: 'program_execute' }, view);
    answerRequest({ m: 'program_terminate' }, view);
    answerRequest({ m: 'scratch.display_set_pixel', p: { x: 1, y: 2, brightness: 5 } }, view);
    answerRequest({ m: 'scratch.display_image', p: { image: '9:09' } }, view);
    answerRequest({ m: 'scratch.display_clear' }, view);
    // Comparing the full call list checks the order too: true from execute, then false from
    // terminate.
    expect(view.setProgramRunning.mock.calls).toEqual([[true], [false]]);
    expect(view.setPixel).toHaveBeenCalledWith(1, 2, 5);
    expect(view.displayImage).toHaveBeenCalledWith('9:09');
    expect(view.clearDisplay).toHaveBeenCalledOnce();
  });
});

describe('virtual hub page: incoming texts', () => {
  it('lists a text that is not JSON without an indented form and handles nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handlers = { onRequest: vi.fn(), onNotification: vi.fn() };
    // Parsing throws before the indented form is set, so the entry holds only the text, markup
    // characters included.
    expect(handleIncomingText('hello <b>', handlers)).toEqual({ text: 'hello <b>' });
    expect(handlers.onRequest).not.toHaveBeenCalled();
    expect(handlers.onNotification).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error', expect.anything());
  });

  it('routes requests and notifications and keeps the entry when handling fails', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throwing handler runs inside the same try as the parsing. The indented form is stored
    // before the handler is called, which is why it survives the error.
    const handlers = {
      onRequest: vi.fn(() => {
        throw new Error('boom');
      }),
      onNotification: vi.fn(),
    };
    const entry = handleIncomingText('{"i":"a","m":"x","p":{}}', handlers);
    expect(entry.pretty).toBe('{\n  "i": "a",\n  "m": "x",\n  "p": {}\n}');
    // Without an `i` the message is routed as a notification, so the onRequest count stays at one.
    handleIncomingText('{"m":"trigger_current_state","p":{}}', handlers);
    expect(handlers.onRequest).toHaveBeenCalledOnce();
    expect(handlers.onNotification).toHaveBeenCalledWith({ m: 'trigger_current_state', p: {} });
  });

  it('reads the address from the query as it stands', () => {
    expect(readQueryParam('?address=virtual|hub1&token=t', 'address')).toBe('virtual|hub1');
    expect(readQueryParam('?address=virtual%7Chub2', 'address')).toBe('virtual%7Chub2');
    // False marks an absent parameter; a bare name without `=` would give an empty string instead.
    expect(readQueryParam('?token=t', 'address')).toBe(false);
    expect(readQueryParam('', 'address')).toBe(false);
  });
});

describe('virtual hub page: status notifications', () => {
  // Ports a to f in order. The second has a value of 5 but no sensor, which shows that the value
  // of an empty port is dropped.
  const ports = [
    { type: QUELT_PELICAN_MOTOR_LARGE, value: 3 },
    { type: QUELT_NONE, value: 5 },
    { type: QUELT_PELICAN_COLOR, value: 7 },
    { type: QUELT_PELICAN_DISTANCE, value: 1 },
    { type: QUELT_NONE, value: 0 },
    { type: QUELT_NONE, value: 0 },
  ];

  it('sends six ports and three motion entries for the pelican hub type', () => {
    // The value is repeated as often as the sensor type has readings: 3 four times for the motor,
    // 7 twice for color, 1 once for distance. The last three entries are the motion ones.
    expect(sensorDataParams(ports, 'pelican')).toEqual([
      [QUELT_PELICAN_MOTOR_LARGE, [3, 3, 3, 3]],
      [],
      [QUELT_PELICAN_COLOR, [7, 7]],
      [QUELT_PELICAN_DISTANCE, [1]],
      [],
      [],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  it('sends ports a and b only for any other hub type', () => {
    // The color and distance sensors on ports c and d are left out, though they are set.
    expect(sensorDataParams(ports, 'system')).toEqual([[QUELT_PELICAN_MOTOR_LARGE, [3, 3, 3, 3]], [], [0, 0, 0], [0, 0, 0], [0, 0, 0]]);
    // A type with no layout of its own, such as 99, carries its value once.
    expect(sensorValue(99, 4)).toEqual([99, [4]]);
  });

  it('sends storage with a later slot editor replacing an earlier one, in rising slot number', () => {
    const params = storageParams({ available: '9000', total: '10000', free: '8000', unit: 'KB' }, [
      { slot: '3', name: 'first', size: '1', created: '10', modified: '11' },
      { slot: '1', name: 'one', size: '2', created: '20', modified: '21' },
      { slot: '3', name: 'later', size: '4', created: '30', modified: '31' },
    ]);
    // Compared as text because toEqual ignores key order. The editors arrive as 3, 1, 3 and come
    // out as 1, 3, with `later` in place of `first`.
    expect(JSON.stringify(params)).toBe(
      '{"storage":{"available":9000,"total":10000,"pct":0,"unit":"KB","free":8000},' +
        '"slots":{"1":{"size":2,"created":20,"modified":21,"name":"one"},"3":{"size":4,"created":30,"modified":31,"name":"later"}}}',
    );
  });

  it('sends the battery charge as a whole number and the name as single bytes in base64', () => {
    expect(batteryParams('50')).toEqual([7.32, 50]);
    // The fraction is cut off: 42.7 gives 42, where rounding would give 43.
    expect(batteryParams('42.7')).toEqual([7.32, 42]);
    expect(nameToBase64('VORN Hub')).toBe(btoa('VORN Hub'));
    // `é` is code 233 and fits in one byte, while `€` is far above 255 and can't be encoded this
    // way.
    expect(nameToBase64('Hé')).toBe(btoa('Hé'));
    expect(nameToBase64('Hub €')).toBeUndefined();
  });

  it('times button presses', () => {
    // The timer reads this variable through its clock function, so setting 1250 after a press at
    // 1000 gives 250. A release uses up its press, so the second one returns undefined.
    let now = 1000;
    const timer = new ButtonTimer(() => now);
    expect(timer.press('left')).toEqual(['left', 0]);
    now = 1250;
    expect(timer.release('left')).toEqual(['left', 250]);
    expect(timer.release('left')).toBeUndefined();
  });
});

describe('virtual hub page: lights', () => {
  // Brightness is divided by 9 and capped at 1, so 12 shows like 9. Digits given as text count as
  // numbers; zero, negative and unreadable values show as UNLIT.
  it.each([
    [9, 1],
    [12, 1],
    ['9', 1],
    [3, 3 / 9],
    [0, UNLIT],
    ['0', UNLIT],
    ['x', UNLIT],
    [undefined, UNLIT],
    [-2, UNLIT],
  ])('brightness %j shows at opacity %d', (b, opacity) => {
    expect(opacityFor(b)).toBeCloseTo(opacity);
  });

  it('numbers lights x + 5y and ignores places outside the matrix', () => {
    expect(lightNumber(0, 0)).toBe(0);
    expect(lightNumber(4, 4)).toBe(24);
    expect(lightNumber(2, 1)).toBe(7);
    // Without the range check, (5, 0) would give 5, the light at (0, 1), and (-1, 1) would give 4,
    // the light at (4, 0).
    expect([lightNumber(5, 0), lightNumber(-1, 1), lightNumber(0, 5), lightNumber(1.5, 0), lightNumber('a', 0)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads image rows at ":" and columns by character', () => {
    // Rows may differ in length: the first gives one pixel and the second two. Brightness stays a
    // character here.
    expect(imagePixels('9:09')).toEqual([
      { x: 0, y: 0, brightness: '9' },
      { x: 0, y: 1, brightness: '0' },
      { x: 1, y: 1, brightness: '9' },
    ]);
  });
});
