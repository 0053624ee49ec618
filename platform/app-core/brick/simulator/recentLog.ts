// The brick's logs of what it drew, played, lit and announced keep their recent entries: readers look
// at what happened last, and a brick that runs for days does not fill its memory.

/** Entries a log keeps at least; it holds at most twice as many. */
export const RECENT_LOG_ENTRIES = 1000;

/** Adds an entry; once the log holds twice RECENT_LOG_ENTRIES it drops all but the last RECENT_LOG_ENTRIES. */
export function keepRecent<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > 2 * RECENT_LOG_ENTRIES) log.splice(0, log.length - RECENT_LOG_ENTRIES);
}
