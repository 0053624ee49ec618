/*
 * Checks that the packaging of the Windows bindings agrees with what the facade loads, and that
 * absent bindings give readable errors. The first test compares the two package manifests with the
 * facade's source text, so it needs no binding installed. The others run the failure paths: one
 * in-process with a fake require, one through a real forked child.
 */
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadWinRtFacade } from './winrt-facade.mjs';

const rootPackage = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
const services = JSON.parse(readFileSync(new URL('../../platform/windows-device-services/package.json', import.meta.url), 'utf8'));

describe('Windows device services', () => {
  it('are an optional dependency limited to Windows, holding every interface the children load', () => {
    expect(rootPackage.optionalDependencies['@halvard/windows-device-services']).toBe('file:platform/windows-device-services');
    expect(rootPackage.dependencies['@halvard/windows-device-services']).toBeUndefined();
    expect(services.os).toEqual(['win32']);
    const source = readFileSync(new URL('./winrt-facade.mjs', import.meta.url), 'utf8');
    const loaded = [...source.matchAll(/load\('([a-z.]+)'\)/g)].map((m) => `@nodert-win10-rs4/${m[1]}`).sort();
    expect(Object.keys(services.dependencies).sort()).toEqual(loaded);
  });

  it('a missing interface fails with a message that names it and where it comes from', () => {
    // Fails for every name, so the error names the interface the facade loads first; passing
    // 'win32' gets past the platform check on any system.
    const req = ((name: string) => {
      throw new Error(`Cannot find module '${name}'`);
    }) as unknown as NodeRequire;
    expect(() => loadWinRtFacade(req, 'win32')).toThrow(
      'Windows device interface windows.devices.bluetooth is not installed (the optional dependency @halvard/windows-device-services brings it on Windows)',
    );
  });

  it.skipIf(process.platform === 'win32')('the watcher child elsewhere answers a scan with a one-line reason', async () => {
    const child = fork(fileURLToPath(new URL('../windows-bluetooth-scanner.mjs', import.meta.url)), [], { stdio: ['ignore', 'ignore', 'pipe', 'ipc'], execArgv: [] });
    try {
      // Listens before the scan is sent, so the reply cannot be missed; messages of other types
      // are ignored.
      const error = new Promise<unknown>((resolve) => child.on('message', (m: { type: string; value: unknown }) => m.type === 'error' && resolve(m.value)));
      child.send({ type: 'scan', value: true });
      expect(String(await error).split('\n')[0]).toBe('Error: The Windows device services exist only on Windows');
    } finally {
      child.kill('SIGKILL');
    }
  }, 10_000);
});
