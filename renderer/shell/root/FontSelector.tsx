import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { loadCjkFaces } from '../fonts/index.js';
import { applyFontClasses } from './fontClasses.js';

/** Sets the page body's font classes for the language; draws its children unchanged. */
export function FontSelector({ language, children }: { language?: string; children?: ReactNode }) {
  useLayoutEffect(() => {
    applyFontClasses(document.body, language);
  });
  useEffect(() => {
    void loadCjkFaces(language);
  }, [language]);
  return <>{children}</>;
}
