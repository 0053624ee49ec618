import type { ColourTheme } from '../colours.js';
import type { ExtensionLanguageHandler } from '../ExtensionLanguageHandler.js';
import type { ExtensionBlock } from './ExtensionBlock.js';

/** A block's handler: the block's argument values and the runtime's utility object. */
export type BlockHandler = (args: Record<string, unknown>, util: unknown) => void;

/** What the editor needs of a block extension. */
export interface BlockExtension {
  readonly blocks: readonly ExtensionBlock[];
  getID(): string;
  getName(): string;
  getColors(): ColourTheme;
}

/** Blocks take effect on the brick after compiling; in the editor's virtual machine they do nothing. */
const noEffect: BlockHandler = () => undefined;

export abstract class AbstractBaseExtension implements BlockExtension {
  abstract readonly blocks: readonly ExtensionBlock[];

  constructor(readonly languageHandler: ExtensionLanguageHandler) {}

  abstract getID(): string;
  abstract getName(): string;
  abstract getColors(): ColourTheme;

  /** Sets the no-op handler under each block's opcode on the class, shared by all its instances. */
  protected installBlockHandlers(): void {
    const prototype = Object.getPrototypeOf(this) as Record<string, BlockHandler>;
    for (const block of this.blocks) prototype[block.getOpcode()] = noEffect;
  }
}

/** The handler an extension carries under an opcode, if any. */
export function blockHandler(extension: BlockExtension, opcode: string): BlockHandler | undefined {
  const handler: unknown = Reflect.get(extension, opcode);
  return typeof handler === 'function' ? (handler as BlockHandler) : undefined;
}
