// The window's entry: loading it starts the window.
import { createRoot } from 'react-dom/client';
import { ensureAppSettings } from './appSettings.js';
import { rootElement } from './storeSetup.js';

await ensureAppSettings();
createRoot(document.getElementById('app')!).render(rootElement);
