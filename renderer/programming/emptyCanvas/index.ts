export { EmptyCanvas, type CanvasTiles } from './EmptyCanvas.js';
export { CanvasProjectTitle, type CanvasProjectTitleProps } from './CanvasProjectTitle.js';
