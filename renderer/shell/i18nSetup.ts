// The window's one translation instance, over the message catalogue.
import { LocaleResourceIndex } from '../static/locales/index.js';
import { createI18n, NAMESPACES, START_NAMESPACES } from './i18n.js';

// The splash's namespace now; the others join before the root frame draws (see AppRouter).
export const i18nSetup = createI18n(LocaleResourceIndex, START_NAMESPACES);

/** The licence notice is large: it comes in when its screen first asks for it, not with the frame. */
export const ON_DEMAND_NAMESPACES: readonly string[] = ['settings-licenses'];

/** Loads the frame's namespaces into the translation instance. */
export const loadAllNamespaces = (): Promise<void> => i18nSetup.loadNamespaces(NAMESPACES.filter((ns) => !ON_DEMAND_NAMESPACES.includes(ns)));
