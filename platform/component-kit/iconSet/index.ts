export { IconIDs, allIconIDs, type IconID } from './IconIDs.js';
export { SPRITE_PATH } from './spritePath.js';
export { SVGIcon, type SVGIconProps } from './SVGIcon.js';
export { CloudhavenHub, type CloudhavenHubProps } from './CloudhavenHub.js';
