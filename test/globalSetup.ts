// Builds the host and the window once before the tests that start the real entry point.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { appRoot } from '../main/utils/paths.js';

export default function setup(): void {
  execFileSync(process.execPath, [join(appRoot, 'node_modules/typescript/bin/tsc'), '-p', join(appRoot, 'tsconfig.json')], { cwd: appRoot, stdio: 'inherit' });
  execFileSync(process.execPath, [join(appRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: appRoot, stdio: 'inherit' });
}
