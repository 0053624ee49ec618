// The generated media files carry their bytes as base64 text.
export { bytesFromBase64 } from '../../../platform/app-core/brick/bytes.js';
