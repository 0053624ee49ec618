import { describe, expect, it } from 'vitest';
import { isoTime } from './isoTime.js';

describe('isoTime', () => {
  it('gives what toISOString gives, at the calendar edges and at random times', () => {
    const edges = [
      0, 0.999, 1, 999.5, 86_399_999, 86_400_000,
      Date.UTC(2000, 1, 29, 23, 59, 59, 999), Date.UTC(2100, 1, 28, 12), Date.UTC(2100, 2, 1), Date.UTC(2400, 1, 29),
      Date.UTC(2024, 11, 31, 23, 59, 59, 999) + 0.75, Date.UTC(9999, 11, 31, 23, 59, 59, 999),
      // Outside four-digit years after 1970, left to Date itself.
      Date.UTC(10_000, 0, 1), -1, -86_400_001.5,
    ];
    let seed = 7;
    const random = Array.from({ length: 20_000 }, () => ((seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647) * 4.2e12 + (seed % 1000) / 1000);
    for (const ms of [...edges, ...random]) expect(isoTime(ms), String(ms)).toBe(new Date(ms).toISOString());
  });
});
