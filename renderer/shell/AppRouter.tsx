// The window's tree: the error boundary and the host connection with its splash come with the entry; the
// root frame and everything it routes come in their own chunk, asked for as soon as the connection is drawn and
// drawn once the host's settings are in (the connection draws only the splash until then). The block editor's
// set-up and the texts of the frame's other namespaces come in before it draws.
import { lazy, Suspense } from 'react';
import { getStore } from '../../platform/app-core/index.js';
import { hostConnectionHOC } from './hostConnection/hostConnectionHOC.js';
import { loadAllNamespaces } from './i18nSetup.js';
import { errorBoundaryHOC } from './root/errorBoundaryHOC.js';

let frame: Promise<typeof import('./AppFrame.js')> | undefined;

/**
 * Starts loading the root frame, once, and gives it. The entry asks right after the first draw: asked for while the
 * page's modules were still running, its files' requests and its styles held up the draw that starts the splash's
 * least time.
 */
export function loadFrame(): Promise<typeof import('./AppFrame.js')> {
  frame ??= Promise.all([import('./AppFrame.js'), import('./editorSetup.js')]).then(async ([module, editor]) => {
    editor.setUpEditor(getStore());
    await loadAllNamespaces();
    return module;
  });
  return frame;
}
const AppFrame = lazy(loadFrame);

function LoadedFrame() {
  return (
    <Suspense fallback={null}>
      <AppFrame />
    </Suspense>
  );
}

// The frame and its screens catch their own failures (AppFrame); this boundary is left for the connection's own.
const Shell = errorBoundaryHOC(hostConnectionHOC(LoadedFrame));

/** The programming screen, always mounted, with the content, modal and full-screen areas above it. */
export function AppRouter() {
  return <Shell />;
}
