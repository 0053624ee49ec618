export { ExtensionScreen } from './ExtensionScreen.js';
