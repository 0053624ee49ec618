// The window's one translation instance, over the message catalogue.
import { LocaleResourceIndex } from '../static/locales/index.js';
import { createI18n } from './i18n.js';

export const i18nSetup = createI18n(LocaleResourceIndex);
