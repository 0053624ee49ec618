// The window's one translation instance, over the message catalogue.
import { LocaleResourceIndex } from '../static/locales/index.js';
import { createI18n, FRAME_NAMESPACES, START_NAMESPACES } from './i18n.js';

// The splash's namespace now; the others join before the root frame draws (see AppRouter).
export const i18nSetup = createI18n(LocaleResourceIndex, START_NAMESPACES);

/** Loads the frame's namespaces into the translation instance (the licence notice comes when its screen asks). */
export const loadAllNamespaces = (): Promise<void> => i18nSetup.loadNamespaces([...FRAME_NAMESPACES]);
