import {
  AbstractBaseExtension,
  colours,
  type BlockContext,
  type ColourKey,
  type ColourTheme,
  type ExtensionBlock,
  type ExtensionLanguageHandler,
} from '../../../platform/app-core/editor/index.js';
import { extensionTexts } from '../texts/index.js';

export interface BrickExtensionSpec {
  readonly id: string;
  /** The one top-level group of the extension's texts. */
  readonly namespace: string;
  readonly colourKey: ColourKey;
}

/** Builds an extension's blocks; `iconColour` is the colour the block icons are drawn in. */
export type BlockListMaker = (context: BlockContext, iconColour: string) => ExtensionBlock[];

/** A brick block extension: registers its texts, then builds its blocks and their handlers. */
export abstract class BrickExtension extends AbstractBaseExtension {
  readonly blocks: readonly ExtensionBlock[];

  protected constructor(
    languageHandler: ExtensionLanguageHandler,
    private readonly spec: BrickExtensionSpec,
    makeBlocks: BlockListMaker,
  ) {
    super(languageHandler);
    languageHandler.addExtension(extensionTexts(spec.namespace));
    this.blocks = makeBlocks({ extensionId: spec.id, namespace: spec.namespace, languageHandler }, colours[spec.colourKey].secondary);
    this.installBlockHandlers();
  }

  getID(): string {
    return this.spec.id;
  }

  getName(): string {
    return this.languageHandler.translate(`${this.spec.namespace}.extension_name`);
  }

  getColors(): ColourTheme {
    const { primary, secondary, tertiary } = colours[this.spec.colourKey];
    return { primary, secondary, tertiary };
  }
}
