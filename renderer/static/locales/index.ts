/// <reference types="vite/client" />
import { createLocaleResourceIndex, type LocaleDocument } from './resourceIndex.js';

export { ResourceNotFoundError, createLocaleResourceIndex } from './resourceIndex.js';
export type { LocaleDocument, ResourceIndex } from './resourceIndex.js';
export { orderLanguageCodes } from './languageOrder.js';

/** Every text document of this folder, built into the window: a new document is a new file here. */
export const LocaleResourceIndex = createLocaleResourceIndex(
  import.meta.glob<LocaleDocument>('./*.json', { eager: true, import: 'default' }),
);
