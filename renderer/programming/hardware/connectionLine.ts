// The dotted line from a readout to its port on the brick picture: two drawings, placed and mirrored per port.

export interface LineDrawing {
  width: number;
  height: number;
  /** From the port end to the readout end; corners are quarter circles of radius 8. */
  path: string;
}

export const LINE_DRAWINGS = {
  short: { width: 210, height: 55, path: 'M209 55 V9 A8 8 0 0 0 201 1 H0' },
  long: { width: 176, height: 105, path: 'M174.5 23 V9 A8 8 0 0 0 166.5 1 H92 A8 8 0 0 0 84 9 V96 A8 8 0 0 1 76 104 H0' },
} satisfies Record<string, LineDrawing>;

export interface LinePlacement {
  drawing: LineDrawing;
  /** The holder's place against its readout, in px. */
  place: { top: number; left?: number; right?: number };
  /** -1 mirrors the drawing along that axis. */
  mirror: { x: 1 | -1; y: 1 | -1 };
  /** Dashes travel from the port to the readout ("out", motor ports) or the other way ("in", sensor ports). */
  flow: 'out' | 'in';
}

const LINES: Record<string, Omit<LinePlacement, 'drawing'> & { form: keyof typeof LINE_DRAWINGS }> = {
  a: { form: 'long', place: { top: -66, left: 78 }, mirror: { x: 1, y: 1 }, flow: 'out' },
  b: { form: 'short', place: { top: 37, left: 78 }, mirror: { x: 1, y: 1 }, flow: 'out' },
  c: { form: 'short', place: { top: 37, right: 78 }, mirror: { x: -1, y: 1 }, flow: 'out' },
  d: { form: 'long', place: { top: -66, right: 78 }, mirror: { x: -1, y: 1 }, flow: 'out' },
  '1': { form: 'long', place: { top: 37, left: 78 }, mirror: { x: 1, y: -1 }, flow: 'in' },
  '2': { form: 'short', place: { top: -15, left: 78 }, mirror: { x: 1, y: -1 }, flow: 'in' },
  '3': { form: 'short', place: { top: -15, right: 78 }, mirror: { x: -1, y: -1 }, flow: 'in' },
  '4': { form: 'long', place: { top: 37, right: 78 }, mirror: { x: -1, y: -1 }, flow: 'in' },
};

/** The line of a port given in lower case ("a" … "d", "1" … "4"); none for any other value. */
export function connectionLine(port: string): LinePlacement | undefined {
  const line = Object.prototype.hasOwnProperty.call(LINES, port) ? LINES[port] : undefined;
  if (!line) return undefined;
  const { form, ...rest } = line;
  return { drawing: LINE_DRAWINGS[form], ...rest };
}
