// Geometry of the steering wheel: lengths in pixels of its 120 x 120 drawing, angles in degrees.

export const HALF = 60;
export const HANDLE_RADIUS = 10;
export const HANDLE_RADIUS_GLOW_WIDTH = 3;
export const RADIUS = HALF - HANDLE_RADIUS - HANDLE_RADIUS_GLOW_WIDTH;
/** The zero direction (straight up) in the drawing's mathematical convention. */
export const OFFSET = 90;
export const CENTER_RADIUS = 2;
export const ARROW_WIDTH = HANDLE_RADIUS;
/** Positive values turn clockwise. */
export const CLOCKWISE = true;
/** Step of a dragged turn. */
export const ROUND = 5;
export const MAX_ROTATION_DEGREES = 150;
/** Degrees per percent of steering. */
export const PROCENT_POINT = MAX_ROTATION_DEGREES / 100;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;
export const toDegrees = (radians: number): number => (radians * 180) / Math.PI;

const noNegativeZero = (value: number): number => (Object.is(value, -0) ? 0 : value);

/** The whole decimal number at the start of a value's text (sign allowed, fraction dropped); NaN when none. */
export function percentOf(value: unknown): number {
  return Number.parseInt(String(value ?? ''), 10);
}

/** A turn kept within the wheel's range; a turn that is no number stays so. */
export function clampTurn(degrees: number): number {
  return Math.min(MAX_ROTATION_DEGREES, Math.max(-MAX_ROTATION_DEGREES, degrees));
}

/** The turn that shows a value: its percent times 1.5, clamped. */
export function turnOfValue(value: unknown): number {
  return clampTurn(percentOf(value) * PROCENT_POINT);
}

/**
 * The angle of a pointer offset from the dial's centre (dy growing downwards), clockwise from straight up,
 * in -180..180; undefined on the centre itself.
 */
export function pointerAngle(dx: number, dy: number): number | undefined {
  const b = toDegrees(Math.atan(-dy / dx));
  if (Number.isNaN(b)) return undefined;
  return noNegativeZero(dx >= 0 ? OFFSET - b : -(OFFSET + b));
}

/** An angle rounded to the wheel's step, a half going up (2.5 gives 5, -2.5 gives 0). */
export function roundToStep(angle: number): number {
  return noNegativeZero(Math.round(angle / ROUND) * ROUND);
}

/** The turn a drag to a pointer offset gives: its angle, rounded to the step and clamped. */
export function dragTurn(dx: number, dy: number): number | undefined {
  const angle = pointerAngle(dx, dy);
  if (angle === undefined) return undefined;
  // Drops the noise of the arc tangent, so that an angle of exactly half a step rounds up.
  return clampTurn(roundToStep(Math.round(angle * 1e6) / 1e6));
}

/** The whole percent a turn reports, -100 to 100. */
export function percentOfTurn(turn: number): number {
  return noNegativeZero(Math.round(turn / PROCENT_POINT));
}

/** The handle's point for a turn; the centre when the turn is no number. */
export function handlePoint(turn: number): Point {
  if (Number.isNaN(turn)) return { x: HALF, y: HALF };
  const radians = toRadians(turn);
  return { x: HALF + RADIUS * Math.sin(radians), y: HALF - RADIUS * Math.cos(radians) };
}

/** The gauge: from the centre up to the top of the face and along the rim to the handle; empty for no number. */
export function piePath(turn: number): string {
  if (Number.isNaN(turn)) return `M ${HALF},${HALF}`;
  const { x, y } = handlePoint(turn);
  const largeArc = Math.abs(turn) > 180 ? 1 : 0;
  const sweep = turn >= 0 ? 1 : 0;
  return `M ${HALF},${HALF} L ${HALF},${HALF - RADIUS} A ${RADIUS},${RADIUS} 0 ${largeArc} ${sweep} ${x},${y} Z`;
}

/** How far the pictures are turned for a turn: they are drawn pointing right and point up at 0. */
export const pictureRotation = (turn: number): number => turn + 270;

/** The turns of the tick marks: every 15 degrees from -150 to 150. */
export const TICK_TURNS: readonly number[] = Array.from({ length: 21 }, (_, index) => index * 15 - MAX_ROTATION_DEGREES);
