// @ts-check
// Ports a to f: sensor pickers, value fields and the sensor data notification.
import {
  QUELT_ACCELERATION,
  QUELT_GYRO,
  QUELT_NONE,
  QUELT_ORIENTATION,
  QUELT_PELICAN_COLOR,
  QUELT_PELICAN_DISTANCE,
  QUELT_PELICAN_FORCE,
  QUELT_PELICAN_MOTOR_LARGE,
  QUELT_PELICAN_MOTOR_MEDIUM,
} from './pelican-rpc.mjs';

export const RANDOM_INTERVAL_TIME = 500;
export const PORT_NAMES = Object.freeze(['a', 'b', 'c', 'd', 'e', 'f']);
export const LEFT_PORTS = Object.freeze(['a', 'c', 'e']);
export const RIGHT_PORTS = Object.freeze(['b', 'd', 'f']);

/** @typedef {{ value: number, label: string, count: number, offered: boolean }} DeviceTypeInfo */

/** @type {readonly DeviceTypeInfo[]} */
export const DEVICE_TYPES = Object.freeze([
  { value: QUELT_PELICAN_MOTOR_MEDIUM, label: 'Medium motor', count: 4, offered: true },
  { value: QUELT_PELICAN_MOTOR_LARGE, label: 'Large motor', count: 4, offered: true },
  { value: QUELT_PELICAN_COLOR, label: 'Colour', count: 2, offered: true },
  { value: QUELT_PELICAN_DISTANCE, label: 'Distance', count: 1, offered: true },
  { value: QUELT_PELICAN_FORCE, label: 'Force', count: 1, offered: true },
  { value: QUELT_ACCELERATION, label: 'Acceleration', count: 1, offered: false },
  { value: QUELT_GYRO, label: 'Gyro', count: 1, offered: false },
  { value: QUELT_ORIENTATION, label: 'Orientation', count: 1, offered: false },
]);

/**
 * @param {number} type
 * @returns {string}
 */
export function deviceLabel(type) {
  return DEVICE_TYPES.find((d) => d.value === type)?.label ?? 'No sensor';
}

/**
 * A field's text as a whole decimal number; 0 when it holds none.
 * @param {string} text
 * @returns {number}
 */
export function readWhole(text) {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * One port's entry of the sensor data.
 * @param {number} type
 * @param {number} value
 * @returns {unknown[]}
 */
export function sensorValue(type, value) {
  if (type === QUELT_NONE) return [];
  if (type === QUELT_PELICAN_MOTOR_MEDIUM || type === QUELT_PELICAN_MOTOR_LARGE) return [type, [value, value, value, value]];
  if (type === QUELT_PELICAN_COLOR) return [type, [value, value]];
  return [type, [value]];
}

/**
 * The parameters of the sensor data notification, ports in the order a to f.
 * @param {Array<{ type: number, value: number }>} ports
 * @param {string} hubType
 * @returns {unknown[]}
 */
export function sensorDataParams(ports, hubType) {
  const values = ports.map((p) => sensorValue(p.type, p.value));
  const motion = [
    [0, 0, 0],
    [0, 0, 0],
    [0, 0, 0],
  ];
  return hubType === 'pelican' ? [...values, ...motion] : [...values.slice(0, 2), ...motion];
}

/**
 * A random port value from 0 to 10.
 * @param {() => number} [random]
 */
export function randomPortValue(random = Math.random) {
  return Math.round(random() * 10);
}

/**
 * @param {Document} doc
 * @param {string} name
 * @returns {HTMLElement}
 */
function buildPort(doc, name) {
  const port = doc.createElement('div');
  port.className = 'port';
  const header = doc.createElement('h3');
  header.className = 'port__header';
  header.textContent = 'Port ' + name.toUpperCase();
  const picker = doc.createElement('select');
  picker.className = 'port__sensor';
  picker.id = 'port-' + name + '-sensor';
  const none = doc.createElement('option');
  none.value = String(QUELT_NONE);
  none.textContent = 'No sensor';
  picker.append(none);
  for (const d of DEVICE_TYPES) {
    if (!d.offered) continue;
    const option = doc.createElement('option');
    option.value = String(d.value);
    option.textContent = d.label;
    picker.append(option);
  }
  const value = doc.createElement('input');
  value.className = 'port__value';
  value.id = 'port-' + name + '-value';
  value.type = 'number';
  value.value = '0';
  port.append(header, picker, value);
  return port;
}

/**
 * Makes ports a, c and e in the left column and b, d and f in the right one.
 * @param {HTMLElement} left
 * @param {HTMLElement} right
 */
export function buildPorts(left, right) {
  for (const name of LEFT_PORTS) left.append(buildPort(left.ownerDocument, name));
  for (const name of RIGHT_PORTS) right.append(buildPort(right.ownerDocument, name));
}

/**
 * @param {Document} doc
 * @param {string} name
 * @param {'sensor' | 'value'} part
 */
function portField(doc, name, part) {
  return /** @type {HTMLInputElement} */ (doc.getElementById('port-' + name + '-' + part));
}

/**
 * @param {Document} doc
 * @returns {Array<{ type: number, value: number }>}
 */
export function readPorts(doc) {
  return PORT_NAMES.map((name) => ({
    type: readWhole(portField(doc, name, 'sensor').value),
    value: readWhole(portField(doc, name, 'value').value),
  }));
}

/**
 * @param {Document} doc
 * @param {() => number} [random]
 */
export function randomizePorts(doc, random) {
  for (const name of PORT_NAMES) portField(doc, name, 'value').value = String(randomPortValue(random));
}
