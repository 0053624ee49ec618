// The window's one translation instance.
import { createI18n } from './i18n.js';
import { startupResourceIndex } from './startupTexts.js';

export const i18nSetup = createI18n(startupResourceIndex);
