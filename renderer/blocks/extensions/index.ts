export { ControlExtension } from './ControlExtension.js';
export { DisplayExtension } from './DisplayExtension.js';
export { EventsExtension } from './EventsExtension.js';
export { MotorExtension } from './MotorExtension.js';
export { MoveExtension } from './MoveExtension.js';
export { OperatorExtension } from './OperatorExtension.js';
export { SensorsExtension } from './SensorsExtension.js';
export { SoundsExtension } from './SoundsExtension.js';
