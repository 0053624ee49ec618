export { BrickRefusal, BrickSimulator, DEFAULT_STORAGE_BYTES, TICK_MS, type BrickSimulatorOptions } from './brick.js';
export { DEVICE_TICK_MS, PARTIAL_FRAME_MS, STATUS_INTERVAL_MS, SimulatedBrickDevice, type SimulatedBrickDeviceOptions } from './device.js';
export { DISPLAY_HEIGHT, DISPLAY_WIDTH, Display, type DisplayOp } from './display.js';
export { RECENT_LOG_ENTRIES } from './recentLog.js';
export { MAX_LIST_ITEMS, ProgramRunner, TICK_BUDGET } from './vm.js';
export { DEFAULT_WORLD, Motor, Speaker, StopAction, World, type BeaconOptions, type FloorPatch, type MotorType, type SensorType, type SoundRecord, type WorldOptions } from './world.js';
