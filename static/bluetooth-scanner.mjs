// @ts-check
// Child program: one Bluetooth inquiry (macOS and Linux); reports its first find and ends.
import { loadBluetoothClassic } from '../platform/bluetooth-classic/index.mjs';
import { runBluetoothScanner } from './lib/bluetooth-scanner-core.mjs';
import { exitAfterSends, send } from './lib/child-entry.mjs';

process.on('SIGTERM', () => process.exit(0));
process.on('SIGINT', () => process.exit(0));
runBluetoothScanner({ send, classic: loadBluetoothClassic, exit: exitAfterSends });
