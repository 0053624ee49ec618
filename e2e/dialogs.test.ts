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

/** Waits for the dialog's window, focuses it and presses the keys, as a user would. */
async function answer(...steps: Array<['key' | 'type', string]>): Promise<void> {
  const xdo = (...args: string[]) => run('xdotool', args, { env, timeout: 15_000 });
  const { stdout } = await xdo('search', '--sync', '--onlyvisible', '--class', 'zenity');
  const window = stdout.trim().split('\n')[0]!;
  await xdo('windowfocus', '--sync', window);
  // The file chooser fills its list after it maps; give it a moment before typing.
  await new Promise((r) => setTimeout(r, 400));
  for (const [kind, value] of steps) {
    await (kind === 'key' ? xdo('key', '--clearmodifiers', value) : xdo('type', '--delay', '20', value));
    await new Promise((r) => setTimeout(r, 150));
  }
}

describe('zenity dialogs under a real display', () => {
  it('save: the suggested path is taken with Enter, and the dialog counts as shown', async () => {
    let shown = 0;
    const target = join(root, 'drawing.svg');
    const [result] = await Promise.all([dialogs.showSaveDialog({ defaultPath: target, filters: [{ name: 'SVG', extensions: ['svg'] }] }, { shown: () => shown++ }), answer(['key', 'Return'])]);
    expect(result).toEqual({ canceled: false, filePath: target });
    expect(shown).toBe(1);
  });

  it('open: a typed path is opened; Escape cancels', async () => {
    const file = join(root, 'robot one.kvxp');
    writeFileSync(file, 'x');
    const [opened] = await Promise.all([
      dialogs.showOpenDialog({ properties: ['openFile', 'multiSelections'], filters: [{ name: 'KVXP', extensions: ['kvxp'] }] }),
      answer(['key', 'ctrl+l'], ['type', file], ['key', 'Return']),
    ]);
    expect(opened).toEqual({ canceled: false, filePaths: [file] });
    const [cancelled] = await Promise.all([dialogs.showOpenDialog({}), answer(['key', 'Escape'])]);
    expect(cancelled).toEqual({ canceled: true, filePaths: [] });
  });

  it('folder: the folder it starts in is chosen with Enter', async () => {
    const place = join(root, 'place');
    mkdirSync(place);
    const [result] = await Promise.all([dialogs.showOpenDialog({ defaultPath: `${place}/`, properties: ['openDirectory', 'createDirectory'] }), answer(['key', 'Return'])]);
    expect(result).toEqual({ canceled: false, filePaths: [place] });
  });

  it('a message box closes with Enter', async () => {
    await Promise.all([dialogs.showMessageBox({ type: 'error', title: 'Error: ', message: 'The update feed answered 403 <b>' }), answer(['key', 'Return'])]);
  });

  it('a display that cannot be opened is a failure, not a cancel', async () => {
    let shown = 0;
    const broken = systemDialogs('linux', { ...env, DISPLAY: ':2147' });
    await expect(broken.showOpenDialog({}, { shown: () => shown++ })).rejects.toThrow(/^The dialog could not be shown: cannot open display/);
    expect(shown).toBe(0);
  });
});
