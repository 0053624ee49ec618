// The open projects of this window, kept across a reload of the page (a change of language reloads it), so
// the window opens them again: the ids in tab order and the current one.

import { isValidId } from '../../rpc-api/index.js';

export interface OpenProjectsRecord {
  readonly ids: readonly string[];
  readonly current: string | null;
}

export interface OpenProjectsSession {
  read(): OpenProjectsRecord | undefined;
  /** Keeps the record; does nothing until the record of the last page was read, so it is not lost. */
  write(record: OpenProjectsRecord): void;
}

const KEY = 'halvard.openProjects';

type TextStore = Pick<Storage, 'getItem' | 'setItem'>;

/** The session kept in the page's session storage (it lives as long as the window, across reloads). */
export function pageOpenProjectsSession(store: TextStore | undefined = typeof sessionStorage === 'undefined' ? undefined : sessionStorage): OpenProjectsSession {
  let wasRead = false;
  return {
    read() {
      wasRead = true;
      try {
        const record = JSON.parse(store?.getItem(KEY) ?? 'null') as { ids?: unknown; current?: unknown } | null;
        if (!record || !Array.isArray(record.ids)) return undefined;
        const ids = record.ids.filter(isValidId);
        const current = typeof record.current === 'string' && ids.includes(record.current) ? record.current : null;
        return { ids, current };
      } catch {
        return undefined;
      }
    },
    write(record) {
      if (!wasRead) return;
      try {
        store?.setItem(KEY, JSON.stringify(record));
      } catch {
        // A full or refused storage only costs the reopening after a reload.
      }
    },
  };
}
