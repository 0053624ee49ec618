// @ts-check
// The inquiry child: one inquiry for the toy-robot class, reporting every device of that class once.
import { errorWithStack } from './child-messages.mjs';
import { hasClass, TOY_ROBOT } from '../../platform/bluetooth-classic/index.mjs';

/**
 * @param {{ send: (type: string, value?: unknown) => void, classic: () => import('../../platform/bluetooth-classic/index.mjs').BluetoothClassic, exit: (code: number) => void }} deps
 */
export function runBluetoothScanner({ send, classic, exit }) {
  /** @type {Set<string>} */
  const reported = new Set();
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    exit(0);
  };
  try {
    classic().inquire(TOY_ROBOT, {
      // A find of another class is not wanted; one the platform gives no class for is left to the host's filters.
      onFound(address, name, cod) {
        if (over || reported.has(address)) return;
        if (cod !== undefined && !hasClass(cod, TOY_ROBOT)) return;
        reported.add(address);
        send('device-found', { address, name });
      },
      onFinished() {
        if (over) return;
        send('scan-finished');
        end();
      },
      onError(error) {
        if (over) return;
        send('scan-error', errorWithStack(error));
        end();
      },
    });
  } catch (error) {
    send('scan-error', errorWithStack(error));
    end();
  }
}
