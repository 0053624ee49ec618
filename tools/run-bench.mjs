// @ts-check
// Runs one benchmark (or all) from the compiled tree: npm run bench -- rpc-roundtrip
//   --cores N   pins the whole benchmark (this client, the host, the baselines, the browser: every process it
//               starts inherits it) to N cores, the N least busy of those this process may use, as a school
//               laptop has only a few.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} list a CPU list as the kernel writes it ("0-3,8,10-11") @returns {number[]} */
function parseCpuList(list) {
  return list
    .trim()
    .split(',')
    .filter(Boolean)
    .flatMap((part) => {
      const [from, to = from] = part.split('-').map(Number);
      return Array.from({ length: /** @type {number} */ (to) - /** @type {number} */ (from) + 1 }, (_, i) => /** @type {number} */ (from) + i);
    });
}

/** Busy and total time of each CPU so far, from /proc/stat. @returns {Map<number, { busy: number, total: number }>} */
function cpuTimes() {
  const times = new Map();
  for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
    const m = /^cpu(\d+)\s+(.*)$/.exec(line);
    if (!m) continue;
    const fields = m[2].trim().split(/\s+/).map(Number);
    const total = fields.reduce((a, b) => a + b, 0);
    // idle and iowait
    times.set(Number(m[1]), { busy: total - fields[3] - (fields[4] ?? 0), total });
  }
  return times;
}

/** The `count` allowed CPUs that were least busy over half a second. @param {number} count */
function quietestCpus(count) {
  const allowed = parseCpuList(/Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? '0');
  if (count > allowed.length) throw new Error(`--cores ${count}: this process may use only ${allowed.length} cores`);
  const before = cpuTimes();
  execFileSync('sleep', ['0.5']);
  const after = cpuTimes();
  const load = (/** @type {number} */ cpu) => {
    const a = after.get(cpu);
    const b = before.get(cpu);
    return a && b && a.total > b.total ? (a.busy - b.busy) / (a.total - b.total) : 1;
  };
  return [...allowed].sort((x, y) => load(x) - load(y)).slice(0, count).sort((x, y) => x - y);
}

function main() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--cores');
  let cores;
  if (at >= 0) {
    cores = Number(args[at + 1]);
    if (!Number.isInteger(cores) || cores < 1) throw new Error('--cores takes a number of cores');
    args.splice(at, 2);
  }
  // The benchmarks run compiled, and the window benchmarks load the built page.
  execFileSync(process.execPath, [join(root, 'tools', 'build.mjs')], { cwd: root, stdio: 'inherit' });
  const all = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.ts')).map((f) => f.replace(/\.ts$/, ''));
  for (const name of args.length ? args : all) {
    if (!all.includes(name)) {
      console.error(`No benchmark ${name}; there are: ${all.join(', ')}`);
      process.exit(1);
    }
    const script = join(root, 'dist', 'bench', `${name}.js`);
    const env = { ...process.env, HALVARD_LOG_SILENT: '1' };
    if (cores === undefined) {
      console.log(`# ${name}`);
      execFileSync(process.execPath, [script], { stdio: 'inherit', env });
    } else {
      // Chosen again for each benchmark: other work on the machine moves.
      const cpus = quietestCpus(cores).join(',');
      console.log(`# ${name} (pinned to cores ${cpus})`);
      execFileSync('taskset', ['-c', cpus, process.execPath, script], { stdio: 'inherit', env });
    }
  }
}

main();
