/*
 * Checks the plain functions behind the inputs and the drop-down without rendering a component.
 * Most cases are tables of input and expected result, chosen at the edges where a result switches.
 * The drop-down cases pass bare objects as anchor rectangles, so no page layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { batteryState } from './QORBatteryIcon.js';
import { withoutForbidden } from './QORInputText.js';
import { languageBadge } from './QORLanguageIcon.js';
import { sensorFamily } from './QORSensorIcon.js';
import { dropdownPosition } from '../overlays/QORDropdown.js';

describe('input and status helpers', () => {
  // A pattern may be a string or a RegExp, and each match goes, not just the first. The negated
  // class keeps only a to z, and an empty pattern leaves the text as it was.
  it('drops what the forbidden pattern matches, also in pasted text', () => {
    expect(withoutForbidden('my/robot:1?', '[/\\\\:*?"<>|]')).toBe('myrobot1');
    expect(withoutForbidden('my/robot:1?', /[/:?]/)).toBe('myrobot1');
    expect(withoutForbidden('a✓b', '[^a-z]+')).toBe('ab');
    expect(withoutForbidden('plain', '')).toBe('plain');
  });

  it.each([
    ['ZR4ColorSensor', 'color'],
    ['ZR4UltrasonicSensor', 'ultrasonic'],
    ['ZR4TouchSensor', 'touch'],
    ['ZR4GyroSensor', 'gyro'],
    ['ZR4InfraredSensor', 'infrared'],
    ['ZR4LargeMotor', 'motor'],
    [undefined, 'unknown'],
  ])('sensor type %s is drawn as %s', (type, family) => {
    expect(sensorFamily(type)).toBe(family);
  });

  // The pairs 15/16 and 50/51 pin both borders: 15 is still low and 50 is still medium.
  it.each([
    [0, 'low'],
    [15, 'low'],
    [16, 'medium'],
    [50, 'medium'],
    [51, 'full'],
  ])('battery at %s %% is %s', (level, state) => {
    expect(batteryState(level)).toBe(state);
  });

  // Hyphen and underscore both separate the region; without one the region is an empty string, not
  // undefined.
  it.each([
    ['en-US', { language: 'EN', region: 'US' }],
    ['zh_CN', { language: 'ZH', region: 'CN' }],
    ['ar', { language: 'AR', region: '' }],
  ])('language %s', (code, badge) => {
    expect(languageBadge(code)).toEqual(badge);
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['bottom-start', false, { top: 46, left: 100 }],
    ['bottom-start', true, { top: 46, right: 700 }],
    ['top-end', false, { bottom: 'calc(100vh - 14px)', right: 700 }],
    ['top-end', true, { bottom: 'calc(100vh - 14px)', left: 100 }],
  ])('drop-down %s (right to left: %s)', (placement, rtl, expected) => {
    // The list keeps 6 px from the anchor: 40 + 6 = 46 below, 20 - 6 = 14 above. In a 1000 px
    // window the right edge gives 1000 - 300 = 700, and right to left swaps the side used.
    const anchor = { top: 20, bottom: 40, left: 100, right: 300, width: 200, height: 20 } as DOMRect;
    expect(dropdownPosition(anchor, placement as never, rtl, 1000)).toEqual(expected);
  });

  // An anchor near the bottom of a 800 px window: 100 px above it would not fit 130 px, 700 px does.
  it.each<[string, string, number, Record<string, unknown>]>([
    ['fits below', 'bottom-start', 40, { top: 736, left: 100 }],
    ['goes up when it does not fit below', 'bottom-start', 130, { bottom: 'calc(100vh - 694px)', left: 100 }],
    ['stays up when it fits there', 'top-start', 130, { bottom: 'calc(100vh - 694px)', left: 100 }],
    ['scrolls where there is more room when it fits nowhere', 'bottom-start', 900, { bottom: 'calc(100vh - 694px)', left: 100, maxHeight: 688, overflowY: 'auto' }],
  ])('drop-down near the bottom %s', (_what, placement, listHeight, expected) => {
    // Below, the list starts at 730 + 6 = 736, so 40 px ends at 776 and fits in 800, while 130 px
    // would end at 866. Above, 700 - 6 = 694 is the lower edge, and a further 6 px leaves 688 as
    // the greatest height.
    const anchor = { top: 700, bottom: 730, left: 100, right: 300, width: 200, height: 30 } as DOMRect;
    expect(dropdownPosition(anchor, placement as never, false, 1000, { listHeight, viewportHeight: 800 })).toEqual(expected);
  });

  it('drop-down near the top goes down when it does not fit above', () => {
    const anchor = { top: 20, bottom: 40, left: 100, right: 300, width: 200, height: 20 } as DOMRect;
    // Only the vertical side flips; the end alignment keeps right at 700.
    expect(dropdownPosition(anchor, 'top-end', false, 1000, { listHeight: 120, viewportHeight: 800 })).toEqual({ top: 46, right: 700 });
  });
});
