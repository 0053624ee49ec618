// Process-wide error handling and error reporting.
import type { Logger } from '../utils/logger.js';

/**
 * Passes errors to the client only after a successful init; until then, in development or without
 * a client, captureException drops them silently.
 */
export class ErrorReporter {
  private started = false;

  constructor(
    private readonly log: Logger,
    private readonly development: boolean,
    private readonly version: string,
    /** The crash-report client; this build has none. */
    private readonly client?: { init(dsn: string, release: string): void; capture(error: Error): void },
  ) {}

  init(dsn: string | undefined): void {
    if (this.started || !dsn || this.development || !this.client) return;
    this.log.debug('Starting error reporting');
    this.client.init(dsn, this.version);
    // Set after the client's init returns, so if that throws, a later init can try again.
    this.started = true;
  }

  captureException(error: Error): void {
    if (!this.development && this.started) this.client?.capture(error);
  }
}

/**
 * One mark for the whole module, whatever the target: the first installation's logger and reporter
 * stay in use, and later calls return false.
 */
let installed = false;

export function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** Logs and reports every uncaught exception and unhandled rejection; the host keeps running. */
export function installErrorHandler(log: Logger, reporter: ErrorReporter, target: NodeJS.EventEmitter = process): boolean {
  if (installed) return false;
  installed = true;
  const handle = (value: unknown): void => {
    const error = toError(value);
    // Logged first, so the error is on record even if the reporter throws.
    log.error('Uncaught error', error);
    reporter.captureException(error);
  };
  // Node ends the process on an uncaught exception unless a listener like this one is present.
  target.on('uncaughtException', handle);
  target.on('unhandledRejection', handle);
  return true;
}
