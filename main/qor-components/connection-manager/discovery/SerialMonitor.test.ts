import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../../utils/logger.js';
import { SerialMonitor, toScanResults } from './SerialMonitor.js';
import { fakeStarter, type FakeChild } from '../../../../test/fakes/fake-child.js';

const hub = { vendorId: 'F055', comName: '/dev/ttyACM0', serialNumber: 'SN1' };

describe('SerialMonitor', () => {
  it('keeps the pelican vendor ids and makes USB Pelican records with the port as address', () => {
    expect(toScanResults([hub, { vendorId: '0694', comName: 'COM4', serialNumber: 'SN2' }, { vendorId: '2341', comName: 'COM5', serialNumber: 'X' }])).toEqual([
      { device: { id: 'SN1', name: 'SN1', connection: 'USB', type: 'Pelican' }, address: '/dev/ttyACM0' },
      { device: { id: 'SN2', name: 'SN2', connection: 'USB', type: 'Pelican' }, address: 'COM4' },
    ]);
  });

  function answering(records: unknown[]) {
    return (c: FakeChild) => {
      c.onSend = () => {
        c.reply('KEEP_ALIVE_CHANNEL', '');
        c.reply('devices-found', records);
        c.reply('scan-done', true);
      };
    };
  }

  it('reports each listing once, an empty one too, and keeps its child between searches', async () => {
    const { start, children } = fakeStarter(answering([hub]));
    const monitor = new SerialMonitor({ start, log: new MemoryLogger() });
    const reports: unknown[] = [];
    await monitor.search((r) => reports.push(r));
    await monitor.search((r) => reports.push(r));
    expect(reports).toHaveLength(2);
    expect(children).toHaveLength(1);
    expect(children[0].types()).toEqual(['scan', 'scan']);

    const empty = fakeStarter(answering([]));
    const got: unknown[] = [];
    await new SerialMonitor({ start: empty.start, log: new MemoryLogger() }).search((r) => got.push(r));
    expect(got).toEqual([[]]);
  });

  it('ends a search after its time limit when the child does not answer; a late answer is dropped', async () => {
    const { start, children } = fakeStarter();
    const monitor = new SerialMonitor({ start, log: new MemoryLogger(), searchLimitMs: 20 });
    const reports: unknown[] = [];
    const t0 = Date.now();
    await monitor.search((r) => reports.push(r));
    expect(Date.now() - t0).toBeGreaterThanOrEqual(15);
    children[0].reply('devices-found', [hub]);
    expect(reports).toEqual([]);
  });

  it('starts a new child after the old one died', async () => {
    const { start, children } = fakeStarter(answering([hub]));
    const monitor = new SerialMonitor({ start, log: new MemoryLogger() });
    await monitor.search(() => {});
    children[0].exit(1);
    const reports: unknown[] = [];
    await monitor.search((r) => reports.push(r));
    expect(children).toHaveLength(2);
    expect(reports).toHaveLength(1);
  });

  it('an "error" from the child is logged as unsupported and stops the monitor; the next search starts anew', async () => {
    const { start, children } = fakeStarter((c) => {
      c.onSend = () => {
        c.reply('error', 'Error: listing failed');
        c.reply('scan-done', true);
      };
    });
    const log = new MemoryLogger();
    const monitor = new SerialMonitor({ start, log: log });
    await monitor.search(() => {});
    expect(log.has('error', '[SerialMonitor] Error: unsupported type:error value:Error: listing failed')).toBe(true);
    await monitor.search(() => {});
    expect(children).toHaveLength(2);
  });

  it('a monitor child that raises an error after the abort is logged, not thrown', async () => {
    const { start, children } = fakeStarter(answering([hub]));
    const log = new MemoryLogger();
    const monitor = new SerialMonitor({ start, log });
    await monitor.search(() => {});
    await monitor.abort();
    expect(() => children[0]!.emit('error', new Error('kill EPERM'))).not.toThrow();
    expect(log.has('error', '[SerialMonitor] Error: kill EPERM')).toBe(true);
  });

  it('after abort a search does nothing', async () => {
    const { start, children } = fakeStarter(answering([hub]));
    const monitor = new SerialMonitor({ start, log: new MemoryLogger() });
    await monitor.abort();
    await monitor.search(() => {});
    expect(children).toHaveLength(0);
  });
});
