export { colours, libraryColourOverrides, type ColourKey, type ColourTheme } from './colours.js';
export {
  ExtensionLanguageHandler,
  FALLBACK_LOCALE,
  type ExtensionTextsDocument,
  type LanguageSource,
  type TextGroup,
} from './ExtensionLanguageHandler.js';
export { AbstractBaseExtension, blockHandler, type BlockExtension, type BlockHandler } from './blocks/AbstractBaseExtension.js';
export * from './blocks/definitions.js';
export { ExtensionBlock, defineBlock, type BlockClass, type BlockContext, type VmBlockInfo } from './blocks/ExtensionBlock.js';
export { extensions, type MediaMenuEntry } from './extensions/index.js';
export { extensionIdOf } from './opcodes.js';
export { blockSeparatorIdentifier, categorySeparatorIdentifier, scratchBlocks } from './standardBlocks.js';
export {
  DYNAMIC_CATEGORY_WORDS,
  ToolboxHandler,
  toolboxHandler,
  type CategoryInfo,
  type CategoryRecord,
  type ExtensionDisallowedFunction,
  type ToolboxButton,
  type Translator,
} from './toolbox/ToolboxHandler.js';
export { FlyoutButtonKeys, soundButtons } from './toolbox/flyoutButtons.js';
export type { ExtensionBlocksXml } from './toolbox/extensionBlocksXml.js';
export { CLONE_CONTAINER_SHOWN, initHoverListeners, removeHoverListeners } from './toolbox/hoverPreviews.js';
export { flyoutWidthFor, keepPaletteFitted } from './toolbox/paletteWidth.js';
export { resizeWorkspace } from './workspaceResize.js';
// The machine's code loads on first use (runtime's createEditorAction); here only its type.
export type { EditorVirtualMachine, EditorVirtualMachineOptions } from './vm/createEditorVirtualMachine.js';
export { EditorStorage, type AssetFiles } from './vm/editorStorage.js';
export { BLOCK_LIBRARY_MEDIA_PATH, BLOCK_LIBRARY_PATH, BLOCK_LIBRARY_SCRIPTS } from './libraryFiles.js';
export { programHasMovedBlocks, programHasNonStartBlocks } from './project/programChecks.js';
export { EMPTY_ICON, workspaceIcon } from './project/workspaceIcon.js';
export {
  ICON_FILE,
  MANIFEST_FILE,
  PROGRAM_BODY_FILE,
  PROGRAM_FILE,
  readProgramArchive,
  readProjectContainer,
  writeProgramArchive,
  writeProjectContainer,
  type ContainerManifest,
} from './project/projectArchive.js';
export { describeExtension, type VmExtensionInfo } from './vm/extensionObject.js';
export { scratchLocaleFromLanguage, editorLocales } from './editorLocales.js';
export {
  CustomFieldAsset,
  FieldRenderRegistry,
  FieldRenderType,
  render as fieldRender,
  type FieldRemover,
  type FieldRenderProps,
  type FieldRenderer,
} from './fields/render.js';
export { fields } from './fields/index.js';
export { pageScriptLoader, QORScratchBlocks, qorScratchBlocks, type ScriptLoader, type SvgToolkit } from './QORScratchBlocks.js';
export type { BlockLibrary, LibraryEvent, LibraryToolbox, LibraryToolboxCategory, LibraryWorkspace } from './scratchBlocksLibrary.js';
export { createProject, newBlockId, type CreateProjectOptions, type ProjectBlock } from './project/createProject.js';
export { models, ProjectOptionsModel, type OptionsProcessor, type ProjectOptions } from './project/projectOptions.js';
export {
  ScratchHandler,
  START_SCALE,
  type ScratchHandlerCallbacks,
  type ScratchHandlerEnvironment,
  type WorkspaceMetrics,
  type WorkspaceSnippet,
} from './ScratchHandler.js';
