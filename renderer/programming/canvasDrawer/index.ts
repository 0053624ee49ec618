export { CanvasDrawer, type ActivityCardProps, type CanvasDrawerProps } from './CanvasDrawer.js';
export { pauseCanvasDrawerVideo } from './pauseCanvasDrawerVideo.js';
