import type { TextGroup } from '../../../platform/app-core/editor/index.js';

/** One locale's texts of all block extensions: text namespace → group. */
export type LocaleTexts = Readonly<Record<string, TextGroup>>;
