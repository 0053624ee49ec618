// @ts-nocheck -- build-time drawing code that returns SVG text; tools/connect-media.test.ts checks its output.
// The component kit's pictures: the brick (found rows, dashboard, header), the USB cable, the
// no-colour mark, the down arrow and one icon per sensor type.
import { BODY, BRICK_DEFS, C, DASHBOARD, PORT_X, brickFront, floorShadow, homeScreen, n } from './brick.mjs';

/**
 * Wraps a body in a complete SVG document. The width and height are the displayed size in pixels,
 * while the viewBox sets the units the body is drawn in, so the two may differ. Without defs, no
 * defs element is written.
 */
const svg = (w, h, viewBox, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${n(w)}" height="${n(h)}" viewBox="${viewBox}">` +
  (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>\n';

/** The brick as it stands in the list of found bricks: switched on, Bluetooth on; 77 px high. */
export function brickRow() {
  // A margin of 2 units on all four sides, hence 4 more in width and height.
  const vb = { x: BODY.x - 2, y: BODY.y - 2, w: BODY.w + 4, h: BODY.h + 4 };
  // The width follows from the viewBox's proportions, so the picture fills its 77 px height
  // without empty bands.
  return svg(77 * vb.w / vb.h, 77, `${vb.x} ${vb.y} ${vb.w} ${vb.h}`, brickFront({ screen: homeScreen({ bt: true }), light: C.green }), BRICK_DEFS);
}

/** The dashboard's brick: 191 × 400 units shown at 210.1 × 440 px, sockets with ids port-A … port-4. */
export function brickPorts() {
  const { shown, w, h } = DASHBOARD;
  // The shadow comes first because SVG paints in document order and the brick has to cover it.
  return svg(w * shown, h * shown, `0 0 ${w} ${h}`, floorShadow(382) + brickFront({ screen: homeScreen({ bt: true }), light: C.green, ids: true }), BRICK_DEFS);
}

// Isometric view of the brick lying on its back, for the dashboard header (a 140 × 88 box).
const COS = Math.cos(Math.PI / 6);
const SIN = Math.sin(Math.PI / 6);
/**
 * Thickness of the lying brick in drawing units. It is also the number of stacked side copies, one
 * per unit, so it has to stay a whole number.
 */
const DEPTH = 26;
/**
 * Projects a point of the brick's flat front to the drawing: u runs right and up, v right and
 * down. For example (10, 0) lands at about (8.66, -5) and (0, 10) at about (8.66, 5).
 */
const iso = (u, v) => [COS * (u + v), SIN * (v - u)];

export function brickHeader() {
  const { x, y, w, h, r } = BODY;
  // The same projection as iso, written as an SVG matrix; change both together or the quads and
  // the front drift apart.
  const face = `matrix(${n(COS)} ${n(-SIN)} ${n(COS)} ${n(SIN)} 0 0)`;
  // Carries no fill, so each use takes the colour of the group around it, or black where none is
  // set.
  const outline = `<rect id="outline" x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/>`;
  // Stacks the outline from 26 units down up to 1 unit down, so higher copies cover lower ones;
  // this builds the rounded corners of the sides. The translate stands before the matrix, so the
  // shift runs straight down the drawing and is not projected.
  const sideCopies = Array.from({ length: DEPTH }, (_, i) => `<use href="#outline" transform="translate(0 ${DEPTH - i}) ${face}"/>`).join('');
  const quad = (pts, fill) => `<path d="M${pts.map((p) => p.map(n).join(' ')).join(' L')} Z" fill="${fill}"/>`;
  const down = ([px, py], d = DEPTH) => [px, py + d];
  // Only the straight part of the edge, without the corner radius at either end; the stacked
  // copies show through at the corners.
  const left = [iso(x, y + r), iso(x, y + h - r)];
  const end = [iso(x + r, y + h), iso(x + w - r, y + h)];
  // The bottom end face is spanned by the width axis and the depth: sensor sockets 1–4 on it.
  const [ex, ey] = iso(0, y + h);
  // The first column is the projected width axis, the second points straight down. With the origin
  // at x = 0 on the bottom edge, local x equals the brick's own x, so PORT_X values fit unchanged,
  // and local y runs from 0 at the front to DEPTH.
  const endFace = `matrix(${n(COS)} ${n(-SIN)} 0 1 ${n(ex)} ${n(ey)})`;
  const sockets = ['1', '2', '3', '4'].map((p) =>
    `<rect x="${n(PORT_X[p] - 10)}" y="7" width="20" height="12" rx="2" fill="${C.socket}"/><rect x="${n(PORT_X[p] - 4)}" y="8.5" width="8" height="2.4" fill="${C.latch}"/>`).join('');
  // Three outlines shifted by (6, 34), (8, 36) and (10, 38), then blurred. The opacity sits on the
  // group, so overlapping copies don't darken each other.
  const shadow = `<g filter="url(#blur)" opacity="0.28">${Array.from({ length: 3 }, (_, i) => `<use href="#outline" transform="translate(${6 + i * 2} ${DEPTH + 8 + i * 2}) ${face}"/>`).join('')}</g>`;
  const defs = BRICK_DEFS + `<filter id="blur" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="6"/></filter>` + `<g>${outline}</g>`;
  // Painted from back to front: the front face goes last and covers the upper edges of the sides.
  const body =
    shadow +
    `<g fill="${C.shellEdge}">${sideCopies}</g>` +
    quad([left[0], left[1], down(left[1]), down(left[0])], '#c9c4b9') +
    quad([end[0], end[1], down(end[1]), down(end[0])], '#b5afa3') +
    `<g transform="${endFace}">${sockets}</g>` +
    `<g transform="${face}">${brickFront({ screen: homeScreen({ bt: true }), light: C.green, rimSockets: false })}</g>`;
  // Bounds of the drawing, widened to the 140 × 88 box's proportions.
  const [minX] = iso(x, y);
  const [maxX] = iso(x + w, y + h);
  const minY = iso(x + w, y)[1] - 4;
  // The lowest shadow copy is shifted by DEPTH + 12, so 10 units remain below it for the blur.
  const maxY = iso(x, y + h)[1] + DEPTH + 22;
  let vw = maxX - minX + 12;
  let vh = maxY - minY;
  // Only the side that is too short grows, so nothing gets cropped: 300 × 150 would become 300 ×
  // 188.6.
  if (vw / vh < 140 / 88) vw = vh * 140 / 88;
  else vh = vw * 88 / 140;
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  return svg(140, 88, `${n(cx - vw / 2)} ${n(cy - vh / 2)} ${n(vw)} ${n(vh)}`, body, defs);
}

/** The USB cable, plug up (the screen turns it over so it plugs downwards); the far end fades out. */
export function cable() {
  const defs = `<linearGradient id="lead" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b3036"/><stop offset="0.55" stop-color="#2b3036"/><stop offset="1" stop-color="#2b3036" stop-opacity="0"/></linearGradient>` +
    `<linearGradient id="metal" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#9aa1aa"/><stop offset="0.45" stop-color="#e2e5e9"/><stop offset="1" stop-color="#8e959e"/></linearGradient>` +
    `<linearGradient id="housing" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#30353c"/><stop offset="0.4" stop-color="#4a5058"/><stop offset="1" stop-color="#2a2f35"/></linearGradient>`;
  const ridges = [0, 1, 2, 3].map((i) => `<rect x="8" y="${23 + i * 3.2}" width="12" height="1.2" rx="0.6" fill="#22262b"/>`).join('');
  // Each later shape overlaps the end of its neighbour, such as the housing down to 39 over the
  // taper starting at 38, so no gaps show at the joints.
  const body =
    `<rect x="11.5" y="46" width="5" height="38" fill="url(#lead)"/>` +
    `<path d="M9.5 38 H18.5 L17 47 H11 Z" fill="#353a41"/>` +
    `<rect x="5" y="9" width="18" height="30" rx="4" fill="url(#housing)"/>` +
    `<path d="M14 12.5 v8 M14 14 l-3 3 M14 16 l3 2.5" fill="none" stroke="#c9ced4" stroke-width="1" stroke-linecap="round"/>` +
    ridges +
    `<path d="M8.5 9.5 L9.5 0.5 H18.5 L19.5 9.5 Z" fill="url(#metal)"/>` +
    `<rect x="11" y="2.5" width="6" height="2.2" fill="#5c636c"/>`;
  return svg(28, 84, '0 0 28 84', body, defs);
}

/** No colour seen: an empty swatch struck through. 10 × 10 px. */
export function noColor() {
  return svg(10, 10, '0 0 20 20',
    `<circle cx="10" cy="10" r="8.6" fill="#ffffff" stroke="#9aa0a6" stroke-width="1.6"/><path d="M4.4 15.6 L15.6 4.4" stroke="#e3000b" stroke-width="2.2" stroke-linecap="round"/>`);
}

/** The mode picker's arrow, 16 × 16 px. */
export function downArrow() {
  return svg(16, 16, '0 0 16 16', `<path d="M3.5 6 L8 10.5 L12.5 6" fill="none" stroke="#3c4043" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`);
}

// ---------------------------------------------------------------- sensor icons (48 × 48)

const SHELL = `fill="url(#s-shell)" stroke="${C.shellEdge}" stroke-width="1.4"`;
/**
 * Must accompany any body from SENSOR_ICONS, because the shells are filled through the id s-shell.
 */
export const ICON_DEFS = `<linearGradient id="s-shell" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.shellLight}"/><stop offset="1" stop-color="${C.shellDark}"/></linearGradient>`;
const socketTab = (x, y, w = 10, h = 5) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="1.2" fill="${C.socket}"/>`;
/**
 * A round hub with a cross sized from its radius: r = 8 gives arms of 3.6 and a stroke of 2.4.
 */
const hub = (cx, cy, r) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.accent}" stroke="${C.accentPressed}" stroke-width="1.2"/>` +
  `<path d="M${cx - r * 0.45} ${cy} H${cx + r * 0.45} M${cx} ${cy - r * 0.45} V${cy + r * 0.45}" stroke="${C.socket}" stroke-width="${n(r * 0.3)}" stroke-linecap="round"/>`;

/**
 * Each function returns only the shapes, without the svg element or the gradient. The keys also
 * become part of the file names.
 */
export const SENSOR_ICONS = {
  'large-motor': () =>
    `<rect x="3" y="17" width="30" height="16" rx="8" ${SHELL}/>` + socketTab(1.5, 21, 4, 8) +
    `<rect x="7" y="21" width="16" height="2" rx="1" fill="#ffffff" opacity="0.5"/>` +
    `<rect x="25" y="9" width="20" height="30" rx="5" ${SHELL}/>` + hub(35, 24, 7.5),
  'medium-motor': () =>
    `<rect x="8" y="9" width="32" height="32" rx="8" ${SHELL}/>` + socketTab(19, 5.5, 10, 5) +
    `<circle cx="24" cy="25" r="11" fill="${C.shellDark}" opacity="0.7"/>` + hub(24, 25, 8),
  // Three arcs of 120° on a circle of radius 6.5 around (24, 28) meet end to end and form the
  // ring.
  color: () =>
    `<rect x="11" y="6" width="26" height="37" rx="7" ${SHELL}/>` + socketTab(19, 3, 10, 5) +
    `<circle cx="24" cy="28" r="9" fill="${C.socket}"/>` +
    `<path d="M24 21.5 A6.5 6.5 0 0 1 29.63 31.25" fill="none" stroke="#e3000b" stroke-width="2.6"/>` +
    `<path d="M29.63 31.25 A6.5 6.5 0 0 1 18.37 31.25" fill="none" stroke="#00963e" stroke-width="2.6"/>` +
    `<path d="M18.37 31.25 A6.5 6.5 0 0 1 24 21.5" fill="none" stroke="#006cb7" stroke-width="2.6"/>` +
    `<circle cx="24" cy="28" r="2.6" fill="#fff4c2"/>`,
  ultrasonic: () =>
    `<rect x="3" y="13" width="42" height="24" rx="9" ${SHELL}/>` + socketTab(19, 9.5, 10, 5) +
    [14.5, 33.5].map((cx) => `<circle cx="${cx}" cy="25" r="8" fill="${C.socket}"/><circle cx="${cx}" cy="25" r="5" fill="none" stroke="${C.latch}" stroke-width="1.2"/><circle cx="${cx}" cy="25" r="2" fill="${C.latch}"/>`).join(''),
  infrared: () =>
    `<rect x="5" y="13" width="38" height="24" rx="9" ${SHELL}/>` + socketTab(19, 9.5, 10, 5) +
    `<rect x="11" y="18" width="26" height="14" rx="7" fill="#5a1420"/><rect x="13" y="20" width="10" height="3" rx="1.5" fill="#ffffff" opacity="0.3"/>` +
    `<circle cx="30" cy="25" r="2.2" fill="#c2384c"/>`,
  // The arc runs 300° clockwise around (24, 24), and the arrowhead is painted over its end.
  gyro: () =>
    `<rect x="9" y="9" width="30" height="30" rx="6" ${SHELL}/>` + socketTab(19, 5.5, 10, 5) +
    `<path d="M32.5 24 A8.5 8.5 0 1 1 28.25 16.64" fill="none" stroke="${C.accent}" stroke-width="2.6" stroke-linecap="round"/>` +
    `<path d="M25.6 13.2 L30.6 16 L26.2 19.6 Z" fill="${C.accent}"/>` +
    `<circle cx="24" cy="24" r="3" fill="${C.socket}"/>`,
  // The button is drawn after the shell and overlaps its top by 3 units; the socket tab sits at
  // the bottom edge here.
  touch: () =>
    `<rect x="12" y="15" width="24" height="29" rx="6" ${SHELL}/>` + socketTab(19, 40.5, 10, 5) +
    `<rect x="16.5" y="4" width="15" height="14" rx="3.5" fill="${C.accent}" stroke="${C.accentPressed}" stroke-width="1.2"/>` +
    `<path d="M20.5 11 H27.5 M24 7.5 V14.5" stroke="${C.accentPressed}" stroke-width="2" stroke-linecap="round"/>` +
    `<rect x="16" y="24" width="16" height="2" rx="1" fill="${C.print}" opacity="0.5"/>`,
};

export const SENSOR_KINDS = Object.keys(SENSOR_ICONS);

/**
 * Throws a TypeError for a kind that is not a key of SENSOR_ICONS.
 */
export function sensorIcon(kind) {
  return svg(48, 48, '0 0 48 48', SENSOR_ICONS[kind](), ICON_DEFS);
}

/** Every picture of the kit's media folder, by file name. */
export function pictures() {
  // Draws everything anew on each call. A new entry in SENSOR_ICONS gets its file without a change
  // here: touch becomes sensor-touch.svg.
  return {
    'brick.svg': brickRow(),
    'brick-ports.svg': brickPorts(),
    'brick-header.svg': brickHeader(),
    'cable.svg': cable(),
    'no-color.svg': noColor(),
    'down-arrow.svg': downArrow(),
    ...Object.fromEntries(SENSOR_KINDS.map((k) => [`sensor-${k}.svg`, sensorIcon(k)])),
  };
}
