import type { LocaleDocument } from './resourceIndex.js';

/**
 * Documents that only a test build holds: none in the shipped window. `vite build --mode test` puts the fixture
 * documents of `fixtures/` in place of this module, each under the name of the document it stands for.
 */
export const testDocuments: Readonly<Record<string, LocaleDocument>> = {};
