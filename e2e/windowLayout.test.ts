// The programming screen as a pupil meets it in the smallest window (1024 × 768), in the built window against the
// real host and its fake brick on a cable: every palette block of every category in full beside all eight ports;
// then right to left (ar-AE): a program of three stacks built by drag and drop, mirrored, that runs on the brick; then
// Chinese and Japanese, every block drawn in the window's own face.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { appRoot } from '../main/utils/paths.js';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import { extensionTextsByLocale } from '../renderer/blocks/texts/index.js';
import texts from '../renderer/static/locales/webapp.en-US.json' with { type: 'json' };
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium, recordProblems, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';
import { settledScreenshot } from './screenshot.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EditorWindow = { Blockly: any };

let dir: TempDir;
let host: HeadlessHost;
let settings: TestRpcClient;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const problems: string[] = [];

beforeAll(async () => {
  dir = tempDir('halvard-layout-');
  const { webPort, wsPort } = await freeHostPorts(48000);
  host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), webPort, wsPort, env: { HALVARD_FAKE_DEVICES: 'zr4' } });
  settings = await TestRpcClient.connect(wsPort, readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8'));
  await settings.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.introMode]: { value: false } } });
  browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  page = await context.newPage();
  page.setDefaultTimeout(10000);
  recordProblems(page, problems);
  await page.goto(host.entry);
  await untilSplashGone(page);
}, 60000);

afterAll(async () => {
  await settings?.close();
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

const snap = (name: string): Promise<void> => settledScreenshot(page, name);

/** The palette toggle's text once it shows all blocks, in a locale's catalogue (en-US where it has none). */
function showLessText(locale: string): string {
  const file = join(appRoot, 'renderer/static/locales', `webapp.${locale}.json`);
  const catalogue = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as typeof texts) : texts;
  return catalogue.scratch.toolbox.showLess;
}

/** A new project from the header's plus button (or the empty canvas), with the cable brick shown connected in the bar. */
async function newProjectWithBrick(locale = 'en-US'): Promise<void> {
  await page.evaluate(() => (location.hash = '#/scratch/'));
  // Either one, found again on each try: the canvas may swap its empty face while the route settles.
  await page.locator('.empty-canvas__option--new, .scratch-header__new').first().click();
  await page.waitForFunction(() => (window as unknown as EditorWindow).Blockly?.getMainWorkspace()?.getTopBlocks().length === 1);
  await page.waitForSelector('.scratch-hub-button--connected');
  await page.waitForFunction(() => document.querySelectorAll('.scratch-sensors-bar .scratch-sensor').length === 8);
  // With the brick connected the palette offers all its blocks.
  await page.waitForFunction((less) => document.querySelector('.show-all-blocks-toggle')?.textContent?.trim().toLowerCase() === less, showLessText(locale).toLowerCase());
}

/** Switches the window's language; the window loads again in it. */
async function switchLanguage(locale: string): Promise<void> {
  const reloaded = page.waitForEvent('load');
  await settings.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.language]: { value: locale } } });
  await reloaded;
  await untilSplashGone(page);
}

/** Footer buttons that overlap the next one (a squeezed footer draws one under the other), in either direction. */
const overlappingFooterButtons = (): Promise<string[]> =>
  page.evaluate(() => {
    const buttons = [...document.querySelectorAll('.scratch-footer button')].map((b) => ({ name: b.getAttribute('aria-label') ?? '', box: b.getBoundingClientRect() }));
    const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5;
    return buttons.slice(1).flatMap((b, i) => (overlap(buttons[i]!.box, b.box) ? [`${buttons[i]!.name} / ${b.name}`] : []));
  });

/** Clicks a category of the palette's column in its middle and lets the flyout scroll there. */
async function showCategory(index: number): Promise<void> {
  const box = (await page.locator('.scratchCategoryMenuItem').nth(index).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(700);
}

/** The flyout blocks that lie in the flyout's visible height, and those of them not shown in full across. */
const flyoutView = (): Promise<{ shown: number; cut: string[] }> =>
  page.evaluate(() => {
    const flyout = document.querySelector('.blocklyFlyout')!.getBoundingClientRect();
    const blocks = [...document.querySelectorAll('.blocklyFlyout .blocklyBlockCanvas > g[data-id]')].filter((b) => {
      const r = b.getBoundingClientRect();
      return r.bottom > flyout.top && r.top < flyout.bottom;
    });
    const cut = blocks.filter((b) => {
      const r = b.getBoundingClientRect();
      return r.left < flyout.left || r.right > flyout.right - 2 || r.right > innerWidth;
    });
    return { shown: blocks.length, cut: cut.map((b) => `${b.getAttribute('data-id')}: ${b.textContent}`) };
  });

/** The live readings that do not lie whole inside the sensors bar and the window. */
const portsOutOfView = (): Promise<string[]> =>
  page.evaluate(() => {
    const bar = document.querySelector('.scratch-sensors-bar')!.getBoundingClientRect();
    return [...document.querySelectorAll('.scratch-sensors-bar .scratch-sensor')]
      .filter((s) => {
        const r = s.getBoundingClientRect();
        return r.left < Math.max(0, bar.left) || r.right > Math.min(innerWidth, bar.right) || r.top < bar.top || r.bottom > Math.min(innerHeight, bar.bottom);
      })
      .map((s) => s.querySelector('.scratch-sensor__port')!.textContent!);
  });

describe('the smallest window, 1024 × 768', () => {
  it('shows every block of every category in full, beside all eight ports', async () => {
    await newProjectWithBrick();
    const categories = await page.locator('.scratchCategoryMenuItem').count();
    expect(categories).toBeGreaterThan(8);
    for (let i = 0; i < categories; i++) {
      await showCategory(i);
      const id = await page.evaluate(() => (window as unknown as EditorWindow).Blockly.getMainWorkspace().getToolbox().getSelectedCategoryId());
      await snap(`1024-palette-${id}`);
      const view = await flyoutView();
      expect({ id, ...view }).toMatchObject({ id, cut: [] });
    }
    // Every block of the flyout, whichever category it is in, fits across it.
    const all = await page.evaluate(() => {
      const flyout = document.querySelector('.blocklyFlyout')!.getBoundingClientRect();
      const blocks = [...document.querySelectorAll('.blocklyFlyout .blocklyBlockCanvas > g[data-id]')];
      // The flyout draws only what lies inside its clipping.
      const clip = Number.parseFloat(document.querySelector('.blocklyFlyout clipPath rect')!.getAttribute('width')!);
      return { blocks: blocks.length, reach: Math.max(...blocks.map((b) => b.getBoundingClientRect().right - flyout.left)), room: Math.min(flyout.width - 2, clip) };
    });
    expect(all.blocks).toBeGreaterThan(100);
    expect(all.reach).toBeLessThanOrEqual(all.room);
    expect(await portsOutOfView()).toEqual([]);
    // The canvas begins beside the palette: the footer and the bar keep clear of it.
    const edges = await page.evaluate(() => ({
      palette: Math.round(document.querySelector('.blocklyFlyout')!.getBoundingClientRect().right),
      footer: Math.round(document.querySelector('.scratch-footer')!.getBoundingClientRect().left),
      bar: Math.round(document.querySelector('.scratch-sensors-bar')!.getBoundingClientRect().left),
    }));
    expect(edges.footer).toBeGreaterThanOrEqual(edges.palette);
    expect(edges.bar).toBeGreaterThanOrEqual(edges.palette);
  });

  it('ran without an error', () => {
    expect(problems).toEqual([]);
  });
});

// Each language's blocks set the palette's width; the widest must leave the sensors bar and the footer whole.
const offered = (JSON.parse(readFileSync(join(appRoot, 'main/configuration/appconfig.json'), 'utf8')) as { availableLanguages: string[] }).availableLanguages;
const ownBlockTexts = extensionTextsByLocale.map(([locale]) => locale).filter((locale) => locale !== 'en-US' && offered.includes(locale));

describe('the smallest window in every language with its own block texts', () => {
  it('keeps all eight ports and the footer in view beside the palette', async () => {
    const seen: Array<{ locale: string; ports: string[]; footer: string[] }> = [];
    for (const locale of ownBlockTexts) {
      await switchLanguage(locale);
      await newProjectWithBrick(locale);
      seen.push({ locale, ports: await portsOutOfView(), footer: await overlappingFooterButtons() });
    }
    expect(seen).toEqual(ownBlockTexts.map((locale) => ({ locale, ports: [], footer: [] })));
    expect(problems).toEqual([]);
  }, 120000);
});

/** The stacks of the workspace, each as the types of its blocks from the top; and each one's drawn box. */
const stacks = (): Promise<Array<{ types: string[]; left: number; right: number; bottom: number }>> =>
  page.evaluate(() => {
    const ws = (window as unknown as EditorWindow).Blockly.getMainWorkspace();
    return ws.getTopBlocks(true).map((top: any) => {
      const types: string[] = [];
      for (let b = top; b; b = b.getNextBlock()) types.push(b.type);
      const r = top.getSvgRoot().getBoundingClientRect();
      return { types, left: r.left, right: r.right, bottom: r.bottom };
    });
  });

/**
 * Drags a block from the flyout by its top corner on the start side (the right, right to left) and drops it with
 * that corner at a point of the canvas: under a stack's last block, it joins the stack.
 */
async function dropFromFlyout(opcode: string, corner: { x: number; y: number }): Promise<void> {
  const box = (await page.locator(`.blocklyFlyout .blocklyBlockCanvas > g[data-id="${opcode}"]`).first().boundingBox())!;
  const grip = { x: box.x + box.width - 10, y: box.y + 10 };
  await page.mouse.move(grip.x, grip.y);
  await page.mouse.down();
  await page.mouse.move((grip.x + corner.x) / 2, (grip.y + corner.y) / 2, { steps: 6 });
  await page.mouse.move(corner.x - 10, corner.y + 10, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(300);
}

const stackEndingAt = async (first: string): Promise<{ x: number; y: number }> => {
  const stack = (await stacks()).find((s) => s.types.length === 1 && s.types[0] === first) ?? (await stacks())[0]!;
  return { x: stack.right, y: stack.bottom };
};

describe('right to left, ar-AE', () => {
  it('builds a program of three stacks by drag and drop, mirrored, and runs it on the brick', async () => {
    await switchLanguage('ar-AE');
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar-AE', 'rtl']);
    await newProjectWithBrick('ar-AE');
    expect(await page.evaluate(() => (window as unknown as EditorWindow).Blockly.getMainWorkspace().RTL)).toBe(true);
    const categoryIndex = async (id: string) =>
      page.evaluate((wanted) => [...document.querySelectorAll('.scratchCategoryMenuItem')].findIndex((item) => item.closest(`.scratchCategoryId-${wanted}`) || item.classList.contains(`scratchCategoryId-${wanted}`)), id);
    const palette = await page.evaluate(() => document.querySelector('.blocklyFlyout')!.getBoundingClientRect().left);
    // The library's own blocks in the palette speak the window's language too (the palette was first drawn in English).
    // The library draws spaces as no-break spaces and wraps right-to-left texts in embedding marks.
    const libraryTexts = await page.evaluate(() => ({
      shown: document.querySelector('.blocklyFlyout g[data-id="control_forever"]')?.textContent?.replace(/\u00a0/g, ' ').replace(/[\u202a-\u202e]/g, ''),
      message: (window as unknown as EditorWindow).Blockly.Msg.CONTROL_FOREVER,
    }));
    expect(libraryTexts.message).not.toBe('forever');
    expect(libraryTexts.shown).toBe(libraryTexts.message);

    // The start block's stack: it turns motor A once.
    await showCategory(await categoryIndex('motor'));
    const [start] = await stacks();
    await dropFromFlyout('zr4motor_motorTurnFor', { x: start!.right, y: start!.bottom });
    // Two more stacks below it, each a start block with one block under it.
    await showCategory(await categoryIndex('event'));
    await dropFromFlyout('zr4events_whenProgramStarts', { x: palette - 40, y: 400 });
    await showCategory(await categoryIndex('display'));
    await dropFromFlyout('zr4display_displayText', await stackEndingAt('zr4events_whenProgramStarts'));
    await showCategory(await categoryIndex('event'));
    await dropFromFlyout('zr4events_whenProgramStarts', { x: palette - 40, y: 540 });
    await showCategory(await categoryIndex('sound'));
    await dropFromFlyout('zr4sound_beepForTime', await stackEndingAt('zr4events_whenProgramStarts'));

    const built = await stacks();
    expect(built.map((s) => s.types).sort()).toEqual([
      ['zr4events_whenProgramStarts', 'zr4display_displayText'],
      ['zr4events_whenProgramStarts', 'zr4motor_motorTurnFor'],
      ['zr4events_whenProgramStarts', 'zr4sound_beepForTime'],
    ]);
    // Mirrored: the program stands on the palette's left, the canvas side right to left.
    // (Half a pixel for the workspace's fractional scale: a stack dropped at the edge ends at 549.00002.)
    for (const s of built) expect(s.right).toBeLessThanOrEqual(palette + 0.5);

    // Download and Run: the brick turns motor A by one rotation.
    await page.click('.scratch-footer .play-stop-highlight');
    await page.waitForSelector('.scratch-footer .scratch-button-container--red .play-stop-highlight', { timeout: 15000 });
    const portA = page.locator('.scratch-sensor', { has: page.locator('.scratch-sensor__port', { hasText: /^A$/ }) }).locator('.reading-value');
    await expect.poll(() => portA.textContent(), { timeout: 15000 }).toBe('360°');
    await page.waitForSelector('.scratch-footer .scratch-button-container--blue .play-stop-highlight', { timeout: 15000 });
    // Readings keep number then unit.
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('.scratch-sensors-bar .reading-value')]
        .filter((v) => v.querySelector('.reading-value__unit'))
        .map((v) => v.firstElementChild!.getBoundingClientRect().left < v.querySelector('.reading-value__unit')!.getBoundingClientRect().left),
    );
    expect(order.length).toBeGreaterThan(4);
    expect(order.every(Boolean)).toBe(true);
    await snap('rtl-three-stacks');
    expect(await portsOutOfView()).toEqual([]);
    expect(problems).toEqual([]);
  });
});

describe('Chinese and Japanese, whose scripts the system faces may lack', () => {
  it.each([
    ['zh-CN', 'Noto Sans SC Variable'],
    ['ja-JP', 'Noto Sans JP Variable'],
  ])('draws the blocks of the palette and the canvas in the language (%s) and the window\'s own face, each text in its own room', async (language, face) => {
    await switchLanguage(language);
    await newProjectWithBrick(language);
    const categories = await page.locator('.scratchCategoryMenuItem').count();
    for (let i = 0; i < categories; i++) await showCategory(i);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    const drawn = await page.evaluate(() => {
      const faults: string[] = [];
      const families = new Set<string>();
      for (const block of document.querySelectorAll('.blocklyBlockCanvas > g[data-id]')) {
        const id = block.getAttribute('data-id');
        const outline = block.querySelector(':scope > path')!.getBoundingClientRect();
        // The block's own texts and fields (shadow blocks, menus, pictures), in a row.
        const parts = [...block.children].filter((c) => c.matches('text.blocklyText, g')).map((c) => ({ box: c.getBoundingClientRect(), text: c.textContent }));
        for (const text of block.querySelectorAll(':scope > text.blocklyText')) families.add(getComputedStyle(text).fontFamily.split(',')[0]!.replace(/"/g, ''));
        parts.forEach(({ box, text }, i) => {
          if (box.right > outline.right + 1) faults.push(`${id}: "${text}" reaches past the block`);
          for (const other of parts.slice(i + 1)) {
            const across = box.left < other.box.right - 1 && other.box.left < box.right - 1;
            const down = box.top < other.box.bottom - 1 && other.box.top < box.bottom - 1;
            if (across && down) faults.push(`${id}: "${text}" lies over "${other.text}"`);
          }
        });
      }
      return { faults, families: [...families] };
    });
    expect(drawn.families).toEqual([face]);
    expect(drawn.faults).toEqual([]);
    // A block's menu draws its items in the same face.
    const menuFace = await page.evaluate(() => {
      const library = (window as unknown as EditorWindow).Blockly;
      const stop = library.getMainWorkspace().getFlyout().getWorkspace().getTopBlocks(false).find((b: { type: string }) => b.type === 'zr4control_stop');
      stop.inputList.flatMap((input: { fieldRow: unknown[] }) => input.fieldRow).find((field: { getOptions?: unknown }) => field.getOptions).showEditor_();
      const item = document.querySelector('.blocklyDropDownDiv .goog-menuitem-content')!;
      const first = getComputedStyle(item).fontFamily.split(',')[0]!.replace(/"/g, '');
      library.DropDownDiv.hideWithoutAnimation();
      return first;
    });
    expect(menuFace).toBe(face);
    // The block library's own blocks speak the language too.
    expect(await page.locator('.blocklyFlyout .blocklyBlockCanvas > g[data-id="control_wait"]').textContent()).not.toMatch(/wait|seconds/);
    await snap(`${language}-palette`);
    expect(problems).toEqual([]);
  });
});

describe('the text rules of every element', () => {
  it('smooths and shapes the text of every element, the form controls too, and in Korean breaks lines only between words', async () => {
    await switchLanguage('ko-KR');
    await newProjectWithBrick('ko-KR');
    const faults = await page.evaluate(() => {
      const found: string[] = [];
      for (const el of [document.documentElement, ...document.querySelectorAll('*')]) {
        const style = getComputedStyle(el);
        const name = `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`;
        if (style.getPropertyValue('-webkit-font-smoothing') !== 'antialiased') found.push(`${name} is not smoothed`);
        if (style.textRendering !== 'optimizelegibility') found.push(`${name} is shaped ${style.textRendering}`);
        // The palette's category names keep their own breaks: a label of several words wraps at its spaces.
        if (style.wordBreak !== 'keep-all' && !el.matches('.scratchCategoryMenuItemLabel')) found.push(`${name} breaks lines ${style.wordBreak}`);
      }
      return found;
    });
    expect(faults).toEqual([]);
    expect(await page.evaluate(() => document.querySelectorAll('button, input').length)).toBeGreaterThan(5);
    expect(problems).toEqual([]);
  });
});
