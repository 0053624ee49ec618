/*
 * Checks the ghost column's layout, the palette highlight rules and the outline cache without a
 * drawn page: outlines and block boxes come from plain tables and functions. One helper builds a
 * complete layout input and lets a case replace single fields, so a case shows only what differs.
 * The base setup is a zoom of 0.5, a container whose top is at 34 and one drawn block at left 500,
 * right 740, top 300. The cache tests count how often the palette is read instead of looking at
 * positions.
 */
import { describe, expect, it } from 'vitest';
import type { GhostBlock } from '../../../platform/app-core/index.js';
import { BUILT_IN_HEIGHT, flyoutHighlightRules, ghostLayout, OutlineCache, type GhostLayoutInput, type Outline, type ProgramBlock } from './ghostRules.js';

const GHOSTS: GhostBlock[] = [
  { type: 'hat', blockid: 'hat' },
  { type: 'command', blockid: 'show' },
  { type: 'command', blockid: 'sound' },
];
/** The palette's outlines, in screen pixels. */
const PALETTE: Record<string, Outline> = {
  hat: { path: 'M0 0 h100', height: 70, highlightColor: '#ffbf00' },
  show: { path: 'M0 0 h110', height: 50, highlightColor: '#9966ff' },
  sound: { path: 'M0 0 h120', height: 48, highlightColor: '#cf63cf' },
};
/**
 * The id is the key in the blocks record, not part of the block; next holds the id of the block
 * below, and topLevel decides whether the block can be an anchor.
 */
const block = (opcode: string, next: string | null, topLevel: boolean): ProgramBlock => ({ opcode, next, topLevel });

function layout(over: Partial<GhostLayoutInput> = {}) {
  return ghostLayout({
    ghosts: GHOSTS,
    scale: 0.5,
    highlight: undefined,
    blocks: {},
    // Only h1 has a drawn box, so a case that expects x 500 or 740 must use h1 as the id of its
    // top-level block.
    anchorBox: (id) => (id === 'h1' ? { left: 500, right: 740, top: 300 } : undefined),
    container: { left: 0, top: 34, width: 1000 },
    rightToLeft: false,
    outline: (opcode) => PALETTE[opcode],
    ...over,
  });
}
const ys = (l: ReturnType<typeof layout>) => l.places.map((p) => p.y);

describe('ghost places', () => {
  it('stand at 400 and 150 on an empty workspace, each lower by the one above times the zoom, +13 only after a command', () => {
    const l = layout();
    expect(l.places.map((p) => p.x)).toEqual([400, 400, 400]);
    // With the zoom of 0.5 this gives 150, 185 and 216.5: the hat adds 70 * 0.5 with no gap, the
    // command adds (50 + 13) * 0.5.
    expect(ys(l)).toEqual([150, 150 + 70 * 0.5, 150 + 70 * 0.5 + (50 + 13) * 0.5]);
    // An empty blocks record still means a target is being edited, so with no anchor the first
    // ghost is the one to drag.
    expect(l.flyoutHighlight).toBe('hat');
    expect(l.places.map((p) => p.path)).toEqual(['M0 0 h100', 'M0 0 h110', 'M0 0 h120']);
  });

  // The expected y is 274: the box top 300 less the container top 34, plus the dome of 16 times
  // 0.5. In the last case the hat is not top-level, so the column falls back to its start place.
  it.each<[string, Record<string, ProgramBlock>, string | undefined, number, number]>([
    ['the hat dropped: under it, pointing at the second block', { h1: block('hat', null, true) }, 'show', 500, 300 - 34 + 16 * 0.5],
    ['the second attached: pointing at the third', { h1: block('hat', 's1', true), s1: block('show', null, false) }, 'sound', 500, 300 - 34 + 8],
    ['the whole stack: pointing at nothing', { h1: block('hat', 's1', true), s1: block('show', 'p1', false), p1: block('sound', null, false) }, undefined, 500, 300 - 34 + 8],
    ['a wrong block under the hat: pointing at the missing one', { h1: block('hat', 'x', true), x: block('sound', null, false) }, 'show', 500, 300 - 34 + 8],
    ['a hat under another block: no anchor', { other: block('wait', 'h2', true), h2: block('hat', null, false) }, 'hat', 400, 150],
  ])('%s', (_what, blocks, highlight, x, y) => {
    const l = layout({ blocks });
    expect(l.flyoutHighlight).toBe(highlight);
    expect(l.places[0]).toMatchObject({ x, y });
    // The step from the hat to the second ghost stays 35 wherever the column starts, because the
    // anchor moves the whole column.
    expect(l.places[1]!.y - l.places[0]!.y).toBe(70 * 0.5);
  });

  it('a command ghost as the anchor sits at the block top without the dome', () => {
    const l = layout({ ghosts: [{ type: 'command', blockid: 'show' }], blocks: { h1: block('show', null, true) } });
    // 300 - 34 = 266; the 8 added for a hat is absent here.
    expect(l.places[0]).toMatchObject({ x: 500, y: 266 });
  });

  it('without an edited target: no palette highlight and the start place', () => {
    // The explicit undefined overrides the helper's empty record when spread, which is how this
    // case differs from an empty workspace.
    const l = layout({ blocks: undefined });
    expect(l.flyoutHighlight).toBeUndefined();
    expect(l.places[0]).toMatchObject({ x: 400, y: 150 });
  });

  it('a block dragged from the palette is the palette highlight, and its ghost pulses; a block without a ghost only moves the palette highlight', () => {
    const l = layout({ highlight: 'show' });
    expect(l.flyoutHighlight).toBe('show');
    expect(l.places.map((p) => p.highlighted)).toEqual([false, true, false]);
    const other = layout({ highlight: 'wait' });
    expect(other.flyoutHighlight).toBe('wait');
    // The palette highlight takes the dragged opcode as it is, while a ghost is lit only when its
    // own id equals it.
    expect(other.places.some((p) => p.highlighted)).toBe(false);
  });

  it('a palette widened for a wide block moves the start as far', () => {
    // 462 is 150 wider than the normal 312, so the start moves from 400 to 550; the next case,
    // narrower than 312, is clamped and stays at 400.
    expect(layout({ container: { left: 0, top: 34, width: 1000, paletteWidth: 462 } }).places[0]).toMatchObject({ x: 550, y: 150 });
    expect(layout({ container: { left: 0, top: 34, width: 1000, paletteWidth: 200 } }).places[0]).toMatchObject({ x: 400 });
  });

  it('right to left: 400 from the far edge, anchored at the block\'s right edge', () => {
    // 1000 - 400 = 600, measured from the container's width; with an anchor the box's right edge,
    // 740, is used instead.
    expect(layout({ rightToLeft: true }).places[0]).toMatchObject({ x: 600, y: 150 });
    expect(layout({ rightToLeft: true, blocks: { h1: block('hat', null, true) } }).places[0]).toMatchObject({ x: 740 });
  });

  it.each([
    ['ghosts missing from the palette', { outline: () => undefined }],
    ['a zoom that is no number', { scale: Number.NaN }],
    ['a container not measured', { container: { left: Number.NaN, top: Number.NaN, width: Number.NaN }, rightToLeft: true }],
    ['an anchor drawn nowhere', { blocks: { h1: block('hat', null, true) }, anchorBox: () => ({ left: Number.NaN, right: Number.NaN, top: Number.NaN }) }],
  ])('%s: every place is a number, built-in heights where the palette has none', (_what, over) => {
    const l = layout(over as Partial<GhostLayoutInput>);
    // One NaN in the zoom, the container or the box would spread through the running sum to the
    // ghosts below, so x and y are checked at every place.
    for (const p of l.places) expect([p.x, p.y].every(Number.isFinite)).toBe(true);
  });

  it('built-in outlines use the built-in heights: hat 48, command 56', () => {
    const l = layout({ outline: () => undefined, scale: 1 });
    // At zoom 1 this is 150, 198 and 267; the last ghost's own height plays no part.
    expect(ys(l)).toEqual([150, 150 + BUILT_IN_HEIGHT.hat, 150 + 48 + 56 + 13]);
    expect(l.places.every((p) => p.path === undefined)).toBe(true);
  });
});

describe('the outline cache', () => {
  it('keeps an outline found with a path and a height, and looks again for one that was not drawn yet', () => {
    const cache = new OutlineCache();
    let reads = 0;
    const palette: Record<string, Outline | undefined> = { show: undefined, hat: { path: '', height: 40 }, flat: { path: 'M0 0', height: 0 } };
    // Counts a read only when the cache really calls the reader, so the counter tells a kept
    // outline from a fresh look.
    const read = (opcode: string) => () => (reads++, palette[opcode]);
    for (const opcode of ['show', 'hat', 'flat']) cache.get(opcode, read(opcode));
    palette.show = PALETTE.show;
    expect(cache.get('show', read('show'))).toBe(PALETTE.show);
    expect(cache.get('show', read('show'))).toBe(PALETTE.show);
    // A later change in the palette (zoom, language) does not change a kept outline.
    palette.show = { path: 'M9 9', height: 99 };
    expect(cache.get('show', read('show'))).toBe(PALETTE.show);
    // Three reads in the loop, none of them kept, and one more once the block was drawn; the later
    // calls for it were served from the cache.
    expect(reads).toBe(4);
    cache.get('hat', read('hat'));
    cache.get('flat', read('flat'));
    // An empty path and a zero height are both refused by the cache, so these two are read again.
    expect(reads).toBe(6);
  });
});

it('the palette rules dim every block and light the one to drag', () => {
  expect(flyoutHighlightRules('zr4display_displayImage')).toContain('[data-id="zr4display_displayImage"] { opacity: 1; animation');
  // The quote is written as a hex escape, so it cannot end the attribute selector's string early.
  expect(flyoutHighlightRules('a"b')).not.toContain('a"b');
});
