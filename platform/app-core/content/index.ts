// The window core's content side: document types, content helpers, the sanitiser and the older-content fetcher.
export * from './types.js';
export * as ContentUtil from './ContentUtil.js';
export { Sanitizer, createSanitizer, type ContentSanitizer, type SanitizeOptions } from './Sanitizer.js';
export { createSitecoreDataFetcher, getSitecoreDataFetcher, type SitecoreDataFetcher } from './SitecoreDataFetcher.js';
export { makerLinkToOpen, type MakerSite } from './makerLinks.js';
export { codeStackKey } from './codeStackKey.js';
