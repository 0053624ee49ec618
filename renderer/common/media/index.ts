export { XQImage } from './XQImage.js';
export { XQVideo, type XQVideoProps } from './XQVideo.js';
export { LinkWithCoppaGate, type LinkWithCoppaGateProps } from './LinkWithCoppaGate.js';
export { SanitizedHtml } from './SanitizedHtml.js';
export { DEFAULT_VIDEO_ID, gatedAddress, gateDialog, onFullscreenChange, subtitlePath, videoClasses } from './mediaRules.js';
