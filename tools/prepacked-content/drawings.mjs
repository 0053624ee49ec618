// @ts-nocheck -- build-time drawing code that returns SVG text; tools/content-documents.test.ts checks the files made from it.
// The drawings of the lessons, without words, so every locale shares them: the ZR4 rover and the other models
// seen from above (front up), built up part by part for the building videos, the arena of the simulated world,
// and small diagrams. Sizes follow the rover the lessons describe: 5.6 cm wheels 12 cm apart, motors B (left)
// and C (right), touch sensor on port 1, gyro on 2, colour sensor on 3, ultrasonic on 4, medium motor on A.
import { BOTTOM_PORT_Y, BRICK_DEFS, C, PORT_X, TOP_PORT_Y, brickFront, n } from '../connect-media/brick.mjs';
import { ICON_DEFS, SENSOR_ICONS } from '../connect-media/pictures.mjs';

export const W = 320;
export const H = 240;

const INK = '#25303b';
const BEAM = '#8d96a0';
const BEAM_HOLE = '#6b737c';
const TYRE = '#2b2f35';
const FOCUS = '#ffb21e';
const MARKERS =
  `<marker id="arrow-ink" viewBox="0 0 10 10" refX="7" refY="5" markerWidth="5" markerHeight="5" orient="auto-start-reverse"><path d="M0 0 L10 5 L0 10 z" fill="${INK}"/></marker>` +
  `<marker id="arrow-accent" viewBox="0 0 10 10" refX="7" refY="5" markerWidth="5" markerHeight="5" orient="auto-start-reverse"><path d="M0 0 L10 5 L0 10 z" fill="${C.accentPressed}"/></marker>`;

/** Building videos are drawn at twice the size of the others, so the player's zoom shows the parts sharply. */
export const BUILD_SCALE = 2;

/** A whole drawing: 320 × 240 unless given (times `scale` in pixels), on a ground colour when given (else transparent). */
export function svg(body, { w = W, h = H, ground, scale = 1 } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}"><defs>${BRICK_DEFS}${ICON_DEFS}${MARKERS}</defs>` +
    (ground ? `<rect width="${w}" height="${h}" fill="${ground}"/>` : '') + body + '</svg>\n';
}

/** A lesson card's ground: a rounded panel in a light tint. */
const card = (tint) => `<rect x="6" y="6" width="${W - 12}" height="${H - 12}" rx="18" fill="${tint}"/>`;

// ---------------------------------------------------------------- the brick's display

/** Faces on the 127 × 92 display. */
const FACES = {
  smile: '<circle cx="40" cy="34" r="9"/><circle cx="87" cy="34" r="9"/><path d="M34 60 Q63.5 84 93 60" fill="none" stroke-width="7"/>',
  wink: '<circle cx="40" cy="34" r="9"/><path d="M78 35 H96" stroke-width="6"/><path d="M34 60 Q63.5 84 93 60" fill="none" stroke-width="7"/>',
  sad: '<circle cx="40" cy="36" r="8"/><circle cx="87" cy="36" r="8"/><path d="M36 74 Q63.5 54 91 74" fill="none" stroke-width="7"/>',
  awake: '<circle cx="40" cy="40" r="15" fill="none" stroke-width="5"/><circle cx="40" cy="40" r="6"/><circle cx="87" cy="40" r="15" fill="none" stroke-width="5"/><circle cx="87" cy="40" r="6"/>',
  arrow: '<path d="M63.5 14 L93 46 H74 V78 H53 V46 H34 Z"/>',
  stop: '<path d="M45 14 H82 L108 40 V62 L82 88 H45 L19 62 V40 Z" fill="none" stroke-width="7"/><path d="M42 51 H85" stroke-width="9"/>',
  note: '<path d="M58 18 V62" stroke-width="6"/><ellipse cx="48" cy="64" rx="12" ry="9"/><path d="M58 18 Q78 26 80 42" fill="none" stroke-width="6"/>',
  timer: '<circle cx="63.5" cy="48" r="30" fill="none" stroke-width="6"/><path d="M63.5 48 V26 M63.5 48 L80 58" stroke-width="6"/>',
};
const face = (name) => `<g fill="${C.ink}" stroke="${C.ink}" stroke-linecap="round">${FACES[name]}</g>`;

/** The brick's front, standing, w wide with its top left at (x, y). */
export function brick(x, y, w, { screen = '', light = C.green } = {}) {
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(w / 191)})">${brickFront({ screen: screen ? face(screen) : '', light })}</g>`;
}

// ---------------------------------------------------------------- the rover from above

/** Where the brick lies on the rover (scaled 0.4), and its port sockets there. */
const BRICK_AT = { x: 122, y: 58, s: 0.4 };
const port = (p) => ({
  x: BRICK_AT.x + PORT_X[p] * BRICK_AT.s,
  y: BRICK_AT.y + (/[A-D]/.test(p) ? TOP_PORT_Y : BOTTOM_PORT_Y) * BRICK_AT.s,
});
const cable = (d) => `<path d="${d}" fill="none" stroke="${C.socket}" stroke-width="3" stroke-linecap="round"/>`;
const icon = (kind, x, y, s = 1) => `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">${SENSOR_ICONS[kind]()}</g>`;
const holes = (x0, x1, y) => Array.from({ length: Math.floor((x1 - x0) / 16) + 1 }, (_, i) => `<circle cx="${x0 + i * 16}" cy="${y}" r="3" fill="${BEAM_HOLE}"/>`).join('');
const largeMotor = (x) =>
  `<rect x="${x}" y="78" width="26" height="98" rx="9" fill="url(#s-shell)" stroke="${C.shellEdge}" stroke-width="1.4"/>` +
  `<rect x="${x + 7}" y="80" width="12" height="6" rx="1.5" fill="${C.socket}"/><rect x="${x + 6}" y="100" width="14" height="3" rx="1.5" fill="#ffffff" opacity="0.5"/>`;
const tyre = (x) =>
  `<rect x="${x}" y="96" width="26" height="72" rx="7" fill="${TYRE}"/>` +
  [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${x + 3}" y="${101 + i * 11}" width="20" height="3" rx="1.5" fill="#4a5058"/>`).join('');
const hub = (x) => `<rect x="${x + 8}" y="124" width="10" height="16" rx="2" fill="${C.accent}" stroke="${C.accentPressed}" stroke-width="1"/>`;
const wheel = (x) => tyre(x) + hub(x);
const axle = (x) => `<rect x="${x}" y="127" width="4" height="10" fill="${C.accent}"/>`;
const frameHalf = (x) => `<rect x="${x}" y="64" width="48" height="152" rx="6" fill="${BEAM}"/>` + holes(x + 8, x + 40, 71) + holes(x + 8, x + 40, 208);

/**
 * The rover's parts in building order, each { key, svg, focus: [cx, cy, r] }, in the rover's own 320 × 240 frame.
 * Its building video puts some of them together from smaller pieces (the frame's halves, a motor's shell and axle,
 * a wheel's hub and tyre, the ball wheel's plate and pins), which only `ROVER_BUILD` uses.
 */
const ROVER = {
  frame: { svg: `<rect x="112" y="64" width="96" height="152" rx="6" fill="${BEAM}"/>` + holes(120, 200, 71) + holes(120, 200, 208), focus: [160, 140, 80] },
  frameLeft: { svg: frameHalf(112), focus: [136, 140, 60] },
  frameRight: { svg: frameHalf(160), focus: [184, 140, 60] },
  motorB: { svg: largeMotor(84) + axle(80), focus: [97, 127, 52] },
  motorC: { svg: largeMotor(210) + axle(236), focus: [223, 127, 52] },
  motorBShell: { svg: largeMotor(84), focus: [97, 127, 52] },
  motorCShell: { svg: largeMotor(210), focus: [223, 127, 52] },
  axleB: { svg: axle(80), focus: [82, 132, 16] },
  axleC: { svg: axle(236), focus: [238, 132, 16] },
  brick: { svg: `<g transform="translate(${BRICK_AT.x} ${BRICK_AT.y}) scale(${BRICK_AT.s})">${brickFront({ light: C.green })}</g>`, focus: [160, 133, 82] },
  cableB: { svg: cable(`M97 80 C97 50 ${n(port('B').x)} 48 ${n(port('B').x)} ${n(port('B').y)}`), focus: [124, 62, 34] },
  cableC: { svg: cable(`M223 80 C223 50 ${n(port('C').x)} 48 ${n(port('C').x)} ${n(port('C').y)}`), focus: [196, 62, 34] },
  wheelB: { svg: wheel(54), focus: [67, 132, 44] },
  wheelC: { svg: wheel(240), focus: [253, 132, 44] },
  tyreB: { svg: tyre(54), focus: [67, 132, 44] },
  tyreC: { svg: tyre(240), focus: [253, 132, 44] },
  hubB: { svg: hub(54), focus: [67, 132, 18] },
  hubC: { svg: hub(240), focus: [253, 132, 18] },
  casterMount: { svg: `<rect x="146" y="204" width="28" height="16" rx="3" fill="${BEAM}"/>` + holes(152, 168, 212), focus: [160, 212, 26] },
  casterPlate: { svg: `<rect x="146" y="204" width="28" height="16" rx="3" fill="${BEAM}"/>`, focus: [160, 212, 26] },
  casterPins: { svg: holes(152, 168, 212), focus: [160, 212, 18] },
  casterBall: { svg: `<circle cx="160" cy="226" r="8" fill="#c9ced4" stroke="${BEAM_HOLE}" stroke-width="2"/>`, focus: [160, 226, 18] },
  // Sensors and what holds them.
  distanceMount: { svg: `<rect x="144" y="36" width="32" height="26" rx="2" fill="${BEAM}"/>` + holes(152, 168, 49), focus: [160, 49, 26] },
  distance: { svg: icon('ultrasonic', 136, 2), focus: [160, 27, 30] },
  distanceCable: { svg: cable(`M160 12 C160 -2 296 -4 296 110 C296 224 ${n(port('4').x)} 232 ${n(port('4').x)} ${n(port('4').y)}`), focus: [290, 120, 40] },
  touchMount: { svg: `<rect x="84" y="60" width="28" height="14" rx="2" fill="${BEAM}"/>`, focus: [98, 67, 22] },
  touch: { svg: icon('touch', 66, 18), focus: [90, 40, 30] },
  touchCable: { svg: cable(`M90 63 C90 84 28 92 28 150 C28 226 ${n(port('1').x)} 232 ${n(port('1').x)} ${n(port('1').y)}`), focus: [34, 150, 40] },
  colourMount: { svg: `<rect x="208" y="60" width="28" height="14" rx="2" fill="${BEAM}"/>`, focus: [222, 67, 22] },
  colour: { svg: icon('color', 206, 22), focus: [230, 48, 30] },
  colourCable: { svg: cable(`M230 25 C230 4 304 14 304 110 C304 228 ${n(port('3').x)} 236 ${n(port('3').x)} ${n(port('3').y)}`), focus: [300, 120, 40] },
  gyro: { svg: icon('gyro', 96, 176), focus: [120, 200, 28] },
  gyroCable: { svg: cable(`M120 182 C120 168 ${n(port('2').x)} 172 ${n(port('2').x)} ${n(port('2').y)}`), focus: [140, 184, 22] },
  // The lifter's fork on the medium motor.
  motorA: { svg: `<g transform="translate(136 8)">${SENSOR_ICONS['medium-motor']()}</g>`, focus: [160, 33, 30] },
  motorACable: { svg: cable(`M160 14 C160 -4 ${n(port('A').x - 26)} 20 ${n(port('A').x)} ${n(port('A').y)}`), focus: [138, 30, 26] },
  mast: { svg: `<rect x="120" y="14" width="10" height="50" rx="2" fill="${BEAM}"/><rect x="190" y="14" width="10" height="50" rx="2" fill="${BEAM}"/><rect x="120" y="14" width="80" height="8" rx="2" fill="${BEAM}"/>`, focus: [160, 38, 46] },
  fork: { svg: `<rect x="126" y="2" width="12" height="30" rx="3" fill="${C.accent}" stroke="${C.accentPressed}"/><rect x="182" y="2" width="12" height="30" rx="3" fill="${C.accent}" stroke="${C.accentPressed}"/>`, focus: [160, 17, 44] },
};

/** The rover's building steps, in two parts: the frame with the motors and the brick, then the wheels. */
export const ROVER_BUILD = {
  frame: [['frameLeft'], ['frameRight'], ['motorBShell'], ['motorCShell'], ['brick'], ['cableB'], ['cableC']],
  wheels: [['axleB'], ['hubB'], ['tyreB'], ['axleC'], ['hubC'], ['tyreC'], ['casterPlate'], ['casterPins'], ['casterBall']],
};

const ROVER_BASE = ['frame', 'motorB', 'motorC', 'brick', 'cableB', 'cableC', 'wheelB', 'wheelC', 'casterMount', 'casterBall'];
const SENSORS = {
  distance: ['distanceMount', 'distance', 'distanceCable'],
  touch: ['touchMount', 'touch', 'touchCable'],
  colour: ['colourMount', 'colour', 'colourCable'],
  gyro: ['gyro', 'gyroCable'],
};

/** The rover's parts present for a list of sensors. */
export const roverParts = (...sensors) => [...ROVER_BASE, ...sensors.flatMap((s) => SENSORS[s])];

/** The rover with the given parts; the last of `focused` is ringed as the part just added. */
function roverBody(parts, focused = []) {
  const halo = focused.map((k) => ROVER[k].focus).map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${FOCUS}" opacity="0.35"/>`).join('');
  const order = Object.keys(ROVER).filter((k) => parts.includes(k));
  // Cables go over everything else; the frame under everything.
  const drawn = [...order.filter((k) => !/[Cc]able/.test(k)), ...order.filter((k) => /[Cc]able/.test(k))];
  return halo + drawn.map((k) => ROVER[k].svg).join('');
}

/** The rover from above, placed with its centre at (x, y), scaled and turned (degrees, clockwise). */
export function rover(parts, { x = 160, y = 120, s = 1, heading = 0, focused = [] } = {}) {
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(heading)}) scale(${n(s)}) translate(-160 -120)">${roverBody(parts, focused)}</g>`;
}

// ---------------------------------------------------------------- the other core models

const SORTER = {
  plate: { svg: `<rect x="14" y="30" width="292" height="196" rx="8" fill="${BEAM}" opacity="0.55"/>`, focus: [160, 128, 120] },
  brick: { svg: brick(22, 44, 72), focus: [58, 114, 60] },
  belt: { svg: `<rect x="110" y="112" width="182" height="40" rx="20" fill="${TYRE}"/>` + [0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${128 + i * 22}" y="116" width="4" height="32" rx="2" fill="#4a5058"/>`).join('') + `<circle cx="130" cy="132" r="12" fill="${C.latch}"/><circle cx="272" cy="132" r="12" fill="${C.latch}"/>`, focus: [201, 132, 96] },
  motorB: { svg: `<g transform="translate(250 160)">${SENSOR_ICONS['large-motor']()}</g>` + cable('M252 185 C200 214 120 214 78 186'), focus: [272, 182, 34] },
  colour: { svg: `<rect x="176" y="64" width="40" height="10" rx="2" fill="${BEAM}"/>` + icon('color', 172, 60) + cable('M196 63 C196 40 100 40 78 46'), focus: [196, 86, 34] },
  flap: { svg: `<g transform="translate(236 40)">${SENSOR_ICONS['medium-motor']()}</g><rect x="226" y="84" width="12" height="34" rx="3" fill="${C.accent}" stroke="${C.accentPressed}"/>` + cable('M260 45 C260 20 110 20 80 46'), focus: [252, 78, 40] },
};
const ARM = {
  plate: { svg: `<rect x="20" y="130" width="280" height="96" rx="8" fill="${BEAM}" opacity="0.55"/>`, focus: [160, 178, 110] },
  brick: { svg: brick(30, 140, 44), focus: [52, 183, 50] },
  shoulder: { svg: `<g transform="translate(186 150)">${SENSOR_ICONS['medium-motor']()}</g>` + cable('M210 156 C210 130 90 130 66 146'), focus: [210, 175, 34] },
  arm: { svg: `<path d="M210 175 L150 60" stroke="${BEAM}" stroke-width="16" stroke-linecap="round"/><circle cx="150" cy="60" r="10" fill="${C.accent}" stroke="${C.accentPressed}" stroke-width="2"/><path d="M150 60 L150 40" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`, focus: [180, 115, 70] },
};

function parts(table, keys, focused = []) {
  const halo = focused.map((k) => table[k].focus).map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${FOCUS}" opacity="0.35"/>`).join('');
  return halo + Object.keys(table).filter((k) => keys.includes(k)).map((k) => table[k].svg).join('');
}

/** The models a building video can show, each with its parts in building order. */
const MODELS = {
  rover: { draw: (keys, focused) => rover(keys, { focused }), parts: Object.keys(ROVER) },
  sorter: { draw: (keys, focused) => parts(SORTER, keys, focused), parts: Object.keys(SORTER) },
  arm: { draw: (keys, focused) => parts(ARM, keys, focused), parts: Object.keys(ARM) },
};

/**
 * The frames of a building video: one frame a building step, each step adding a group of parts (ringed) to
 * the parts already there; drawn `BUILD_SCALE` times the size of the other videos.
 * @param model 'rover', 'sorter' or 'arm'; @param before parts present from the start; @param steps list of part lists
 */
export function buildingFrames(model, before, steps) {
  const frames = [];
  let present = [...before];
  for (const step of steps) {
    present = [...present, ...step];
    frames.push(svg(MODELS[model].draw(present, step), { ground: '#f4f5f7', scale: BUILD_SCALE }));
  }
  return frames;
}

/** A model as a finished picture, on a ground colour or transparent. */
export const modelPicture = (model, keys, ground) => svg(MODELS[model].draw(keys, []), { ground });

// ---------------------------------------------------------------- the arena of the simulated world

/**
 * The 2 × 2 m arena from above, 1 px a centimetre inside a 20 px wall band at (60, 20): a black line across
 * at 120 cm, a red and a blue square; y grows away from the start, so the drawing flips it.
 */
const ARENA = { x: 60, y: 20, size: 200 };
const ax = (cm) => ARENA.x + cm;
const ay = (cm) => ARENA.y + ARENA.size - cm;
function arena({ floor = true } = {}) {
  return `<rect x="${ARENA.x - 8}" y="${ARENA.y - 8}" width="${ARENA.size + 16}" height="${ARENA.size + 16}" rx="6" fill="#b9c0c8"/>` +
    `<rect x="${ARENA.x}" y="${ARENA.y}" width="${ARENA.size}" height="${ARENA.size}" fill="#ffffff"/>` +
    (!floor ? '' : `<rect x="${ax(0)}" y="${ay(124)}" width="200" height="4" fill="#111111"/>` +
    `<rect x="${ax(20)}" y="${ay(180)}" width="30" height="30" fill="#e3000b"/>` +
    `<rect x="${ax(150)}" y="${ay(180)}" width="30" height="30" fill="#006cb7"/>`);
}
/** The rover on the arena at (x, y) cm facing `heading` (0 towards the far wall), at arena scale. */
const roverOnArena = (x, y, heading, keys = roverParts()) => rover(keys, { x: ax(x), y: ay(y), s: 0.11, heading });

// ---------------------------------------------------------------- pictures

const arrow = (d, colour = 'ink', width = 4) => `<path d="${d}" fill="none" stroke="${colour === 'ink' ? INK : C.accentPressed}" stroke-width="${width}" stroke-linecap="round" marker-end="url(#arrow-${colour})"/>`;
const dashed = (d) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="2.5" stroke-dasharray="7 6" stroke-linecap="round"/>`;

/** A wheel from the side rolling out its circumference along the ground. */
function wheelRolling() {
  const r = 28;
  return `<circle cx="80" cy="120" r="${r}" fill="${TYRE}"/><circle cx="80" cy="120" r="16" fill="${C.accent}" stroke="${C.accentPressed}" stroke-width="2"/>` +
    `<path d="M80 120 L80 ${120 - r}" stroke="#ffffff" stroke-width="3"/><circle cx="80" cy="${120 - r}" r="5" fill="#e3000b"/>` +
    `<path d="M30 ${120 + r + 2} H296" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="80" cy="${122 + r}" r="5" fill="#e3000b"/><circle cx="${n(80 + 2 * Math.PI * r)}" cy="${122 + r}" r="5" fill="#e3000b"/>` +
    arrow(`M80 ${140 + r} H${n(76 + 2 * Math.PI * r)}`, 'accent') +
    `<circle cx="${n(80 + 2 * Math.PI * r)}" cy="120" r="${r}" fill="none" stroke="${TYRE}" stroke-width="3" stroke-dasharray="6 6"/>`;
}

/** The rover turning on the spot: wheels going opposite ways. */
function spin() {
  return rover(roverParts(), { x: 160, y: 124, s: 0.62 }) +
    arrow('M104 160 V96', 'accent', 5) + arrow('M216 96 V160', 'accent', 5) +
    `<path d="M160 28 A96 96 0 0 1 252 96" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round" marker-end="url(#arrow-ink)"/>`;
}

/** A square path with a turn at each corner. */
function squarePath() {
  const corners = [[90, 190], [90, 60], [230, 60], [230, 190]];
  return arena({ floor: false }) +
    dashed(`M${corners.map((c) => c.join(' ')).join(' L')} Z`) +
    corners.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="${C.accent}"/>`).join('') +
    roverOnArena(30, 30, 0);
}

/** Two speeds and the distances they cover in the same time. */
function speeds() {
  return `<path d="M30 200 H296" stroke="${INK}" stroke-width="3"/>` +
    rover(roverParts(), { x: 70, y: 70, s: 0.32, heading: 90 }) + arrow('M110 70 H170', 'accent', 5) +
    rover(roverParts(), { x: 70, y: 150, s: 0.32, heading: 90 }) + arrow('M110 150 H280', 'accent', 5) +
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => `<path d="M${40 + i * 24} 196 V204" stroke="${INK}" stroke-width="2"/>`).join('');
}

/** The rover stopping before a wall, the distance sensor's echo between them. */
function wallAhead(gap = 60) {
  return `<rect x="286" y="20" width="20" height="200" fill="#b9c0c8"/>` +
    rover(roverParts('distance'), { x: 286 - gap - 60, y: 120, s: 0.5, heading: 90 }) +
    [0, 1, 2].map((i) => `<path d="M${n(286 - gap + 8 + i * 12)} 96 Q${n(286 - gap + 16 + i * 12)} 120 ${n(286 - gap + 8 + i * 12)} 144" fill="none" stroke="${C.blue}" stroke-width="3"/>`).join('') +
    arrow(`M${286 - gap + 2} 190 H282`, 'accent', 3) + arrow(`M284 190 H${286 - gap + 4}`, 'accent', 3);
}

/** The bumper meeting a wall. */
function bump() {
  return `<rect x="20" y="16" width="280" height="18" fill="#b9c0c8"/>` + rover(roverParts('touch'), { x: 176, y: 100, s: 0.6 }) +
    `<path d="M118 52 L104 40 M134 50 L134 40 M150 52 L164 40" stroke="${C.accentPressed}" stroke-width="4" stroke-linecap="round"/>`;
}

/** The colour sensor over the black line. */
function lineAhead() {
  return `<rect x="6" y="70" width="${W - 12}" height="18" fill="#111111"/>` + rover(roverParts('colour'), { x: 140, y: 150, s: 0.6 }) +
    arrow('M180 128 V96', 'accent', 4);
}

/** A quarter turn measured by the gyro. */
function angleTurn() {
  return rover(roverParts('gyro'), { x: 150, y: 140, s: 0.55, heading: 90 }) +
    `<path d="M150 40 A100 100 0 0 1 250 140" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round" marker-end="url(#arrow-ink)"/>` +
    `<path d="M150 140 V36 M150 140 H256" stroke="${INK}" stroke-width="2.5" stroke-dasharray="7 6"/>` +
    `<rect x="150" y="122" width="18" height="18" fill="none" stroke="${C.accentPressed}" stroke-width="3"/>`;
}

/** The brick standing, its display showing `screen`, with extra drawing beside it. */
const brickScene = (screen, light, extra = '') => brick(116, 14, 92, { screen, light }) + extra;
const notes = `<g fill="${INK}" stroke="${INK}" stroke-width="4" stroke-linecap="round"><path d="M236 60 V110"/><ellipse cx="228" cy="112" rx="10" ry="7"/><path d="M268 44 V96"/><ellipse cx="260" cy="98" rx="10" ry="7"/><path d="M236 60 L268 44" stroke-width="7"/></g>` +
  `<g fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"><path d="M70 100 Q84 120 70 140"/><path d="M56 90 Q76 120 56 150"/></g>`;
const trafficLight = (on) => `<rect x="228" y="40" width="56" height="150" rx="14" fill="${INK}"/>` +
  ['#e3000b', '#ffb21e', '#38c768'].map((c, i) => `<circle cx="256" cy="${72 + i * 44}" r="16" fill="${c}" opacity="${on === i ? 1 : 0.25}"/>`).join('');
const pressing = `<path d="M150 236 C150 206 176 196 166 176 L162 160 C160 150 172 148 176 158 L182 176" fill="#f1c9a5" stroke="${INK}" stroke-width="2.5"/>`;

/** Every picture of the packaged content, by path below the content folder. */
export function pictures() {
  const rv = roverParts();
  const lesson = (tint, body) => svg(card(tint) + body);
  return {
    // Lobby and start screen.
    'images/lobby-banner-primary.svg': svg(rover(rv, { x: 160, y: 128, s: 0.95 })),
    'images/lobby-banner-shadow.svg': svg(`<ellipse cx="160" cy="134" rx="120" ry="96" fill="#000000" opacity="0.18"/>`),
    'images/lobby-unit-plans.svg': svg(rover(roverParts('distance'), { x: 110, y: 130, s: 0.55 }) + brick(196, 30, 84, { screen: 'smile' })),
    'images/lobby-core-models.svg': svg(rover([...rv, 'motorA', 'mast', 'fork'], { x: 160, y: 124, s: 0.78 })),
    'images/teacher-preparation.svg': svg(brick(52, 24, 96, { screen: 'timer' }) + rover(rv, { x: 232, y: 130, s: 0.42 })),
    'images/gettingstarted/connect.svg': svg(brick(60, 14, 100, { screen: 'smile' }) +
      `<path d="M118 12 C118 -10 250 -6 250 60 V200" fill="none" stroke="${C.socket}" stroke-width="6"/><rect x="232" y="196" width="36" height="30" rx="4" fill="${C.latch}"/>`, { ground: '#fdf1e4' }),
    'images/gettingstarted/gettingstarted1.svg': svg(brick(114, 10, 92, { screen: 'smile' })),
    'images/gettingstarted/gettingstarted2.svg': svg(rover(rv, { s: 0.85, y: 124 })),
    'images/gettingstarted/gettingstarted3.svg': svg(wallAhead(50)),
    // Core models.
    // The four models in a two by two grid.
    'images/core-models/core-models.svg': svg(
      rover(rv, { x: 80, y: 62, s: 0.46 }) + rover([...rv, 'motorA', 'motorACable', 'mast', 'fork'], { x: 240, y: 62, s: 0.46 }) +
      `<g transform="translate(0 120) scale(0.5)">${parts(SORTER, Object.keys(SORTER))}</g><g transform="translate(160 120) scale(0.5)">${parts(ARM, Object.keys(ARM))}</g>`,
    ),
    'images/core-models/model-1.svg': modelPicture('rover', rv),
    'images/core-models/model-1-frame.svg': modelPicture('rover', ROVER_BUILD.frame.flat()),
    'images/core-models/model-1-wheels.svg': modelPicture('rover', rv),
    'images/core-models/model-2.svg': modelPicture('rover', [...rv, 'motorA', 'motorACable', 'mast', 'fork']),
    'images/core-models/model-3.svg': modelPicture('sorter', Object.keys(SORTER)),
    'images/core-models/model-4.svg': modelPicture('arm', Object.keys(ARM)),
    // Diagrams of lesson steps and hints.
    'diagrams/wheel-turn.svg': svg(wheelRolling(), { ground: '#ffffff' }),
    'diagrams/spin.svg': svg(spin(), { ground: '#ffffff' }),
    'diagrams/square.svg': svg(squarePath(), { ground: '#ffffff' }),
    'diagrams/speeds.svg': svg(speeds(), { ground: '#ffffff' }),
    'diagrams/rover-base.svg': svg(rover(rv, { s: 0.95 }), { ground: '#ffffff' }),
    'diagrams/rover-distance.svg': svg(rover(roverParts('distance'), { s: 0.95 }), { ground: '#ffffff' }),
    'diagrams/rover-touch.svg': svg(rover(roverParts('touch'), { s: 0.95 }), { ground: '#ffffff' }),
    'diagrams/rover-colour.svg': svg(rover(roverParts('colour'), { s: 0.95 }), { ground: '#ffffff' }),
    'diagrams/rover-gyro.svg': svg(rover(roverParts('gyro'), { s: 0.95 }), { ground: '#ffffff' }),
    'diagrams/wall.svg': svg(wallAhead(70), { ground: '#ffffff' }),
    'diagrams/bump.svg': svg(bump(), { ground: '#ffffff' }),
    'diagrams/line.svg': svg(lineAhead(), { ground: '#ffffff' }),
    'diagrams/angle.svg': svg(angleTurn(), { ground: '#ffffff' }),
    'diagrams/arena.svg': svg(arena() + roverOnArena(100, 40, 0), { ground: '#ffffff' }),
    'diagrams/display.svg': svg(brickScene('wink', C.green), { ground: '#ffffff' }),
    'diagrams/tune.svg': svg(brickScene('note', C.green, notes), { ground: '#ffffff' }),
    'diagrams/traffic-light.svg': svg(brickScene('arrow', '#e3000b', trafficLight(0)), { ground: '#ffffff' }),
    'diagrams/buttons.svg': svg(brickScene('awake', C.amber, pressing), { ground: '#ffffff' }),
    // Unit plan pictures: transparent, drawn on the unit's colour.
    'units/moving-machines.svg': svg(rover(rv, { x: 150, y: 124, s: 0.8 }) + `<path d="M40 90 H76 M28 120 H70 M40 150 H76" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`),
    'units/sensing-the-world.svg': svg(wallAhead(64)),
    'units/sound-and-light.svg': svg(brickScene('note', C.amber, notes)),
    // Lesson pictures.
    'lessons/first-moves.svg': lesson('#dff3f0', rover(rv, { x: 160, y: 132, s: 0.7 }) + arrow('M160 28 V8', 'accent', 6)),
    'lessons/turn-and-return.svg': lesson('#dff3f0', spin()),
    'lessons/speed-and-time.svg': lesson('#dff3f0', speeds()),
    'lessons/drive-a-square.svg': lesson('#dff3f0', squarePath()),
    'lessons/stop-before-the-wall.svg': lesson('#e3edf6', wallAhead(60)),
    'lessons/bump-and-turn.svg': lesson('#e3edf6', bump()),
    'lessons/find-the-line.svg': lesson('#e3edf6', lineAhead()),
    'lessons/turn-by-angle.svg': lesson('#e3edf6', angleTurn()),
    'lessons/faces.svg': lesson('#fdf1e4', brickScene('smile', C.green)),
    'lessons/beeps-and-tunes.svg': lesson('#fdf1e4', brickScene('note', C.green, notes)),
    'lessons/traffic-light.svg': lesson('#fdf1e4', brickScene('stop', '#e3000b', trafficLight(0))),
    'lessons/press-a-button.svg': lesson('#fdf1e4', brickScene('awake', C.amber, pressing)),
  };
}

// ---------------------------------------------------------------- animations

const FRAME_GROUND = '#ffffff';
const lerp = (a, b, q) => a + (b - a) * q;

/** The rover driving a square on the arena, leaving a trail: `frames` frames. */
export function squareDrive(frames = 40) {
  const path = [[60, 40], [60, 130], [150, 130], [150, 40], [60, 40]];
  const legs = path.slice(1).map((p, i) => [path[i], p]);
  const out = [];
  for (let f = 0; f < frames; f++) {
    const t = (f / (frames - 1)) * legs.length;
    const leg = Math.min(legs.length - 1, Math.floor(t));
    const q = Math.min(1, t - leg);
    const [[x0, y0], [x1, y1]] = legs[leg];
    const [x, y] = [lerp(x0, x1, q), lerp(y0, y1, q)];
    const heading = (Math.atan2(x1 - x0, y1 - y0) * 180) / Math.PI;
    const trail = [path[0], ...path.slice(1, leg + 1), [x, y]].map(([px, py]) => `${n(ax(px))} ${n(ay(py))}`).join(' L');
    out.push(svg(arena() + `<path d="M${trail}" fill="none" stroke="${C.accent}" stroke-width="3"/>` + roverOnArena(x, y, heading), { ground: FRAME_GROUND }));
  }
  return out;
}

/** The rover driving out two wheel turns, turning round on the spot and driving back. */
export function outAndBack(frames = 30) {
  const out = [];
  const third = frames / 3;
  for (let f = 0; f < frames; f++) {
    let y = 40 + 35.2 * Math.min(1, f / third);
    let heading = f < third ? 0 : Math.min(180, ((f - third) / third) * 180);
    if (f >= 2 * third) y = 75.2 - 35.2 * Math.min(1, (f - 2 * third) / (third - 1));
    out.push(svg(arena() + roverOnArena(100, y, heading), { ground: FRAME_GROUND }));
  }
  return out;
}

/** The rover driving forward over a ruler marked in wheel turns (17.6 cm), then stopping. */
export function forwardDrive(frames = 24, rotations = 2) {
  const out = [];
  const cm = 4; // px a centimetre
  const turn = Math.PI * 5.6;
  for (let f = 0; f < frames; f++) {
    const q = Math.min(1, f / (frames - 6));
    const x = 40 + q * rotations * turn * cm;
    const ticks = [0, 1, 2, 3].map((i) => `<path d="M${n(40 + i * turn * cm)} 176 V196" stroke="${INK}" stroke-width="3"/>`).join('');
    out.push(svg(`<path d="M20 186 H310" stroke="${INK}" stroke-width="3"/>` + ticks + rover(roverParts(), { x, y: 110, s: 0.36, heading: 90 }), { ground: FRAME_GROUND }));
  }
  return out;
}

/** The rover driving towards the wall and stopping 15 cm before it. */
export function wallStop(frames = 30) {
  const out = [];
  for (let f = 0; f < frames; f++) {
    const gap = lerp(220, 60, Math.min(1, f / (frames - 8)));
    out.push(svg(wallAhead(gap).replace(/<path d="M[0-9.]+ 190[^>]*>/g, ''), { ground: FRAME_GROUND }));
  }
  return out;
}

/** The brick showing faces in turn while its status light changes and a tune plays. */
export function brickShow(frames = 30) {
  const faces = ['smile', 'wink', 'awake', 'note', 'smile'];
  const lights = [C.green, C.amber, '#e3000b', C.green, C.amber];
  const out = [];
  for (let f = 0; f < frames; f++) {
    const i = Math.floor((f / frames) * faces.length);
    out.push(svg(brickScene(faces[i], lights[i], i === 3 ? notes : ''), { ground: FRAME_GROUND }));
  }
  return out;
}
