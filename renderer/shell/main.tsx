// The window's entry: loading it starts the window.
import { createRoot } from 'react-dom/client';
import { ensureAppSettings } from './appSettings.js';

await ensureAppSettings();
const { rootElement } = await import('./storeSetup.js');
createRoot(document.getElementById('app')!).render(rootElement);
