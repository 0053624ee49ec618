export { ActivityScreen } from './ActivityScreen.js';
