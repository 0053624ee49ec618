export { ContainerToolbox, PAGING_INTERVAL_MS, pageCategoryMenu, type ToolboxEnvironment, type ToolboxInputs } from './ContainerToolbox.js';
export { ShowAllBlocksToggle, type ShowAllBlocksToggleProps } from './ShowAllBlocksToggle.js';
export type { LessonPalettes, ToolboxRequest } from './toolboxRules.js';
