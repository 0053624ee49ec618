// Logging. The host makes one `HostLogger` at start and hands it to every component, which names
// itself with `prefixed`: every line reads "[Component] message". The log file keeps warnings and
// worse (debug after the updater attaches); the console shows debug in development, else information.
import { appendFileSync, chmodSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type winston from 'winston';
import { lazyPackage } from './lazyPackage.js';

export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

export interface Logger {
  error(message: string, ...meta: unknown[]): void;
  warn(message: string, ...meta: unknown[]): void;
  info(message: string, ...meta: unknown[]): void;
  debug(message: string, ...meta: unknown[]): void;
}

function formatMeta(meta: unknown[]): string {
  if (meta.length === 0) return '';
  return (
    ' ' +
    meta
      .map((m) => {
        if (m instanceof Error) return m.stack ?? m.message;
        if (typeof m === 'string') return m;
        try {
          return JSON.stringify(m);
        } catch {
          return String(m);
        }
      })
      .join(' ')
  );
}

export interface HostLoggerOptions {
  /** Least level the console shows. */
  consoleLevel: LogLevel;
  /** No console output at all (the file, if any, still gets its lines). */
  silent?: boolean;
  /** The log file and the least level it keeps. */
  file?: { path: string; level: LogLevel };
}

/** The log's folder for the user alone; a log file from an earlier run becomes the user's alone too. */
function preparePrivateFile(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  try {
    chmodSync(path, 0o600);
  } catch {
    // Not there yet: it is created with that mode.
  }
}

const LEVELS: Record<LogLevel, number> = { error: 0, warn: 1, info: 2, debug: 3 };

const loadWinston = lazyPackage<typeof winston>('winston');

interface PendingLine {
  level: LogLevel;
  message: string;
  timestamp: string;
}

/**
 * The host's logger: console and log file through winston. Winston loads once the host has started
 * (`attach`); the lines logged before wait in memory, in order and with their own time, and a
 * process that ends before then writes them out directly.
 */
export class HostLogger implements Logger {
  private logger?: winston.Logger;
  private fileTransport?: winston.transports.FileTransportInstance;
  private fileLevel: LogLevel | undefined;
  private pending: PendingLine[] = [];

  constructor(private readonly options: HostLoggerOptions) {
    this.fileLevel = options.file?.level;
    if (options.file) preparePrivateFile(options.file.path);
    process.once('exit', () => this.writePendingSync());
  }

  /** Winston, loaded now if it was not yet. */
  get winston(): winston.Logger {
    this.attach();
    return this.logger!;
  }

  /** Loads winston and hands it the lines logged so far. */
  attach(): void {
    if (this.logger) return;
    const w = loadWinston();
    const { options } = this;
    const console = new w.transports.Console({ level: options.consoleLevel, silent: options.silent === true });
    // A console that went away (its terminal closed, the pipe read by a program that ended) is not written
    // to again: each failed write would be an uncaught error, logged to the same console, failing again.
    const consoleGone = (): void => void (console.silent = true);
    process.stdout.on('error', consoleGone);
    process.stderr.on('error', consoleGone);
    const logger = w.createLogger({
      level: 'debug',
      format: w.format.combine(
        w.format.timestamp(),
        w.format.printf((i) => `${i.timestamp} ${i.level}: ${i.message}`),
      ),
      transports: [console],
    });
    if (options.file) {
      this.fileTransport = new w.transports.File({
        filename: options.file.path,
        level: this.fileLevel,
        maxsize: 5 * 1024 * 1024,
        maxFiles: 2,
        // The log names projects and paths: only the user reads it (also the files rotation starts).
        options: { flags: 'a', mode: 0o600 },
      });
      logger.add(this.fileTransport);
    }
    this.logger = logger;
    // The timestamp format keeps a time the line already has.
    for (const line of this.pending.splice(0)) logger.log(line);
  }

  setFileLevel(level: LogLevel): void {
    this.fileLevel = level;
    if (this.fileTransport) this.fileTransport.level = level;
  }

  private write(level: LogLevel, message: string): void {
    if (this.logger) this.logger.log(level, message);
    else this.pending.push({ level, message, timestamp: new Date().toISOString() });
  }

  /** At exit, before winston was loaded: the waiting lines straight to the console and the file. */
  private writePendingSync(): void {
    const lines = this.pending.splice(0);
    if (lines.length === 0) return;
    const text = (l: PendingLine) => `${l.timestamp} ${l.level}: ${l.message}\n`;
    const { consoleLevel, silent, file } = this.options;
    if (!silent) process.stdout.write(lines.filter((l) => LEVELS[l.level] <= LEVELS[consoleLevel]).map(text).join(''));
    const kept = this.fileLevel === undefined ? [] : lines.filter((l) => LEVELS[l.level] <= LEVELS[this.fileLevel!]);
    if (file && kept.length > 0) {
      try {
        appendFileSync(file.path, kept.map(text).join(''), { mode: 0o600 });
      } catch {
        // Nothing left to report it to.
      }
    }
  }

  error(message: string, ...meta: unknown[]): void {
    this.write('error', message + formatMeta(meta));
  }
  warn(message: string, ...meta: unknown[]): void {
    this.write('warn', message + formatMeta(meta));
  }
  info(message: string, ...meta: unknown[]): void {
    this.write('info', message + formatMeta(meta));
  }
  debug(message: string, ...meta: unknown[]): void {
    this.write('debug', message + formatMeta(meta));
  }
}

/** A logger whose messages carry the component's bracketed name: "[name] message". */
export function prefixed(base: Logger, prefix: string): Logger {
  const line = (message: string): string => (message === '' ? `[${prefix}]` : `[${prefix}] ${message}`);
  return {
    error: (m, ...meta) => base.error(line(m), ...meta),
    warn: (m, ...meta) => base.warn(line(m), ...meta),
    info: (m, ...meta) => base.info(line(m), ...meta),
    debug: (m, ...meta) => base.debug(line(m), ...meta),
  };
}

export interface RecordedLine {
  level: LogLevel;
  message: string;
}

/** A logger that keeps its lines, for tests. */
export class MemoryLogger implements Logger {
  readonly lines: RecordedLine[] = [];
  error(message: string, ...meta: unknown[]): void {
    this.lines.push({ level: 'error', message: message + formatMeta(meta) });
  }
  warn(message: string, ...meta: unknown[]): void {
    this.lines.push({ level: 'warn', message: message + formatMeta(meta) });
  }
  info(message: string, ...meta: unknown[]): void {
    this.lines.push({ level: 'info', message: message + formatMeta(meta) });
  }
  debug(message: string, ...meta: unknown[]): void {
    this.lines.push({ level: 'debug', message: message + formatMeta(meta) });
  }
  has(level: LogLevel, text: string): boolean {
    return this.lines.some((l) => l.level === level && l.message.includes(text));
  }
}
