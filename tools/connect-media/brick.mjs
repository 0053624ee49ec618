// @ts-nocheck -- build-time drawing code that returns SVG text; tools/connect-media.test.ts checks its output.
// The ZR4 brick seen from the front, in its own units: a 191 × 375 canvas, the body from (8, 7) to
// (183, 368). Motor ports A–D sit along the top rim, sensor ports 1–4 along the bottom rim, the USB
// socket at the top right. The display shows one of a few screens; a screen is drawn on a 127 × 92 LCD.

export const C = {
  shellLight: '#f0ede7',
  shellDark: '#d6d1c7',
  shellEdge: '#a39e93',
  print: '#77726a',
  panel: '#2f353d',
  panelDark: '#252a31',
  bezel: '#161a1e',
  socket: '#1a1e23',
  latch: '#5e6670',
  key: '#5a626d',
  keyPressed: '#3f464f',
  keyMark: '#e4e7eb',
  accent: '#f4a21c',
  accentPressed: '#c07a0b',
  lcdOff: '#3b4239',
  lcdOn: '#d3dfc8',
  ink: '#25301f',
  lightOff: '#4b5159',
  green: '#38c768',
  amber: '#ffb21e',
  blue: '#3d8cff',
  backdrop: '#f2f3f5',
};

export const BODY = { x: 8, y: 7, w: 175, h: 361, r: 14 };
export const CANVAS = { w: 191, h: 375 };

/*
 * Socket centres. The dashboard shows the picture 1.1 times its size, centred on a 612.1 × 605 layer,
 * and puts a 15 px port badge at left 245 / 279 and right 279 / 245 px, top 94 and 463 px of that layer;
 * these are the badge centres in picture units, for a picture 191 × 400 units (210.1 × 440 px).
 */
const SHOWN = 1.1;
const LAYER = { w: 612.1, h: 605 };
const PICTURE = { w: 191, h: 400 };
const badgeCentre = (fromLeft) => (fromLeft + 7.5 - (LAYER.w - PICTURE.w * SHOWN) / 2) / SHOWN;
const badgeCentreRight = (fromRight) => (LAYER.w - fromRight - 7.5 - (LAYER.w - PICTURE.w * SHOWN) / 2) / SHOWN;
const badgeRow = (top) => (top + 7.5 - (LAYER.h - PICTURE.h * SHOWN) / 2) / SHOWN;
export const PORT_X = { A: badgeCentre(245), B: badgeCentre(279), C: badgeCentreRight(279), D: badgeCentreRight(245) };
PORT_X['1'] = PORT_X.A;
PORT_X['2'] = PORT_X.B;
PORT_X['3'] = PORT_X.C;
PORT_X['4'] = PORT_X.D;
export const TOP_PORT_Y = badgeRow(94);
export const BOTTOM_PORT_Y = badgeRow(463);
export const DASHBOARD = { shown: SHOWN, ...PICTURE };
export const USB = { x: 164.5, y: BODY.y };

/** Keys of the front panel: centre (the accent key), the four arrows and back, with their boxes. */
export const KEYS = {
  center: { x: 80.5, y: 185, w: 30, h: 30, r: 6 },
  up: { x: 72.5, y: 160.5, w: 46, h: 15, r: 5 },
  down: { x: 72.5, y: 224.5, w: 46, h: 15, r: 5 },
  left: { x: 56, y: 177, w: 15, h: 46, r: 5 },
  right: { x: 120, y: 177, w: 15, h: 46, r: 5 },
  back: { x: 27, y: 160, w: 22, h: 13, r: 4 },
};
export const keyCentre = (name) => ({ x: KEYS[name].x + KEYS[name].w / 2, y: KEYS[name].y + KEYS[name].h / 2 });

export const n = (v) => String(Math.round(v * 100) / 100);
export const FONT = "font-family=\"'DejaVu Sans', 'Segoe UI', Arial, sans-serif\"";

/** The Bluetooth rune as a stroked path in a box of about 6 × 10 at (x, y). */
export function btGlyph(x, y, colour, scale = 1, width = 1.3) {
  return `<path transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})" d="M0 2.6 L5.6 7.4 L2.8 10 L2.8 0 L5.6 2.6 L0 7.4" fill="none" stroke="${colour}" stroke-width="${n(width / scale)}" stroke-linejoin="round" stroke-linecap="round"/>`;
}

/** A small drawing of the brick itself (for the LCD and dialogs), w × h at (x, y). */
export function miniBrick(x, y, w, h, fg, bg) {
  return `<g transform="translate(${n(x)} ${n(y)})"><rect width="${n(w)}" height="${n(h)}" rx="${n(w * 0.18)}" fill="${fg}"/>` +
    `<rect x="${n(w * 0.18)}" y="${n(h * 0.14)}" width="${n(w * 0.64)}" height="${n(h * 0.3)}" fill="${bg}"/>` +
    `<rect x="${n(w * 0.38)}" y="${n(h * 0.58)}" width="${n(w * 0.24)}" height="${n(w * 0.24)}" rx="1" fill="${bg}"/></g>`;
}

/** A laptop outline, w wide at (x, y). */
export function laptop(x, y, w, colour) {
  const h = w * 0.62;
  return `<g transform="translate(${n(x)} ${n(y)})" fill="none" stroke="${colour}" stroke-width="${n(w * 0.07)}" stroke-linejoin="round">` +
    `<rect x="${n(w * 0.12)}" y="0" width="${n(w * 0.76)}" height="${n(h * 0.78)}" rx="1.2"/><path d="M0 ${n(h)} H${n(w)} L${n(w * 0.9)} ${n(h * 0.86)} H${n(w * 0.1)} Z"/></g>`;
}

// ---------------------------------------------------------------- LCD screens (127 × 92)

const LCD_W = 127;
const LCD_H = 92;

function statusBar({ bt = false, battery = 0.8 } = {}) {
  return `<rect width="${LCD_W}" height="13" fill="${C.ink}"/>` +
    `<text x="4" y="10" ${FONT} font-size="9" font-weight="bold" fill="${C.lcdOn}">ZR4</text>` +
    (bt ? btGlyph(96, 1.6, C.lcdOn, 0.95, 1.2) : '') +
    `<rect x="106.5" y="3.5" width="14" height="6.5" rx="1" fill="none" stroke="${C.lcdOn}" stroke-width="1"/>` +
    `<rect x="120.5" y="5.3" width="1.6" height="3" fill="${C.lcdOn}"/>` +
    `<rect x="108" y="5" width="${n(11 * battery)}" height="3.5" fill="${C.lcdOn}"/>`;
}

function gear(cx, cy, r, colour, hole) {
  const teeth = Array.from({ length: 8 }, (_, i) =>
    `<rect x="${n(cx - r * 0.22)}" y="${n(cy - r * 1.32)}" width="${n(r * 0.44)}" height="${n(r * 0.6)}" rx="0.6" transform="rotate(${i * 45} ${n(cx)} ${n(cy)})"/>`).join('');
  return `<g fill="${colour}">${teeth}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></g><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.42)}" fill="${hole}"/>`;
}

const HOME_ICONS = [
  (cx, cy, fg) => `<path d="M${n(cx - 5)} ${n(cy - 7)} L${n(cx + 7)} ${n(cy)} L${n(cx - 5)} ${n(cy + 7)} Z" fill="${fg}"/>`,
  (cx, cy, fg) => `<path d="M${n(cx - 9)} ${n(cy - 6)} h6 l2 2.5 h10 v10.5 h-18 Z" fill="${fg}"/>`,
  (cx, cy, fg, bg) => gear(cx, cy, 5.6, fg, bg),
];

/** The home screen: run, files and settings tiles; `selected` is framed. */
export function homeScreen({ selected = 0, bt = false } = {}) {
  const tiles = HOME_ICONS.map((icon, i) => {
    const x = 8 + i * 38;
    const on = i === selected;
    return `<rect x="${x}" y="21" width="35" height="48" rx="4" fill="${on ? C.ink : 'none'}" stroke="${C.ink}" stroke-width="1.5"/>` +
      icon(x + 17.5, 45, on ? C.lcdOn : C.ink, on ? C.ink : C.lcdOn);
  }).join('');
  const dots = [0, 1, 2].map((i) => `<circle cx="${55.5 + i * 8}" cy="79" r="2.2" fill="${i === selected ? C.ink : 'none'}" stroke="${C.ink}" stroke-width="1"/>`).join('');
  return statusBar({ bt }) + tiles + dots;
}

/** Settings: volume, Bluetooth with its switch (0 off … 1 on), sleep; `selected` row inverted. */
export function settingsScreen({ selected = 0, bt = 0 } = {}) {
  const row = (i, icon, right) => {
    const y = 17 + i * 24;
    const on = i === selected;
    const fg = on ? C.lcdOn : C.ink;
    return `<rect x="3" y="${y}" width="121" height="21" rx="3" fill="${on ? C.ink : 'none'}"/>` + icon(y, fg) + right(y, fg, on ? C.ink : C.lcdOn);
  };
  const speaker = (y, fg) => `<path d="M9 ${y + 8} h4 l5 -4 v13 l-5 -4 h-4 Z" fill="${fg}"/><path d="M21 ${y + 7} q3 3.5 0 7" fill="none" stroke="${fg}" stroke-width="1.3"/>`;
  const bars = (count) => (y, fg) => Array.from({ length: 5 }, (_, i) =>
    `<rect x="${78 + i * 8}" y="${y + 14 - i * 2}" width="5" height="${3 + i * 2}" fill="${i < count ? fg : 'none'}" stroke="${fg}" stroke-width="0.8"/>`).join('');
  const toggle = (y, fg, bg) => {
    const knob = 98 + 12 * bt;
    return `<rect x="92" y="${y + 4.5}" width="24" height="12" rx="6" fill="${bt > 0.5 ? fg : 'none'}" stroke="${fg}" stroke-width="1.3"/>` +
      `<circle cx="${n(knob)}" cy="${y + 10.5}" r="4" fill="${bt > 0.5 ? bg : fg}"/>`;
  };
  const moon = (y, fg, bg) => `<circle cx="14" cy="${y + 10.5}" r="6" fill="${fg}"/><circle cx="17" cy="${y + 8}" r="5" fill="${bg}"/>`;
  return statusBar({ bt: bt > 0.5 }) +
    row(0, speaker, bars(3)) +
    row(1, (y, fg) => btGlyph(11, y + 5.5, fg, 1, 1.5), toggle) +
    row(2, (y, fg, bg) => moon(y, fg, selected === 2 ? C.ink : C.lcdOn), bars(2));
}

/** Pairing on the brick: 'ask' offers accept (selected) and decline, 'wait' while the computer takes the passkey, 'done' once paired. */
export function pairScreen({ state = 'ask', t = 0 } = {}) {
  const line = (dashed) => `<line x1="44" y1="33" x2="83" y2="33" stroke="${C.ink}" stroke-width="2"${dashed ? ' stroke-dasharray="3 3"' : ''}/>`;
  const link = state === 'done'
    ? line(false) + `<circle cx="63.5" cy="33" r="8" fill="${C.ink}"/><path d="M59.5 33 l3 3 l5 -6" fill="none" stroke="${C.lcdOn}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
    : line(true) + `<rect x="57.5" y="25" width="12" height="16" fill="${C.lcdOn}"/>` + btGlyph(60.7, 28, C.ink, 1, 1.5);
  let below;
  if (state === 'ask') {
    below = `<rect x="22" y="57" width="38" height="27" rx="4" fill="${C.ink}"/><path d="M33 70.5 l5 5 l9 -10" fill="none" stroke="${C.lcdOn}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="67" y="57" width="38" height="27" rx="4" fill="none" stroke="${C.ink}" stroke-width="1.5"/><path d="M80 65 l11 11 M91 65 l-11 11" stroke="${C.ink}" stroke-width="2.2" stroke-linecap="round"/>`;
  } else if (state === 'wait') {
    below = [0, 1, 2].map((i) => `<circle cx="${51.5 + i * 12}" cy="70" r="3.2" fill="${C.ink}" opacity="${Math.floor(t * 4) % 3 === i ? 1 : 0.3}"/>`).join('');
  } else {
    below = `<text x="63.5" y="76" ${FONT} font-size="12" font-weight="bold" fill="${C.ink}" text-anchor="middle" letter-spacing="1">ZR4</text>`;
  }
  return statusBar({ bt: true }) + laptop(14, 23, 28, C.ink) + miniBrick(88, 20, 16, 26, C.ink, C.lcdOn) + link + below;
}

/** Start-up: the name and a progress bar (0 … 1). */
export function bootScreen(progress) {
  return `<text x="63.5" y="46" ${FONT} font-size="20" font-weight="bold" fill="${C.ink}" text-anchor="middle" letter-spacing="2">ZR4</text>` +
    `<rect x="28" y="60" width="71" height="8" rx="4" fill="none" stroke="${C.ink}" stroke-width="1.3"/>` +
    `<rect x="30" y="62" width="${n(67 * progress)}" height="4" rx="2" fill="${C.ink}"/>`;
}

// ---------------------------------------------------------------- the brick

function key(name, pressed, fill, pressedFill, mark) {
  const k = KEYS[name];
  const inset = pressed ? 1.2 : 0;
  return `<rect x="${n(k.x + inset)}" y="${n(k.y + inset)}" width="${n(k.w - 2 * inset)}" height="${n(k.h - 2 * inset)}" rx="${k.r}" fill="${pressed ? pressedFill : fill}"/>` +
    (pressed ? '' : `<rect x="${n(k.x + 1.5)}" y="${n(k.y + 1)}" width="${n(k.w - 3)}" height="1.2" rx="0.6" fill="#ffffff" opacity="0.18"/>`) + mark;
}

function keys(pressed, light) {
  const m = C.keyMark;
  const c = keyCentre('center');
  return `<rect x="${n(c.x - 21)}" y="${n(c.y - 21)}" width="42" height="42" rx="9" fill="${C.panelDark}" stroke="${light}" stroke-width="3.5"/>` +
    (light !== C.lightOff ? `<rect x="${n(c.x - 23)}" y="${n(c.y - 23)}" width="46" height="46" rx="11" fill="none" stroke="${light}" stroke-width="1.5" opacity="0.35"/>` : '') +
    key('center', pressed === 'center', C.accent, C.accentPressed, '') +
    key('up', pressed === 'up', C.key, C.keyPressed, `<path d="M${c.x - 5} 171 l5 -5 l5 5" fill="none" stroke="${m}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`) +
    key('down', pressed === 'down', C.key, C.keyPressed, `<path d="M${c.x - 5} 229 l5 5 l5 -5" fill="none" stroke="${m}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`) +
    key('left', pressed === 'left', C.key, C.keyPressed, `<path d="M66 ${c.y - 5} l-5 5 l5 5" fill="none" stroke="${m}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`) +
    key('right', pressed === 'right', C.key, C.keyPressed, `<path d="M125 ${c.y - 5} l5 5 l-5 5" fill="none" stroke="${m}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`) +
    key('back', pressed === 'back', C.key, C.keyPressed, `<path d="M42 163.5 v3.5 h-8 m3 -3 l-3 3 l3 3" fill="none" stroke="${m}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`);
}

function socket(x, y, id) {
  return `<g id="${id}" transform="translate(${n(x)} ${n(y)})"><rect x="-10" y="-7" width="20" height="14" rx="2.5" fill="${C.socket}"/>` +
    `<rect x="-4" y="-5.5" width="8" height="2.6" rx="0.8" fill="${C.latch}"/><rect x="-7.5" y="1.5" width="15" height="3.5" rx="1" fill="#2a3038"/></g>`;
}

/**
 * The front view as one group in brick units.
 * @param s.screen LCD content (SVG text) or '' for a dark display; s.lcd 0 … 1 brightness;
 * s.light colour of the light ring; s.pressed key name; s.rimSockets false leaves the port openings out;
 * s.usbGlow 0 … 1 highlights the USB socket.
 */
export function brickFront({ screen = '', lcd = 1, light = C.lightOff, pressed = '', rimSockets = true, usbGlow = 0, ids = false } = {}) {
  const { x, y, w, h, r } = BODY;
  const lcdFill = mix(C.lcdOff, C.lcdOn, lcd);
  const sockets = rimSockets
    ? ['A', 'B', 'C', 'D'].map((p) => socket(PORT_X[p], TOP_PORT_Y, ids ? `port-${p}` : `s${p}`)).join('') +
      ['1', '2', '3', '4'].map((p) => socket(PORT_X[p], BOTTOM_PORT_Y, ids ? `port-${p}` : `s${p}`)).join('') +
      `<path d="M${USB.x - 5.5} 10.5 h11 l-1.5 7 h-8 Z" fill="${C.socket}"/><rect x="${USB.x - 3}" y="12" width="6" height="2" fill="${C.latch}"/>`
    : '';
  const labels = ['A', 'B', 'C', 'D'].map((p) => `<text x="${n(PORT_X[p])}" y="32.5" text-anchor="middle">${p}</text>`).join('') +
    ['1', '2', '3', '4'].map((p) => `<text x="${n(PORT_X[p])}" y="342.5" text-anchor="middle">${p}</text>`).join('');
  const grille = [0, 1, 2, 3, 4].map((i) => `<rect x="58" y="${258 + i * 7}" width="75" height="3.2" rx="1.6" fill="${C.socket}"/>`).join('');
  const glow = usbGlow > 0
    ? `<rect x="${USB.x - 10}" y="5" width="20" height="17" rx="5" fill="none" stroke="${C.amber}" stroke-width="2.4" opacity="${n(usbGlow)}"/>`
    : '';
  return `<g>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="url(#shell)" stroke="${C.shellEdge}" stroke-width="1.4"/>` +
    `<rect x="${x + 2.5}" y="${y + 2}" width="${w - 5}" height="${h - 4}" rx="${r - 2}" fill="none" stroke="#ffffff" stroke-width="1" opacity="0.6"/>` +
    `<rect x="17" y="36" width="157" height="296" rx="9" fill="url(#panel)"/>` +
    `<g ${FONT} font-size="7.5" font-weight="bold" fill="${C.print}">${labels}</g>` +
    `<path d="M${USB.x} 33 v-8 m-2 2 l2 -2 l2 2 M${USB.x} 31 l-3 -2.4 v-1.6 M${USB.x} 30 l3 -2 v-1.5" fill="none" stroke="${C.print}" stroke-width="0.9" stroke-linecap="round" stroke-linejoin="round"/>` +
    sockets + glow +
    `<rect x="27" y="44" width="137" height="102" rx="5" fill="${C.bezel}"/>` +
    `<rect x="32" y="49" width="127" height="92" fill="${lcdFill}"/>` +
    (screen ? `<g transform="translate(32 49)" opacity="${n(Math.min(1, lcd * 1.2))}">${screen}</g>` : '') +
    `<rect x="32" y="49" width="127" height="30" fill="#ffffff" opacity="0.05"/>` +
    keys(pressed, light) + grille +
    `<text x="95.5" y="316" ${FONT} font-size="14" font-weight="bold" fill="#8b929b" text-anchor="middle" letter-spacing="3">ZR4</text>` +
    `</g>`;
}

/** Gradients the brick refers to; put once into each SVG's defs. */
export const BRICK_DEFS =
  `<linearGradient id="shell" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.shellLight}"/><stop offset="1" stop-color="${C.shellDark}"/></linearGradient>` +
  `<linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.panel}"/><stop offset="1" stop-color="${C.panelDark}"/></linearGradient>` +
  `<radialGradient id="floor"><stop offset="0" stop-color="#000" stop-opacity="0.24"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>`;

/** A soft floor shadow under the body, in brick units. */
export const floorShadow = (cy = 382) => `<ellipse cx="95.5" cy="${cy}" rx="90" ry="10" fill="url(#floor)"/>`;

/** Linear mix of two #rrggbb colours. */
export function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return '#' + pa.map((v, i) => Math.round(v + (pb[i] - v) * Math.max(0, Math.min(1, t))).toString(16).padStart(2, '0')).join('');
}
