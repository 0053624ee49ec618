// The window's one navigation history: a hash history, so a reload keeps the route. Without a page (plain
// function tests) it is a memory history.
import { createHashHistory, createMemoryHistory, type History } from 'history';

export type { History } from 'history';

export const history: History = typeof document === 'undefined' ? createMemoryHistory() : createHashHistory();

/**
 * A history that counts the entries the window went forward through since it loaded (a step back counts one
 * less), so that a screen can tell whether going back stays inside the application.
 */
export function trackDepth(of: History): { depth(): number } {
  let depth = 0;
  of.listen((_location, action) => {
    if (action === 'PUSH') depth += 1;
    else if (action === 'POP') depth = Math.max(0, depth - 1);
  });
  return { depth: () => depth };
}

const tracked = trackDepth(history);

/** Goes back when the window came here from another of its screens; otherwise opens the fallback path. */
export function backOr(fallback: string, of: History = history, depth: () => number = tracked.depth): void {
  if (depth() > 0) of.goBack();
  else of.push(fallback);
}
