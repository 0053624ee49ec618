/// <reference types="vite/client" />
import { createLocaleResourceIndex, type LazyDocument, type LocaleDocument } from './resourceIndex.js';
import { testDocuments } from './testDocuments.js';

export { ResourceNotFoundError, ResourceNotLoadedError, createLocaleResourceIndex } from './resourceIndex.js';
export type { LazyDocument, LocaleDocument, ResourceIndex } from './resourceIndex.js';
export { orderLanguageCodes } from './languageOrder.js';

/**
 * Every text document of this folder, built into the window: a new document is a new file here. The en-US
 * catalogue (the fallback, and what the window speaks until the host names its language) and the language list
 * come with the window's start; every other document, the other locales' catalogues too, is a chunk of its own,
 * loaded when its namespace is first read in its language. A test build adds its fixture documents over them (see
 * testDocuments.ts).
 */
export const LocaleResourceIndex = createLocaleResourceIndex(
  {
    ...import.meta.glob<LocaleDocument>(['./webapp.en-US.json', './settings-languages.*.json'], { eager: true, import: 'default' }),
    ...testDocuments,
  },
  import.meta.glob<LocaleDocument>(['./*.json', '!./webapp.en-US.json', '!./settings-languages.*.json'], { import: 'default' }) as Record<string, LazyDocument>,
);
