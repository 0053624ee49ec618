// Date-time values as the host sends them (ISO texts): read once, the same way everywhere.

/** The milliseconds of a date-time value (an ISO text, a number or a Date), or undefined when it is missing or none. */
export function timeOf(value: unknown): number | undefined {
  const ms = value instanceof Date ? value.getTime() : typeof value === 'string' && value ? Date.parse(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(ms) ? ms : undefined;
}
