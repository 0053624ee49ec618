// The JSX functions over the page's classic React (see the window build): an element with its key, as the
// package's runtime makes it.
import type * as ReactModule from 'react';
import React from './react.js';

export const Fragment = React.Fragment;

export function jsx(type: Parameters<typeof React.createElement>[0], config: Record<string, unknown>, key?: ReactModule.Key): ReactModule.ReactElement {
  return React.createElement(type, key === undefined ? config : { ...config, key });
}
export { jsx as jsxs };
