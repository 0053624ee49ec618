// Values of running programs and the block language's casting rules: texts that read as numbers
// count as numbers, comparisons of two numbers are numeric and of anything else case-insensitive.

export type Value = number | string | boolean;

/** The number a text stands for, or undefined when it is empty or not a number. */
export function numberOf(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isNaN(n) ? undefined : n;
}

export function toNumber(v: Value): number {
  if (typeof v === 'number') return Number.isNaN(v) ? 0 : v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return numberOf(v) ?? 0;
}

export function toBoolean(v: Value): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  // Only "", "0" and "false" (in any case) are false.
  if (v.length > 5) return true;
  const t = v.toLowerCase();
  return t !== '' && t !== '0' && t !== 'false';
}

export function toText(v: Value): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return String(v);
}

const asNumber = (v: Value): number | undefined => (typeof v === 'number' ? (Number.isNaN(v) ? undefined : v) : typeof v === 'boolean' ? undefined : numberOf(v));

/** Negative, zero or positive as a sorts before, with or after b. */
export function compare(a: Value, b: Value): number {
  const x = asNumber(a);
  const y = asNumber(b);
  if (x !== undefined && y !== undefined) return x === y ? 0 : x < y ? -1 : 1;
  const s = toText(a).toLowerCase();
  const t = toText(b).toLowerCase();
  return s === t ? 0 : s < t ? -1 : 1;
}

/** Whether an item equals `needle` as `compare` has it, with the needle read once: for searching lists. */
export function equalTo(needle: Value): (item: Value) => boolean {
  const n = asNumber(needle);
  const text = toText(needle).toLowerCase();
  return (item) => {
    if (n !== undefined) {
      const m = asNumber(item);
      if (m !== undefined) return m === n;
    }
    return toText(item).toLowerCase() === text;
  };
}

/** What a value takes of the brick's memory: a text its length, a number or boolean 8. */
export const valueSize = (v: Value): number => (typeof v === 'string' ? v.length : 8);

/** Whole numbers (as numbers or texts without a decimal point) pick whole random numbers. */
export const isWholeValue = (v: Value): boolean => (typeof v === 'number' ? Number.isInteger(v) : typeof v === 'string' ? !v.includes('.') && Number.isInteger(toNumber(v)) : true);
