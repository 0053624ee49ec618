/*
 * Checks which events save, when a save may happen at once, how a burst collapses into one save,
 * and how the palette highlight follows the event stream. The rules are plain functions tested on
 * tables and a folded event list. The delayed save runs on fake timers, installed before each of
 * its tests and removed afterwards, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayedSave, eventSaves, nextGhostHighlight, saveIsImmediate, SAVE_DELAY_MS } from './saveRule.js';

describe('which events save', () => {
  it.each([
    ['ui', 'selected', true],
    ['ui', 'category', false],
    ['ui', undefined, false],
    ['endDrag', undefined, false],
    ['endDrag', 'selected', true],
    ['move', undefined, true],
    ['create', undefined, true],
    ['delete', undefined, true],
    ['change', 'field', true],
  ])('%s with element %s: %s', (type, element, saves) => {
    expect(eventSaves({ type, element })).toBe(saves);
  });

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [7, false],
  ])('%i top-level blocks save at once: %s', (count, immediate) => {
    expect(saveIsImmediate(count)).toBe(immediate);
  });
});

describe('the delayed save', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const setUp = () => {
    const steps: Array<[string, string | null, boolean]> = [];
    return { steps, save: new DelayedSave((event, projectId, unloading) => steps.push([event.type, projectId, unloading])) };
  };

  it('runs once, 300 ms after the last of a burst, with that last event', () => {
    const { steps, save } = setUp();
    // Events fall at 0, 100, 200, 300 and 400 ms and each restarts the wait, so the save is due at
    // 700 ms. The loop ends at 500 ms, the next advance of 199 reaches 699, and one more
    // millisecond fires it.
    for (let i = 0; i < 5; i++) {
      save.schedule({ type: i === 4 ? 'endDrag' : 'move' }, 'a');
      vi.advanceTimersByTime(100);
    }
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(SAVE_DELAY_MS - 101);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual([['endDrag', 'a', false]]);
    vi.advanceTimersByTime(1000);
    expect(steps).toHaveLength(1);
  });

  it('keeps the project the edit was made in, and runs now when flushed', () => {
    const { steps, save } = setUp();
    save.schedule({ type: 'move' }, 'a');
    save.flush();
    save.schedule({ type: 'create' }, 'b');
    save.flush(true);
    // Nothing is pending by now, so this flush adds no step.
    save.flush();
    vi.advanceTimersByTime(1000);
    expect(steps).toEqual([
      ['move', 'a', false],
      ['create', 'b', true],
    ]);
    expect(save.isPending).toBe(false);
  });
});

describe('the ghost highlight', () => {
  it('takes the palette block a created block came from, and clears on anything else', () => {
    const events = [
      { type: 'create' },
      { type: 'ui', oldValue: 'zr4motor_motorStop' },
      { type: 'ui', oldValue: 'other' },
      { type: 'create' },
      { type: 'move' },
      { type: 'ui', oldValue: 'zr4motor_motorStop' },
    ];
    const seen: unknown[] = [];
    // The first "ui" event after a create ends the creation, so "other" clears the highlight. The
    // move ends the second creation, so the final "ui" event is not taken.
    events.reduce((state, event) => {
      const next = nextGhostHighlight(state, event);
      seen.push(next.highlight);
      return next;
    }, { creating: false, highlight: undefined as unknown });
    expect(seen).toEqual([undefined, 'zr4motor_motorStop', undefined, undefined, undefined, undefined]);
  });
});
