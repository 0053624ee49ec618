// @ts-check
// Makes sure the system packages the tests need are present: installs them with apt-get when run
// as root, otherwise names the missing ones and stops.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** @type {Array<{ pkg: string, present: () => boolean }>} */
const needed = [
  { pkg: 'chromium', present: () => onPath('chromium') || onPath('chromium-browser') },
  { pkg: 'xvfb', present: () => onPath('xvfb-run') && onPath('Xvfb') },
  { pkg: 'xauth', present: () => onPath('xauth') },
  { pkg: 'libusb-1.0-0', present: () => dpkgHas('libusb-1.0-0') },
  // The Bluetooth classic binding's system library (the inquiry child's test loads it).
  { pkg: 'libbluetooth3', present: () => dpkgHas('libbluetooth3') },
  { pkg: 'openssl', present: () => onPath('openssl') },
  // The serial test's pseudo-terminal peer.
  { pkg: 'python3', present: () => onPath('python3') },
  // The Linux file dialogs, answered with real key presses under Xvfb; xprop reads the window's class.
  { pkg: 'zenity', present: () => onPath('zenity') },
  { pkg: 'xdotool', present: () => onPath('xdotool') },
  { pkg: 'x11-utils', present: () => onPath('xprop') },
  // Makes the microphone input of the recording tests and reads back the window's WAV files.
  { pkg: 'sox', present: () => onPath('sox') },
];

/** @param {string} cmd */
function onPath(cmd) {
  return spawnSync('sh', ['-c', 'command -v "$0"', cmd], { stdio: 'ignore' }).status === 0;
}

/** @param {string} pkg */
function dpkgHas(pkg) {
  if (!existsSync('/usr/bin/dpkg-query')) return true;
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.includes('install ok installed');
}

if (process.platform !== 'linux') process.exit(0);
const missing = needed.filter((n) => !n.present()).map((n) => n.pkg);
if (missing.length === 0) process.exit(0);

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
if (!isRoot || !existsSync('/usr/bin/apt-get')) {
  console.error(`Missing system packages: ${missing.join(', ')}. Install them (for example: sudo apt-get install ${missing.join(' ')}) and run the tests again.`);
  process.exit(1);
}
console.log(`Installing system packages: ${missing.join(', ')}`);
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { stdio: 'inherit', env });
