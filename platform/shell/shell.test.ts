/*
 * Exercises the shell layer through its public calls: opening links, turning menus into strips,
 * popups, the exit and quit stages, error boxes, the terminal tray and the system opener.
 * Callbacks handed in as launcher, notice or printer record what would have reached the user, and
 * the cases compare those records. Some parts are real: the forwarding page is written to a temp
 * folder, and the opener cases start `sh`, so a POSIX shell must be present. Time limits are
 * measured on the real clock, so changing a limit in a case means working out its bounds again.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ChromiumShell } from './ChromiumShell.js';
import { QueuedDialogs, UnavailableDialogs } from './dialogs.js';
import { FakeShell } from './FakeShell.js';
import { HeadlessShell, TerminalTray } from './HeadlessShell.js';
import { matchesAccelerator, toStrip } from './menuStrip.js';
import type { SingleInstanceLock } from './singleInstance.js';
import { launchOpener, openExternal } from './openExternal.js';

describe('openExternal', () => {
  // Each row holds an address, a platform and the program with its argument list. The first row
  // also pins normalisation, where the space becomes `%20`; the last keeps a bare `&`, which needs
  // no escaping because no shell reads it.
  it.each([
    ['https://example.org/a b', 'linux', ['xdg-open', ['https://example.org/a%20b']]],
    ['mailto:someone@example.org', 'darwin', ['open', ['mailto:someone@example.org']]],
    ['http://example.org/?q=1&x=2', 'win32', ['rundll32.exe', ['url.dll,FileProtocolHandler', 'http://example.org/?q=1&x=2']]],
  ] as const)('opens %s on %s without a shell', async (url, platform, expected) => {
    const calls: unknown[] = [];
    // The third argument takes the place of the launcher, so no program starts. `void` drops the
    // new length that `push` returns.
    await openExternal(url, platform, (c, a) => void calls.push([c, a]));
    expect(calls).toEqual([expected]);
  });

  // Rejecting is only half of the rule: the empty `calls` shows that the launcher was not reached
  // before the refusal.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'not a link', 'smb://host/share'])('refuses %s', async (url) => {
    const calls: unknown[] = [];
    await expect(openExternal(url, 'linux', () => void calls.push(1))).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('menu strip', () => {
  // The columns are accelerator, key state, mac flag and expected match. `CmdOrCtrl` means Ctrl
  // without the flag and Meta with it. The third row adds Shift and must fail, so an extra
  // modifier counts as a mismatch.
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
    // Ids are given parent first: File is `m0`, New `m1`, Off `m2`. The separator takes no id and
    // uses up no number.
    expect(items).toEqual([
      { id: 'm0', label: 'File', enabled: true, accelerator: undefined, submenu: [
        { id: 'm1', label: 'New', accelerator: 'CmdOrCtrl+N', enabled: true, submenu: undefined },
        { separator: true, enabled: false },
        { id: 'm2', label: 'Off', accelerator: undefined, enabled: false, submenu: undefined },
      ] },
    ]);
    // The strip itself carries no functions; a click is found through the id in `actions`, and
    // `toBe` asks for the very same function, not a wrapper.
    expect(actions.get('m1')!.click).toBe(click);
  });
});

describe('popups without windows of their own', () => {
  it('reach the system browser through a private forwarding page, not the address itself', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'halvard-shell-'));
    try {
      const shell = new FakeShell({ privateFolder: folder });
      // A quote, a `<` and an `&` follow the token, so every replacement made by `forwardingPage`
      // is needed to get this address into the page intact.
      const url = 'http://localhost:3046/static/virtualhub/virtualhub.html?address=virtual|hub1&token=secret"<x>&port=2846';
      await shell.openPopup({ url, title: 'Virtual Hub', width: 360, height: 500 });
      const page = join(folder, 'virtual-hub.html');
      expect(shell.opened).toEqual([page]);
      // The mask drops the file type bits that `mode` also carries and leaves the permission bits.
      expect(statSync(page).mode & 0o777).toBe(0o600);
      const html = readFileSync(page, 'utf8');
      // `"<x>&` turns into `&quot;&lt;x>&amp;`. The `&` has to be replaced first, or the
      // ampersands of the other two entities would be escaped again. The `>` stays as it is.
      expect(html).toContain('token=secret&quot;&lt;x>&amp;port=2846');
      expect(html).not.toContain('secret"');
      // With no private folder given, the address itself is opened.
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
    // 200 ms is the limit for a task registered without one of its own; the second argument of
    // `onExit` sets another for a single task.
    const shell = new FakeShell({ exitLimitMs: 200 });
    const ran: string[] = [];
    shell.onExit(() => void ran.push('first'));
    // This promise never settles, so the task uses up its whole 200 ms.
    shell.onExit(() => new Promise(() => undefined));
    shell.onExit(() => void ran.push('after the hanging one'));
    // Needs 300 ms, more than the general 200, so it reaches `ran` in time only through its own
    // limit of 1000. The comma expression records first and resolves after.
    shell.onExit(() => new Promise<void>((r) => setTimeout(() => (ran.push('slow, with a longer limit'), r()), 300)), 1000);
    const t0 = Date.now();
    shell.quit();
    // `quit` returns before the tasks are through, so the end is seen by polling for the exit
    // code.
    while (shell.exitCode === undefined) await new Promise((r) => setTimeout(r, 10));
    // Taken in turn, the tasks need about 200 + 300 = 500 ms. The bound leaves room for a slow
    // machine, yet fails if the hanging task were granted 1000 ms.
    expect(Date.now() - t0).toBeLessThan(900);
    expect(shell.exitCode).toBe(0);
    expect(ran).toEqual(['first', 'after the hanging one', 'slow, with a longer limit']);
  });
});

describe('the quit limit', () => {
  const never = (): Promise<void> => new Promise(() => undefined);
  // Makes the shutdown stage hang too, so that no stage can end the quit by finishing.
  class HangingShell extends FakeShell {
    protected override async shutdown(): Promise<void> {
      await never();
    }
  }

  it.each([
    ['a clean-up that asks to quit again later', true],
    ['a clean-up that never asks again', false],
  ])('ends the process by the limit when every stage hangs: %s', async (_case, asksAgain) => {
    // A lock that counts as held and whose release never settles. The double cast is needed
    // because a plain object cannot match a class with private members.
    const lock = { held: true, onHandOver: () => undefined, release: never } as unknown as SingleInstanceLock;
    const shell = new HangingShell({ exitLimitMs: 200, quitLimitMs: 800, lock });
    expect(await shell.requestSingleInstanceLock([], '/')).toBe(true);
    let cleaning = false;
    // The first `will-quit` is cancelled, and later ones pass because `cleaning` is set. In the
    // first row a second `quit` follows after 200 ms; in the second none comes, so the quit has to
    // end without being asked again.
    shell.on('will-quit', (event) => {
      if (cleaning) return;
      cleaning = true;
      event.preventDefault();
      if (asksAgain) setTimeout(() => shell.quit(), 200);
    });
    shell.onExit(never);
    // An endless limit, and the 60 seconds below, both exceed the quit limit of 800 ms, which must
    // win over what a single task was granted.
    shell.onExit(never, Infinity);
    shell.onExit(never, 60_000);
    const t0 = Date.now();
    shell.quit();
    while (shell.exitCode === undefined) await new Promise((r) => setTimeout(r, 10));
    const took = Date.now() - t0;
    // The lower bound shows that the quit was not cut short well before its 800 ms, with 50 ms of
    // tolerance for timers.
    expect(took).toBeGreaterThanOrEqual(750);
    expect(took).toBeLessThan(1400);
    expect(shell.exitCode).toBe(0);
  });
});

describe('error boxes', () => {
  // Two lines on purpose: the message box gets the whole text, the terminal just the first line.
  const stack = 'Error: The update feed answered 403 for latest-linux.json\n    at AutoUpdater.get (AutoUpdater.js:1:1)';
  const quiet = { error: () => undefined, warn: () => undefined, info: () => undefined, debug: () => undefined };

  it('the windowed shell shows the system message box, and the terminal line where none can be shown', async () => {
    const dialogs = new QueuedDialogs();
    const lines: string[] = [];
    new ChromiumShell({ browser: '/none', profileDir: '/none', dialogs, log: quiet, notice: (l) => void lines.push(l) }).showErrorBox('Error: ', stack);
    // `showErrorBox` returns nothing to wait for, so a zero timeout lets the pending promise
    // callbacks finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(dialogs.messages).toEqual([{ type: 'error', title: 'Error: ', message: stack }]);
    expect(lines).toEqual([]);
    const none = new ChromiumShell({ browser: '/none', profileDir: '/none', dialogs: new UnavailableDialogs('no display'), log: quiet, notice: (l) => void lines.push(l) });
    none.showErrorBox('Error: ', stack);
    await new Promise((r) => setTimeout(r, 0));
    // Title and message both hold `Error: `, but the printed line carries it once.
    expect(lines).toEqual(['Error: The update feed answered 403 for latest-linux.json']);
  });

  it('the terminal shell prints one line', () => {
    const lines: string[] = [];
    new HeadlessShell({ dialogs: new QueuedDialogs(), log: quiet, notice: (l) => void lines.push(l) }).showErrorBox('Error: ', stack);
    expect(lines).toEqual(['Error: The update feed answered 403 for latest-linux.json']);
  });
});

describe('terminal tray', () => {
  it('prints the menu again after an item was chosen, also when nothing in it changed', async () => {
    const printed: string[] = [];
    const tray = new TerminalTray((l) => void printed.push(l), undefined);
    const chosen: string[] = [];
    tray.setContextMenu([{ label: 'Check for Update...', click: () => void chosen.push('check') }, { type: 'separator' }, { label: 'Quit' }]);
    // Gives the tray time to print the menu before an item is chosen.
    await new Promise((r) => setTimeout(r, 80));
    tray.choose('1');
    await new Promise((r) => setTimeout(r, 80));
    expect(chosen).toEqual(['check']);
    // The same text twice: once for the new menu, once after the choice. Numbers skip the
    // separator, so Quit is 2.
    expect(printed).toEqual(Array(2).fill('menu (type a number and Enter):\n  1) Check for Update...\n  2) Quit'));
  });
});

describe('the system opener', () => {
  // The first opener ends with status 4 well inside the 2000 ms settle time; the second cannot be
  // started at all. Both must reject, each with a message that names the command.
  it.each([
    ['an opener that fails at once', 'sh', ['-c', 'exit 4'], 'sh failed (status 4)'],
    ['an opener that is missing', '/nonexistent/xdg-open', [], /^\/nonexistent\/xdg-open could not be started/],
  ])('%s is a failure', async (_what, command, args, error) => {
    await expect(launchOpener(command, args, 2000)).rejects.toThrow(error);
  });

  it('an opener that ends well, or still runs after the settle time, has opened', async () => {
    await expect(launchOpener('sh', ['-c', 'exit 0'], 2000)).resolves.toBeUndefined();
    const t0 = Date.now();
    // The opener sleeps for 2 seconds but the settle time is 100 ms. Ending below 1000 ms shows
    // that the call did not wait for the program.
    await expect(launchOpener('sh', ['-c', 'sleep 2'], 100)).resolves.toBeUndefined();
    expect(Date.now() - t0).toBeLessThan(1000);
  });

  it('a virtual hub whose browser does not open leaves its address on the terminal', async () => {
    const lines: string[] = [];
    const quiet = { error: () => undefined, warn: () => undefined, info: () => undefined, debug: () => undefined };
    // The opener handed in rejects, so no browser is started and the reason in the printed line is
    // known.
    const shell = new HeadlessShell({ dialogs: new QueuedDialogs(), log: quiet, notice: (l) => void lines.push(l), openExternal: () => Promise.reject(new Error('xdg-open failed (status 4)')) });
    const url = 'http://localhost:3046/static/virtualhub/virtualhub.html?address=virtual|hub1';
    // The popup call must resolve although the browser failed: the user can still go on with the
    // printed address.
    await shell.openPopup({ url, title: 'Virtual Hub - virtual|hub1', width: 360, height: 500 });
    expect(lines).toEqual([`Could not open a browser for Virtual Hub - virtual|hub1 (xdg-open failed (status 4)). Open this address in a browser: ${url}`]);
  });
});
