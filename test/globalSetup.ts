// Builds the host and the window (shipped and test builds) once before the tests that start the real entry point.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { appRoot } from '../main/utils/paths.js';
import { TEST_WINDOW_BUILD } from './support/windowBuilds.js';

export default function setup(): void {
  execFileSync(process.execPath, [join(appRoot, 'node_modules/typescript/bin/tsc'), '-p', join(appRoot, 'tsconfig.json')], { cwd: appRoot, stdio: 'inherit' });
  const vite = join(appRoot, 'node_modules/vite/bin/vite.js');
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: appRoot, stdio: 'inherit' });
  // One after the other: the bundler refuses a second build of the project while one runs.
  execFileSync(process.execPath, [vite, 'build', '--mode', 'test', '--outDir', TEST_WINDOW_BUILD, '--logLevel', 'warn'], { cwd: appRoot, stdio: 'inherit' });
}
