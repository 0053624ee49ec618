/*
 * Checks the error handler and the reporter behind it with a memory logger and a fake report
 * client that notes each start and each error sent. Events are emitted on plain emitters, so
 * nothing is attached to the real process. The installation mark lives in the module and is never
 * reset, so installing is tested in a single case.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../utils/logger.js';
import { ErrorReporter, installErrorHandler } from './errorHandling.js';

function reporter(development = false) {
  const sent: Error[] = [];
  const started: string[] = [];
  const r = new ErrorReporter(new MemoryLogger(), development, '1.2.3', { init: (dsn, release) => void started.push(`${dsn} ${release}`), capture: (e) => void sent.push(e) });
  return { r, sent, started };
}

describe('process-wide error handler', () => {
  it('logs and reports uncaught exceptions and rejections as errors, keeps running, and installs once', () => {
    const log = new MemoryLogger();
    const { r, sent } = reporter();
    r.init('https://key@errors.example/1');
    // Shadows the global process within this test, so the emitted events reach only the handler
    // under test.
    const process = new EventEmitter();
    expect(installErrorHandler(log, r, process)).toBe(true);
    process.emit('uncaughtException', new Error('port closed'));
    // A rejection can carry any value; this string has to arrive at the client wrapped in an
    // Error.
    process.emit('unhandledRejection', 'a plain text');
    expect(sent.map((e) => [e instanceof Error, e.message])).toEqual([
      [true, 'port closed'],
      [true, 'a plain text'],
    ]);
    expect(log.lines.map((l) => l.level)).toEqual(['error', 'error']);
    expect(log.lines[1]!.message).toMatch(/^Uncaught error Error: a plain text/);
    // A second installation adds no second handler.
    const other = new EventEmitter();
    expect(installErrorHandler(log, r, other)).toBe(false);
    expect(other.listenerCount('uncaughtException')).toBe(0);
    expect(process.listenerCount('uncaughtException')).toBe(1);
  });

  it.each([
    ['with an address', false, 'https://key@errors.example/1', 1],
    ['in development', true, 'https://key@errors.example/1', 0],
    ['without an address', false, '', 0],
  ])('reporting %s: started and sent %i times', (_what, development, dsn, count) => {
    const { r, sent, started } = reporter(development);
    r.init(dsn);
    // The repeated init must not start the client again, so the first row still expects one start.
    // In the other rows init does nothing, and the capture that follows sends nothing either.
    r.init(dsn);
    r.captureException(new Error('x'));
    expect(sent).toHaveLength(count);
    expect(started).toHaveLength(count);
  });
});
