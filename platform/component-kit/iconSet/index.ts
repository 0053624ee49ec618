export { IconIDs, allIconIDs, SPRITE_PATH, type IconID } from './IconIDs.js';
export { SVGIcon, type SVGIconProps } from './SVGIcon.js';
export { CloudhavenHub, type CloudhavenHubProps } from './CloudhavenHub.js';
