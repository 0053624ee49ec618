/*
 * Checks the inquiry program from outside, as a forked process, and the availability rules behind
 * it from inside. The forked run depends on the machine, so it is skipped where an adapter is
 * present or the system is not Linux. The other tests pass in their own `require` function,
 * platform name and temporary folders shaped like sysfs, so their outcome does not depend on real
 * hardware.
 */
import { fork } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { adapterMissing, loadBluetoothClassic, unavailableReason } from '../../platform/bluetooth-classic/index.mjs';
import { tempDir, type TempDir } from '../../test/support/tempDir.js';

/**
 * Worked out at load time because `skipIf` needs the value while tests are collected. A folder
 * that cannot be read counts as no adapter.
 */
const hasAdapter = (() => {
  try {
    return readdirSync('/sys/class/bluetooth').length > 0;
  } catch {
    return false;
  }
})();

describe('the inquiry child program', () => {
  it.skipIf(process.platform !== 'linux' || hasAdapter)('ends cleanly on a machine without a Bluetooth adapter', async () => {
    // `fork` needs the "ipc" channel for messages, and stderr is piped so that it can be checked.
    // The empty `execArgv` keeps the test runner's own Node flags from being passed on to the
    // child.
    const child = fork(fileURLToPath(new URL('../bluetooth-scanner.mjs', import.meta.url)), [], { stdio: ['ignore', 'ignore', 'pipe', 'ipc'], execArgv: [] });
    const messages: unknown[] = [];
    let stderr = '';
    child.on('message', (m) => messages.push(m));
    child.stderr!.on('data', (d) => (stderr += d));
    const [code, signal] = await new Promise<[number | null, string | null]>((resolve) => child.once('exit', (c, s) => resolve([c, s])));
    // An exit of its own gives a code and a null signal, a kill the reverse. Comparing all three
    // together shows the child's stderr when the code is wrong.
    expect({ code, signal, stderr }).toEqual({ code: 0, signal: null, stderr: '' });
    // The error ends the run, so no "scan-finished" may follow it.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ type: 'scan-error' });
    // Either reason fits, since the machine may lack the library as well as the adapter.
    expect(String((messages[0] as { value: unknown }).value)).toMatch(/no Bluetooth adapter|not available on this system/);
  }, 10_000);
});

describe('Bluetooth classic availability', () => {
  const missingBinding = (() => {
    throw new Error('Cannot find module');
  }) as unknown as NodeRequire;
  const binding = (() => ({ BluetoothSerialPort: class {} })) as unknown as NodeRequire;

  const dirs: TempDir[] = [];
  // `splice(0)` empties the list as it hands out the folders, so each is removed once.
  afterEach(() => dirs.splice(0).forEach((d) => d.remove()));

  /** A folder laid out like a sysfs class folder: one sub-folder per entry, with its files. */
  function sysfs(entries: Record<string, Record<string, string>>): string {
    const dir = tempDir('halvard-sysfs-');
    // Noted before anything is written into it, so the folder is removed even if a later write
    // fails.
    dirs.push(dir);
    const root = dir.path;
    for (const [name, files] of Object.entries(entries)) {
      mkdirSync(join(root, name), { recursive: true });
      for (const [file, text] of Object.entries(files)) writeFileSync(join(root, name, file), text);
    }
    return root;
  }

  // Each row leaves one cause open: the row without the library does have an adapter, and in the
  // usable row the switched-off radio is of type wlan, which must not count.
  it.each([
    ['without the library', missingBinding, 'linux', { hci0: {} }, {}, 'Bluetooth classic is not available on this system'],
    ['without an adapter', binding, 'linux', {}, {}, 'no Bluetooth adapter found'],
    ['with Bluetooth switched off', binding, 'linux', { hci0: {} }, { rfkill0: { type: 'bluetooth\n', soft: '1\n', hard: '0\n' } }, 'Bluetooth is switched off'],
    ['with an adapter', binding, 'linux', { hci0: {} }, { rfkill0: { type: 'bluetooth\n', soft: '0\n', hard: '0\n' }, rfkill1: { type: 'wlan\n', soft: '1\n', hard: '0\n' } }, undefined],
    ['on macOS, where adapters are not listed', binding, 'darwin', {}, {}, undefined],
  ] as const)('%s', (_n, req, platform, adapters, rfkill, reason) => {
    expect(unavailableReason({ req, platform, adapters: sysfs(adapters), rfkill: sysfs(rfkill) })).toBe(reason);
  });

  it('an inquiry without an adapter fails through its handlers instead of reaching the binding', () => {
    let inquired = 0;
    class Port {
      on(): void {}
      inquire(): void {
        inquired++;
      }
    }
    const req = (() => ({ BluetoothSerialPort: Port })) as unknown as NodeRequire;
    const errors: unknown[] = [];
    const classic = loadBluetoothClassic(req, { platform: 'linux', adapters: sysfs({}), rfkill: sysfs({}) });
    // The call must not throw: the reason arrives through `onError`, and before the call returns,
    // as the checks follow without waiting.
    classic.inquire({ majorClass: 8, minorClass: 1 }, { onFound: () => {}, onFinished: () => {}, onError: (e) => errors.push(e) });
    expect(errors.map(String)).toEqual(['Error: no Bluetooth adapter found']);
    // Zero shows that the refusal came before the binding's own `inquire` was called.
    expect(inquired).toBe(0);
    expect(adapterMissing('linux', sysfs({ hci0: {} }))).toBe(false);
  });
});
