// The window's entry: loading it starts the window.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ensureAppSettings } from './appSettings.js';
import { loadFrame } from './AppRouter.js';
import { rootElement } from './storeSetup.js';

await ensureAppSettings();
// Drawn in this task: the host connection, and with it the splash's least time, starts before the first paint.
const root = createRoot(document.getElementById('app')!);
flushSync(() => root.render(rootElement));
// The root frame loads while the window waits for the host.
void loadFrame();
