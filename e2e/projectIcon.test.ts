// The project's picture drawn in Debian's Chromium from a block layer: a picture kept from an earlier save is
// the very one drawn afresh, whatever changed below the layer since, and however soon after the change.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser.js';
import { pageScript } from './pageScript.js';

let browser: Browser;
let page: Page;

/** A block layer of two blocks, as the editor draws them. */
const LAYER = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><g class="blocklyBlockCanvas" transform="translate(10,20) scale(0.9)">
  <g class="blocklyDraggable" transform="translate(30,40)"><path d="M0 0h120v48H0z" fill="#ffbf00"/><text class="blocklyText" x="12" y="30">when program starts</text></g>
  <g class="blocklyDraggable" transform="translate(30,120)"><path d="M0 0h160v40H0z" fill="#0090f5"/><image href="a.png" width="10" height="10"/><text class="blocklyText" x="12" y="26">run</text></g>
</g></svg>`;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  await page.setContent(`<div id="layer">${LAYER}</div>`);
  await page.addScriptTag({ content: await pageScript('platform/app-core/editor/project/workspaceIcon.ts', 'icons') });
}, 30000);

afterAll(async () => {
  await browser?.close();
});

/* eslint-disable @typescript-eslint/no-explicit-any */
let changes = 0;

/**
 * Applies a change to the layer (none for ''), then gives the picture of the layer before and after it, and the
 * picture drawn of a copy never drawn before; `soon`: in the same task as the change, before its notice arrives.
 */
function pictures(change: string, soon: boolean): Promise<{ before: string; kept: string; fresh: string }> {
  return page.evaluate(
    async ({ change, soon, n }) => {
      const w = globalThis as any;
      const canvas = w.document.querySelector('#layer .blocklyBlockCanvas');
      const source = { getCanvas: () => canvas };
      const before: string = w.icons.workspaceIcon(source);
      const blocks = canvas.querySelectorAll('.blocklyDraggable');
      const changes: Record<string, () => void> = {
        '': () => undefined,
        moved: () => blocks[1].setAttribute('transform', `translate(${60 + n},150)`),
        scrolled: () => canvas.setAttribute('transform', `translate(${-40 - n},0) scale(1.${n})`),
        renamed: () => (blocks[0].querySelector('text').firstChild.data = `when program ${n} starts`),
        added: () => canvas.append(blocks[0].cloneNode(true)),
        removed: () => canvas.lastElementChild.remove(),
      };
      changes[change]!();
      if (!soon) await new Promise((resolve) => setTimeout(resolve, 0));
      const kept: string = w.icons.workspaceIcon(source);
      const other = w.document.createElement('div');
      other.innerHTML = w.document.getElementById('layer').innerHTML;
      w.document.body.append(other);
      const fresh: string = w.icons.workspaceIcon({ getCanvas: () => other.querySelector('.blocklyBlockCanvas') });
      other.remove();
      return { before, kept, fresh };
    },
    { change, soon, n: ++changes },
  );
}

describe('the project picture', () => {
  it.each([
    ['', false, false],
    ['moved', false, true],
    ['moved', true, true],
    // The layer's own transform is left out of the picture.
    ['scrolled', false, false],
    ['scrolled', true, false],
    ['renamed', false, true],
    ['renamed', true, true],
    ['added', true, true],
    ['removed', false, true],
  ])('after %j (in the same task: %s) is the one drawn afresh (changed: %s)', async (change, soon, changed) => {
    const { before, kept, fresh } = await pictures(change, soon);
    expect(kept).toBe(fresh);
    expect(kept !== before).toBe(changed);
    expect(kept).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="[-\d]+ [-\d]+ \d+ \d+">/);
    expect(kept).not.toContain('<image');
  });

  it('of a layer taken out of the page is empty, as one never drawn', async () => {
    const icons = await page.evaluate(() => {
      const w = globalThis as any;
      const canvas = w.document.querySelector('#layer .blocklyBlockCanvas');
      const source = { getCanvas: () => canvas };
      const before: string = w.icons.workspaceIcon(source);
      const svg = canvas.ownerSVGElement;
      svg.remove();
      const after: string = w.icons.workspaceIcon(source);
      w.document.getElementById('layer').append(svg);
      return { before, after, empty: w.icons.EMPTY_ICON as string };
    });
    expect(icons.before).not.toBe(icons.empty);
    expect(icons.after).toBe(icons.empty);
  });
});
