// @ts-check
// Storage page: storage fields, slot editors and the storage status notification.
import { readWhole } from './sensor.js';

/**
 * @typedef {{ available: string, total: string, free: string, unit: string }} StorageFields
 * @typedef {{ slot: string, name: string, size: string, created: string, modified: string }} SlotFields
 */

/**
 * The parameters of the storage status notification. A later editor with the same slot number
 * replaces an earlier one; slots come in rising slot number.
 * @param {StorageFields} fields
 * @param {SlotFields[]} slotEditors
 */
export function storageParams(fields, slotEditors) {
  /** @type {Map<number, { size: number, created: number, modified: number, name: string }>} */
  const bySlot = new Map();
  for (const s of slotEditors) {
    bySlot.set(readWhole(s.slot), {
      size: readWhole(s.size),
      created: readWhole(s.created),
      modified: readWhole(s.modified),
      name: s.name,
    });
  }
  /** @type {Record<string, unknown>} */
  const slots = {};
  for (const n of [...bySlot.keys()].sort((a, b) => a - b)) slots[String(n)] = bySlot.get(n);
  return {
    storage: {
      available: readWhole(fields.available),
      total: readWhole(fields.total),
      pct: 0,
      unit: fields.unit,
      free: readWhole(fields.free),
    },
    slots,
  };
}

/**
 * @param {HTMLElement} row
 * @param {string} label
 * @param {string} field
 * @param {string} value
 * @param {string} type
 */
function addField(row, label, field, value, type) {
  const doc = row.ownerDocument;
  const wrap = doc.createElement('label');
  wrap.className = 'field';
  const text = doc.createElement('span');
  text.className = 'field__label';
  text.textContent = label;
  const input = doc.createElement('input');
  input.type = type;
  input.value = value;
  input.dataset.field = field;
  wrap.append(text, input);
  row.append(wrap);
}

/**
 * Adds a slot editor to the list.
 * @param {HTMLElement} list
 * @param {() => number} [now]
 */
export function addSlotEditor(list, now = Date.now) {
  const doc = list.ownerDocument;
  const editor = doc.createElement('div');
  editor.className = 'slot';
  const time = String(now());
  addField(editor, 'Slot:', 'slot', '0', 'number');
  addField(editor, 'Name:', 'name', 'Project name', 'text');
  addField(editor, 'Size:', 'size', '0', 'number');
  addField(editor, 'Created:', 'created', time, 'number');
  addField(editor, 'Modified:', 'modified', time, 'number');
  list.append(editor);
}

/**
 * @param {HTMLElement} list
 * @returns {SlotFields[]}
 */
export function readSlotEditors(list) {
  return Array.from(list.querySelectorAll('.slot')).map((editor) => {
    /** @param {string} f */
    const get = (f) => /** @type {HTMLInputElement} */ (editor.querySelector(`[data-field="${f}"]`)).value;
    return { slot: get('slot'), name: get('name'), size: get('size'), created: get('created'), modified: get('modified') };
  });
}
