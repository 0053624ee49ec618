import { readFileSync, statSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir, type TempDir } from '../../test/support/tempDir.js';
import { writeFileAtomic } from '../../platform/atomic-file/index.js';
import { JsonStore } from './jsonStore.js';
import { MemoryLogger } from './logger.js';

const dirs: TempDir[] = [];
afterEach(() => dirs.splice(0).forEach((d) => d.remove()));

function folder(): string {
  const d = tempDir('halvard-store-');
  dirs.push(d);
  return d.path;
}

/** A store whose writes are counted and can be made to fail. */
function counted(path: string, log = new MemoryLogger()) {
  const writes: string[] = [];
  let failing = false;
  const store = new JsonStore(path, 'test', {
    log,
    write: async (file, text) => {
      if (failing) throw new Error('disk full');
      writes.push(text);
      await writeFileAtomic(file, text);
    },
  });
  return { store, writes, log, fail: (on: boolean) => (failing = on) };
}

describe('JsonStore', () => {
  it('puts a burst of changes on disk in one write, and flush settles once the file holds them', async () => {
    const path = folder();
    const { store, writes } = counted(path);
    for (let i = 0; i < 1000; i++) store.set(`p${i}`, { filePath: `/x/${i}.kvxp` });
    store.deleteMany(Array.from({ length: 500 }, (_, i) => `p${i}`));
    expect(store.size).toBe(500);
    await store.flush();
    expect(writes).toHaveLength(1);
    const reread = new JsonStore(path, 'test', { log: new MemoryLogger() });
    expect(reread.size).toBe(500);
    expect(reread.get('p999')).toEqual({ filePath: '/x/999.kvxp' });
    // Nothing changed since: nothing to write.
    await store.flush();
    expect(writes).toHaveLength(1);
    expect(statSync(store.path).mode & 0o777).toBe(0o600);
  });

  it('changes made while a write is under way go out in the next one, and every flush waits for its own', async () => {
    const { store, writes } = counted(folder());
    store.set('a', 1);
    const first = store.flush();
    await new Promise((r) => setImmediate(r));
    store.set('b', 2);
    store.set('c', 3);
    const second = store.flush();
    await first;
    await second;
    expect(writes.map((w) => Object.keys(JSON.parse(w)))).toEqual([['a'], ['a', 'b', 'c']]);
  });

  it('a failed write fails the flush, keeps the changes, and the next flush writes them', async () => {
    const path = folder();
    const { store, writes, log, fail } = counted(path);
    store.set('kept', true);
    await store.flush();
    fail(true);
    store.set('late', 'x');
    await expect(store.flush()).rejects.toThrow('disk full');
    expect(log.has('warn', 'Could not write')).toBe(true);
    expect(new JsonStore(path, 'test', { log: new MemoryLogger() }).store).toEqual({ kept: true });
    fail(false);
    await store.flush();
    expect(writes).toHaveLength(2);
    expect(new JsonStore(path, 'test', { log: new MemoryLogger() }).store).toEqual({ kept: true, late: 'x' });
  });

  it('readers share the held values, which cannot change; get gives a copy of its own', async () => {
    const { store } = counted(folder());
    store.set('p1', { filePath: '/a.kvxp', id: 'p1' });
    const [[, held]] = store.entries() as [[string, { filePath: string }]];
    expect(() => (held.filePath = '/b.kvxp')).toThrow(TypeError);
    const copy = store.get<{ filePath: string }>('p1')!;
    copy.filePath = '/b.kvxp';
    expect(store.get('p1')).toEqual({ filePath: '/a.kvxp', id: 'p1' });
  });

  it('dotted keys change one member inside a held value and refuse prototype keys', async () => {
    const path = folder();
    const { store } = counted(path);
    store.set('appsettings', { web: { port: 3046 }, name: 'H' });
    store.set('appsettings.web.port', 4000);
    store.delete('appsettings.name');
    expect(store.get('appsettings')).toEqual({ web: { port: 4000 } });
    expect(() => store.set('__proto__.x', 1)).toThrow('Refused store key');
    await store.flush();
    expect(JSON.parse(readFileSync(store.path, 'utf8'))).toEqual({ appsettings: { web: { port: 4000 } } });
  });
});
