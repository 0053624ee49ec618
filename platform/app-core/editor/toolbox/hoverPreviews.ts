// Hover previews of palette blocks: while the pointer rests on a block of the flyout, a copy of it is drawn
// larger in the clone container, a vector-graphics layer over the whole window that lets the pointer through.

/** The modifier class under which the clone container is shown. */
export const CLONE_CONTAINER_SHOWN = 'blocks-content__clone-container--show';

/** The scale at which a preview is drawn when the flyout draws its blocks smaller. */
const PREVIEW_SCALE = 1;

interface Hooks {
  readonly enter: () => void;
  readonly leave: () => void;
}

const hooked = new WeakMap<Element, Hooks>();

/** The copy of a block, placed over it on the screen, at least at the preview scale. */
function cloneOver(block: SVGGraphicsElement, canvas: SVGGraphicsElement, rightToLeft: boolean): SVGGraphicsElement | undefined {
  const screen = block.getScreenCTM();
  if (!screen) return undefined;
  const scale = Math.max(PREVIEW_SCALE, canvas.getScreenCTM()?.a ?? screen.a);
  const clone = block.cloneNode(true) as SVGGraphicsElement;
  clone.removeAttribute('data-id');
  // A block's origin is its start corner: its left edge, or its right edge right to left, so a larger copy grows
  // away from the palette's edge either way.
  clone.setAttribute('transform', `translate(${screen.e} ${screen.f}) scale(${scale})`);
  clone.setAttribute('class', `${block.getAttribute('class') ?? ''} blocks-content__clone`);
  clone.setAttribute('data-direction', rightToLeft ? 'rtl' : 'ltr');
  return clone;
}

/**
 * Adds a preview to each block element of the flyout. On tablets nothing hovers and nothing is added. A pointer
 * press ends the preview, so a drag starts from the block itself.
 */
export function initHoverListeners(
  blocks: readonly Element[],
  cloneContainer: Element,
  blockCanvas: SVGGraphicsElement,
  tablet: boolean,
  rightToLeft: boolean,
): void {
  if (tablet) return;
  for (const block of blocks) {
    if (hooked.has(block)) continue;
    let clone: SVGGraphicsElement | undefined;
    const leave = (): void => {
      clone?.remove();
      clone = undefined;
      cloneContainer.classList.remove(CLONE_CONTAINER_SHOWN);
    };
    const enter = (): void => {
      leave();
      clone = cloneOver(block as SVGGraphicsElement, blockCanvas, rightToLeft);
      if (!clone) return;
      cloneContainer.appendChild(clone);
      cloneContainer.classList.add(CLONE_CONTAINER_SHOWN);
    };
    block.addEventListener('mouseenter', enter);
    block.addEventListener('mouseleave', leave);
    block.addEventListener('mousedown', leave);
    hooked.set(block, { enter, leave });
  }
}

/** Takes the previews off the block elements again, and any preview still drawn. */
export function removeHoverListeners(blocks: readonly Element[]): void {
  for (const block of blocks) {
    const hooks = hooked.get(block);
    if (!hooks) continue;
    hooks.leave();
    block.removeEventListener('mouseenter', hooks.enter);
    block.removeEventListener('mouseleave', hooks.leave);
    block.removeEventListener('mousedown', hooks.leave);
    hooked.delete(block);
  }
}
