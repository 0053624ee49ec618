// Colours of content documents as the screens tint with them.
const HEX = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i;

/** True for a hexadecimal colour ("#2a9d8f", "2a9d8f", "#fff"). */
export function isHexColour(colour: unknown): colour is string {
  return typeof colour === 'string' && HEX.test(colour.trim());
}

/**
 * A hexadecimal colour with every channel moved by `amount` (negative darkens), each kept within 0 to 255;
 * written as given, with or without its "#". Undefined for anything but a hexadecimal colour.
 */
export function LightenDarkenColor(colour: unknown, amount: number): string | undefined {
  if (!isHexColour(colour)) return undefined;
  const text = colour.trim();
  const digits = HEX.exec(text)![1]!;
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const channel = (i: number): string => {
    const moved = Math.min(255, Math.max(0, parseInt(full.slice(i, i + 2), 16) + Math.round(amount)));
    return moved.toString(16).padStart(2, '0');
  };
  return `${text.startsWith('#') ? '#' : ''}${channel(0)}${channel(2)}${channel(4)}`;
}
