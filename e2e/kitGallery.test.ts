// Every component of the kit and every sprite icon, drawn by the test build, in both directions; and the
// root frame's toasts, dialogs, firmware progress and error notice over a stand-in application.
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allIconIDs } from '../platform/component-kit/iconSet/IconIDs.js';
import { startTestHost, type TestHost } from '../test/helpers.js';
import { TEST_WINDOW_BUILD } from '../test/support/windowBuilds.js';
import arabic from '../renderer/static/locales/webapp.ar-AE.json' with { type: 'json' };
import english from '../renderer/static/locales/webapp.en-US.json' with { type: 'json' };
import { launchChromium } from './browser.js';

/** Every component the kit exports, by the name its gallery section carries. */
const COMPONENTS = [
  'QORModal', 'QORWrapper', 'QORToast', 'QORTooltip', 'QORDropdown', 'QORScrollContainer', 'QORCard', 'QORBanner', 'QORImageWithShadow',
  'QORDisclaimer', 'QORCarouselSlider', 'QORFadeSlider', 'QORTabBar', 'QORReorderableTabs', 'QORFullPageActivity', 'QORInputText',
  'QORCheckbox', 'QORSwitch', 'QORActionButton', 'QORSpinner', 'QORProgressBar', 'QORProgressCounter', 'QORClickHighlight',
  'QORSensorIcon', 'QORBatteryIcon', 'QORHubInfo', 'QORLanguageIcon', 'blockIcons', 'CloudhavenHub', 'SVGIcon',
];

/**
 * The host and the browser start once for the file. The tests share them, but each opens a page of
 * its own, so one test's listeners and page state don't reach another.
 */
let host: TestHost;
let browser: Browser;

beforeAll(async () => {
  host = await startTestHost({ webappFolder: TEST_WINDOW_BUILD });
  browser = await launchChromium();
}, 60000);

afterAll(async () => {
  // The browser goes first, so no page is still connected while the host stops. The optional calls
  // let this hook run when beforeAll failed before assigning one of them.
  await browser?.close();
  await host?.stop();
});

describe('component kit gallery', () => {
  it.each(['ltr', 'rtl'])('draws every component and icon (%s)', async (dir) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    // The listeners are attached before the page loads, so errors from its first scripts count
    // too. The list is checked last, after the screenshots.
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
    await page.goto(`http://localhost:${host.host.web.port}/webapp/kit-gallery.html?dir=${dir}`);
    // The load event doesn't prove that the gallery is drawn, so the counts below wait until the
    // icon section holds a figure.
    await page.waitForSelector('[data-component="SVGIcon"] figure');
    expect(await page.evaluate(() => document.body.dir)).toBe(dir);
    const sections = await page.$$eval('[data-component]', (els) => els.map((e) => e.getAttribute('data-component')));
    // Both lists are sorted, so the order of the sections is free, but a missing, extra or doubled
    // section fails.
    expect(sections.sort()).toEqual([...COMPONENTS].sort());
    for (const name of COMPONENTS) {
      const box = await page.locator(`[data-component="${name}"] .gallery__body`).boundingBox();
      // An element that isn't visible has a null box, which fails here as well. The comparison is
      // strict, so a body exactly 10 pixels high fails too.
      expect(box && box.height > 10, `${name} draws something`).toBe(true);
    }
    const drawn = await page.$$eval('[data-icon-id]', (els) => els.map((e) => e.getAttribute('data-icon-id')));
    // Unlike the sections, the icons are compared unsorted: they must stand in the order of
    // allIconIDs().
    expect(drawn).toEqual(allIconIDs());
    // The sprite is fetched and every icon resolves to a symbol with a picture in it.
    const unresolved = await page.evaluate(async () => {
      // An href such as `sprite.svg#some-id` is cut at the `#` to leave the file's path. The first
      // icon's path serves for the whole lookup.
      const path = document.querySelector('[data-icon-id] use')!.getAttribute('href')!.split('#')[0]!;
      const sprite = new DOMParser().parseFromString(await (await fetch(path)).text(), 'image/svg+xml');
      // An id stays in the list when the sprite has no element for it, or when that element has no
      // children: undefined and 0 both count as unresolved.
      return Array.from(document.querySelectorAll('[data-icon-id]'))
        .map((e) => e.getAttribute('data-icon-id')!)
        .filter((id) => !sprite.getElementById(id)?.children.length);
    });
    expect(unresolved).toEqual([]);
    // Without this wait the pictures could show fallback faces. They are written to the temporary
    // folder for looking at and are not compared with anything.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(tmpdir(), `halvard-kit-${dir}.png`), fullPage: true });
    await page.locator('[data-component="SVGIcon"]').screenshot({ path: join(tmpdir(), `halvard-kit-icons-${dir}.png`) });
    expect(problems).toEqual([]);
    await page.close();
  });
});

describe('root frame states', () => {
  // Opens the gallery page in the state the query names and returns once a frame or an error
  // notice is there. The recorders are attached before navigation; the caller checks `problems`
  // and closes the page.
  async function open(query: string) {
    const page = await browser.newPage({ viewport: { width: 1100, height: 700 } });
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
    const fonts: string[] = [];
    // Keeps a font file's name without its folder and hash: `/assets/some-face-AbCd1234.woff2`
    // becomes `some-face`. Each request adds an entry, so the length counts requests.
    page.on('request', (r) => r.url().endsWith('.woff2') && fonts.push(r.url().replace(/^.*\/assets\/(.*)-[\w-]{8}\.woff2$/, '$1')));
    await page.goto(`http://localhost:${host.host.web.port}/webapp/root-frame-gallery.html?${query}`);
    await page.waitForSelector('.root, .error-notice');
    return { page, problems, fonts };
  }
  // Waits for the fonts and for the running animations to end, so that a screenshot shows the
  // final state. Animations that repeat for ever are left out, since their `finished` promise
  // would never resolve.
  const settle = (page: import('playwright-core').Page) =>
    page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished));
    });

  it('draws the toasts with their icons, texts and actions', async () => {
    const { page, problems } = await open('show=toast');
    expect(await page.locator('.qor-toast .qor-toast__message').allTextContents()).toEqual(['Brick was successfully connected', 'Update available for Space Challenge']);
    expect(await page.locator('.qor-toast .qor-cloudhaven-hub').count()).toBe(1);
    expect(await page.locator('.qor-toast [data-icon="i48-download"]').count()).toBe(1);
    expect(await page.locator('.qor-toast__action').allTextContents()).toEqual(['Download']);
    await settle(page);
    await page.screenshot({ path: join(tmpdir(), 'halvard-frame-toast.png') });
    expect(problems).toEqual([]);
    await page.close();
  });

  it.each([
    ['warning', 'en-US', 'ltr', english],
    ['warning', 'ar-AE', 'rtl', arabic],
    ['info', 'en-US', 'ltr', english],
  ])('draws a %s dialog (%s) that its actions close', async (kind, lang, dir, catalogue) => {
    // The expected title and button text come from the row's own catalogue, so a change of wording
    // there needs no change here.
    const texts = catalogue.firmware.modal.unknownFirmwareDialog;
    const { page, problems } = await open(`show=${kind}&lang=${lang}`);
    expect(await page.evaluate(() => document.body.dir)).toBe(dir);
    expect(await page.locator('.dialog-modal__content').getAttribute('class')).toBe(`dialog-modal__content dialog-modal__content--${kind}`);
    expect(await page.locator('.dialog-modal__content__title').textContent()).toBe(texts.title);
    if (kind === 'warning') {
      // The picture sits at the end of the line: right for left-to-right, left for right-to-left.
      const [box, picture] = await Promise.all([page.locator('.dialog-modal__content').boundingBox(), page.locator('.dialog-modal__content__picture').boundingBox()]);
      // Compares the gaps on both sides. With a box at x 300 and 500 wide, and a picture at x 640
      // and 120 wide, the right gap is 800 - 760 = 40 and the left gap 340, so the picture is near
      // the right.
      const nearRight = box!.x + box!.width - (picture!.x + picture!.width) < picture!.x - box!.x;
      expect(nearRight).toBe(dir === 'ltr');
    }
    await settle(page);
    await page.screenshot({ path: join(tmpdir(), `halvard-frame-dialog-${kind}-${dir}.png`) });
    // A click in the corner of the modal layer must leave the dialog open. The dismiss action
    // below is what closes it.
    await page.locator('.qor-modal').click({ position: { x: 5, y: 5 } });
    expect(await page.locator('.dialog-modal').count()).toBe(1);
    await page.getByText(texts.dismiss).click();
    // Waits for the dialog to leave the document; one that was merely hidden would time out.
    await page.waitForSelector('.dialog-modal', { state: 'detached' });
    expect(problems).toEqual([]);
    await page.close();
  });

  it.each([
    ['progress', '42 %'],
    ['failure', 'An error occurred while updating the firmware'],
  ])('draws the firmware %s', async (show, expected) => {
    const { page, problems } = await open(`show=${show}&debug=1`);
    expect(await page.locator('.firmware-progress .qor-modal__body').textContent()).toContain(expected);
    // The viewport is 700 pixels high: the debug menu takes the bottom 30, and the root frame must
    // shrink to the 670 above it instead of lying underneath. Only the listed members of each box
    // are compared.
    expect(await page.locator('.debug-menu').boundingBox()).toMatchObject({ y: 670, height: 30 });
    expect(await page.locator('.root').boundingBox()).toMatchObject({ y: 0, height: 670 });
    if (show === 'failure') expect(await page.locator('.firmware-progress__text--failure').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(208, 2, 27)');
    await settle(page);
    await page.screenshot({ path: join(tmpdir(), `halvard-frame-firmware-${show}.png`) });
    expect(problems).toEqual([]);
    await page.close();
  });

  it('draws the error notice in place of a frame that failed', async () => {
    const { page, problems } = await open('show=error');
    expect(await page.locator('.error-notice').textContent()).toBe('Error: The lobby could not be drawn');
    await settle(page);
    await page.screenshot({ path: join(tmpdir(), 'halvard-frame-error.png') });
    // The test build's development renderer reports the caught error too; nothing else went wrong.
    expect(problems.filter((p) => !/The lobby could not be drawn|The above error occurred/.test(p))).toEqual([]);
    await page.close();
  });

  // The order within a list matters: the first family must lead the heading's font stack, and the
  // last is the one the test waits for.
  const LATIN = ['Noto Sans Variable', 'Noto Sans Arabic Variable', 'Noto Sans KR Variable'];
  it.each([
    ['en-US', 'ltr', 'font-selector font-selector--en-us', LATIN],
    ['ar-AE', 'rtl', 'font-selector font-selector--ar-ae', LATIN],
    ['zh-CN', 'ltr', 'font-selector font-selector--zh-cn', ['Noto Sans SC Variable', 'Noto Sans Arabic Variable']],
    ['ja-JP', 'ltr', 'font-selector font-selector--ja-jp', ['Noto Sans JP Variable', 'Noto Sans Arabic Variable']],
  ])('draws %s with its direction and faces, loading only the subsets its texts use', async (lang, dir, classes, families) => {
    const family = families[0];
    const { page, problems, fonts } = await open(`lang=${lang}`);
    expect(await page.evaluate(() => [document.body.dir, document.body.className])).toEqual([dir, classes]);
    // The computed value is a comma-separated list that keeps quotes around a name with spaces, so
    // the expected name is quoted too.
    expect(await page.locator('h1').evaluate((e) => getComputedStyle(e).fontFamily.split(',')[0])).toBe(`"${family}"`);
    // The CJK faces are declared after the first draw; then the names in those scripts take them.
    await page.waitForFunction((f) => [...document.fonts].some((face) => face.family.replace(/"/g, '') === f && face.status === 'loaded'), families.at(-1), { timeout: 5000 });
    await settle(page);
    // Every script on the page has its face: Latin, Arabic, and the Korean, Chinese and Japanese names.
    const faces = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')));
    // A family has a face for each of its subsets, so its name can come up several times among the
    // loaded faces. Sets compare the families alone, and an unexpected family fails.
    expect(new Set(faces)).toEqual(new Set(families));
    // This bound catches a page that fetches a family's subsets wholesale.
    expect(fonts.length).toBeLessThan(20);
    await page.screenshot({ path: join(tmpdir(), `halvard-frame-${lang}.png`) });
    expect(problems).toEqual([]);
    await page.close();
  });
});
