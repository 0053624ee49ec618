export { ScratchHeader } from './ScratchHeader.js';
export { ScratchTab, type ScratchTabProps } from './ScratchTab.js';
