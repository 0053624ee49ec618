import type { BlockLibrary } from './scratchBlocksLibrary.js';

/** Drawing and event binding through the block library, for editors drawn inside its drop-down layer. */
export interface SvgToolkit {
  createSvgElement(name: string, attributes: Record<string, string | number>, parent?: Element | null): SVGElement;
  bindEvent(node: EventTarget, name: string, thisObject: object, handler: (event: MouseEvent) => void): unknown;
  unbindEvent(binding: unknown): void;
}

const pageLibrary = (): BlockLibrary | undefined => (globalThis as { Blockly?: BlockLibrary }).Blockly;

/** Access to the block library that the page loads as classic scripts. */
export class QORScratchBlocks {
  constructor(private readonly locate: () => BlockLibrary | undefined = pageLibrary) {}

  isLoaded(): boolean {
    return this.locate() !== undefined;
  }

  getScratchBlocks(): BlockLibrary {
    const library = this.locate();
    if (!library) throw new Error('The block library is not loaded.');
    return library;
  }

  svgToolkit(): SvgToolkit {
    const library = this.getScratchBlocks();
    return {
      createSvgElement: (name, attributes, parent) => library.utils.createSvgElement(name, attributes, parent ?? null),
      bindEvent: (node, name, thisObject, handler) => library.bindEventWithChecks_(node, name, thisObject, handler),
      unbindEvent: binding => library.unbindEvent_(binding),
    };
  }
}

/** The window's one access to the block library. */
export const qorScratchBlocks = new QORScratchBlocks();
