// @ts-check
// Other page: battery, firmware, hub type, connection and name.

export const BATTERY_VOLTAGE = 7.32;
export const FIRMWARE_STATUS_PARAMS = Object.freeze([[0, 4, 0, 3], 'ehjreh', 40]);

/**
 * @param {string} charge the battery field
 * @returns {[number, number]}
 */
export function batteryParams(charge) {
  const n = Number.parseInt(charge, 10);
  return [BATTERY_VOLTAGE, Number.isNaN(n) ? 0 : n];
}

/**
 * The name with each character taken as one byte, in base64; undefined when a character
 * lies beyond the single-byte range.
 * @param {string} name
 * @returns {string | undefined}
 */
export function nameToBase64(name) {
  for (let k = 0; k < name.length; k++) if (name.charCodeAt(k) > 255) return undefined;
  return btoa(name);
}
