export { ScratchScreen } from './ScratchScreen.js';
