// @ts-check
// Child program: one Bluetooth inquiry (macOS and Linux) for the toy-robot class, reporting every device of that class once.
import { loadBluetoothClassic } from '../platform/bluetooth-classic/index.mjs';
import { runBluetoothScanner } from './lib/bluetooth-scanner-core.mjs';
import { exitAfterSends, send } from './lib/child-entry.mjs';

process.on('SIGTERM', () => process.exit(0));
process.on('SIGINT', () => process.exit(0));
runBluetoothScanner({ send, classic: loadBluetoothClassic, exit: exitAfterSends });
