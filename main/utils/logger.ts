// Logging. The host makes one `HostLogger` at start and hands it to every component, which names
// itself with `prefixed`: every line reads "[Component] message". The log file keeps warnings and
// worse (debug after the updater attaches); the console shows debug in development, else information.
import { chmodSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import winston from 'winston';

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

/** The host's logger: console and log file through winston. */
export class HostLogger implements Logger {
  readonly winston: winston.Logger;
  private fileTransport?: winston.transports.FileTransportInstance;
  private consoleTransport: winston.transports.ConsoleTransportInstance;

  constructor(options: HostLoggerOptions) {
    this.consoleTransport = new winston.transports.Console({ level: options.consoleLevel, silent: options.silent === true });
    this.winston = winston.createLogger({
      level: 'debug',
      format: winston.format.combine(
        winston.format.timestamp(),
        winston.format.printf((i) => `${i.timestamp} ${i.level}: ${i.message}`),
      ),
      transports: [this.consoleTransport],
    });
    if (options.file) {
      preparePrivateFile(options.file.path);
      this.fileTransport = new winston.transports.File({
        filename: options.file.path,
        level: options.file.level,
        maxsize: 5 * 1024 * 1024,
        maxFiles: 2,
        // The log names projects and paths: only the user reads it (also the files rotation starts).
        options: { flags: 'a', mode: 0o600 },
      });
      this.winston.add(this.fileTransport);
    }
  }

  setFileLevel(level: LogLevel): void {
    if (this.fileTransport) this.fileTransport.level = level;
  }

  error(message: string, ...meta: unknown[]): void {
    this.winston.error(message + formatMeta(meta));
  }
  warn(message: string, ...meta: unknown[]): void {
    this.winston.warn(message + formatMeta(meta));
  }
  info(message: string, ...meta: unknown[]): void {
    this.winston.info(message + formatMeta(meta));
  }
  debug(message: string, ...meta: unknown[]): void {
    this.winston.debug(message + formatMeta(meta));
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
