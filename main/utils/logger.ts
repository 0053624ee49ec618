// One logger for the host. Log file keeps warnings and worse (debug after the updater attaches);
// the console shows debug in development and information otherwise.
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

class WinstonLogger implements Logger {
  readonly winston: winston.Logger;
  private fileTransport?: winston.transports.FileTransportInstance;
  private consoleTransport: winston.transports.ConsoleTransportInstance;

  constructor(consoleLevel: LogLevel) {
    this.consoleTransport = new winston.transports.Console({ level: consoleLevel });
    this.winston = winston.createLogger({
      level: 'debug',
      format: winston.format.combine(
        winston.format.timestamp(),
        winston.format.printf((i) => `${i.timestamp} ${i.level}: ${i.message}`),
      ),
      transports: [this.consoleTransport],
    });
  }

  /** Adds (or moves) the log file. */
  setFile(path: string, level: LogLevel = 'warn'): void {
    if (this.fileTransport) this.winston.remove(this.fileTransport);
    this.fileTransport = new winston.transports.File({ filename: path, level, maxsize: 5 * 1024 * 1024, maxFiles: 2 });
    this.winston.add(this.fileTransport);
  }

  setFileLevel(level: LogLevel): void {
    if (this.fileTransport) this.fileTransport.level = level;
  }

  setConsoleLevel(level: LogLevel): void {
    this.consoleTransport.level = level;
  }

  setSilent(silent: boolean): void {
    this.consoleTransport.silent = silent;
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

const isDevelopment = process.env.NODE_ENV === 'development';

/** The host's one logger. Tests silence its console through HALVARD_LOG_SILENT. */
export const logger = new WinstonLogger(isDevelopment ? 'debug' : 'info');
if (process.env.HALVARD_LOG_SILENT === '1' || process.env.VITEST) logger.setSilent(true);

/** A logger whose messages carry a bracketed component prefix. */
export function prefixed(base: Logger, prefix: string): Logger {
  const p = `[${prefix}] `;
  return {
    error: (m, ...meta) => base.error(p + m, ...meta),
    warn: (m, ...meta) => base.warn(p + m, ...meta),
    info: (m, ...meta) => base.info(p + m, ...meta),
    debug: (m, ...meta) => base.debug(p + m, ...meta),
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
