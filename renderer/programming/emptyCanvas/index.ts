export { EmptyCanvas } from './EmptyCanvas.js';
export { CanvasProjectTitle, type CanvasProjectTitleProps } from './CanvasProjectTitle.js';
export { CreateProjectButton, type CreateProjectButtonProps } from './CreateProjectButton.js';
