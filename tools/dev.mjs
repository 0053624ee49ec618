// @ts-check
// `npm run dev`: the window's bundler serves the page from its sources (a changed screen shows
// without a rebuild) and the host runs beside it in development mode, admitting that page's origin.
// Without a bundler configuration the host serves the page itself (RUN_LOCAL).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** @type {NodeJS.ProcessEnv} */
const env = { ...process.env, NODE_ENV: 'development' };
/** @type {import('node:child_process').ChildProcess[]} */
const children = [];

const built = spawnSync(process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.json'], { cwd: root, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

/** @param {number} port @param {string} host @param {number} limitMs */
function listening(port, host, limitMs) {
  const until = Date.now() + limitMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = net.connect({ port, host }, () => {
        socket.destroy();
        resolve(undefined);
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > until) reject(new Error(`Nothing listens on ${host}:${port}`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

const config = join(root, 'vite.config.ts');
if (existsSync(config)) {
  const page = new URL(env.HALVARD_DEV_PAGE_SERVER || 'http://localhost:8080');
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
  const args = [vite, '--config', config, '--host', page.hostname, '--port', page.port || '80', '--strictPort'];
  children.push(spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env }));
  await listening(Number(page.port || 80), page.hostname, 30_000);
  env.HALVARD_DEV_PAGE_SERVER = page.origin;
} else {
  console.log('No vite.config.ts: the host serves the window page itself');
  env.RUN_LOCAL = '1';
}

const host = spawn(process.execPath, [join(root, 'dist/main/index.js'), ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env });
children.push(host);
const stop = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
host.on('exit', (code) => {
  stop();
  process.exitCode = code ?? 0;
});
