// React as the page's classic script leaves it (see the window build): the names of the package.
import type * as ReactModule from 'react';

// The page's React has a few names more than its types list.
const React = (globalThis as unknown as { React: typeof ReactModule & Record<string, unknown> }).React;
export default React;
export const {
  Children, Component, Fragment, Profiler, PureComponent, StrictMode, Suspense,
  __SECRET_INTERNALS_DO_NOT_USE_OR_YOU_WILL_BE_FIRED, act, cloneElement, createContext, createElement,
  createFactory, createRef, forwardRef, isValidElement, lazy, memo, startTransition, unstable_act, useCallback,
  useContext, useDebugValue, useDeferredValue, useEffect, useId, useImperativeHandle, useInsertionEffect,
  useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, useTransition, version
} = React;
