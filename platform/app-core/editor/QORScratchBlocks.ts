import { BLOCK_LIBRARY_PATH, BLOCK_LIBRARY_SCRIPTS } from './libraryFiles.js';
import type { BlockLibrary } from './scratchBlocksLibrary.js';

/** Drawing and event binding through the block library, for editors drawn inside its drop-down layer. */
export interface SvgToolkit {
  createSvgElement(name: string, attributes: Record<string, string | number>, parent?: Element | null): SVGElement;
  bindEvent(node: EventTarget, name: string, thisObject: object, handler: (event: MouseEvent) => void): unknown;
  unbindEvent(binding: unknown): void;
}

const pageLibrary = (): BlockLibrary | undefined => (globalThis as { Blockly?: BlockLibrary }).Blockly;

/** Runs the page's classic scripts at these addresses, one after the other; resolves when the last has run. */
export type ScriptLoader = (addresses: readonly string[]) => Promise<void>;

/** Adds the scripts to the page as ordinary script elements that keep their order. */
export const pageScriptLoader: ScriptLoader = addresses =>
  new Promise((resolve, reject) => {
    let last: HTMLScriptElement | undefined;
    for (const address of addresses) {
      const script = document.createElement('script');
      script.src = address;
      script.async = false;
      script.onerror = () => reject(new Error(`The block library's script ${address} did not load`));
      document.head.appendChild(script);
      last = script;
    }
    if (!last) return resolve();
    last.onload = () => resolve();
  });

/** Access to the block library that the page loads as classic scripts. */
export class QORScratchBlocks {
  private loading: Promise<BlockLibrary> | undefined;

  constructor(
    private readonly locate: () => BlockLibrary | undefined = pageLibrary,
    private readonly loadScripts: ScriptLoader = pageScriptLoader,
  ) {}

  /** Puts the library on the page once (its scripts are not part of the window's bundle) and gives it. */
  load(): Promise<BlockLibrary> {
    const present = this.locate();
    if (present) return Promise.resolve(present);
    this.loading ??= this.loadScripts(BLOCK_LIBRARY_SCRIPTS.map(file => `${BLOCK_LIBRARY_PATH}${file}`)).then(
      () => this.getScratchBlocks(),
      error => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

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
