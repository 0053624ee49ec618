// The window core's content side: document types, content helpers and the sanitiser.
export * from './types.js';
export * as ContentUtil from './ContentUtil.js';
export { Sanitizer, createSanitizer, type ContentSanitizer, type SanitizeOptions } from './Sanitizer.js';
