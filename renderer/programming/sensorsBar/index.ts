export { ScratchSensorsBar } from './ScratchSensorsBar.js';
export type { SensorsBarProject } from './sensorsBar.js';
