// The window's one navigation history: a hash history, so a reload keeps the route. Without a page (plain
// function tests) it is a memory history.
import { createHashHistory, createMemoryHistory, type History } from 'history';

export type { History } from 'history';

export const history: History = typeof document === 'undefined' ? createMemoryHistory() : createHashHistory();
