export { ScanHardware } from './ScanHardware.js';
export { makeCancelable, type Cancelable } from './makeCancelable.js';
