// React's renderer as the page's classic script leaves it (see the window build): the names of the package.
import type * as ReactDomModule from 'react-dom';
import type * as ReactDomClient from 'react-dom/client';

// The page's renderer also holds the root functions and a few names more than its types list.
const ReactDOM = (globalThis as unknown as { ReactDOM: typeof ReactDomModule & typeof ReactDomClient & Record<string, unknown> }).ReactDOM;
export default ReactDOM;
export const {
  __SECRET_INTERNALS_DO_NOT_USE_OR_YOU_WILL_BE_FIRED, createPortal, createRoot, findDOMNode, flushSync,
  hydrate, hydrateRoot, render, unmountComponentAtNode, unstable_batchedUpdates,
  unstable_renderSubtreeIntoContainer, version
} = ReactDOM;
