export { HardwareScreen } from './HardwareScreen.js';
export { defaultName } from './headerValues.js';
export { Port, SensorUnit, portToCSSClass, sensorModesUnits } from './ports.js';
