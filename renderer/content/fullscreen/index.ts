export { FullscreenActivity, type FullscreenActivityProps } from './FullscreenActivity.js';
