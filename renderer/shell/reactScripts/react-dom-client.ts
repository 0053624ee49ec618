// The renderer's root functions, from the page's classic script (see the window build).
import type * as ReactDomClient from 'react-dom/client';

const ReactDOM = (globalThis as unknown as { ReactDOM: typeof ReactDomClient }).ReactDOM;
export const { createRoot, hydrateRoot } = ReactDOM;
export default { createRoot, hydrateRoot };
