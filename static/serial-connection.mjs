// @ts-check
// Child program: drives one serial port for a serial connection of the host.
import { SerialPort } from 'serialport';
import { createSerialConnectionChild } from './lib/serial-connection-core.mjs';
import { onParentMessage, registerKeepAlive, send } from './lib/child-entry.mjs';

registerKeepAlive(process);

const child = createSerialConnectionChild({ send, createPort: (options) => new SerialPort(options) });
onParentMessage(child.handle);
