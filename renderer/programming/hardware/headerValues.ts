// What the dashboard's header shows of a brick, with the fallbacks for values the store does not hold yet.

/** The name shown for a brick that has none. */
export const defaultName = 'My Brick';

export interface HeaderValues {
  /** Percent, may have a fraction (the battery icon takes it as it is). */
  charge: number;
  /** The charge as the battery text writes it: rounded down to a whole number. */
  chargeText: string;
  firmwareVersion: string;
  name: string;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function headerValues(source: { charge?: unknown; firmwareVersion?: unknown; name?: unknown }): HeaderValues {
  const charge = isNumber(source.charge) ? source.charge : 100;
  return {
    charge,
    chargeText: String(Math.floor(charge)),
    firmwareVersion: isText(source.firmwareVersion) ? source.firmwareVersion : '0.0',
    name: isText(source.name) ? source.name : defaultName,
  };
}
