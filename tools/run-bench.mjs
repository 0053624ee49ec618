// @ts-check
// Runs one benchmark (or all) from the compiled tree: npm run bench -- rpc-roundtrip
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The benchmarks run compiled, and the window benchmarks load the built page.
execFileSync(process.execPath, [join(root, 'tools', 'build.mjs')], { cwd: root, stdio: 'inherit' });
const wanted = process.argv.slice(2);
const all = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.ts')).map((f) => f.replace(/\.ts$/, ''));
for (const name of wanted.length ? wanted : all) {
  if (!all.includes(name)) {
    console.error(`No benchmark ${name}; there are: ${all.join(', ')}`);
    process.exit(1);
  }
  console.log(`# ${name}`);
  execFileSync(process.execPath, [join(root, 'dist', 'bench', `${name}.js`)], { stdio: 'inherit', env: { ...process.env, HALVARD_LOG_SILENT: '1' } });
}
