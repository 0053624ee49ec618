/*
 * Checks the menu templates built for Linux, Windows and macOS, the texts they take and the locale
 * documents behind those texts. build() wires a real AppMenuBuilder and a real Localize to a
 * FakeShell, a recording sink and a stub updater, so a test clicks an item by calling its click
 * function and then looks at sent, calls or shell.applicationMenu. Building a template does not
 * install it: the shell's menu changes through attach() or update(). The last test works without
 * the builder and compares the documents in the locales folder with each other.
 */
import { describe, expect, it } from 'vitest';
import { MENU_ITEM_CLICKED_NOTIFICATION, MenuBarItem, UpdaterState } from '../../platform/rpc-api/index.js';
import { FakeShell, type MenuItemTemplate } from '../../platform/shell/index.js';
import { AppMenuBuilder } from './AppMenuBuilder.js';
import { findInitialLanguage, Localize } from './Localize.js';

const available = ['de-DE', 'en-US', 'pt-PT', 'fr-FR'];

/**
 * The config stub ignores the key it is asked for, so debug answers every user setting. The
 * updater stub records its calls as strings with missing flags turned into false: {
 * isUserInitiated: true } becomes check(true,false).
 */
function build(o: { platform?: NodeJS.Platform; debug?: boolean; state?: UpdaterState; headless?: boolean; development?: boolean; appx?: boolean; language?: string } = {}) {
  const shell = new FakeShell({ headless: o.headless });
  const texts = new Localize();
  // Texts are started before the builder exists, with a callback that does nothing; a test that
  // wants language changes to reach the menu starts them again with its own callback.
  texts.start(o.language ?? 'en-US', available, () => undefined);
  const sent: unknown[][] = [];
  const calls: string[] = [];
  const menu = new AppMenuBuilder({
    shell,
    config: { getUserSetting: () => ({ value: o.debug ?? false }), getAppSettings: () => ({ name: 'VORN Halvard', shortName: 'Halvard' }) },
    texts,
    sink: { emit: (...a: unknown[]) => void sent.push(a) },
    updater: { updaterState: o.state ?? UpdaterState.Idle, checkForUpdates: (c) => void calls.push(`check(${!!c?.isUserInitiated},${!!c?.isAutoDownload})`), quitAndInstall: () => void calls.push('install') },
    version: '1.2.3',
    platform: o.platform ?? 'linux',
    headless: o.headless,
    development: o.development,
    appx: o.appx,
  });
  return { menu, shell, sent, calls, texts };
}

/**
 * Entries without a label, such as separators, show as '---', which keeps their position
 * checkable.
 */
const labels = (t: MenuItemTemplate[]): string[] => t.map((m) => m.label ?? '---');
/**
 * Searches depth first and returns the first match, so a label used in two menus finds the earlier
 * one.
 */
const find = (t: MenuItemTemplate[], label: string): MenuItemTemplate | undefined => {
  for (const m of t) {
    if (m.label === label) return m;
    const inner = m.submenu && find(m.submenu, label);
    if (inner) return inner;
  }
  return undefined;
};
/**
 * Looks the item up by its id because its label changes with the updater state.
 */
const updaterItem = (t: MenuItemTemplate[]): MenuItemTemplate | undefined => {
  for (const m of t) {
    if (m.id === 'auto-update') return m;
    const inner = m.submenu && updaterItem(m.submenu);
    if (inner) return inner;
  }
  return undefined;
};

describe('window menu templates', () => {
  it.each([
    { platform: 'linux', debug: false, bar: ['File', 'View', 'Window', 'Help'], updater: undefined },
    { platform: 'linux', debug: true, bar: ['File', 'View', 'Window', 'Debug', 'Help'], updater: undefined },
    { platform: 'win32', debug: false, bar: ['File', 'View', 'Window', 'Help'], updater: 'Help' },
    { platform: 'win32', debug: true, bar: ['File', 'View', 'Window', 'Debug', 'Help'], updater: 'Help' },
    { platform: 'win32', debug: false, appx: true, bar: ['File', 'View', 'Window', 'Help'], updater: undefined },
    { platform: 'win32', debug: false, development: true, bar: ['File', 'View', 'Window', 'Help'], updater: undefined },
    { platform: 'darwin', debug: false, bar: ['VORN Halvard', 'File', 'View', 'Window'], updater: 'VORN Halvard' },
    { platform: 'darwin', debug: true, bar: ['VORN Halvard', 'File', 'View', 'Debug', 'Window'], updater: 'VORN Halvard' },
    { platform: 'darwin', debug: false, development: true, bar: ['VORN Halvard', 'File', 'View', 'Window'], updater: undefined },
  ] as const)('$platform, debug $debug, appx $appx, development $development', (c) => {
    const { menu } = build(c);
    const t = menu.buildWindowMenuTemplate();
    expect(labels(t)).toEqual(c.bar);
    // When no menu holds the updater item, owner is undefined and so is owner?.label, which is
    // what the rows with updater: undefined expect.
    const owner = t.find((m) => m.submenu?.some((i) => i.id === 'auto-update'));
    expect(owner?.label).toBe(c.updater);
    const windowMenu = t.find((m) => m.label === 'Window')!;
    expect(labels(windowMenu.submenu!)).toEqual(c.platform === 'darwin' ? ['Minimize', 'Close', '---', 'Bring All to Front'] : ['Minimize', 'Close']);
  });

  it('shows the project items once per change and keeps the accelerators', () => {
    const { menu, shell } = build();
    // The first attach installs a menu before the counter below is in place, so installs counts
    // just the rebuilds caused by the setter.
    menu.attach();
    let installs = 0;
    // Bound because the replacement calls it detached from the shell; the wrapper counts and still
    // installs, so applicationMenu stays current.
    const set = shell.setApplicationMenu.bind(shell);
    shell.setApplicationMenu = (t) => (installs++, set(t));
    menu.setShowProjectItems(true);
    menu.setShowProjectItems(true);
    // The second call passes the value already held and returns before rebuilding, hence 1 and not
    // 2.
    expect(installs).toBe(1);
    const file = shell.applicationMenu[0]!.submenu!;
    expect(file.map((i) => [i.label, i.accelerator])).toEqual([
      ['New Project', 'CmdOrCtrl+N'],
      ['Open File', 'CmdOrCtrl+O'],
      ['Save as...', undefined],
      ['Move to...', undefined],
    ]);
  });

  it.each([
    [UpdaterState.Idle, 'Check for Update...', true, 'check(true,false)'],
    [UpdaterState.CheckingForUpdate, 'Checking for Update...', false, undefined],
    [UpdaterState.UpdateAvailable, 'Update Available', true, 'check(true,true)'],
    [UpdaterState.UpdateDownloading, 'Update Downloading...', false, undefined],
    [UpdaterState.UpdateReadyToInstall, 'Restart to Update...', true, 'install'],
  ])('updater item in state %s', (state, label, enabled, call) => {
    // Windows is used because the Linux window menu has no updater item to find.
    const { menu, calls } = build({ platform: 'win32', state });
    const item = updaterItem(menu.buildWindowMenuTemplate())!;
    expect([item.label, item.enabled]).toEqual([label, enabled]);
    // The two busy states have no click function, so nothing is called and calls stays empty.
    item.click?.();
    expect(calls).toEqual(call ? [call] : []);
  });

  it('sends content items to the window and toggles full screen on the focused window', () => {
    const { menu, shell, sent } = build();
    const w = shell.createWindow({ minWidth: 1, minHeight: 1, title: '', show: false });
    find(menu.buildWindowMenuTemplate(), 'Settings')!.click!();
    find(menu.buildWindowMenuTemplate(), 'Halvard App help…')!.click!();
    expect(sent).toEqual([
      [MENU_ITEM_CLICKED_NOTIFICATION, MenuBarItem.Settings],
      [MENU_ITEM_CLICKED_NOTIFICATION, MenuBarItem.Help],
    ]);
    find(menu.buildWindowMenuTemplate(), 'Enter Full Screen')!.click!();
    expect(w.isFullScreen()).toBe(true);
    // attach() was never called here: the item's own click rebuilt and installed the menu, now
    // with the opposite label.
    expect(find(shell.applicationMenu, 'Exit Full Screen')).toBeDefined();
  });
});

describe('tray template', () => {
  it('has the version, the browser, the virtual hub, the updater and quit, never a Debug menu', () => {
    const { menu } = build({ headless: true, debug: true, state: UpdaterState.UpdateDownloading });
    const t = menu.menuTemplate;
    // An item that leaves enabled out counts as enabled. Debug is on in this build, yet the tray
    // template does not read that setting.
    expect(t.map((i) => [i.label ?? '---', i.enabled ?? true])).toEqual([
      ['Halvard - 1.2.3', false],
      ['Open in browser', true],
      ['Launch Virtual Hub', true],
      ['Update Downloading...', false],
      ['---', true],
      ['Quit', true],
    ]);
  });
});

describe('menu texts', () => {
  it('rebuilds the menu in the new language when the language changes', () => {
    const { menu, shell, texts } = build();
    // Nothing calls attach() in this test, so the first expectation also shows that start() itself
    // runs the callback.
    texts.start('en-US', available, () => menu.update());
    expect(labels(shell.applicationMenu)).toEqual(['File', 'View', 'Window', 'Help']);
    texts.change('de-DE');
    expect(labels(shell.applicationMenu)).toEqual(['Datei', 'Ansicht', 'Fenster', 'Hilfe']);
    expect(find(shell.applicationMenu, 'Halvard App-Hilfe…')).toBeDefined();
  });

  it('falls back to en-US for a language without a document', () => {
    // pt-PT is in the available list; being listed does not mean that a menu document exists for
    // it.
    const { menu } = build({ language: 'pt-PT' });
    expect(labels(menu.buildWindowMenuTemplate())).toEqual(['File', 'View', 'Window', 'Help']);
  });

  // An available user language wins, then an available system language, then the default: sv-FI is
  // not in the list, so that row ends at en-US.
  it.each([
    ['de-DE', 'fr-FR', 'de-DE'],
    ['xx-XX', 'fr-FR', 'fr-FR'],
    ['', 'sv-FI', 'en-US'],
    [undefined, 'de-DE', 'de-DE'],
  ])('start language: user %s, system %s → %s', (user, system, expected) => {
    expect(findInitialLanguage(user, { availableLanguages: available, defaultLanguage: 'en-US' }, system)).toBe(expected);
  });
});

describe('menu text documents', () => {
  it('every current document has the en-US keys and placeholders', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { appPath } = await import('../utils/paths.js');
    // Flattens nested objects to dotted keys, so { menu: { file: { title: 'File' } } } becomes {
    // 'menu.file.title': 'File' }.
    const flat = (o: Record<string, unknown>, p = ''): Record<string, string> =>
      Object.entries(o).reduce<Record<string, string>>((acc, [k, v]) => Object.assign(acc, typeof v === 'string' ? { [p + k]: v } : flat(v as Record<string, unknown>, `${p}${k}.`)), {});
    const read = (f: string) => flat(JSON.parse(readFileSync(appPath('locales', f), 'utf8')));
    const en = read('hostmenu.en-US.json');
    // Sorted, so a translation may reorder its placeholders but not drop, add or repeat one.
    const holders = (s: string) => (s.match(/\{\{\w+\}\}/g) ?? []).sort().join();
    // These two documents are exempt from the comparison.
    const older = new Set(['hostmenu.ar-SA.json', 'hostmenu.fi.json']);
    for (const f of readdirSync(appPath('locales')).filter((f) => f.startsWith('hostmenu.') && !older.has(f))) {
      const doc = read(f);
      // Compared before the placeholders, so that doc[k] below exists for each en-US key.
      expect(Object.keys(doc).sort(), f).toEqual(Object.keys(en).sort());
      for (const k of Object.keys(en)) expect(holders(doc[k]!), `${f} ${k}`).toBe(holders(en[k]!));
    }
  });
});
