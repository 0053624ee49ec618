// Pictures of the brick, its cable and its sensors, as addresses the build serves.
export { default as brickPicture } from './brick.svg';
export { default as brickHeaderPicture } from './brick-header.svg';
export { default as brickPortsPicture } from './brick-ports.svg';
export { default as cablePicture } from './cable.svg';
export { default as downArrowPicture } from './down-arrow.svg';
export { default as noColorPicture } from './no-color.svg';
