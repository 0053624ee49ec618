// The window's one navigation history: a hash history, so a reload keeps the route.
import { createHashHistory, type History } from 'history';

export type { History } from 'history';

export const history: History = createHashHistory();
