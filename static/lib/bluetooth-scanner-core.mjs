// @ts-check
// The inquiry child: one inquiry for the toy-robot class, reporting its first find.
import { errorWithStack } from './child-messages.mjs';
import { TOY_ROBOT } from '../../platform/bluetooth-classic/index.mjs';

/**
 * @param {{ send: (type: string, value?: unknown) => void, classic: () => import('../../platform/bluetooth-classic/index.mjs').BluetoothClassic, exit: (code: number) => void }} deps
 */
export function runBluetoothScanner({ send, classic, exit }) {
  let found = false;
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    exit(0);
  };
  try {
    classic().inquire(TOY_ROBOT, {
      onFound(address, name) {
        if (found || over) return;
        found = true;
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
