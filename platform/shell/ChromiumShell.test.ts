import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ChromiumShell, followWindowState, type WindowState } from './ChromiumShell.js';
import { QueuedDialogs } from './dialogs.js';

const dir = mkdtempSync(join(tmpdir(), 'halvard-chromium-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const quiet = { error: () => undefined, warn: () => undefined, info: () => undefined, debug: () => undefined };

/** The switches a browser is started with, read by a stand-in browser that writes them down and ends. */
async function switchesFor(runningAsRoot: boolean): Promise<string[]> {
  const record = join(dir, `switches-${runningAsRoot}.txt`);
  const browser = join(dir, `browser-${runningAsRoot}.sh`);
  writeFileSync(browser, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a"; done > '${record}'\nexit 1\n`);
  chmodSync(browser, 0o755);
  const shell = new ChromiumShell({ browser, profileDir: join(dir, 'profile'), runningAsRoot, dialogs: new QueuedDialogs(), log: quiet });
  shell.setName('Halvard');
  const w = shell.createWindow({ minWidth: 1024, minHeight: 768, title: '', show: false, backgroundColor: '#ff070c' });
  await expect(w.loadURL('http://localhost:1/webapp/index.html')).rejects.toThrow();
  return readFileSync(record, 'utf8').trim().split('\n');
}

describe('the browser the window runs in', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('running as root %s: --no-sandbox %i times; the window class and background are ours', async (root, sandboxOff) => {
    const switches = await switchesFor(root);
    expect(switches.filter((s) => s === '--no-sandbox')).toHaveLength(sandboxOff);
    expect(switches).toContain('--class=Halvard');
    expect(switches).toContain(`--app=data:text/html,${encodeURIComponent('<html style="background:#ff070c"></html>')}`);
    expect(switches).toContain(`--user-data-dir=${join(dir, 'profile')}`);
    expect(switches).not.toContain('--enable-automation');
  });
});

describe('following the window state', () => {
  const known = (fullScreen: boolean, before: WindowState) => ({ fullScreen, before });
  it.each([
    ['the user leaves full screen of a maximised window', known(true, 'maximized'), 'normal', { fullScreen: false, before: 'normal', announce: 'leave-full-screen', restore: 'maximized' }],
    ['the user leaves full screen of a normal window', known(true, 'normal'), 'normal', { fullScreen: false, before: 'normal', announce: 'leave-full-screen' }],
    ['the user enters full screen', known(false, 'maximized'), 'fullscreen', { fullScreen: true, before: 'maximized', announce: 'enter-full-screen' }],
    ['full screen stays', known(true, 'maximized'), 'fullscreen', { fullScreen: true, before: 'maximized' }],
    ['the user un-maximises', known(false, 'maximized'), 'normal', { fullScreen: false, before: 'normal' }],
    ['minimising keeps the state to come back to', known(false, 'maximized'), 'minimized', { fullScreen: false, before: 'maximized' }],
  ] as const)('%s', (_what, state, reported, step) => {
    expect(followWindowState(state, reported)).toEqual(step);
  });
});
