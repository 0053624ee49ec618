// @ts-check
// Child program: lists the serial ports for the host's serial monitor.
import { SerialPort } from 'serialport';
import { createSerialMonitorChild, withComName } from './lib/serial-monitor-core.mjs';
import { onParentMessage, registerKeepAlive, send } from './lib/child-entry.mjs';

registerKeepAlive(process);

const child = createSerialMonitorChild({ send, listPorts: withComName(() => SerialPort.list()) });
onParentMessage(child.handle);
