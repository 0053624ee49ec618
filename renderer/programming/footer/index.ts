export { ScratchFooter, type ScratchFooterProps } from './ScratchFooter.js';
export { ScratchButton, type ScratchButtonProps } from './ScratchButton.js';
export { ScratchButtonContainer, type ScratchButtonContainerProps } from './ScratchButtonContainer.js';
