import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakeShell } from './FakeShell.js';
import { matchesAccelerator, toStrip } from './menuStrip.js';
import { openExternal } from './openExternal.js';
import { UnavailableDialogs, ZenityDialogs } from './zenityDialogs.js';

describe('openExternal', () => {
  it.each([
    ['https://example.org/a b', 'linux', ['xdg-open', ['https://example.org/a%20b']]],
    ['mailto:someone@example.org', 'darwin', ['open', ['mailto:someone@example.org']]],
    ['http://example.org/?q=1&x=2', 'win32', ['rundll32.exe', ['url.dll,FileProtocolHandler', 'http://example.org/?q=1&x=2']]],
  ] as const)('opens %s on %s without a shell', async (url, platform, expected) => {
    const calls: unknown[] = [];
    await openExternal(url, platform, (c, a) => void calls.push([c, a]));
    expect(calls).toEqual([expected]);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'not a link', 'smb://host/share'])('refuses %s', async (url) => {
    const calls: unknown[] = [];
    await expect(openExternal(url, 'linux', () => void calls.push(1))).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('zenity dialogs', () => {
  it('passes options as separate arguments and reads the answer', async () => {
    const runs: string[][] = [];
    const d = new ZenityDialogs('/usr/bin/zenity', async (_c, args) => (runs.push(args), { code: 0, stdout: '/home/u/a b.kvxp\n' }));
    expect(await d.showSaveDialog({ defaultPath: 'a b.kvxp; rm -rf ~', filters: [{ name: 'KVXP', extensions: ['kvxp'] }] })).toEqual({ canceled: false, filePath: '/home/u/a b.kvxp' });
    expect(runs[0]).toEqual(['--file-selection', '--save', '--confirm-overwrite', '--filename=a b.kvxp; rm -rf ~', '--file-filter=KVXP | *.kvxp']);
  });

  it('reports a cancelled dialog and multiple selections', async () => {
    const cancel = new ZenityDialogs('/z', async () => ({ code: 1, stdout: '' }));
    expect(await cancel.showOpenDialog({})).toEqual({ canceled: true, filePaths: [] });
    const many = new ZenityDialogs('/z', async () => ({ code: 0, stdout: '/a\n/b\n' }));
    expect(await many.showOpenDialog({ properties: ['openFile', 'multiSelections'] })).toEqual({ canceled: false, filePaths: ['/a', '/b'] });
  });

  it('fails clearly without zenity', async () => {
    await expect(new ZenityDialogs(null).showOpenDialog({})).rejects.toThrow('File dialogs need zenity, which is not installed');
    await expect(new UnavailableDialogs('none here').showSaveDialog()).rejects.toThrow('none here');
  });
});

describe('menu strip', () => {
  it.each([
    ['CmdOrCtrl+N', { key: 'n', ctrlKey: true, metaKey: false, shiftKey: false, altKey: false }, false, true],
    ['CmdOrCtrl+N', { key: 'n', ctrlKey: false, metaKey: true, shiftKey: false, altKey: false }, true, true],
    ['CmdOrCtrl+N', { key: 'n', ctrlKey: true, metaKey: false, shiftKey: true, altKey: false }, false, false],
    ['CmdOrCtrl+O', { key: 'n', ctrlKey: true, metaKey: false, shiftKey: false, altKey: false }, false, false],
  ])('%s against %o (mac %s) → %s', (acc, key, mac, expected) => {
    expect(matchesAccelerator(acc, key, mac)).toBe(expected);
  });

  it('gives each item an id and keeps separators and disabled items', () => {
    const click = () => undefined;
    const { items, actions } = toStrip([{ label: 'File', submenu: [{ label: 'New', accelerator: 'CmdOrCtrl+N', click }, { type: 'separator' }, { label: 'Off', enabled: false }] }]);
    expect(items).toEqual([
      { id: 'm0', label: 'File', enabled: true, accelerator: undefined, submenu: [
        { id: 'm1', label: 'New', accelerator: 'CmdOrCtrl+N', enabled: true, submenu: undefined },
        { separator: true, enabled: false },
        { id: 'm2', label: 'Off', accelerator: undefined, enabled: false, submenu: undefined },
      ] },
    ]);
    expect(actions.get('m1')!.click).toBe(click);
  });
});

describe('popups without windows of their own', () => {
  it('reach the system browser through a private forwarding page, not the address itself', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'halvard-shell-'));
    try {
      const shell = new FakeShell({ privateFolder: folder });
      const url = 'http://localhost:3046/static/virtualhub/virtualhub.html?address=virtual|hub1&token=secret"<x>&port=2846';
      await shell.openPopup({ url, title: 'Virtual Hub', width: 360, height: 500 });
      const page = join(folder, 'virtual-hub.html');
      expect(shell.opened).toEqual([page]);
      expect(statSync(page).mode & 0o777).toBe(0o600);
      const html = readFileSync(page, 'utf8');
      expect(html).toContain('token=secret&quot;&lt;x>&amp;port=2846');
      expect(html).not.toContain('secret"');
      const plain = new FakeShell();
      await plain.openPopup({ url, title: 't', width: 1, height: 1 });
      expect(plain.opened).toEqual([url]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the exit stage', () => {
  it('gives each exit task its limit, goes on past one that never finishes, and ends the process', async () => {
    const shell = new FakeShell({ exitLimitMs: 200 });
    const ran: string[] = [];
    shell.onExit(() => void ran.push('first'));
    shell.onExit(() => new Promise(() => undefined));
    shell.onExit(() => void ran.push('after the hanging one'));
    shell.onExit(() => new Promise<void>((r) => setTimeout(() => (ran.push('slow, with a longer limit'), r()), 300)), 1000);
    const t0 = Date.now();
    shell.quit();
    while (shell.exitCode === undefined) await new Promise((r) => setTimeout(r, 10));
    expect(Date.now() - t0).toBeLessThan(900);
    expect(shell.exitCode).toBe(0);
    expect(ran).toEqual(['first', 'after the hanging one', 'slow, with a longer limit']);
  });
});
