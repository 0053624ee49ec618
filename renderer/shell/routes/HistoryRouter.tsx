import { useLayoutEffect, useMemo, useState, type Context, type ReactNode } from 'react';
import * as routerLibrary from 'react-router';
import type { RouteComponentProps } from 'react-router-dom';
import type { History } from 'history';

// The contexts the library's routes and hooks read; its typings leave them out.
const { __RouterContext: RouterContext, __HistoryContext: HistoryContext } = routerLibrary as unknown as {
  __RouterContext: Context<RouteComponentProps & { staticContext: undefined }>;
  __HistoryContext: Context<History>;
};

/** The match of the root, as the library's router gives it. */
const rootMatch = (pathname: string) => ({ path: '/', url: '/', params: {}, isExact: pathname === '/' });

/**
 * The routes' history and location for the screens below, as the router library's own router gives them, but
 * listening to the history only once mounted. A router that listens from its constructor, as the library's does,
 * stays listening when a first draw is set aside (a screen below waits for its texts or code and the draw starts
 * again): the history then keeps that router, and through it everything that draw made, for as long as the window
 * lives. A location changed while the screens first mount (a redirect) is taken up once listening.
 */
export function HistoryRouter({ history, children }: { history: History; children?: ReactNode }) {
  const [location, setLocation] = useState(history.location);
  useLayoutEffect(() => {
    const unlisten = history.listen((next) => setLocation(next));
    setLocation(history.location);
    return unlisten;
  }, [history]);
  const route = useMemo(() => ({ history, location, match: rootMatch(location.pathname), staticContext: undefined }), [history, location]);
  return (
    <RouterContext.Provider value={route}>
      <HistoryContext.Provider value={history}>{children ?? null}</HistoryContext.Provider>
    </RouterContext.Provider>
  );
}
