/*
 * Checks that `isAppx` needs both win32 and a WindowsApps folder in the path, in any letter case.
 */
import { describe, expect, it } from 'vitest';
import { isAppx } from './platform.js';

describe('isAppx', () => {
  // Whole path segments are compared, so `NotWindowsApps` does not count.
  it.each([
    ['win32', 'C:\\Program Files\\WindowsApps\\Halvard_1.0.0.0_x64__8wekyb3d8bbwe\\app\\Halvard.exe', true],
    ['win32', 'c:\\program files\\windowsapps\\Halvard_1.0.0.0_x64__abc\\Halvard.exe', true],
    ['win32', 'C:\\Program Files\\Halvard\\Halvard.exe', false],
    ['win32', 'C:\\Users\\pupil\\NotWindowsApps\\Halvard.exe', false],
    ['linux', '/opt/WindowsApps/halvard', false],
  ])('%s %s: %s', (platform, execPath, expected) => {
    expect(isAppx(platform, execPath)).toBe(expected);
  });
});
