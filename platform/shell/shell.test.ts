import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakeShell } from './FakeShell.js';
import { matchesAccelerator, toStrip } from './menuStrip.js';
import { openExternal } from './openExternal.js';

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
