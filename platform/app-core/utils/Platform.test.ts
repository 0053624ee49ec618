/*
 * Checks the operating system flags derived from four sample user agents, one table row per
 * platform, with agents that name more than one system among them.
 */
import { describe, expect, it } from 'vitest';
import { platformFromUserAgent } from './Platform.js';

describe('platform from the user agent', () => {
  it.each([
    ['macOS', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36', { isMac: true, isIOS: false }],
    ['an iPad, whose agent also names Mac OS X', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', { isMac: false, isIOS: true }],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36', { isWindows: true, isMac: false, isIOS: false }],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36', { isAndroid: true, isLinux: false, isIOS: false }],
  ])('%s', (_, agent, facts) => {
    // Compares just the flags a row lists, so the Windows row, for one, leaves isAndroid and
    // isLinux unchecked.
    expect(platformFromUserAgent(agent)).toMatchObject(facts);
  });
});
