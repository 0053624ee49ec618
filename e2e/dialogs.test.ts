// The Linux dialogs for real: zenity on a private X display, answered with real key presses (xdotool).
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemDialogs, type Dialogs } from '../platform/shell/index.js';
import { startXvfb } from './xvfb.js';

const run = promisify(execFile);
let x: Awaited<ReturnType<typeof startXvfb>>;
let env: NodeJS.ProcessEnv;
let dialogs: Dialogs;
let root: string;

beforeAll(async () => {
  x = await startXvfb();
  // No session bus here: keep GTK's settings in memory.
  env = { ...process.env, DISPLAY: x.display, GSETTINGS_BACKEND: 'memory', NO_AT_BRIDGE: '1' };
  dialogs = systemDialogs('linux', env);
  root = mkdtempSync(join(tmpdir(), 'halvard-dialogs-'));
});

afterAll(() => {
  x?.stop();
  rmSync(root, { recursive: true, force: true });
});

const xdo = (...args: string[]) => run('xdotool', args, { env, timeout: 15_000 });

/**
 * Answers the dialog a call opens, as a user would: waits for its window, focuses it and presses the
 * keys, again every few seconds while the call has not answered (a busy machine can drop a key press
 * that comes before the dialog is ready for it). One dialog is open at a time.
 */
async function answered<T>(call: Promise<T>, ...keys: string[]): Promise<T> {
  let done = false;
  void call.finally(() => (done = true)).catch(() => undefined);
  const { stdout } = await xdo('search', '--sync', '--onlyvisible', '--class', 'zenity');
  const window = stdout.trim().split('\n')[0]!;
  for (let attempt = 0; attempt < 5 && !done; attempt++) {
    await new Promise((r) => setTimeout(r, 500));
    await xdo('windowfocus', '--sync', window).catch(() => undefined);
    for (const key of keys) await xdo('key', '--clearmodifiers', key).catch(() => undefined);
    for (let waited = 0; waited < 3000 && !done; waited += 100) await new Promise((r) => setTimeout(r, 100));
  }
  return call;
}

describe('zenity dialogs under a real display', () => {
  it('save: the suggested path is taken with Enter, and the dialog counts as shown', async () => {
    let shown = 0;
    const target = join(root, 'drawing.svg');
    const result = await answered(dialogs.showSaveDialog({ defaultPath: target, filters: [{ name: 'SVG', extensions: ['svg'] }] }, { shown: () => shown++ }), 'Return');
    expect(result).toEqual({ canceled: false, filePath: target });
    expect(shown).toBe(1);
  });

  it('open: the file it starts on is opened with Enter; Escape cancels', async () => {
    const file = join(root, 'robot one.kvxp');
    writeFileSync(file, 'x');
    const opened = await answered(dialogs.showOpenDialog({ defaultPath: file, properties: ['openFile', 'multiSelections'], filters: [{ name: 'KVXP', extensions: ['kvxp'] }] }), 'Return');
    expect(opened).toEqual({ canceled: false, filePaths: [file] });
    expect(await answered(dialogs.showOpenDialog({}), 'Escape')).toEqual({ canceled: true, filePaths: [] });
  });

  it('folder: the folder it starts in is chosen with Enter', async () => {
    const place = join(root, 'place');
    mkdirSync(place);
    const result = await answered(dialogs.showOpenDialog({ defaultPath: `${place}/`, properties: ['openDirectory', 'createDirectory'] }), 'Return');
    expect(result).toEqual({ canceled: false, filePaths: [place] });
  });

  it('a message box closes with Enter', async () => {
    await answered(dialogs.showMessageBox({ type: 'error', title: 'Error: ', message: 'The update feed answered 403 <b>' }), 'Return');
  });

  it('a display that cannot be opened is a failure, not a cancel', async () => {
    let shown = 0;
    const broken = systemDialogs('linux', { ...env, DISPLAY: ':2147' });
    await expect(broken.showOpenDialog({}, { shown: () => shown++ })).rejects.toThrow(/^The dialog could not be shown: cannot open display/);
    expect(shown).toBe(0);
  });
});
