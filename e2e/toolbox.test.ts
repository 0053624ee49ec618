// The palette, the custom block dialog and the extensions picker in the built window against the real host and
// its fake brick on a cable: the reduced palette of a plain project, all blocks once the brick is connected,
// the toggle, the flyout's place across refreshes and project switches, "Make a block" and its block in a
// program, and the picker's cards.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import { defaultReducedPalette } from '../renderer/blocks/paletteConfig.js';
import texts from '../renderer/static/locales/webapp.en-US.json' with { type: 'json' };
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium, recordProblems, STORE_TAP, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';


let dir: TempDir;
let host: HeadlessHost;
let browser: Browser;
let page: Page;
/** A second client of the host, as another window would be. */
let other: TestRpcClient;
/**
 * Filled from the moment the page opens and read at the end of the palette tests.
 */
const problems: string[] = [];

// The second client needs the token file the running host has written, and it turns the intro mode
// off before the page loads its settings. The store hook is likewise set before `goto`, as the
// page creates its store while loading.
beforeAll(async () => {
  dir = tempDir('halvard-toolbox-');
  const { webPort, wsPort } = await freeHostPorts(45000);
  host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), webPort, wsPort, env: { HALVARD_FAKE_DEVICES: 'zr4' } });
  other = await TestRpcClient.connect(wsPort, readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8'));
  await other.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.introMode]: { value: false } } });
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.setDefaultTimeout(8000);
  recordProblems(page, problems);
  await page.addInitScript(STORE_TAP);
  await page.goto(host.entry);
  await untilSplashGone(page);
}, 60000);

// Each call is optional so that a setup that failed partway is still cleaned up. Both clients
// leave before the host stops, and the folder goes last.
afterAll(async () => {
  await other?.close();
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EditorWindow = { Blockly: any; __store: any };

/** Clicks a category of the palette's column where a pupil would, in its middle. */
async function clickCategory(label: string): Promise<void> {
  // The label may match a part of the item's text, in either case. The item must already be on the
  // page, since the box is taken as present.
  const box = (await page.locator('.scratchCategoryMenuItem', { hasText: label }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
const go = (path: string): Promise<void> => page.evaluate((p) => void (location.hash = `#${p}`), path);
/**
 * For "#/scratch/abc?x" this gives "abc"; on the empty canvas or in a dialog, where no id follows,
 * it gives an empty string.
 */
const currentId = (): Promise<string> => page.evaluate(() => /#\/scratch\/([^/?]+)/.exec(location.hash)?.[1] ?? '');
/**
 * The `data-id` values of the blocks that lie directly in the flyout, in their order there. Blocks
 * nested in others are not counted, because the selector takes direct children alone.
 */
const offered = (): Promise<string[]> => page.$$eval('.blocklyFlyout .blocklyBlockCanvas > g[data-id]', (blocks) => blocks.map((b) => b.getAttribute('data-id')!));
const toggleText = (): Promise<string> => page.locator('.show-all-blocks-toggle').innerText();
const manifestShowAll = (): Promise<boolean | undefined> =>
  page.evaluate(() => {
    // The outer `projects` is the slice of the store and the inner one its list of open projects.
    // The result is undefined when no open project matches or when its manifest holds no choice
    // yet.
    const { projects } = (window as unknown as EditorWindow).__store.getState().projects;
    const id = (window as unknown as EditorWindow).__store.getState().projects.currentProjectId;
    return projects.find((p: { id: string }) => p.id === id)?.manifest.showAllBlocks;
  });
/** The palette's selected category and the flyout's scroll, in the flyout's own units. */
const place = (): Promise<{ category: string; index: number; scroll: number }> =>
  page.evaluate(() => {
    const toolbox = (window as unknown as EditorWindow).Blockly.getMainWorkspace().getToolbox();
    const selected = toolbox.getSelectedItem();
    return {
      category: selected.id_,
      index: toolbox.categoryMenu_.categories_.indexOf(selected),
      scroll: Math.round(toolbox.flyout_.getScrollPos()),
    };
  });
/**
 * The entries "variables" and "myblocks" are taken out because they do not appear in the flyout as
 * block ids; `reducedShown` leaves the blocks of those categories out on its side.
 */
const wanted = defaultReducedPalette.filter((entry) => entry !== 'variables' && entry !== 'myblocks');
/** Waits until the flyout shows the reduced palette (true) or more (false). */
const reducedShown = async (): Promise<boolean> => {
  const ids = await offered();
  // Ids that begin with `data_`, `procedures_` or `argument_` are ignored, and the rest must
  // belong to the reduced palette. An empty flyout would pass as well, so the first test waits for
  // a block before it asks.
  return ids.filter((id) => !/^(data|procedures|argument)_/.test(id)).every((id) => wanted.includes(id));
};

// The tests follow on from each other: the brick is away at first and connected from the second
// test on, the toggle's state carries over, and `first` keeps the id of the project to which a
// later test returns.
describe('the palette', () => {
  let first: string;

  it('shows a plain project the reduced palette, with the toggle offering all blocks', async () => {
    // The brick on the cable connects by itself; disconnected as the user would, it stays away.
    await page.waitForFunction(() => (window as unknown as EditorWindow).__store.getState().hub.list.length === 1, undefined, { timeout: 10000 });
    // Marks the disconnection in the window as the user's own wish and returns the id, with which
    // the second client then asks the host to disconnect. The mark comes first, so it is in place
    // when the hub disappears.
    const hubId = await page.evaluate(() => {
      const store = (window as unknown as EditorWindow).__store;
      const id = store.getState().hub.list[0].id as string;
      store.dispatch({ type: 'hub/hubAddManualDisconnectAction', payload: { id } });
      return id;
    });
    await other.callOk('HUB_DISCONNECT_ACTION', { hubId });
    await page.waitForFunction(() => (window as unknown as EditorWindow).__store.getState().hub.list.length === 0, undefined, { timeout: 10000 });
    await go('/scratch/');
    await page.locator('.empty-canvas__option--new').click();
    await page.waitForFunction(() => /#\/scratch\/[^/]+/.test(location.hash));
    // Read after the address has gained an id; before that it would be empty.
    first = await currentId();
    await page.waitForSelector('.blocklyFlyout .blocklyBlockCanvas > g[data-id]');
    expect(await reducedShown()).toBe(true);
    // The check before it says that nothing beyond the reduced palette is shown; this one says
    // that nothing of it is missing. Sorting makes the comparison independent of the order in the
    // flyout.
    expect((await offered()).filter((id) => wanted.includes(id)).sort()).toEqual([...wanted].sort());
    expect(await toggleText()).toBe(texts.scratch.toolbox.showAll.toUpperCase());
    await page.screenshot({ path: join(tmpdir(), 'halvard-toolbox-reduced.png') });
  });

  it('switches to all blocks when the brick connects', async () => {
    // The brick must be seen on the cable again before the connecting dialog opens. From there the
    // connection is made without a click, and the window goes back to the program by itself.
    await page.waitForFunction(() => (window as unknown as EditorWindow).__store.getState().scanner.devices.some((d: { connection: string }) => d.connection === 'HID'), undefined, {
      timeout: 10000,
    });
    await go('/modal/connecting');
    await page.waitForFunction(() => (window as unknown as EditorWindow).__store.getState().hub.list.length === 1, undefined, { timeout: 10000 });
    await page.waitForFunction(() => location.hash.startsWith('#/scratch/'), undefined, { timeout: 10000 });
    // Polled, because the palette is rebuilt some time after the hub appears in the list.
    await expect.poll(reducedShown, { timeout: 5000 }).toBe(false);
    // The sensors beyond the education edition's reduced palette are offered now.
    expect(await offered()).toEqual(expect.arrayContaining(['zr4sensors_getZR4InfraredSensorProximity', 'zr4motor_motorStop']));
    expect(await toggleText()).toBe(texts.scratch.toolbox.showLess.toUpperCase());
  });

  it('switches palettes with the toggle and keeps the choice in the project', async () => {
    // All blocks are shown when this test begins, so the first press reduces the palette and
    // writes `false` to the manifest, and the second brings everything back and writes `true`. The
    // next test relies on ending with all blocks.
    await page.click('.show-all-blocks-toggle');
    await expect.poll(reducedShown).toBe(true);
    expect(await toggleText()).toBe(texts.scratch.toolbox.showAll.toUpperCase());
    expect(await manifestShowAll()).toBe(false);
    await page.click('.show-all-blocks-toggle');
    await expect.poll(reducedShown).toBe(false);
    expect(await manifestShowAll()).toBe(true);
    // The arrow turns to point up.
    await page.waitForTimeout(300);
    // A computed transform of "none" would mean the arrow is not turned. The pause before it lets
    // the turn get under way.
    expect(await page.$eval('.show-all-blocks-toggle__arrow', (arrow) => getComputedStyle(arrow).transform)).not.toBe('none');
  });

  it('keeps the flyout at its offset within the selected category when the palette is built anew', async () => {
    await clickCategory(texts.scratch.toolbox.sensing);
    await expect.poll(async () => (await place()).category).toBe('sensing');
    // The click makes the flyout glide to the category. The wheel must not turn before that has
    // ended, or the glide would override it.
    await page.waitForTimeout(600);
    // A little further down, within the sensors.
    await page.mouse.move(150, 400);
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(300);
    const before = await place();
    // Where the category begins, in the same units as the scroll. Being further down than this
    // shows that the wheel moved the flyout, so the offset compared later is not zero.
    const start = await page.evaluate(() => Math.round((window as unknown as EditorWindow).Blockly.getMainWorkspace().getToolbox().getCategoryPositionById('sensing')));
    expect(before.category).toBe('sensing');
    expect(before.scroll).toBeGreaterThan(start);
    // The reduced palette has fewer sensor blocks above the place, so the category starts elsewhere.
    await page.click('.show-all-blocks-toggle');
    await expect.poll(reducedShown).toBe(true);
    const after = await place();
    const newStart = await page.evaluate(() => Math.round((window as unknown as EditorWindow).Blockly.getMainWorkspace().getToolbox().getCategoryPositionById('sensing')));
    expect(after.category).toBe('sensing');
    // The distance from the category's start is what has to stay, not the scroll itself. If
    // sensing began at 1000 with the flyout at 1120 and begins at 700 in the reduced palette, the
    // flyout must now stand at 820.
    expect(after.scroll - newStart).toBe(before.scroll - start);
  });

  it('selects the first category, the one it shows, with the flyout at its top after a project switch', async () => {
    await page.click('.scratch-header__new');
    // An id alone would already match the old project, so the wait also asks that the address no
    // longer contains the first one.
    await page.waitForFunction((id) => /#\/scratch\/[^/]+/.test(location.hash) && !location.hash.includes(id), first, { timeout: 10000 });
    await expect.poll(place, { timeout: 5000 }).toEqual({ category: 'motor', index: 0, scroll: 0 });
    expect(await page.locator('.scratchCategoryMenuItem.categorySelected').innerText()).toBe(texts.scratch.toolbox.motors.toUpperCase());
    // And back: the first project too.
    await clickCategory(texts.scratch.toolbox.control);
    // Moving to another category first gives the switch something to undo; otherwise the flyout
    // would already be at the top and the second check would prove nothing.
    await page.waitForTimeout(600);
    await go(`/scratch/${first}`);
    await expect.poll(place, { timeout: 5000 }).toEqual({ category: 'motor', index: 0, scroll: 0 });
  });

  it('shows a larger copy of a flyout block under the pointer, which a press passes through, and none once the pointer leaves', async () => {
    const block = page.locator('.blocklyFlyout [data-id="zr4motor_motorStop"]');
    await clickCategory(texts.scratch.toolbox.motors);
    await page.waitForTimeout(600);
    // Taken after the flyout has come to rest, as the pointer position and the comparison with the
    // copy both depend on it.
    const box = (await block.boundingBox())!;
    // On the block's icon, whose box takes the pointer in the block.
    const at = { x: box.x + 12, y: box.y + box.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.waitForSelector('.blocks-content__clone-container--show .blocks-content__clone');
    const clone = (await page.locator('.blocks-content__clone').boundingBox())!;
    // The copy is measured against the block it stands for: wider, but starting within two pixels
    // of the same left edge, so it covers the original and grows to the right.
    expect(clone.width).toBeGreaterThan(box.width);
    // It grows from the block's own start corner.
    expect(Math.abs(clone.x - box.x)).toBeLessThan(2);
    // What the pointer presses is the block itself, not its copy, so a drag starts from the block.
    const pressed = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.blocklyFlyout [data-id]')?.getAttribute('data-id'), [at.x, at.y]);
    expect(pressed).toBe('zr4motor_motorStop');
    // A point over the canvas, well away from the flyout. The copy has to leave the page
    // altogether, not just fade.
    await page.mouse.move(900, 300);
    await page.waitForSelector('.blocks-content__clone', { state: 'detached' });
  });

  it('ran without an error', () => {
    expect(problems).toEqual([]);
  });
});

/** The declaration block of the open dialog: its number of parts and its texts. */
const declaration = (): Promise<{ inputs: number; procCode: string }> =>
  page.evaluate(() => {
    // The dialog has a workspace of its own beside the main one and the flyout's, so it is found
    // among all of Blockly's by the declaration block it holds. With no dialog open there is no
    // such workspace and the call fails.
    const ws: any = Object.values((window as unknown as EditorWindow).Blockly.Workspace.WorkspaceDB_).find((w: any) => w.getAllBlocks().some((b: any) => b.type === 'procedures_declaration'));
    const block = ws.getAllBlocks().find((b: any) => b.type === 'procedures_declaration');
    return { inputs: block.inputList.length, procCode: block.getProcCode() };
  });
/**
 * Save is no disabled button; its inactive state is a class, and that is what is read here.
 */
const saveDisabled = (): Promise<boolean> => page.locator('.my-blocks-modal__save').evaluate((b) => b.classList.contains('my-blocks-modal__save--disabled'));

/**
 * Ends with the text cursor in the block's name, so callers can type at once. The pause lets the
 * flyout reach its last category before the button is measured.
 */
async function openMakeABlock(): Promise<void> {
  await clickCategory(texts.scratch.toolbox.myblocks);
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(tmpdir(), 'halvard-make-a-block-open.png') });
  const button = (await page.locator('.blocklyFlyoutButton', { hasText: 'Make a Block' }).boundingBox())!;
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await page.waitForSelector('.my-blocks-modal', { timeout: 5000 });
  // The text cursor goes into the block's name on the next turn.
  await page.waitForSelector('.blocklyWidgetDiv .blocklyHtmlInput', { timeout: 5000 });
}

/** Drags a block element by its top start corner to a point on the page. */
async function dragTo(selector: string, x: number, y: number): Promise<void> {
  // The block is held 8 pixels inside its corner and let go 8 pixels past the target, so the
  // corner itself lands on the target. A block at (100, 200) sent to (400, 300) is pressed at
  // (108, 208) and released at (408, 308).
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.mouse.move(box.x + 8, box.y + 8);
  await page.mouse.down();
  // A stop about halfway gives Blockly a row of move events, from which it recognises a drag and
  // later looks for a connection near the block.
  await page.mouse.move((box.x + x) / 2, (box.y + y) / 2, { steps: 5 });
  await page.mouse.move(x + 8, y + 8, { steps: 5 });
  await page.mouse.up();
}

/** Where a top block of the workspace ends: its start corner and its bottom, on the page. */
const bottomOf = (type: string): Promise<{ x: number; y: number }> =>
  page.evaluate((t) => {
    const block = (window as unknown as EditorWindow).Blockly.getMainWorkspace().getTopBlocks().find((b: any) => b.type === t);
    // Measured on the page and not in workspace units, so the result can go straight to `dragTo`.
    // The rectangle covers the whole stack below the block, since following blocks are drawn
    // inside it.
    const r = block.getSvgRoot().getBoundingClientRect();
    return { x: r.left, y: r.bottom };
  }, type);

describe('Make a block', () => {
  it('ends the typing of a name with Escape and keeps the dialog; a second Escape cancels it', async () => {
    await openMakeABlock();
    // Typed into the open name field. The first Escape is taken by that field, so the dialog must
    // survive it; with the field gone, the second one reaches the dialog.
    await page.keyboard.type(' jump');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.blocklyWidgetDiv .blocklyHtmlInput', { state: 'detached' });
    expect(await page.locator('.my-blocks-modal').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.my-blocks-modal', { state: 'detached' });
  });

  it('stops offering parts at ten, shows the limit text, and cancels with a click outside', async () => {
    await openMakeABlock();
    // A new declaration has one part, its name.
    expect(await declaration()).toMatchObject({ inputs: 1 });
    expect(await saveDisabled()).toBe(false);
    const options = ['text-number', 'boolean', 'label'];
    // The nine clicks go round the three kinds, three of each, and with the name that makes 1 + 9
    // = 10 parts.
    for (let i = 0; i < 9; i++) await page.click(`.my-blocks-modal__option--${options[i % 3]}`);
    expect(await declaration()).toMatchObject({ inputs: 10 });
    await expect.poll(() => page.locator('.my-blocks-modal__limit').innerText()).toBe(texts.scratch.myblocks.modal.options.limitReached);
    // At the limit the options are gone from the page and not merely inactive.
    expect(await page.locator('.my-blocks-modal__option').count()).toBe(0);
    // Wider than the dialog's workspace, the block keeps its end on the view's end.
    const edges = await page.evaluate(() => {
      const view = document.querySelector('.my-blocks-modal__workspace .blocklyMainBackground')!.getBoundingClientRect();
      const block = document.querySelector('.my-blocks-modal__workspace .blocklyBlockCanvas > g')!.getBoundingClientRect();
      return { view: Math.round(view.right), block: Math.round(block.right), wider: block.width > view.width };
    });
    expect(edges.wider).toBe(true);
    // Both right edges are rounded, so a difference of up to two pixels is accepted. The check
    // that the block is wider than the view comes first, because a narrower one could not show
    // which end is kept.
    expect(Math.abs(edges.block - edges.view)).toBeLessThan(3);
    await page.screenshot({ path: join(tmpdir(), 'halvard-make-a-block-limit.png') });
    // A click inside the dialog keeps it; one outside cancels.
    await page.click('.my-blocks-modal .qor-modal__header');
    expect(await page.locator('.my-blocks-modal').count()).toBe(1);
    // A spot near the lower left corner of the 1280 × 800 page, outside the dialog.
    await page.mouse.click(20, 780);
    await page.waitForSelector('.my-blocks-modal', { state: 'detached' });
    const defined = await page.evaluate(() => (window as unknown as EditorWindow).Blockly.getMainWorkspace().getTopBlocks().filter((b: any) => b.type === 'procedures_definition').length);
    // Cancelling must leave no definition behind, although nine parts had been added.
    expect(defined).toBe(0);
  });

  it('keeps Save inactive while the name is blank, and the saved block is offered and runs on the brick', async () => {
    await openMakeABlock();
    // Selects the suggested name so that the blanks replace it instead of being added to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('   ');
    await expect.poll(saveDisabled).toBe(true);
    // Inactive, it is drawn at half opacity and a click does nothing.
    expect(await page.$eval('.my-blocks-modal__save', (b) => getComputedStyle(b).opacity)).toBe('0.5');
    // `force` skips Playwright's own checks before a click, so the press is sent to the inactive
    // button and the dialog's handling of it is tested.
    await page.click('.my-blocks-modal__save', { force: true });
    expect(await page.locator('.my-blocks-modal').count()).toBe(1);
    // Back into the name.
    const name = (await page.locator('.my-blocks-modal__workspace .blocklyEditableText').first().boundingBox())!;
    // The earlier click on Save took the focus out of the name, so it is opened again by a press
    // in its middle.
    await page.mouse.click(name.x + name.width / 2, name.y + name.height / 2);
    await page.waitForSelector('.blocklyWidgetDiv .blocklyHtmlInput');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('pause');
    await expect.poll(saveDisabled).toBe(false);
    await page.click('.my-blocks-modal__save');
    await page.waitForSelector('.my-blocks-modal', { state: 'detached' });

    // The palette offers the call; the definition stands on the canvas.
    await clickCategory(texts.scratch.toolbox.myblocks);
    await page.waitForTimeout(600);
    const shown = await page.$$eval('.blocklyFlyout .blocklyBlockCanvas > g[data-id]', (blocks) => blocks.map((b) => [b.getAttribute('data-id')!, b.textContent!]));
    // The call is recognised by the name drawn on it, since its id in the flyout is not known
    // beforehand. That id then builds the selector for the drag.
    const offeredCall = shown.find(([, text]) => text.includes('pause'));
    expect(offeredCall).toBeDefined();
    const call = `.blocklyFlyout .blocklyBlockCanvas > g[data-id="${offeredCall![0]}"]`;
    // The call under the start block, a wait of one second in the definition.
    const start = await bottomOf('zr4events_whenProgramStarts');
    // The call's corner is dropped on the lower edge of the start block, close enough for the two
    // to connect.
    await dragTo(call, start.x, start.y);
    const definition = await bottomOf('procedures_definition');
    await clickCategory(texts.scratch.toolbox.control);
    await page.waitForTimeout(600);
    // The definition's lower edge was measured after the first drop and before the category
    // changed, which moves the flyout but not the canvas.
    await dragTo('.blocklyFlyout [data-id="control_wait"]', definition.x, definition.y);
    const program = await page.evaluate(() => {
      const ws = (window as unknown as EditorWindow).Blockly.getMainWorkspace();
      // Follows one stack from its top block downwards and collects the types. With no such top
      // block the list stays empty, and the comparison fails with a readable difference.
      const stackOf = (type: string) => {
        const types: string[] = [];
        for (let b = ws.getTopBlocks().find((t: any) => t.type === type); b; b = b.getNextBlock()) types.push(b.type);
        return types;
      };
      return [stackOf('zr4events_whenProgramStarts'), stackOf('procedures_definition')];
    });
    // Each stack must hold exactly these two blocks in this order; a block dropped without
    // connecting would be missing from its stack.
    expect(program).toEqual([['zr4events_whenProgramStarts', 'procedures_call'], ['procedures_definition', 'control_wait']]);

    // The brick runs the program for the second its block waits.
    await page.click('.scratch-footer .play-stop-highlight');
    await page.waitForSelector('.scratch-footer .scratch-button-container--red .play-stop-highlight', { timeout: 15000 });
    // The clock starts when the red button has been seen, which may be a little after the program
    // began. That is why 600 milliseconds are asked of a wait that lasts 1000.
    const running = Date.now();
    await page.waitForSelector('.scratch-footer .scratch-button-container--blue .play-stop-highlight', { timeout: 15000 });
    expect(Date.now() - running).toBeGreaterThan(600);
  });
});

/**
 * Four entries with two differences that matter: the first has an id the window knows, "zr4motor",
 * while the others are made up, and the second alone needs Wi-Fi. The picker's tests count on
 * both.
 */
const fixture = [1, 2, 3, 4].map((n) => ({
  extensionID: n === 1 ? 'zr4motor' : `fixture${n}`,
  title: `Extension ${n}`,
  image: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#fff"/></svg>',
  background: '#0090f5',
  requiresWifi: n === 2,
}));

describe('the extensions picker', () => {
  it('shows a title and a close control, and four cards as a row of three and a row of one', async () => {
    await go('/modal/extensions');
    await page.waitForSelector('.extension-screen');
    expect(await page.locator('.extension-screen .screen__main-header--text').innerText()).toBe(texts.extensions.header);
    // No cards until a list arrives. The test then hands the list to the store itself, so the
    // picker's layout does not depend on what the host offers.
    expect(await page.locator('.extension-card').count()).toBe(0);
    await page.evaluate((list) => (window as unknown as EditorWindow).__store.dispatch({ type: 'extensions/extensionsListed', payload: list }), fixture);
    await page.waitForSelector('.extension-card >> nth=3');
    const tops = await page.$$eval('.extension-card', (cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)));
    // Cards with the same top edge lie in one row. The first three must agree and the fourth must
    // lie lower, which gives the rows of three and one.
    expect(tops[0]).toBe(tops[1]);
    expect(tops[1]).toBe(tops[2]);
    expect(tops[3]).toBeGreaterThan(tops[0]!);
    // One ribbon for four cards, matching the single entry with `requiresWifi`.
    expect(await page.locator('.extension-card .qor-card__ribbon').count()).toBe(1);
    await page.screenshot({ path: join(tmpdir(), 'halvard-extensions.png') });
  });

  it('opens the description with Read More without adding; a click on the card adds it and shows the check mark', async () => {
    const added = (): Promise<string[]> => page.evaluate(() => (window as unknown as EditorWindow).__store.getState().extensions.added);
    const card = page.locator('.extension-card').first();
    // The button lies within the card, whose own click adds the extension. The empty list checked
    // afterwards shows that this press did not count as one on the card.
    await card.locator('.extension-card__read-more').click();
    await page.waitForSelector('.extension-card__hint');
    expect(await added()).toEqual([]);
    await page.click('.extension-card__hint-close');
    await page.waitForSelector('.extension-card__hint', { state: 'detached' });
    // The check mark is in the card from the start and merely hidden, so the test looks for the
    // hiding class: once before the card is clicked, and gone afterwards.
    expect(await card.locator('.extension-card__added--hidden').count()).toBe(1);
    await card.click();
    await expect.poll(added).toEqual(['zr4motor']);
    expect(await card.locator('.extension-card__added--hidden').count()).toBe(0);
    // An extension the window does not have is not added.
    await page.locator('.extension-card').nth(1).click();
    // The second card has the id "fixture2", so the list must still hold the first one alone.
    expect(await added()).toEqual(['zr4motor']);
    await page.click('.extension-screen__close');
    await page.waitForFunction(() => location.hash === '#/scratch/');
  });
});
