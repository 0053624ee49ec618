import { SPRITE_PATH } from '../../platform/component-kit/iconSet/spritePath.js';
import { HubType } from '../../platform/rpc-api/index.js';
import {
  CustomFieldAsset,
  ExtensionLanguageHandler,
  FieldRenderType,
  extensions,
  fields,
  qorScratchBlocks,
  toolboxHandler,
  type BlockExtension,
  type FieldRenderRegistry,
  type LanguageSource,
  type MediaMenuEntry,
  type QORScratchBlocks,
  type ToolboxHandler,
} from '../../platform/app-core/editor/index.js';
import {
  ControlExtension,
  DisplayExtension,
  EventsExtension,
  MotorExtension,
  MoveExtension,
  OperatorExtension,
  SensorsExtension,
  SoundsExtension,
} from './extensions/index.js';
import { availableImages, availableSounds } from './media/index.js';
import { allCategories, categoriesToShow, extensionsOrder, isExtensionDisallowedForHubType } from './paletteConfig.js';
import { rotationWheelRenderer } from './rotationWheel/renderer.js';

/** The extension set the store starts its `extensions` slice from. */
export interface ExtensionRegistryRecord {
  readonly added: unknown[];
  readonly defaultExtensions: string[];
  readonly list: unknown[];
  readonly scratchExtensions: unknown[];
  readonly qorExtensions: Readonly<Record<string, BlockExtension>>;
}

/** What the registry needs of the window's translation instance. */
export interface TranslationInstance extends LanguageSource {
  t(key: string): string;
}

/** Icon ids of the icon set's group of field pictures. */
export interface FieldIconIds {
  readonly FieldCcw: string;
  readonly FieldCw: string;
  readonly FieldMotor: string;
}

export interface RegistryDependencies {
  readonly i18n: TranslationInstance;
  /** The brick's image and sound tables; the built-in ones unless given. */
  readonly availableImages?: readonly MediaMenuEntry[];
  readonly availableSounds?: readonly MediaMenuEntry[];
  readonly fieldIcons?: FieldIconIds;
  readonly toolbox?: ToolboxHandler;
  readonly fieldRender?: FieldRenderRegistry;
  readonly scratchBlocks?: QORScratchBlocks;
  readonly zr4Blocks?: Pick<typeof extensions.zr4.blocks, 'setAvailableZR4Images' | 'setAvailableZR4Sounds'>;
}

/** The extension classes in the registry's default order. */
export const extensionClasses = [
  SoundsExtension,
  MotorExtension,
  MoveExtension,
  DisplayExtension,
  EventsExtension,
  SensorsExtension,
  ControlExtension,
  OperatorExtension,
] as const;

/**
 * Sets the editor up for the brick: configures the toolbox builder, creates the eight extensions around one
 * language handler, hands the brick's images and sounds to the display and sound blocks, points the field
 * pictures at the icon sprite and registers the steering wheel as the rotation-wheel field's editor.
 */
export function createExtensionRegistry(dependencies: RegistryDependencies): ExtensionRegistryRecord {
  const {
    i18n,
    toolbox = toolboxHandler,
    fieldRender = fields.render,
    scratchBlocks = qorScratchBlocks,
    zr4Blocks = extensions.zr4.blocks,
    fieldIcons = { FieldCcw: 'FieldCcw', FieldCw: 'FieldCw', FieldMotor: 'FieldMotor' },
  } = dependencies;

  toolbox.setHubType(HubType.ZR4);
  toolbox.setTranslator(i18n.t.bind(i18n));
  toolbox.setExtensionDisallowedFunction(isExtensionDisallowedForHubType);
  toolbox.setCategories(allCategories);
  toolbox.setExtensionsOrder(extensionsOrder);
  toolbox.setCategoryOrder(categoriesToShow);

  const languageHandler = new ExtensionLanguageHandler(i18n);
  const qorExtensions: Record<string, BlockExtension> = {};
  for (const ExtensionClass of extensionClasses) qorExtensions[ExtensionClass.id] = new ExtensionClass(languageHandler);

  const record: ExtensionRegistryRecord = {
    added: [],
    defaultExtensions: extensionClasses.map(ExtensionClass => ExtensionClass.id),
    list: [],
    scratchExtensions: [],
    qorExtensions,
  };

  zr4Blocks.setAvailableZR4Images(dependencies.availableImages ?? availableImages);
  zr4Blocks.setAvailableZR4Sounds(dependencies.availableSounds ?? availableSounds);

  fieldRender.setCustomFieldAsset(CustomFieldAsset.CCWArrow, `${SPRITE_PATH}#${fieldIcons.FieldCcw}`);
  fieldRender.setCustomFieldAsset(CustomFieldAsset.CWArrow, `${SPRITE_PATH}#${fieldIcons.FieldCw}`);
  fieldRender.setCustomFieldAsset(CustomFieldAsset.Motor, `${SPRITE_PATH}#${fieldIcons.FieldMotor}`);

  const wheel = rotationWheelRenderer(
    () => scratchBlocks.svgToolkit(),
    () => ({
      motor: fieldRender.getCustomFieldAsset(CustomFieldAsset.Motor) ?? '',
      arrow: fieldRender.getCustomFieldAsset(CustomFieldAsset.CWArrow) ?? '',
    }),
  );
  fieldRender.initFieldRender(FieldRenderType.RotationWheel, wheel.render);
  fieldRender.setupFieldRenderRemove(wheel.remove);

  return record;
}

let registry: ExtensionRegistryRecord | undefined;

/** The window's one extension registry: set up on the first call; later calls give the same record. */
export function extensionRegistry(dependencies: RegistryDependencies): ExtensionRegistryRecord {
  registry ??= createExtensionRegistry(dependencies);
  return registry;
}
