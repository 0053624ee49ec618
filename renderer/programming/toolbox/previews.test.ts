// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LibraryWorkspace } from '../../../platform/app-core/index.js';
import { ContainerToolbox, type ToolboxInputs } from './ContainerToolbox.js';

const SVG = 'http://www.w3.org/2000/svg';
/**
 * Puts a fixed screen matrix on an element, scale 1 and no shift, because jsdom does no layout to
 * compute one. The same element comes back, so the call can wrap its creation.
 */
const placed = <E extends Element>(e: E): E => Object.assign(e, { getScreenCTM: () => ({ a: 1, e: 0, f: 0 }) });

/** A flyout canvas with block groups; `redraw` replaces them with new elements, as the library draws a palette anew. */
function flyout() {
  const canvas = placed(document.createElementNS(SVG, 'g'));
  const redraw = () =>
    canvas.replaceChildren(
      ...['b0', 'b1'].map((id) => {
        const block = placed(document.createElementNS(SVG, 'g'));
        block.setAttribute('data-id', id);
        return block;
      }),
    );
  // Reads the canvas at each call: an array taken before `redraw` keeps the detached elements, one
  // taken after it holds the new ones.
  const blocks = () => Array.from(canvas.children);
  redraw();
  const workspace = {
    getFlyout: () => ({ getWorkspace: () => ({ getCanvas: () => canvas }) }),
    // With no toolbox there is no selected category or scroll to restore, so the test concerns
    // only the flyout's blocks.
    getToolbox: () => null,
    updateToolbox: () => undefined,
    setToolboxRefreshEnabled: () => undefined,
  } as unknown as LibraryWorkspace;
  return { workspace, blocks, redraw };
}

const inputs: ToolboxInputs = { project: undefined, activity: undefined, hubType: undefined, rightToLeft: false };

describe('the palette previews', () => {
  it('show one copy of a hovered block after loads that keep the flyout, and follow a flyout drawn anew', () => {
    // The copies land in this element, so its child count tells how many are shown at once.
    const clones = document.body.appendChild(document.createElementNS(SVG, 'svg'));
    const toolbox = new ContainerToolbox({
      dispatch: (() => undefined) as never,
      lessons: { lessonToolbox: () => null, id: () => '' },
      reducedPalette: [],
      makeToolboxXML: () => '',
      showAllBlocks: () => false,
      setShowAllBlocks: () => undefined,
      cloneContainer: () => clones as unknown as SVGSVGElement,
      isTablet: () => false,
      areaWidth: () => 1280,
      paletteWidth: () => undefined,
      observeAttributes: () => () => undefined,
    });
    const f = flyout();
    const hover = (block: Element) => block.dispatchEvent(new Event('mouseenter'));
    const leave = (block: Element) => block.dispatchEvent(new Event('mouseleave'));

    toolbox.load(f.workspace, 'palette', false, inputs);
    // A switch with the same palette, twice: the previews stay, each block shows one copy.
    toolbox.load(f.workspace, undefined, true, inputs);
    // Hooking the same blocks again on each load would give two or three copies on one hover; the
    // count below must still be 1.
    toolbox.load(f.workspace, undefined, true, inputs);
    hover(f.blocks()[0]!);
    expect(clones.children.length).toBe(1);
    expect(clones.classList.contains('blocks-content__clone-container--show')).toBe(true);
    leave(f.blocks()[0]!);
    expect(clones.children.length).toBe(0);

    // Kept so that a hover on a detached block can be tried: it must show nothing, while the new
    // element of the same id shows one copy.
    const before = f.blocks();
    f.redraw();
    toolbox.load(f.workspace, undefined, true, inputs);
    hover(before[1]!);
    expect(clones.children.length).toBe(0);
    hover(f.blocks()[1]!);
    expect(clones.children.length).toBe(1);
    // Ends this hover, so that `children[0]` in the last check is the copy made after the
    // direction changed.
    leave(f.blocks()[1]!);
    // A palette in the other direction hooks its previews again.
    toolbox.load(f.workspace, undefined, true, { ...inputs, rightToLeft: true });
    hover(f.blocks()[0]!);
    expect((clones.children[0] as Element).getAttribute('data-direction')).toBe('rtl');
  });
});
