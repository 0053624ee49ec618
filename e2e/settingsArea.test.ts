// The settings area in the real window against the real host: a test build with fixture documents in place
// of the en-US texts (hostile links among them), and the shipped build with its own. The system opener is a
// stand-in that notes every address it is asked to open.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appRoot } from '../main/utils/paths.js';
import arabic from '../renderer/static/locales/webapp.ar-AE.json' with { type: 'json' };
import british from '../renderer/static/locales/webapp.en-GB.json' with { type: 'json' };
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { SETTINGS_SAVE_ACTION, UserSettingsKeys } from '../platform/rpc-api/index.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { TEST_WINDOW_BUILD } from '../test/support/windowBuilds.js';
import { launchChromium, recordProblems, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';

/**
 * Drives one browser page through the settings screens and checks each effect where it lands: in
 * the page, in the host's stored settings, or in the file the opener writes to. The tests share
 * the page, the host and the user folder, and they depend on their order: the first one skips the
 * walkthrough, later ones find it off, and the language tests build on each other. The host is
 * restarted twice on the same ports and folder, once to prove that settings persist and once to
 * change to the shipped build.
 */
const { version } = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as { version: string };

let dir: TempDir;
let build: string;
let host: HeadlessHost;
let ports: { webPort: number; wsPort: number };
let browser: Browser;
let page: Page;
const problems: string[] = [];
/**
 * Before the first address is opened there is no file, which counts as an empty list. The filter
 * drops the empty string that the closing newline leaves: one noted address splits into two parts,
 * the address and ''.
 */
const opened = () => (existsSync(join(dir.path, 'opened.txt')) ? readFileSync(join(dir.path, 'opened.txt'), 'utf8').split('\n').filter(Boolean) : []);

function startHost(webappFolder?: string): Promise<HeadlessHost> {
  return startHeadlessHost({
    userData: join(dir.path, 'user'),
    documents: join(dir.path, 'docs'),
    ...ports,
    webappFolder,
    env: { PATH: `${join(dir.path, 'bin')}:${process.env.PATH}`, HALVARD_FAKE_DEVICES: 'zr4' },
  });
}

beforeAll(async () => {
  dir = tempDir('halvard-settings-');
  build = TEST_WINDOW_BUILD;
  mkdirSync(join(dir.path, 'bin'));
  // Each call appends its first argument as a line of its own, which is what `opened` splits on.
  // The doubled backslashes are for the template string; the shell script itself holds single
  // ones.
  writeFileSync(join(dir.path, 'bin', 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${join(dir.path, 'opened.txt')}'\n`);
  chmodSync(join(dir.path, 'bin', 'xdg-open'), 0o755);
  // Picked once and kept, because every later `startHost` reads them, and so does the client that
  // restores the language at the end of the Arabic test. They must be set before the first start.
  ports = await freeHostPorts(52000);
  host = await startHost(build);
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  // Attached before the first navigation, so problems during start-up are recorded too. The list
  // is checked at the end of the Arabic test.
  recordProblems(page, problems);
}, 120000);

// The optional calls let the clean-up run when the set-up failed halfway and some of these were
// never assigned. The folder goes last, since the running host keeps its user data in it.
afterAll(async () => {
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

const token = (): string => readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8');
/**
 * Asks the host, not the page, so a match proves that a change got as far as the host. A setting
 * the host doesn't list gives undefined, which the language test relies on.
 */
async function userSetting(id: string): Promise<unknown> {
  const res = await fetch(`${new URL(host.entry).origin}/appconfig`, { headers: { Cookie: `halvard_token=${token()}` } });
  return ((await res.json()) as { userSettings: Record<string, { value: unknown }> }).userSettings[id]?.value;
}

/**
 * The default address is worked out at each call, so after a restart has replaced `host`, a plain
 * `open()` goes to the new one.
 */
async function open(entry = host.entry): Promise<void> {
  await page.goto(entry);
  await untilSplashGone(page, 20000);
  await page.waitForSelector('.content-wrapper');
}
/**
 * Changes the hash alone, so the page isn't loaded again and its state, such as open tabs,
 * survives. It returns before the new screen is drawn, which is why callers wait for a selector
 * afterwards.
 */
const go = (hash: string) => page.evaluate((h) => (location.hash = h), hash);
/**
 * Doesn't wait for matches: with none on the page yet it gives an empty list. Callers wait for the
 * screen first or poll.
 */
const menuTexts = (selector: string) => page.locator(`.settings-menu ${selector}`).allTextContents();
/** A screenshot once the page's fade-in and the menu's arrows have settled. */
async function shot(name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(tmpdir(), `halvard-settings-${name}.png`) });
}

describe('the settings area with its texts', () => {
  it('opens from the cog on four cards, with the version line, and marks the menu as the reader moves', async () => {
    await open();
    const skip = page.locator('.walkthrough-page .qor-carousel__skip');
    // This skip also turns the intro setting off, and the restart test later expects to find it
    // so.
    if (await skip.count()) await skip.click();
    await page.click('.header-menu__settings');
    await page.waitForSelector('.settings-landing-screen');
    expect(await page.locator('.settings-landing-screen__label').allTextContents()).toEqual(['General', 'Language', 'Legal', 'Help']);
    expect(await page.locator('.settings-landing-screen--condensed').count()).toBe(0);
    expect(await page.textContent('.settings-screen__version')).toBe(`${version} (${version})`);
    expect(await menuTexts('.settings-menu__entry')).toEqual(['General', 'Language', 'Legal', 'Help']);
    await shot('landing');

    await page.click('.settings-landing-screen__card >> text=Legal');
    await page.waitForSelector('.settings-terms-screen');
    // Choosing Legal lands on its first page, so two entries are marked at once: the section and
    // the page within it.
    expect(await menuTexts('.settings-menu__entry--active')).toEqual(['Legal', 'Terms of use']);
    expect(await page.locator('.terms-paragraph').count()).toBe(13);
    expect(await page.locator('.terms-paragraph i').count()).toBe(13);
    await page.click('.settings-menu__entry >> text=Third Parties');
    await page.waitForSelector('.settings-third-parties-screen');
    expect(await menuTexts('.settings-menu__entry--active')).toEqual(['Legal', 'Third Parties']);
    const lists = await page.locator('.settings-third-parties-screen__list').allTextContents();
    expect(lists[1]).toBe(lists[0]);
    // The Chinese and Japanese faces are declared only where a page names them: here, the list of languages,
    // whose rows then draw in them.
    const declared = () => page.evaluate(() => [...new Set([...document.fonts].filter((f) => /SC|JP|KR/.test(f.family)).map((f) => `${f.family.replace(/"/g, '')}${f.status === 'loaded' ? ' (loaded)' : ''}`))].sort());
    expect(await declared()).toEqual(['Noto Sans KR Variable']);
    await page.click('.settings-menu__entry >> text=Language');
    await page.waitForSelector('.settings-language-screen');
    expect(await menuTexts('.settings-menu__entry--active')).toEqual(['Language']);
    // Each name is expected twice, bare and with the suffix, making six entries for three
    // families. A family consists of many faces, and the browser loads just those whose characters
    // are drawn, so `declared` reports both a loaded and an unloaded state for it. 'Noto Sans JP
    // Variable (loaded)' thus expands to itself and 'Noto Sans JP Variable'.
    await expect.poll(declared, { timeout: 5000 }).toEqual(
      ['Noto Sans JP Variable (loaded)', 'Noto Sans KR Variable (loaded)', 'Noto Sans SC Variable (loaded)'].flatMap((f) => [f.replace(' (loaded)', ''), f]).sort(),
    );
    expect(await page.locator('.settings-menu__sub-list').count()).toBe(0);
  });

  it("opens the maker's site links in the system browser, and nothing else, from the pointer or the keyboard", async () => {
    await go('/content/settings/privacy-policy');
    await page.waitForSelector('.settings-web-page__body');
    await page.click('.settings-web-page__body a >> text=children’s page');
    // Polled because the opener is a separate process that may write its line after the click has
    // returned.
    await expect.poll(opened).toEqual(['https://www.vorn.example/privacy/children']);
    for (const text of ['outside.example', 'www.vorn.example', 'here', 'someone@outside.example', 'www.vorn.example/old', 'script link']) {
      // The text filter matches substrings, so 'outside.example' also finds the mail link that
      // contains it. Without `first()` an ambiguous match would make `focus` fail.
      const link = page.locator('.settings-web-page__body a', { hasText: text }).first();
      await link.focus();
      await page.keyboard.press('Enter');
    }
    // The mail link is used after the six that must do nothing, so its line has to come second in
    // the file. Its capitals are passed on unchanged.
    await page.locator('.settings-web-page__body a', { hasText: 'Privacy@VORN.example' }).click();
    await expect.poll(opened).toEqual(['https://www.vorn.example/privacy/children', 'mailto:Privacy@VORN.example']);
    // The poll above ends at its first match and would miss a late opener. This pause gives one
    // time to write before the final count.
    await page.waitForTimeout(500);
    expect(opened()).toHaveLength(2);
    // The picture is gone, and the window stayed where it was.
    expect(await page.locator('.settings-web-page__body img').count()).toBe(0);
    expect(await page.evaluate(() => location.hash)).toBe('#/content/settings/privacy-policy');
    await shot('privacy');
  });

  it('lists the real packages and adds the second half near the end of the first', async () => {
    await go('/content/settings/licenses');
    await page.waitForSelector('.settings-licenses-screen p');
    const shown = () => page.evaluate(() => document.querySelector('.settings-licenses-screen')!.textContent!);
    const first = await shown();
    expect(first).toContain('The following software may be included in this product: ');
    expect(first).toMatch(/product: [^.]*\breact\b/);
    // `[^.]*` can't cross a full stop, so a name counts only in the list directly after 'product:
    // ' and not in the licence text further down.
    expect(first).not.toMatch(/product: [^.]*\byazl\b/);
    const scroll = (at: number) =>
      page.evaluate((fraction) => {
        const view = document.querySelector<HTMLElement>('.settings-licenses-screen .qor-scroll')!;
        // The fraction applies to the distance that can be scrolled, not to the full height: with
        // 5000 px of content in a 600 px view, 0.5 sets 2200 and 1 sets 4400, the very end.
        view.scrollTop = (view.scrollHeight - view.clientHeight) * fraction;
      }, at);
    await scroll(0.5);
    // Nothing is expected to change here, so there is nothing to poll for; the fixed wait gives a
    // wrongly early addition time to appear.
    await page.waitForTimeout(300);
    expect(await shown()).toBe(first);
    await scroll(1);
    await expect.poll(async () => /product: [^.]*\bws\b/.test(await shown())).toBe(true);
    // Back up, the second half stays.
    await scroll(0);
    await page.waitForTimeout(300);
    expect(await shown()).toMatch(/product: [^.]*\byazl\b/);
  });

  it('scrolls a level-three help address to its topic, and moves the highlight with the reader', async () => {
    await go('/content/settings/help/hardware-overview/infrared-sensor/remote-mode/');
    const remote = page.locator('.settings-help-screen__headline', { hasText: 'Remote Mode From The Beacon Texts' });
    await remote.waitFor();
    // Distance from the top edge of the scrolling view to the headline, rounded because layout
    // boxes can have fractions of a pixel. Zero means that the headline sits exactly at the top.
    const top = async (locator: typeof remote) => {
      const [box, view] = [await locator.boundingBox(), await page.locator('.settings-help-screen .qor-scroll').boundingBox()];
      return Math.round(box!.y - view!.y);
    };
    await expect.poll(() => top(remote)).toBe(0);
    await expect.poll(() => userSetting('topHelpItem')).toEqual(['hardware-overview', 'infrared-sensor', 'remote-mode']);
    await expect.poll(() => menuTexts('.settings-menu__entry--help.settings-menu__entry--active')).toEqual(['Hardware Overview', 'Infrared Sensor', 'Remote Mode From The Beacon Texts']);
    await shot('help');

    // By hand, to the gyro sensor: the highlight follows once scrolling stops; the open sub-lists stay with the route.
    await page.evaluate(() => {
      const view = document.querySelector<HTMLElement>('.settings-help-screen .qor-scroll')!;
      const gyro = [...document.querySelectorAll('.settings-help-screen__headline')].find((h) => h.textContent === 'Gyro Sensor')!;
      // Adds the headline's distance from the view's top to the current position, plus 2 px so
      // that it ends just past the edge. With the headline at 700, the view at 100 and a position
      // of 300, the result is 902.
      view.scrollTop += gyro.getBoundingClientRect().top - view.getBoundingClientRect().top + 2;
    });
    await expect.poll(() => menuTexts('.settings-menu__entry--help.settings-menu__entry--active')).toEqual(['Hardware Overview', 'Gyro Sensor']);
    await expect.poll(() => userSetting('topHelpItem')).toEqual(['hardware-overview', 'gyro-sensor']);
    // The remote mode entry is still listed although the highlight has left it, because scrolling
    // by hand doesn't change the route.
    expect(await menuTexts('.settings-menu__entry--help')).toContain('Remote Mode From The Beacon Texts');

    // The monitor view's address keeps its full stop.
    await page.click('.settings-menu__entry--help >> text=Interacting With The App');
    await page.click('.settings-menu__entry--help >> text=Programming Canvas');
    await page.click('.settings-menu__entry--help >> text=Monitor View');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/content/settings/help/interacting-with-the-app/programming-canvas/monitor-view./');
    await expect.poll(() => top(page.locator('.settings-help-screen__headline', { hasText: 'Monitor View' }))).toBe(0);
    // A second click on the routed entry closes its sub-list, a third opens it again.
    const canvasChildren = () => page.locator('.settings-menu__entry--help', { hasText: 'Zooming' }).count();
    await page.click('.settings-menu__entry--help >> text=Monitor View');
    expect(await canvasChildren()).toBe(1);
    // Coming from Monitor View, the first click only moves the route to Programming Canvas and
    // leaves its sub-list open. The click after it is the one that closes the list.
    await page.click('.settings-menu__entry--help >> text=Programming Canvas');
    await page.click('.settings-menu__entry--help >> text=Programming Canvas');
    expect(await canvasChildren()).toBe(0);
    await page.click('.settings-menu__entry--help >> text=Programming Canvas');
    expect(await canvasChildren()).toBe(1);
  });

  it('keeps Show intro and the help position over a restart of the host', async () => {
    await go('/content/settings/help/hardware-overview/gyro-sensor/');
    // The position is stored once scrolling has settled, so the test waits for the host to have it
    // before leaving the help screen.
    await expect.poll(() => userSetting('topHelpItem')).toEqual(['hardware-overview', 'gyro-sensor']);
    await go('/content/settings/general');
    await page.waitForSelector('.settings-general-screen');
    // Production: the intro row alone. The walkthrough was skipped, so it is off.
    expect(await page.locator('.settings-general-screen__label').allTextContents()).toEqual(['Show intro']);
    const intro = page.locator('[data-setting="introMode"] .qor-switch');
    expect(await intro.getAttribute('aria-checked')).toBe('false');
    await intro.click();
    await expect.poll(() => userSetting(UserSettingsKeys.introMode)).toBe(true);
    await expect.poll(() => intro.getAttribute('aria-checked')).toBe('true');

    // The old host must be gone before the new one starts, as both use the same ports and user
    // folder.
    await host.stop();
    host = await startHost(build);
    await open();
    // On: the walkthrough greets the start again.
    await page.waitForSelector('.walkthrough-page');
    await page.locator('.walkthrough-page .qor-carousel__skip').click();
    await go('/content/settings/general');
    const again = page.locator('[data-setting="introMode"] .qor-switch');
    // Skipping the walkthrough this time leaves the switch on, unlike at the first start. That is
    // why one click below is enough to turn it off.
    await expect.poll(() => again.getAttribute('aria-checked')).toBe('true');
    // Off again, so the reloads below start without the walkthrough.
    await again.click();
    await expect.poll(() => userSetting(UserSettingsKeys.introMode)).toBe(false);
    // The bare help address scrolls nowhere, so the stored position is what the menu marks.
    // (Only the top topics are listed there; the stored topic's own is marked.)
    await go('/content/settings/help/');
    await page.waitForSelector('.settings-help-screen__headline');
    await expect.poll(() => menuTexts('.settings-menu__entry--help')).toEqual(['Help Files', 'Interacting With The App', 'Hardware Overview', 'Block Descriptions']);
    expect(await menuTexts('.settings-menu__entry--help.settings-menu__entry--active')).toEqual(['Hardware Overview']);
  });

  it('switches to British English with a reload that keeps the tabs, and every screen follows', async () => {
    await go('/scratch/');
    await page.waitForSelector('.scratch-header__new');
    // Two tabs are opened so that the count after the reload can show that they were restored.
    await page.click('.scratch-header__new');
    await page.click('.scratch-header__new');
    await expect.poll(() => page.locator('.qor-reorderable-tabs__tab').count()).toBe(2);
    await go('/content/settings/language');
    await page.waitForSelector('.settings-language-screen__row--current');
    // The current row sends nothing.
    await page.click('.settings-language-screen__row--current');
    await page.waitForTimeout(300);
    // No language has been saved up to this point, so the host has no value for it and the page
    // runs on its default. A click that did send something would show here as a stored value.
    expect(await userSetting(UserSettingsKeys.language)).toBeUndefined();
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick reload.
    const reloaded = page.waitForEvent('load');
    await page.click('.settings-language-screen__row >> text=United Kingdom');
    await reloaded;
    await untilSplashGone(page, 20000);
    expect(await userSetting(UserSettingsKeys.language)).toBe('en-GB');
    await expect.poll(() => page.locator('.qor-reorderable-tabs__tab').count(), { timeout: 10000 }).toBe(2);
    // The blocks speak British English.
    await expect.poll(() => page.evaluate(() => document.querySelector('.blocklyFlyout')?.textContent?.includes('colour') ?? false), { timeout: 10000 }).toBe(true);
    // The lobby's notice and the question a teacher link asks speak British English too.
    await go('/content/lobby/');
    await expect.poll(() => page.textContent('.content-footer')).toContain(british.lobby.disclaimer);
    await go('/content/unit-plans/blt86268beba469a54b');
    await page.click(`.qor-tab-bar__tab:has-text("${british.unitplans.teacherSupport}")`);
    await page.locator('.qor-fade-slider__page--shown .unit-plans-detail__teacher .unit-plans-detail__online').click();
    expect(await page.textContent('.dialog-modal__content__text')).toBe(british.coppaWarning.text);
    // Declining closes the question without following the teacher link.
    await page.click(`.dialog-modal .qor-modal__button:has-text("${british.coppaWarning.denyButton}")`);
    await expect.poll(() => page.locator('.dialog-modal').count()).toBe(0);
    // The Arabic test starts by clicking a row of this screen without navigating first, so the
    // page has to be left here.
    await go('/content/settings/language');
    await page.waitForSelector('.settings-language-screen__row--current');
    expect(await page.textContent('.settings-language-screen__row--current .settings-language-screen__country')).toBe('United Kingdom');
  });

  it('turns the page right to left in Arabic, with the menu on the right', async () => {
    const reloaded = page.waitForEvent('load');
    await page.locator('.settings-language-screen__row', { hasText: 'المملكة العربية السعودية' }).click();
    await reloaded;
    await untilSplashGone(page, 20000);
    await go('/content/settings/language');
    await page.waitForSelector('.settings-language-screen__row--current');
    const [menu, pageArea] = [await page.locator('.settings-screen__menu').boundingBox(), await page.locator('.settings-screen__page').boundingBox()];
    // The boxes are measured from the left edge of the window, so a larger x puts the menu to the
    // right of the page area.
    expect(menu!.x).toBeGreaterThan(pageArea!.x);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.settings-screen')!).direction)).toBe('rtl');
    expect(await page.textContent('.settings-language-screen h1')).toBe(arabic.settings.language.title);
    await shot('language-rtl');
    await go('/content/settings/help/help-files/');
    await page.waitForSelector('.settings-help-screen__headline');
    await shot('help-rtl');
    await go('/content/settings/');
    await page.waitForSelector('.settings-landing-screen');
    await shot('landing-rtl');
    // Back to the default for the next files' sake.
    const client = await TestRpcClient.connect(ports.wsPort, token());
    const back = page.waitForEvent('load');
    // Saved through a second client instead of a click in the page. The open page still reloads,
    // so it follows changes that the host reports and not just its own.
    await client.callOk(SETTINGS_SAVE_ACTION, { settings: { [UserSettingsKeys.language]: { value: 'en-US' } } });
    await back;
    await client.close();
    // Covers everything this page has done since the set-up, including the restart and the
    // reloads.
    expect(problems).toEqual([]);
  });
});

describe('the shipped build, with its own documents', () => {
  it('shows the help, the legal texts and the licence notice it ships, with no missing text', async () => {
    await host.stop();
    // Without a folder the host serves its own build. The user folder is the same as before, so
    // the walkthrough stays off and the language is en-US, which the English titles below depend
    // on.
    host = await startHost();
    await open();
    await go('/content/settings/help/help-files/');
    await page.waitForSelector('.settings-help-screen');
    expect(await page.locator('.settings-help-screen .settings-missing-document').count()).toBe(0);
    // The four top topics of the help tree, their sub-lists folded.
    expect(await page.locator('.settings-menu__entry--help').count()).toBe(4);
    await shot('shipped-help');
    for (const [hash, screen, title] of [
      ['/content/settings/terms', '.settings-terms-screen', 'Terms of Use'],
      ['/content/settings/privacy-policy', '.settings-web-page', 'Privacy Policy'],
      ['/content/settings/cookies', '.settings-web-page', 'VORN® Cookie Policy'],
      ['/content/settings/third-parties', '.settings-third-parties-screen', 'Third Parties'],
      ['/content/settings/licenses', '.settings-licenses-screen', 'Licenses'],
    ] as const) {
      // Just the hash changes between the five documents, so they are all shown in turn by one
      // loaded window. Each must have at least one paragraph before its title is read.
      await go(hash);
      await page.waitForSelector(`${screen} p`);
      expect(await page.textContent('.settings-page h1')).toBe(title);
      expect(await page.locator(`${screen} .settings-missing-document`).count()).toBe(0);
    }
  });
});
