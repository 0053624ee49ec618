/*
 * Runs `backOr` on a memory history with its own depth counter, so the window's shared history
 * stays untouched.
 */
import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { backOr, trackDepth } from './history.js';

describe('going back', () => {
  it('goes back to a screen the window came from, and opens the fallback where it came from none', () => {
    const h = createMemoryHistory({ initialEntries: ['/content/unit-plans/bltA'] });
    const { depth } = trackDepth(h);
    backOr('/content/unit-plans/', h, depth);
    expect(h.location.pathname).toBe('/content/unit-plans/');
    h.push('/content/unit-plans/bltA');
    backOr('/content/unit-plans/', h, depth);
    expect([h.location.pathname, h.index]).toEqual(['/content/unit-plans/', 1]);
    // Opening the fallback was itself a push, so the depth is still 1 here and this call steps
    // back to the first entry.
    backOr('/content/unit-plans/', h, depth);
    expect([h.location.pathname, h.index]).toEqual(['/content/unit-plans/bltA', 0]);
  });
});
