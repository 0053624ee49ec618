// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { resizeWorkspace } from './workspaceResize.js';

/** A drawn workspace whose area and palette column stand at the given boxes; it counts its resizes. */
function workspace() {
  // jsdom lays nothing out and would report empty boxes, so each element gets a box of its own to
  // return.
  const place = (e: Element, r: { x: number; y: number; width: number; height: number }) => (e.getBoundingClientRect = () => r as DOMRect);
  const area = document.createElement('div');
  // The drawing needs a parent, since `placesOf` measures the parent's box and gives up without
  // one.
  const svg = area.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
  const column = document.createElement('div');
  // The getters read this object when called, so a new `flyoutWidth` shows at the next
  // measurement.
  const w = {
    full: 0,
    contents: 0,
    flyoutWidth: 250,
    resize: () => void w.full++,
    resizeContents: () => void w.contents++,
    getParentSvg: () => svg,
    getToolbox: () => ({ HtmlDiv: column }),
    getFlyout: () => ({ getWidth: () => w.flyoutWidth }),
    area: (x: number, width: number) => place(area, { x, y: 60, width, height: 700 }),
    column: (width: number) => place(column, { x: 0, y: 60, width, height: width ? 700 : 0 }),
  };
  w.area(0, 1280);
  w.column(60);
  return w;
}

describe('resizing the workspace after a switch or a scroll', () => {
  it.each<[string, (w: ReturnType<typeof workspace>) => void, number]>([
    ['nothing moved: the scroll bars only', () => undefined, 0],
    ['the window grew', (w) => w.area(0, 1440), 1],
    ['the area moved along', (w) => w.area(40, 1280), 1],
    ['the palette column was hidden', (w) => w.column(0), 1],
    ['the flyout was made wider', (w) => void (w.flyoutWidth = 320), 1],
  ])('places everything again only when something it places from changed: %s', (_what, change, fullAgain) => {
    const w = workspace();
    resizeWorkspace(w);
    // No places are remembered for a fresh workspace, so the first call is a full resize.
    expect([w.full, w.contents]).toEqual([1, 0]);
    change(w);
    resizeWorkspace(w);
    // With `fullAgain` 1 the counts become 2 and 0; with 0 they become 1 and 1, since each call
    // runs exactly one of the two resizes.
    expect([w.full, w.contents]).toEqual([1 + fullAgain, 1 - fullAgain]);
    // What the last full resize saw is what the next one is compared with.
    resizeWorkspace(w);
    // The change is now part of the remembered places, so the third call is a light one in every
    // row: 2 and 1, or 1 and 2.
    expect([w.full, w.contents]).toEqual([1 + fullAgain, 2 - fullAgain]);
  });

  it('resizes in full a workspace it cannot measure', () => {
    let full = 0;
    // Without `getParentSvg` and `resizeContents` there are no places to compare or remember, so
    // no call can take the short way.
    const bare = { resize: () => void full++, getToolbox: () => null, getFlyout: () => null };
    resizeWorkspace(bare);
    resizeWorkspace(bare);
    expect(full).toBe(2);
  });
});
