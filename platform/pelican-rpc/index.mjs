// @ts-check
// Compact JSON-RPC of the pelican hub, shared by the host and the virtual hub page.
// Request {i, m, p}, response {i, r}, notification {m, p}, error {i, e}. No dependencies:
// the page loads a copy of this file as it is.

/** @typedef {string | number} UJsonRpcId */
/** @typedef {{ i: UJsonRpcId, m: string, p?: unknown }} UJsonRpcRequest */
/** @typedef {{ i: UJsonRpcId, r?: unknown }} UJsonRpcResponse */
/** @typedef {{ m: string | number, p?: unknown }} UJsonRpcNotification */
/** @typedef {{ i?: UJsonRpcId | null, e: unknown }} UJsonRpcError */
/** @typedef {UJsonRpcRequest | UJsonRpcResponse | UJsonRpcNotification | UJsonRpcError} UJsonRpcMessage */

// Status notifications the hub sends.
export const SENSOR_DATA_NOTIFICATION = 'sensor_data';
export const STORAGE_STATUS_NOTIFICATION = 'storage_status';
export const BATTERY_STATUS_NOTIFICATION = 'battery_status';
export const BUTTON_EVENT_NOTIFICATION = 'button_event';
export const GESTURE_STATUS_NOTIFICATION = 'gesture_status';
export const FIRMWARE_STATUS_NOTIFICATION = 'firmware_status';
export const INFO_STATUS_NOTIFICATION = 'info_status';

/** @type {readonly string[]} */
export const STATUS_NOTIFICATIONS = Object.freeze([
  SENSOR_DATA_NOTIFICATION,
  STORAGE_STATUS_NOTIFICATION,
  BATTERY_STATUS_NOTIFICATION,
  BUTTON_EVENT_NOTIFICATION,
  GESTURE_STATUS_NOTIFICATION,
  FIRMWARE_STATUS_NOTIFICATION,
  INFO_STATUS_NOTIFICATION,
]);

/**
 * @param {unknown} method
 * @returns {boolean}
 */
export function isStatusNotification(method) {
  return typeof method === 'string' && STATUS_NOTIFICATIONS.includes(method);
}

// Control notifications of the virtual hub page (numeric methods).
export const VIRTUAL_SET_HUB_TYPE = -1;
export const VIRTUAL_CONNECT = -2;
export const VIRTUAL_CLOSE = -3;

// Device types reported in sensor data.
export const QUELT_PELICAN_MOTOR_MEDIUM = 10;
export const QUELT_PELICAN_MOTOR_LARGE = 11;
export const QUELT_PELICAN_COLOR = 20;
export const QUELT_PELICAN_DISTANCE = 21;
export const QUELT_PELICAN_FORCE = 22;
export const QUELT_ACCELERATION = 30;
export const QUELT_GYRO = 31;
export const QUELT_ORIENTATION = 32;
/** An empty port. */
export const QUELT_NONE = -1;

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * @param {unknown} id
 * @returns {id is UJsonRpcId}
 */
function isId(id) {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * @param {unknown} msg
 * @returns {msg is UJsonRpcError}
 */
export function isError(msg) {
  return isRecord(msg) && 'e' in msg && !('m' in msg);
}

/**
 * @param {unknown} msg
 * @returns {msg is UJsonRpcRequest}
 */
export function isRequest(msg) {
  return isRecord(msg) && isId(msg.i) && typeof msg.m === 'string' && !('e' in msg);
}

/**
 * @param {unknown} msg
 * @returns {msg is UJsonRpcResponse}
 */
export function isResponse(msg) {
  return isRecord(msg) && isId(msg.i) && 'r' in msg && !('m' in msg) && !('e' in msg);
}

/**
 * @param {unknown} msg
 * @returns {msg is UJsonRpcNotification}
 */
export function isNotification(msg) {
  return (
    isRecord(msg) &&
    !('i' in msg) &&
    !('e' in msg) &&
    (typeof msg.m === 'string' || (typeof msg.m === 'number' && Number.isInteger(msg.m)))
  );
}

/**
 * Reads one message; undefined for text that is not JSON or not an object.
 * @param {string} text
 * @returns {Record<string, unknown> | undefined}
 */
export function parseMessage(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(value) ? value : undefined;
}

/**
 * @param {UJsonRpcId} id
 * @param {string} method
 * @param {unknown} [params]
 * @returns {string}
 */
export function serializeRequest(id, method, params) {
  return JSON.stringify({ i: id, m: method, p: params });
}

/**
 * @param {UJsonRpcId} id
 * @param {unknown} result
 * @returns {string}
 */
export function serializeResponse(id, result) {
  return JSON.stringify({ i: id, r: result });
}

/**
 * @param {string | number} method
 * @param {unknown} [params]
 * @returns {string}
 */
export function serializeNotification(method, params) {
  return JSON.stringify({ m: method, p: params });
}

/**
 * @param {UJsonRpcId | null} id
 * @param {unknown} error
 * @returns {string}
 */
export function serializeError(id, error) {
  return JSON.stringify({ i: id, e: error });
}
