// Makers of the pictures at the start of the palette blocks: each takes a colour and gives the picture's address.

/** Turns a colour into a picture address. */
export type BlockIconMaker = (colour: string) => string;

const svgIcon =
  (draw: (colour: string) => string): BlockIconMaker =>
  colour =>
    `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">${draw(colour)}</svg>`,
    )}`;

/** The brick: a rounded body with its display and centre button. */
export const CloudhavenHub = svgIcon(
  c =>
    `<rect x="9" y="5" width="22" height="30" rx="4" fill="none" stroke="${c}" stroke-width="2.5"/>` +
    `<rect x="13" y="9" width="14" height="9" rx="1" fill="${c}"/><circle cx="20" cy="26" r="3.5" fill="${c}"/>`,
);

/** One motor: a round hub on a housing. */
export const Motor = svgIcon(
  c =>
    `<rect x="6" y="12" width="20" height="16" rx="3" fill="none" stroke="${c}" stroke-width="2.5"/>` +
    `<circle cx="28" cy="20" r="7" fill="none" stroke="${c}" stroke-width="2.5"/><path d="M25 20h6M28 17v6" stroke="${c}" stroke-width="2.5"/>`,
);

/** The driving base: two wheels on one axle. */
export const Move = svgIcon(
  c =>
    `<rect x="5" y="10" width="7" height="20" rx="2" fill="${c}"/><rect x="28" y="10" width="7" height="20" rx="2" fill="${c}"/>` +
    `<path d="M12 20h16" stroke="${c}" stroke-width="3"/>`,
);

/** Colour sensor: a lens in a square face. */
export const ColorSensorZr4 = svgIcon(
  c => `<rect x="8" y="8" width="24" height="24" rx="4" fill="none" stroke="${c}" stroke-width="2.5"/><circle cx="20" cy="20" r="6" fill="${c}"/>`,
);

/** Ultrasonic sensor: two eyes. */
export const UltrasonicSensor = svgIcon(
  c =>
    `<rect x="4" y="12" width="32" height="16" rx="8" fill="none" stroke="${c}" stroke-width="2.5"/>` +
    `<circle cx="13" cy="20" r="4" fill="${c}"/><circle cx="27" cy="20" r="4" fill="${c}"/>`,
);

/** Infrared sensor: a window with waves. */
export const IRSensor = svgIcon(
  c =>
    `<rect x="5" y="13" width="16" height="14" rx="3" fill="none" stroke="${c}" stroke-width="2.5"/>` +
    `<path d="M25 14a8 8 0 0 1 0 12M29 10a13 13 0 0 1 0 20" fill="none" stroke="${c}" stroke-width="2.5" stroke-linecap="round"/>`,
);

/** Touch sensor: a pushed button. */
export const ForceZr4 = svgIcon(
  c =>
    `<rect x="8" y="18" width="24" height="14" rx="3" fill="none" stroke="${c}" stroke-width="2.5"/>` +
    `<rect x="15" y="9" width="10" height="9" rx="2" fill="${c}"/>`,
);

/** Gyro sensor: a turning arrow around a dot. */
export const Gyro = svgIcon(
  c =>
    `<path d="M30 20a10 10 0 1 1-3-7" fill="none" stroke="${c}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M27 7v6h-6" fill="none" stroke="${c}" stroke-width="2.5" stroke-linecap="round"/><circle cx="20" cy="20" r="3" fill="${c}"/>`,
);

/** Program start: a play triangle. */
export const PlayBlock = svgIcon(c => `<path d="M13 9l18 11-18 11z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`);

export const blockIcons = { CloudhavenHub, Motor, Move, ColorSensorZr4, UltrasonicSensor, IRSensor, ForceZr4, Gyro, PlayBlock } as const;
