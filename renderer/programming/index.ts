export { ScratchScreen } from './ScratchScreen.js';
export { ScanHardware } from './connect/index.js';
export { HardwareScreen } from './hardware/index.js';
