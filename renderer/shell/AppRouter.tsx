// The window's tree: the error boundary and the host connection with its splash come with the entry; the
// root frame and everything it routes come in their own chunk, asked for as this module loads and drawn
// once the host's settings are in (the connection draws only the splash until then). The block editor's
// set-up and the texts of the frame's other namespaces come in before it draws.
import { lazy, Suspense } from 'react';
import { getStore } from '../../platform/app-core/index.js';
import { hostConnectionHOC } from './hostConnection/hostConnectionHOC.js';
import { loadAllNamespaces } from './i18nSetup.js';
import { errorBoundaryHOC } from './root/errorBoundaryHOC.js';

const frame = Promise.all([import('./AppFrame.js'), import('./editorSetup.js')]).then(async ([module, editor]) => {
  editor.setUpEditor(getStore());
  await loadAllNamespaces();
  return module;
});
const AppFrame = lazy(() => frame);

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
