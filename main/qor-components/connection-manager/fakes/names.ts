// The fake devices a start asks for by name (HALVARD_FAKE_DEVICES=zr4,zr4-bt,...), read without
// loading the fakes themselves.
export const FAKE_DEVICES_ENV = 'HALVARD_FAKE_DEVICES';

/** The names the environment gives, trimmed and lower-cased; empty when it names none. */
export function fakeDeviceNames(env: NodeJS.ProcessEnv): string[] {
  return (env[FAKE_DEVICES_ENV] ?? '').split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);
}
