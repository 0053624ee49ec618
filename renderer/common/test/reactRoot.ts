// A React root in the test's document for each test of a file, taken down with the document after it.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach } from 'vitest';

/** Sets up a fresh root before each test of the calling file; the function returned gives the current one. */
export function reactRootPerTest(): () => Root {
  let root: Root | undefined;
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    root = createRoot(document.body.appendChild(document.createElement('div')));
  });
  afterEach(() => {
    // A root the test took down itself takes no harm from a second unmount.
    act(() => root!.unmount());
    document.body.innerHTML = '';
  });
  return () => root!;
}
