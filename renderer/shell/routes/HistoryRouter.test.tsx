// @vitest-environment jsdom
import { createMemoryHistory } from 'history';
import { act, Suspense, useLayoutEffect } from 'react';
import { Route, useHistory, useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { HistoryRouter } from './HistoryRouter.js';
import { reactRootPerTest } from '../../common/test/reactRoot.js';

const dom = reactRootPerTest();

/** A memory history that counts who listens to it. */
function countedHistory(at: string) {
  const history = createMemoryHistory({ initialEntries: [at] });
  // Bound before `listen` is replaced below; looking it up later would find the wrapper and
  // recurse without end.
  const listen = history.listen.bind(history);
  let listening = 0;
  history.listen = (listener) => {
    listening += 1;
    const unlisten = listen(listener);
    return () => {
      listening -= 1;
      unlisten();
    };
  };
  // The count is returned as a function, since a plain number would stay at its value of this
  // moment.
  return { history, listening: () => listening };
}

const Where = () => <span className="where">{useLocation().pathname}</span>;
const shown = () => document.querySelector('.where')?.textContent;
const routed = () => document.querySelector('.routed')?.textContent;

const routes = (
  <>
    <Where />
    <Route path="/a">
      <span className="routed">a</span>
    </Route>
    <Route path="/b">
      <span className="routed">b</span>
    </Route>
  </>
);

describe('the history router', () => {
  it('listens once, from its mount, however often a first draw below it is set aside', async () => {
    const { history, listening } = countedHistory('/a');
    // Each call of `pending` overwrites `ready`, so calling `ready` settles the newest promise.
    let ready: () => void = () => {};
    let waits = 2;
    const pending = () => new Promise<void>((resolve) => (ready = resolve));
    function Waits() {
      // Set aside twice, as a screen waiting for its texts or code is.
      if (waits > 0) {
        // Lowered before the throw, so the waits run from 2 to 0 and a later draw gets through.
        waits -= 1;
        throw pending();
      }
      return null;
    }
    await act(async () =>
      dom().render(
        <Suspense fallback={null}>
          <HistoryRouter history={history}>
            {routes}
            <Waits />
          </HistoryRouter>
        </Suspense>,
      ),
    );
    // Nothing has mounted yet. A router that subscribed while drawing would already be counted
    // here, and its abandoned draws would leave listeners behind.
    expect(listening()).toBe(0);
    await act(async () => ready());
    await act(async () => ready());
    expect([shown(), routed(), listening()]).toEqual(['/a', 'a', 1]);
    await act(async () => history.push('/b'));
    expect([shown(), routed()]).toEqual(['/b', 'b']);
    act(() => dom().unmount());
    expect(listening()).toBe(0);
  });

  it('takes up a location changed while the screens below first mount', () => {
    const { history } = countedHistory('/a');
    function Redirects() {
      const of = useHistory();
      // Layout effects run in children before their parents, so this replacement happens before
      // any effect of the router itself. A listener set up there misses the change, and the router
      // must notice the new location in another way.
      useLayoutEffect(() => of.replace('/b'), [of]);
      return null;
    }
    act(() =>
      dom().render(
        <HistoryRouter history={history}>
          {routes}
          <Redirects />
        </HistoryRouter>,
      ),
    );
    // Both are checked because the path comes from the location and "b" from the matching route.
    expect([shown(), routed()]).toEqual(['/b', 'b']);
    act(() => dom().unmount());
  });
});
