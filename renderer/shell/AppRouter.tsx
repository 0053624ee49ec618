// The window's tree: the error boundary and the host connection with its splash come with the entry; the
// root frame and everything it routes come in their own chunk, asked for as this module loads and drawn
// once the host's settings are in (the connection draws only the splash until then). The texts of the
// frame's other namespaces are loaded once the chunk is in, before it draws.
import { lazy, Suspense } from 'react';
import { hostConnectionHOC } from './hostConnection/hostConnectionHOC.js';
import { loadAllNamespaces } from './i18nSetup.js';
import { errorBoundaryHOC } from './root/errorBoundaryHOC.js';

const frame = import('./AppFrame.js').then(async (module) => {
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

const Shell = errorBoundaryHOC(hostConnectionHOC(LoadedFrame));

/** The programming screen, always mounted, with the content, modal and full-screen areas above it. */
export function AppRouter() {
  return <Shell />;
}
