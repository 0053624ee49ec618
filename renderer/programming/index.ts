export { ScratchScreen } from './ScratchScreen.js';
export { ScanHardware } from './connect/index.js';
export { HardwareScreen } from './hardware/index.js';
export { ExtensionScreen } from './extensions/index.js';
export type { LessonPalettes } from './toolbox/index.js';
export type { CanvasOverlays } from './blocksContainer/BlocksContainer.js';
export type { CanvasTiles } from './emptyCanvas/index.js';
export type { StackRules } from './gettingStarted/index.js';
export type { ActivityCardProps } from './canvasDrawer/index.js';
