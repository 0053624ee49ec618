// The real window: Chromium in app mode under a private X display.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumShell } from '../platform/shell/index.js';
import type { Application } from '../main/startup/Application.js';
import { launch } from '../main/startup/compose.js';
import { appRoot } from '../main/utils/paths.js';
import { screenshot } from './screenshot.js';
import { startXvfb } from './xvfb.js';
import { freeHostPorts } from './headlessHost.js';
import { windowPage } from './windowPage.js';

/**
 * Starts the whole application once, on a private display and in a throwaway folder, and looks at
 * its main window from two sides: through Playwright for what the page holds, and through X tools
 * for what the window system sees. The setup fills the shared display, folder and application
 * before the tests run, and the teardown releases them. The tests share that one window, so a test
 * has to leave it usable for the next: menu closed, full screen left, popup gone. Dropped files
 * come back through a list filled by a collaborator given at launch.
 */
const run = promisify(execFile);
let x: Awaited<ReturnType<typeof startXvfb>>;
let root: string;
let app: Application;
/**
 * One entry per hand-over, itself the list of paths in it, so a single drop of one file reads as
 * [[file]].
 */
const dropped: string[][] = [];

let windowId: string | undefined;

/**
 * The X window of the main window, once the system knows it by its title. A search can meet a short-lived
 * window (a bubble) that goes while it is read; it is tried again.
 */
async function mainWindowId(): Promise<string> {
  // A known id skips the loop, so later calls do not search again. A failed search is repeated
  // after 200 ms, and the fifth failure is thrown to the caller.
  for (let attempt = 1; !windowId; attempt++) {
    try {
      // The pattern needs the text after "Lobby", so the page's own bare title does not match,
      // only the versioned one. The given env replaces the inherited one, hence the spread, which
      // keeps PATH.
      const { stdout } = await run('xdotool', ['search', '--sync', '--name', '^Lobby - '], { env: { ...process.env, DISPLAY: x.display }, timeout: 10_000 });
      windowId = stdout.trim().split('\n')[0]!;
    } catch (err) {
      if (attempt >= 5) throw err;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return windowId;
}

/**
 * Checks at once and then about every 20 ms. The check comes before the deadline, so a condition
 * that turns true just as time runs out still resolves.
 */
function waitFor(check: () => boolean, ms = 15000): Promise<void> {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = (): void => (check() ? resolve() : Date.now() > until ? reject(new Error('timed out')) : void setTimeout(tick, 20));
    tick();
  });
}

beforeAll(async () => {
  x = await startXvfb();
  root = mkdtempSync(join(tmpdir(), 'halvard-e2e-'));
  const webapp = join(root, 'webapp');
  mkdirSync(join(webapp, 'shell'), { recursive: true });
  // A page whose first script records what it found.
  writeFileSync(
    join(webapp, 'index.html'),
    '<!doctype html><html><head><title>Lobby</title><style>html,body{height:100%}</style><script src="/webapp/first.js"></script></head>' +
      '<body style="margin:0;background:#ff070c"><h1 id="found" style="margin:0;color:white;font:32px sans-serif;padding:40px">none</h1><input type="file" id="pick"></body></html>',
  );
  // The script blocks parsing in the head, so it runs before the heading exists; the text is
  // filled in on DOMContentLoaded. Stringifying freezes the settings as they were at that moment,
  // so settings that arrive later cannot make the test pass.
  writeFileSync(join(webapp, 'first.js'), 'window.seenAtFirstScript = JSON.stringify(window.appSettings); document.addEventListener("DOMContentLoaded", () => { document.getElementById("found").textContent = window.seenAtFirstScript; });');
  const { webPort, wsPort } = await freeHostPorts(47000);
  const env = {
    ...process.env,
    DISPLAY: x.display,
    HALVARD_USER_DATA: join(root, 'user'),
    HALVARD_DOCUMENTS: join(root, 'docs'),
    HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
    HALVARD_LOG_SILENT: '1',
  };
  // Set for this process too, so code that reads process.env instead of the env passed to launch
  // finds the same display.
  process.env.DISPLAY = x.display;
  const started = await launch({
    args: [],
    env,
    inspectWindow: true,
    hostOptions: { webPort, wsPort, webappFolder: webapp },
    collaborators: { projects: { openProjectFromFile: () => undefined, openProjectsFromPaths: (p) => void dropped.push(p) } },
  });
  // The tests read app.mainWindow without waiting for it, so startup has to be finished here.
  app = started!;
  await app.onReadyDone;
}, 60000);

afterAll(async () => {
  // The optional chaining covers a setup that failed before the application existed. The order
  // matters: the browser ends while its display and host are still there, and the folder goes
  // last, when its users have been shut down.
  const shell = (app as unknown as { options: { shell: ChromiumShell } } | undefined)?.options.shell;
  await (shell as unknown as { shutdown(): Promise<void> } | undefined)?.shutdown();
  await (app as unknown as { host: { close(): Promise<void> } } | undefined)?.host.close();
  x?.stop();
  rmSync(root, { recursive: true, force: true });
});

describe('main window', () => {
  it('shows the page with its settings known before its first script, and the versioned title', async () => {
    const w = app.mainWindow!;
    const page = await windowPage(app);
    const seen = JSON.parse(await page.evaluate(() => (window as unknown as { seenAtFirstScript: string }).seenAtFirstScript));
    const host = (app as unknown as { host: { web: { port: number }; rpc: { port: number }; version: string } }).host;
    expect(seen.web.port).toBe(host.web.port);
    expect(seen.ws.port).toBe(host.rpc.port);
    // The page loads with the title "Lobby", so the versioned title is waited for before the
    // page's own title is compared.
    await waitFor(() => w.getTitle() === `Lobby - ${host.version}`);
    expect(await page.title()).toBe(`Lobby - ${host.version}`);
    // The token cookie lets the page reach a guarded route, and the page cannot read it.
    expect(await page.evaluate(async () => (await fetch('/appconfig')).status)).toBe(200);
    expect(await page.evaluate(() => document.cookie)).toBe('');
    // The menu strip draws the application menu.
    await page.waitForFunction(() => !!document.querySelector('halvard-menu-strip'));
    // A full-height page fits below the strip without scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(true);
    await screenshot(page, join(tmpdir(), 'halvard-window.png'));
  });

  it('is of the application\'s window class, with the application\'s icon', async () => {
    const page = await windowPage(app);
    const { stdout } = await run('xprop', ['-id', await mainWindowId(), 'WM_CLASS'], { env: { ...process.env, DISPLAY: x.display } });
    // xprop prints two strings, the instance name and then the class; the comma and the end anchor
    // pin the match to the second.
    expect(stdout.trim()).toMatch(/, "Halvard"$/);
    // The desktop entry shipped for Linux names the same class, so a desktop matches the window to it.
    const entry = Object.fromEntries(
      readFileSync(join(appRoot, 'static/linux/halvard.desktop'), 'utf8')
        .split('\n')
        .filter((l) => l.includes('='))
        .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
    );
    const appconfig = JSON.parse(readFileSync(join(appRoot, 'main/configuration/appconfig.json'), 'utf8'));
    // Each entry line was split at its first "=", so a value may itself contain one. Matching as a
    // subset lets the desktop file carry further keys.
    expect(entry).toMatchObject({ Type: 'Application', Name: appconfig.shortName, StartupWMClass: appconfig.shortName, Exec: `${appconfig.packaging.linux.executableName} %F` });
    expect(entry.Categories).toContain(appconfig.packaging.linux.category);
    const icon = readFileSync(join(appRoot, 'static/favicon.png')).toString('base64');
    // The link must embed the very bytes of the icon file; a URL pointing to the same picture
    // would not match.
    expect(await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href)).toBe(`data:image/png;base64,${icon}`);
  });

  it('Escape closes an open menu of the menu strip', async () => {
    const page = await windowPage(app);
    const cdp = await page.context().newCDPSession(page);
    // The strip lives in a closed shadow root; the DevTools view of the document reaches into it.
    const openMenus = async () => JSON.stringify((await cdp.send('DOM.getDocument', { depth: -1, pierce: true })).root).split('"menu"').length - 1;
    await page.mouse.click(20, 14);
    // Splitting the serialised tree at "menu" with its quotes gives one piece more than there are
    // matches: one open menu makes two pieces, so 1. The quotes keep longer words such as
    // "menubar" out of the count.
    expect(await openMenus()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await openMenus()).toBe(0);
    await cdp.detach();
  });

  it('keeps the full-screen item in step when the user leaves full screen in the window', async () => {
    const shell = (app as unknown as { options: { shell: ChromiumShell } }).options.shell;
    // Looked up afresh on each use, so a menu rebuilt with a new label is seen instead of a stale
    // item.
    const viewItem = () => shell.applicationMenu.find((m) => m.label === 'View')!.submenu![0]!;
    viewItem().click!();
    // The label is expected to change within the click itself, while the window follows later and
    // is waited for.
    expect(viewItem().label).toBe('Exit Full Screen');
    await waitFor(() => app.mainWindow!.isFullScreen());
    // The user's own key, as the system delivers it to the window.
    const env = { ...process.env, DISPLAY: x.display };
    const id = await mainWindowId();
    await new Promise((r) => setTimeout(r, 1500));
    // Press and release are separate commands 2.5 s apart, so the key is held down, not tapped.
    await run('xdotool', ['keydown', '--window', id, 'Escape'], { env });
    await new Promise((r) => setTimeout(r, 2500));
    await run('xdotool', ['keyup', '--window', id, 'Escape'], { env });
    await waitFor(() => viewItem().label === 'Enter Full Screen', 5000);
    // Read without a wait: once the label has changed back, the window must already report that it
    // left full screen.
    expect(app.mainWindow!.isFullScreen()).toBe(false);
  });

  it('hands a dropped file over with its file-system path', async () => {
    const page = await windowPage(app);
    // The space in the name checks that the path arrives unescaped.
    const file = join(root, 'dropped robot.kvxp');
    writeFileSync(file, 'x');
    // Picked by path, as the system's file chooser does (Playwright connected to a running browser sends contents).
    const cdp = await page.context().newCDPSession(page);
    // Evaluating without asking for a value returns a handle to the input element, whose objectId
    // tells the next command where to put the file.
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.getElementById("pick")' });
    await cdp.send('DOM.setFileInputFiles', { files: [file], objectId: result.objectId });
    await cdp.detach();
    // The File object taken from the input is the one put into the drop, since one built in script
    // from contents would have no path behind it.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.items.add((document.getElementById('pick') as HTMLInputElement).files![0]!);
      document.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
    });
    await waitFor(() => dropped.length > 0);
    // Comparing the whole list also fails if the drop was handed over twice or with extra paths.
    expect(dropped).toEqual([[file]]);
  });

  it('opens a virtual hub in a small popup without the start script of the main page, and sees it close', async () => {
    const shell = (app as unknown as { options: { shell: ChromiumShell } }).options.shell;
    const main = await windowPage(app);
    // Counted before the popup opens, so that exactly one new page can be asserted, with the last
    // in the list taken as the popup's.
    const pages = main.context().pages().length;
    const host = (app as unknown as { host: { web: { getAddress(): string } } }).host;
    const popup = await shell.openPopup({ url: `${host.web.getAddress()}/static/virtualhub/virtualhub.html`, title: 'Virtual Hub - virtual|hub1', width: 360, height: 500 });
    const page = main.context().pages().at(-1)!;
    expect(main.context().pages()).toHaveLength(pages + 1);
    // The outer size must equal the size asked for, the main page's halvardHost must be absent,
    // and the popup must have no opener through which to reach another window.
    expect(await page.evaluate(() => [window.outerWidth, window.outerHeight, typeof (globalThis as { halvardHost?: unknown }).halvardHost, window.opener])).toEqual([
      360,
      500,
      'undefined',
      null,
    ]);
    let closed = 0;
    // Registered before the close, so the event cannot be missed.
    popup.onClosed(() => closed++);
    await popup.close();
    await waitFor(() => closed === 1);
    expect(app.mainWindow?.isDestroyed()).toBe(false);
  });
});
