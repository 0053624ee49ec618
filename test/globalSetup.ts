// Builds the host, the window and the tests' window before the tests that start the real entry point, unless
// dist/ already holds builds of the sources as they are.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { appRoot } from '../main/utils/paths.js';

export default function setup(): void {
  execFileSync(process.execPath, [join(appRoot, 'tools/build.mjs'), '--test-window'], { cwd: appRoot, stdio: 'inherit' });
}
