// The block editor in the built window against the real host: the page's policy holds (no evaluated code),
// the toolbox and palette, the steering wheel, a new project's start block, saving after a burst of edits,
// reopening after a reload, and each project's own scroll and zoom.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_COOKIE } from '../main/utils/security.js';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { createProject } from '../platform/app-core/editor/project/createProject.js';
import { newProjectOptions } from '../renderer/blocks/newProjectOptions.js';
import { allCategories, categoriesToShow, defaultReducedPalette } from '../renderer/blocks/paletteConfig.js';
import texts from '../renderer/static/locales/webapp.en-US.json' with { type: 'json' };
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { zipOf } from '../test/support/zip.js';
import { launchChromium, recordProblems, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';

let dir: TempDir;
let host: HeadlessHost;
let browser: Browser;
let page: Page;
let origin: string;
let wsPort: number;
const problems: string[] = [];
/** Project uploads the page made: project id and when (ms since the test file started). */
const uploads: { id: string; at: number }[] = [];
const started = Date.now();

beforeAll(async () => {
  dir = tempDir('halvard-blocks-');
  const ports = await freeHostPorts(45000);
  wsPort = ports.wsPort;
  host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), ...ports });
  origin = new URL(host.entry).origin;
  // Past the first start's walkthrough, as a returning user.
  const settings = await TestRpcClient.connect(wsPort, readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8'));
  await settings.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.introMode]: { value: false } } });
  await settings.close();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  recordProblems(page, problems);
  page.on('request', (r: Request) => {
    const m = /\/projects\/([A-Za-z0-9_-]+)$/.exec(new URL(r.url()).pathname);
    if (m && r.method() === 'POST') uploads.push({ id: m[1]!, at: Date.now() - started });
  });
  await page.goto(host.entry);
  await untilSplashGone(page);
}, 60000);

afterAll(async () => {
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

interface Metrics {
  scrollX: number;
  scrollY: number;
  scale: number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EditorWindow = { Blockly: any };

/** The workspace's scroll and scale, as it holds them and as its block layer is drawn. */
const metrics = (): Promise<Metrics & { drawn: number[] }> =>
  page.evaluate(() => {
    const ws = (window as unknown as EditorWindow).Blockly.getMainWorkspace();
    const drawn = /translate\(([-\d.]+),([-\d.]+)\) scale\(([\d.]+)\)/.exec(ws.getCanvas().getAttribute('transform'))!.slice(1).map(Number);
    return { scrollX: Math.round(ws.scrollX), scrollY: Math.round(ws.scrollY), scale: ws.scale, drawn: [Math.round(drawn[0]! - ws.scrollX), Math.round(drawn[1]! - ws.scrollY), drawn[2]!] };
  });

/** What the workspace draws around its blocks (palette, flyout, scroll bars, trash can, zoom buttons): each element's places. */
const workspaceChrome = (): Promise<string[]> =>
  page.evaluate(() => {
    const ws = (window as unknown as EditorWindow).Blockly.getMainWorkspace();
    const area = ws.getParentSvg().parentElement as Element;
    return Array.from(area.querySelectorAll('*'))
      .filter((e) => !e.closest('.blocklyBlockCanvas'))
      .map((e) => `${e.tagName} ${e.getAttribute('class') ?? ''} ${['transform', 'width', 'height', 'x', 'y', 'style', 'd'].map((a) => e.getAttribute(a)).join('|')}`);
  });

const topBlocks = (): Promise<Array<{ type: string; x: number; y: number }>> =>
  page.evaluate(() =>
    (window as unknown as EditorWindow).Blockly.getMainWorkspace()
      .getTopBlocks(true)
      .map((b: any) => {
        const { x, y } = b.getRelativeToSurfaceXY();
        return { type: b.type, x: Math.round(x), y: Math.round(y) };
      }),
  );

/** Drags from the middle of the first element the selector finds by the given distance, in steps. */
async function drag(selector: string, dx: number, dy: number, grip = { x: 12, y: 12 }): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const x = box.x + grip.x;
  const y = box.y + grip.y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

/** Drags the empty canvas, which scrolls the workspace. */
async function scrollCanvas(dx: number, dy: number): Promise<void> {
  await page.mouse.move(1100, 650);
  await page.mouse.down();
  await page.mouse.move(1100 + dx, 650 + dy, { steps: 6 });
  await page.mouse.up();
}

/** How far the first top block stands from the palette, on whichever side of it the canvas lies. */
const gapToPalette = (target: Page): Promise<{ rtl: boolean; gap: number; scrollX: number }> =>
  target.evaluate(() => {
    const ws = (window as unknown as EditorWindow).Blockly.getMainWorkspace();
    const block = ws.getTopBlocks()[0].getSvgRoot().getBoundingClientRect();
    const flyout = document.querySelector('.blocklyFlyout')!.getBoundingClientRect();
    return { rtl: ws.RTL, gap: Math.round(ws.RTL ? flyout.left - block.right : block.left - flyout.right), scrollX: ws.scrollX };
  });

const currentId = (): Promise<string> => page.evaluate(() => /#\/scratch\/([^/?]+)/.exec(location.hash)?.[1] ?? '');

describe('the block editor', () => {
  let first: string;

  it('starts a new project with "when program starts" where the new-project options put it', async () => {
    await page.evaluate(() => (location.hash = '#/scratch/'));
    await page.locator('.empty-canvas__option--new').click();
    await page.waitForFunction(() => /#\/scratch\/[^/]+/.test(location.hash));
    first = await currentId();
    await expect.poll(topBlocks).toEqual([{ type: 'zr4events_whenProgramStarts', x: newProjectOptions(false).initialBlock.x, y: newProjectOptions(false).initialBlock.y }]);
    expect(await metrics()).toMatchObject({ scrollX: newProjectOptions(false).workspaceX, scrollY: newProjectOptions(false).workspaceY, scale: 0.675 });
    expect(await gapToPalette(page)).toEqual({ rtl: false, gap: 32, scrollX: 120 });
    // The new project is stored at once.
    await expect.poll(() => uploads.filter((u) => u.id === first).length).toBe(1);
  });

  it('shows the categories in palette order with their colours', async () => {
    const shown = await page.$$eval('.scratchCategoryMenuItem', (items) =>
      items.map((item) => ({
        name: item.querySelector('.scratchCategoryMenuItemLabel')?.textContent,
        colour: getComputedStyle(item.querySelector('.scratchCategoryItemBubble')!).backgroundColor,
      })),
    );
    const hex = (c: string) => `rgb(${[1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)).join(', ')})`;
    const keyOf = (nameKey: string) => nameKey.replace('scratch.toolbox.', '') as keyof typeof texts.scratch.toolbox;
    const expected = [...categoriesToShow, 'variables', 'myBlocks'].map((key) => ({
      name: texts.scratch.toolbox[keyOf(allCategories[key]!.info.name)],
      colour: hex(allCategories[key]!.info.colour),
    }));
    expect(shown).toEqual(expected);
  });

  it('offers the reduced palette', async () => {
    const offered = await page.$$eval('.blocklyFlyout .blocklyBlockCanvas > g[data-id]', (blocks) => blocks.map((b) => b.getAttribute('data-id')));
    const wanted = defaultReducedPalette.filter((entry) => entry !== 'variables' && entry !== 'myblocks');
    // The variable and custom block categories add the editor's own blocks for the project's variables.
    const own = offered.filter((id) => !wanted.includes(id!));
    expect(own.every((id) => /^(data|procedures)_/.test(id!))).toBe(true);
    expect(offered.filter((id) => wanted.includes(id!)).sort()).toEqual([...wanted].sort());
  });

  it('draws the block icons in the blocks as an image element draws them, the whole box under the pointer', async () => {
    // Each icon beside an image element of its picture, upright at the palette's scale and mirrored at the
    // canvas's, on a grey sheet over the window at fractions of a pixel.
    const pairs = await page.evaluate(async () => {
      const NS = 'http://www.w3.org/2000/svg';
      const { Blockly } = window as unknown as EditorWindow;
      const bySrc = new Map<string, any>();
      for (const block of Blockly.getMainWorkspace().getFlyout().getWorkspace().getAllBlocks(false))
        for (const input of block.inputList) for (const field of input.fieldRow) if (field instanceof Blockly.FieldImage && field.getValue().startsWith('data:image/svg+xml')) bySrc.set(field.getValue(), field);
      const sheet = document.createElementNS(NS, 'svg');
      // Paint a block's own drawing would pass on to what it holds, and an image does not.
      for (const [name, value] of [['fill', 'red'], ['stroke', 'black'], ['stroke-dasharray', '3'], ['stroke-linejoin', 'round'], ['stroke-width', '4']]) sheet.setAttribute(name!, value!);
      sheet.style.cssText = 'position:fixed;left:0;top:0;width:1280px;height:800px;background:#808080;z-index:100000';
      const pairs: { x: number; y: number; size: number; drawn: string }[] = [];
      const images: SVGImageElement[] = [];
      [...bySrc.values()].forEach((field, i) =>
        [{ scale: 1, mirror: false }, { scale: 0.675, mirror: true }].forEach(({ scale, mirror }, j) => {
          const [x, y] = [20 + (i % 5) * 240 + j * 120, 20 + Math.floor(i / 5) * 60];
          const place = (dx: number) => {
            const g = document.createElementNS(NS, 'g');
            g.setAttribute('transform', `translate(${x + dx + 0.3} ${y + 0.45}) scale(${scale})${mirror ? ` translate(${field.width_} 0) scale(-1 1)` : ''}`);
            return sheet.appendChild(g);
          };
          for (const child of field.fieldGroup_.childNodes) place(0).appendChild(child.cloneNode(true));
          const image = place(50).appendChild(document.createElementNS(NS, 'image'));
          image.setAttribute('width', `${field.width_}px`);
          image.setAttribute('height', `${field.height_}px`);
          image.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', field.getValue());
          images.push(image);
          pairs.push({ x, y, size: Math.ceil(Math.max(field.width_, field.height_) * scale) + 2, drawn: field.imageElement_.localName });
        }),
      );
      document.body.appendChild(sheet);
      // Chromium decodes the picture of an SVG image element on demand too.
      await Promise.all(images.map((image) => (image as unknown as HTMLImageElement).decode()));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return pairs;
    });
    const shot = await page.screenshot();
    const differing = await page.evaluate(
      async ({ png, pairs }) => {
        document.body.lastElementChild!.remove();
        const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        canvas.drawImage(bitmap, 0, 0);
        return pairs.map(({ x, y, size }) => {
          const [ours, image] = [canvas.getImageData(x, y, size, size).data, canvas.getImageData(x + 50, y, size, size).data];
          let painted = 0;
          let off = 0;
          for (let p = 0; p < ours.length; p += 4) {
            if ([0, 1, 2].some((c) => Math.abs(image[p + c]! - 128) > 32)) painted++;
            if ([0, 1, 2].some((c) => Math.abs(ours[p + c]! - image[p + c]!) > 32)) off++;
          }
          return { painted, off };
        });
      },
      { png: shot.toString('base64'), pairs },
    );
    // Our nine icons in their colours; none drawn as an image.
    expect(pairs.length).toBeGreaterThanOrEqual(2 * 9);
    expect(pairs.every((p) => p.drawn === 'rect')).toBe(true);
    expect(await page.$$eval('.blocklyFlyout image', (images) => images.filter((i) => i.getAttribute('xlink:href')?.startsWith('data:')).length)).toBe(0);
    // The same picture, but for the smoothing of an edge pixel here and there.
    for (const { painted, off } of differing) {
      expect(painted).toBeGreaterThan(20);
      expect(off).toBeLessThanOrEqual(2);
    }
    // Over an undrawn corner of an icon the pointer finds the icon, whose tooltip leads to its block.
    const corner = await page.evaluate(() => {
      const { Blockly } = window as unknown as EditorWindow;
      const block = Blockly.getMainWorkspace().getFlyout().getWorkspace().getTopBlocks(true)[0];
      const field = block.inputList.flatMap((input: any) => input.fieldRow).find((f: any) => f instanceof Blockly.FieldImage);
      const box = field.imageElement_.getBoundingClientRect();
      return { x: box.left + 1.5, y: box.top + 1.5, id: block.id };
    });
    await page.mouse.move(corner.x, corner.y);
    expect(
      await page.evaluate(({ x, y }) => {
        const found = document.elementFromPoint(x, y) as any;
        return { element: found.localName, tooltip: found.tooltip?.id };
      }, corner),
    ).toEqual({ element: 'rect', tooltip: corner.id });
    await page.mouse.move(5, 5);
  });

  it('turns the steering wheel to a negative value when dragged left of its centre', async () => {
    await page.locator('.scratchCategoryMenuItem', { hasText: texts.scratch.toolbox.movement }).click();
    await page.waitForTimeout(600);
    await drag('.blocklyFlyout [data-id="zr4move_steer"]', 700, 380);
    const steeringField = () =>
      page.evaluate(() => {
        const steer = (window as unknown as EditorWindow).Blockly.getMainWorkspace().getAllBlocks().find((b: any) => b.type === 'zr4move_steer');
        const r = steer.getInputTargetBlock('STEERING').getSvgRoot().getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
    const field = await steeringField();
    await page.mouse.click(field.x, field.y);
    // The drop-down slides into place.
    await page.waitForTimeout(500);
    const face = (await page.locator('.blocklyDropDownDiv .rotationWheelCircle').boundingBox())!;
    const handle = (await page.locator('.blocklyDropDownDiv .blocklyAngleDragHandle').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Level with the centre, to its left: a turn of -90 degrees, -60 percent.
    await page.mouse.move(face.x - 10, face.y + face.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.screenshot({ path: join(tmpdir(), 'halvard-steering-wheel.png') });
    const value = () =>
      page.evaluate(() =>
        (window as unknown as EditorWindow).Blockly.getMainWorkspace().getAllBlocks().find((b: any) => b.type === 'zr4move_steer').getInputTargetBlock('STEERING').getFieldValue('field_zr4move_rotation-wheel'),
      );
    expect(await value()).toBe('-60');
    await page.mouse.click(1000, 700);
    // Typed into its text, a steering beyond the wheel's range is kept at the wheel's end.
    for (const [typed, kept] of [['500', '100'], ['-250', '-100']]) {
      await page.waitForTimeout(300);
      const at = await steeringField();
      await page.mouse.click(at.x, at.y);
      await page.waitForSelector('.blocklyWidgetDiv .blocklyHtmlInput');
      await page.keyboard.press('Control+A');
      await page.keyboard.type(typed);
      await page.keyboard.press('Enter');
      await expect.poll(value).toBe(kept);
    }
  });

  it('saves a burst of edits once, 300 ms after its last event', async () => {
    // Two top-level blocks stand on the canvas already, so edits wait for the burst to end.
    await page.waitForTimeout(800);
    const before = uploads.length;
    await page.locator('.scratchCategoryMenuItem', { hasText: texts.scratch.toolbox.motors }).click();
    await page.waitForTimeout(600);
    await drag('.blocklyFlyout [data-id="zr4motor_motorStop"]', 560, 120);
    await drag('.blocklyFlyout [data-id="zr4motor_motorStart"]', 560, 420);
    const lastEdit = Date.now() - started;
    await page.waitForTimeout(1200);
    const made = uploads.slice(before);
    expect(made.map((u) => u.id)).toEqual([first]);
    expect(made[0]!.at - lastEdit).toBeGreaterThanOrEqual(250);
    expect(made[0]!.at - lastEdit).toBeLessThan(1000);
  });

  it('shows the same blocks after the window reloads', async () => {
    const blocks = await topBlocks();
    await page.reload();
    await untilSplashGone(page);
    await page.evaluate(() => (location.hash = '#/scratch/'));
    await expect.poll(topBlocks, { timeout: 10000 }).toEqual(blocks);
  });

  it('keeps each project in its tab its own scroll and zoom', async () => {
    // A second project, stored on the host with a scroll and zoom of its own, opened through its route.
    const token = readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8');
    const second = 'second-project';
    const program = createProject({ ...newProjectOptions(false) });
    const container = await zipOf({
      'manifest.json': JSON.stringify({ id: second, name: 'Second', workspaceX: 40, workspaceY: -30, zoomLevel: 1.2 }),
      'icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'scratch.sb3': await zipOf({ 'project.json': JSON.stringify(program) }),
    });
    const form = new FormData();
    form.append('name', 'Second');
    form.append('file', new Blob([new Uint8Array(container)]), 'second.kvxp');
    const answer = await fetch(`${origin}/projects/${second}`, { method: 'POST', body: form, headers: { Cookie: `${TOKEN_COOKIE}=${token}` } });
    expect(answer.status).toBe(200);

    await scrollCanvas(-150, -80);
    // The footer's zoom goes through the project's manifest to the workspace.
    await page.click(`.scratch-footer [aria-label="${texts.scratch.footer.zoomIn}"]`);
    await expect.poll(async () => (await metrics()).scale).toBeCloseTo(0.81);
    const firstMetrics = await metrics();
    expect(firstMetrics.scrollX).not.toBe(newProjectOptions(false).workspaceX);

    await page.evaluate((id) => (location.hash = `#/scratch/${id}`), second);
    await expect.poll(metrics, { timeout: 10000 }).toMatchObject({ scrollX: 40, scrollY: -30, scale: 1.2 });
    expect((await topBlocks()).map((b) => b.type)).toEqual(['zr4events_whenProgramStarts']);
    await scrollCanvas(90, 60);
    const secondMetrics = await metrics();
    expect(secondMetrics).not.toEqual(firstMetrics);

    // Back and forth through the header's tabs.
    expect(await page.$$eval('.scratch-header .scratch-tab__name', (els) => els.map((e) => e.textContent))).toEqual(['Project', 'Second']);
    const tab = (name: string) => page.locator('.scratch-header .scratch-tab__name', { hasText: new RegExp(`^${name}$`) });
    await tab('Project').click();
    await expect.poll(metrics, { timeout: 10000 }).toEqual(firstMetrics);
    expect(await currentId()).toBe(first);
    await tab('Second').click();
    await expect.poll(metrics, { timeout: 10000 }).toEqual(secondMetrics);
    expect(await currentId()).toBe(second);
    // After the switches and a scroll, the palette, flyout, scroll bars, trash can and zoom buttons stand as a full
    // resize of the workspace places them.
    await scrollCanvas(-20, 10);
    const chrome = await workspaceChrome();
    await page.evaluate(() => (window as unknown as EditorWindow).Blockly.getMainWorkspace().resize());
    expect(await workspaceChrome()).toEqual(chrome);
    await page.screenshot({ path: join(tmpdir(), 'halvard-blocks-editor.png') });
  });

  it('mirrors a new project right to left: its start block as far from the palette, on the palette\'s other side', async () => {
    const token = readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8');
    const settings = await TestRpcClient.connect(wsPort, token);
    await settings.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.language]: { value: 'ar-AE' } } });
    await settings.close();
    // A window of its own, which reopens none of the projects above.
    const rtl = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    rtl.on('console', (m) => m.type() === 'error' && problems.push(`console error: ${m.text()}`));
    await rtl.goto(host.entry);
    await untilSplashGone(rtl);
    await rtl.evaluate(() => (location.hash = '#/scratch/'));
    await rtl.locator('.empty-canvas__option--new').click();
    await rtl.waitForFunction(() => (window as unknown as EditorWindow).Blockly?.getMainWorkspace()?.getTopBlocks().length === 1);
    const gaps = await gapToPalette(rtl);
    await rtl.screenshot({ path: join(tmpdir(), 'halvard-blocks-editor-rtl.png') });
    await rtl.context().close();
    expect(gaps).toEqual({ rtl: true, gap: 32, scrollX: newProjectOptions(true).workspaceX });
  });

  it('ran without an error or a refused script', () => {
    expect(problems).toEqual([]);
  });
});
