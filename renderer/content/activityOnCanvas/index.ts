export { ActivityOnCanvas, type ActivityOnCanvasProps } from './ActivityOnCanvas.js';
