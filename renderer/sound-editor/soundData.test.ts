/*
 * Pins down the pure functions behind the sound editor's steps: times, size limit, route indexes,
 * trims, names and dates, then the waveform's outline and the trimmer's drag arithmetic. They need
 * no session or DOM; plain numbers and objects go in, and the edges of each range are tested.
 */
import { describe, expect, it } from 'vitest';
import { formatRecordingTime, headerName, isTooLarge, shortDate, shownIndex, soundIndexFromRoute, trimmedRange } from './soundData.js';
import { draggedPosition, pointerXOf } from './trimmer.js';
import { drawnLevels, outlinePath, outlinePoints } from './waveform.js';

describe('sound data', () => {
  // Hundredths are cut off, never rounded: 9 ms shows nothing and 59999 ms stays below a minute.
  // 75310 ms is 1 minute, 15 seconds and 31 hundredths.
  it.each([
    [0, '00:00:00'],
    [9, '00:00:00'],
    [75310, '01:15:31'],
    [59999, '00:59:99'],
    [6_000_000, '100:00:00'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(formatRecordingTime(ms)).toBe(text);
  });

  it('allows a WAV file of exactly 900000 bytes and no more', () => {
    expect(isTooLarge(900000)).toBe(false);
    expect(isTooLarge(900001)).toBe(true);
  });

  // Text that isn't purely digits falls back to 0, and an index past the end goes to the last
  // sound. With no sounds, min(3, -1) gives -1, which is raised to 0.
  it.each([
    ['2', 5, 2],
    ['0', 5, 0],
    ['5', 5, 4],
    ['99', 3, 2],
    ['-1', 5, 0],
    ['1.5', 5, 0],
    ['1e1', 5, 0],
    [' 1', 5, 0],
    ['two', 5, 0],
    [undefined, 5, 0],
    ['3', 0, 0],
  ])('opens the route index %j of %d sounds on sound %d', (parameter, count, shown) => {
    expect(shownIndex(soundIndexFromRoute(parameter), count)).toBe(shown);
  });

  it('cuts a trim at floor(fraction × n), the end left out', () => {
    // Both ends floor to 25 (0.51 × 50 = 25.5), so this trim is empty.
    expect(trimmedRange(50, 0.5, 0.51)).toEqual({ first: 25, end: 25 });
    expect(trimmedRange(1000, 0.05, 0.95)).toEqual({ first: 50, end: 950 });
  });

  it('shows each word of a name with a capital, and no date for a sound without one', () => {
    expect(headerName('recording1 of the robot')).toBe('Recording1 Of The Robot');
    expect(headerName('élan  vital')).toBe('Élan  Vital');
    expect(shortDate(undefined, 'en')).toBe('');
    // Noon UTC keeps the 24th in time zones less than twelve hours away.
    expect(shortDate(Date.UTC(2024, 11, 24, 12), 'de')).toBe('24.12.24');
    // The fallback uses the machine's own locale, so only a non-empty text can be expected.
    expect(shortDate(Date.UTC(2024, 11, 24, 12), 'not a locale!')).not.toBe('');
  });
});

describe('the waveform', () => {
  it('draws every level that fits its width, else every r-th', () => {
    // The two extra entries are a zero at either end, which bring the outline back to the middle
    // line.
    expect(drawnLevels(Array(968).fill(1), 968)).toHaveLength(970);
    const many = Array.from({ length: 969 }, (_, i) => i);
    const drawn = drawnLevels(many, 968);
    // One level too many makes the step 2, so indexes 0, 2 up to 968 remain: 485 levels.
    expect(drawn).toHaveLength(485 + 2);
    expect(drawn.slice(0, 4)).toEqual([0, 0, 2, 4]);
  });

  it('draws an empty list as a flat outline on the middle line', () => {
    // The lower half is the upper one negated, hence -0, which toEqual tells apart from 0.
    expect(outlinePoints([], 968, 270)).toEqual([
      { x: 0, y: 0 },
      { x: 484, y: 0 },
      { x: 484, y: -0 },
      { x: 0, y: -0 },
    ]);
    expect(outlinePath([], 968, 270)).toBe('M0 0 Q0 0 242 0 Q484 0 484 0 Q484 0 242 0 Q0 0 0 0 Z');
  });

  it('runs along the top and back along the bottom, symmetric about zero, short of the right edge', () => {
    const points = outlinePoints([1, 0.5], 300, 100);
    // Four values share the width of 300, so they stand 75 apart and the last is at 225. Level 1
    // reaches half the height, 50.
    expect(points.map(({ x, y }) => [x, y])).toEqual([
      [0, 0],
      [75, 50],
      [150, 25],
      [225, 0],
      [225, -0],
      [150, -25],
      [75, -50],
      [0, -0],
    ]);
  });
});

describe('the trimmer', () => {
  const from = (handle: 'start' | 'end', position: number) => ({ handle, position, pointerX: 100 });
  // The pointer starts at 100 on a width of 500, so moving to 150 adds 0.1. Handles keep 0.01
  // apart: 0.1 + 1.6 is held at 0.5 - 0.01 = 0.49.
  it.each([
    ['the start handle to the right', from('start', 0.1), 150, 0.9, 0.2],
    ['the start handle past the end handle', from('start', 0.1), 900, 0.5, 0.49],
    ['the end handle below the start handle', from('end', 0.9), -400, 0.3, 0.31],
    ['the start handle beyond the left edge', from('start', 0.1), -900, 0.9, 0],
    ['the end handle beyond the right edge', from('end', 0.9), 900, 0.1, 1],
    ['the start handle with the end one closer than 0.01 to the left edge', from('start', 0.004), 90, 0.005, 0],
  ])('moves %s', (_what, drag, pointerX, other, position) => {
    expect(draggedPosition(drag, pointerX, 500, other)).toBeCloseTo(position, 10);
  });

  it('ignores drags on a trimmer without width', () => {
    expect(draggedPosition(from('start', 0.1), 150, 0, 0.9)).toBeNull();
  });

  it('follows the first current touch, else the first changed one, else the mouse', () => {
    // A lifted finger is gone from touches and found only in changedTouches, as in the second
    // case.
    expect(pointerXOf({ clientX: 1, touches: [{ clientX: 2 }], changedTouches: [{ clientX: 3 }] })).toBe(2);
    expect(pointerXOf({ clientX: 1, touches: [], changedTouches: [{ clientX: 3 }] })).toBe(3);
    expect(pointerXOf({ clientX: 1 })).toBe(1);
  });
});
