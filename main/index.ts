// Host entry point. The single-instance check comes first: a second start hands over and ends
// before the rest of the host is even loaded.
import { takeInstanceLock } from './startup/instanceLock.js';

const args = process.argv.slice(2);
const lock = await takeInstanceLock(args);
if (!lock) process.exit(0);
const { launch } = await import('./startup/compose.js');
await launch({ args, lock });
