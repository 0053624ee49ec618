// The accessors the content screens read documents through, whichever shape a record has.
export * as lessonModel from './lessonModel.js';
export * as contentstackModel from './contentstackModel.js';
export * as unitModel from './unitModel.js';
export * as buildingInstructionModel from './buildingInstructionModel.js';
export { EXTRA_RESOURCES } from './unitModel.js';
export { getPlatformSpecificUrl } from './getPlatformSpecificUrl.js';
export { noHTML, stripHTML, titleHTML } from './text.js';
