// @ts-nocheck -- build-time drawing code that returns SVG text; tools/connect-media.test.ts checks its output.
// The connect step videos as functions of time: each frame is one SVG. The brick is switched on with its
// centre key, Bluetooth is switched on in its settings, and a computer or tablet pairs with it; the cable
// video ends with the USB socket lit, ready for the plug that the screen animates over it.
import {
  BRICK_DEFS, C, FONT, USB, bootScreen, brickFront, btGlyph, floorShadow, homeScreen, keyCentre, laptop, miniBrick, mix, n,
  pairScreen, settingsScreen,
} from './brick.mjs';

const clamp01 = (x) => Math.max(0, Math.min(1, x));
const ramp = (t, a, b) => clamp01((t - a) / (b - a));
const ease = (x) => x * x * (3 - 2 * x);
const lerp = (a, b, q) => a + (b - a) * q;
const blink = (t, since, period) => Math.floor((t - since) / period) % 2 === 0;

// ---------------------------------------------------------------- the brick over time

/** Key presses of switching Bluetooth on, from the home screen, relative to the start. */
const ENABLE_PRESSES = [[0, 'right'], [1, 'right'], [2, 'center'], [3, 'down'], [4, 'center']];
export const ENABLE_TAKES = 4.6;
/** Times of the pairing, relative to its start. */
const P = { slide: 0.8, list: 1.6, pointTo: 1.8, pick: 2.5, ask: 2.7, accept: 3.6, key: 3.9, digits: [4.3, 4.6, 4.9, 5.2], confirm: 5.8, done: 6.0 };
export const PAIR_TAKES = 8;

/**
 * What the brick shows at time t. powerAt: the centre key press that switches it on (absent: already
 * on); enableAt: start of switching Bluetooth on (absent: as `bt` says); pairAt: start of pairing.
 */
function brickAt(t, { powerAt, enableAt = Infinity, pairAt = Infinity, bt = false, usbFrom = Infinity, end = Infinity }) {
  const presses = [];
  if (powerAt !== undefined) presses.push([powerAt, 'center']);
  for (const [dt, key] of ENABLE_PRESSES) presses.push([enableAt + dt, key]);
  presses.push([pairAt + P.accept, 'center']);
  const pressed = presses.find(([at]) => t >= at && t < at + 0.28)?.[1] ?? '';
  const ripples = presses.filter(([at]) => t >= at - 0.25 && t < at + 0.6).map(([at, key]) => ({ key, age: t - at }));

  const state = { pressed, ripples, lcd: 1, light: C.green, screen: '', usbGlow: 0 };
  if (powerAt !== undefined && t < powerAt + 0.5) return { ...state, lcd: 0, light: C.lightOff };
  if (powerAt !== undefined && t < powerAt + 2) {
    return { ...state, lcd: ramp(t, powerAt + 0.5, powerAt + 0.9), screen: bootScreen(ease(ramp(t, powerAt + 0.8, powerAt + 1.9))), light: blink(t, powerAt + 0.5, 0.25) ? C.amber : C.lightOff };
  }
  const e = t - enableAt;
  const btOn = e >= 4.2 ? ease(ramp(e, 4.2, 4.6)) : bt ? 1 : 0;
  if (e < 0.2) state.screen = homeScreen({ selected: 0, bt: btOn > 0.5 });
  else if (e < 1.2) state.screen = homeScreen({ selected: 1 });
  else if (e < 2.2) state.screen = homeScreen({ selected: 2 });
  else state.screen = settingsScreen({ selected: e < 3.2 ? 0 : 1, bt: btOn });

  const p = t - pairAt;
  if (p >= P.ask) {
    state.screen = pairScreen({ state: p >= P.done ? 'done' : p >= P.accept + 0.2 ? 'wait' : 'ask', t });
    state.light = p >= P.done ? C.blue : blink(t, pairAt + P.ask, 0.3) ? C.blue : C.lightOff;
  }
  if (t >= usbFrom) state.usbGlow = t >= end - 0.15 ? 1 : 0.55 + 0.45 * Math.cos((t - usbFrom) * Math.PI * 2 / 0.8);
  return state;
}

/** A fingertip on a key: a soft disc that lands, and a ring that spreads once it presses. */
function ripple({ key, age }) {
  const c = keyCentre(key);
  const disc = age < 0.35 ? `<circle cx="${c.x}" cy="${c.y}" r="${n(13 - 2 * clamp01((age + 0.25) / 0.25))}" fill="#ffffff" opacity="${n(0.5 * clamp01((0.35 - age) / 0.2))}" stroke="#1b1f24" stroke-opacity="0.35" stroke-width="1"/>` : '';
  const ring = age >= 0 ? `<circle cx="${c.x}" cy="${c.y}" r="${n(12 + 22 * age)}" fill="none" stroke="#ffffff" stroke-width="${n(3 * (1 - age / 0.6))}" opacity="${n(0.9 * (1 - age / 0.6))}"/>` : '';
  return disc + ring;
}

/** The brick in frame coordinates: scale k, top-left of its canvas at (x, y). */
function brick(t, script, x, y, k) {
  const s = brickAt(t, script);
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(k)})">${floorShadow()}${brickFront(s)}${s.ripples.map(ripple).join('')}</g>`;
}

// ---------------------------------------------------------------- computer and tablet

const PANEL = { w: 218, h: 116 };
const BLUE = '#3d8cff';

function pointer(x, y) {
  return `<path transform="translate(${n(x)} ${n(y)})" d="M0 0 L0 16 L4.2 12.2 L7.2 18.6 L9.9 17.4 L7 11.2 L12.4 11.2 Z" fill="#ffffff" stroke="#1b1f24" stroke-width="1.1" stroke-linejoin="round"/>`;
}

function spinner(cx, cy, t, colour) {
  return Array.from({ length: 8 }, (_, i) => {
    const a = (i / 8) * Math.PI * 2;
    const o = ((i - Math.floor(t * 10)) % 8 + 8) % 8;
    return `<circle cx="${n(cx + 6 * Math.cos(a))}" cy="${n(cy + 6 * Math.sin(a))}" r="1.5" fill="${colour}" opacity="${n(0.2 + o / 10)}"/>`;
  }).join('');
}

/** The pairing dialog of the computer (or the tablet's sheet) at time p after pairing started. */
function panelBody(p, t) {
  const row = (y, { selected = false, busy = false, done = false } = {}) =>
    `<rect x="10" y="${y}" width="198" height="28" rx="5" fill="${selected ? '#e8f1ff' : '#f5f6f8'}" stroke="${selected ? BLUE : '#dde1e6'}" stroke-width="1.2"/>` +
    miniBrick(20, y + 4, 12, 20, '#4a525c', '#d3dfc8') +
    `<text x="42" y="${y + 18.5}" ${FONT} font-size="12" font-weight="bold" fill="#2b2f36">ZR4</text>` +
    (busy ? spinner(190, y + 14, t, BLUE)
      : done ? `<circle cx="190" cy="${y + 14}" r="8" fill="#22a45d"/><path d="M186 ${y + 14} l3 3 l5 -6" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
        : [0, 1, 2, 3].map((i) => `<rect x="${182 + i * 4}" y="${y + 19 - i * 3}" width="2.6" height="${3 + i * 3}" fill="${i < 3 ? '#5b6470' : '#c3c9d1'}"/>`).join(''));
  if (p < P.list) {
    return [0, 1, 2].map((i) => `<circle cx="${97 + i * 12}" cy="${n(66 - 5 * Math.max(0, Math.sin((t * 2 - i * 0.3) * Math.PI)))}" r="3.5" fill="${BLUE}"/>`).join('') +
      btGlyph(104, 30, '#9aa3ad', 1.4, 1.5);
  }
  if (p < P.key) return row(32, { selected: p >= P.pick, busy: p >= P.pick });
  if (p < P.done) {
    const typed = P.digits.filter((d) => p >= d).length;
    const boxes = [0, 1, 2, 3].map((i) => `<rect x="${52 + i * 24}" y="70" width="20" height="26" rx="4" fill="#ffffff" stroke="${i === typed ? BLUE : '#c3c9d1'}" stroke-width="${i === typed ? 1.8 : 1.2}"/>` +
      (i < typed ? `<circle cx="${62 + i * 24}" cy="83" r="3.6" fill="#2b2f36"/>` : '')).join('');
    const key = `<g transform="translate(18 73)" fill="none" stroke="#5b6470" stroke-width="2"><circle cx="6" cy="10" r="5"/><path d="M11 10 H24 M20 10 V15 M24 10 V14"/></g>`;
    const ok = typed === 4;
    return row(28, { selected: true }) + key + boxes +
      `<rect x="156" y="70" width="48" height="26" rx="5" fill="${ok ? BLUE : '#bcd0ee'}"/><path d="M171 83 l5 5 l9 -10" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return row(28, { selected: true, done: true }) +
    `<circle cx="109" cy="84" r="15" fill="#22a45d"/><path d="M101 84 l6 6 l10 -11" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** Where the pointer or fingertip is, and whether it taps, at time p. */
function pointerAt(p) {
  const rowAt = { x: 120, y: 44 };
  const okAt = { x: 182, y: 86 };
  if (p < P.pointTo) return { x: 250, y: 140, tap: -1 };
  if (p < P.pick + 0.5) {
    const q = ease(ramp(p, P.pointTo, P.pick - 0.1));
    return { x: lerp(250, rowAt.x, q), y: lerp(140, rowAt.y, q), tap: p - P.pick };
  }
  if (p < P.digits[3]) return { x: rowAt.x, y: rowAt.y + 40, tap: -1 };
  const q = ease(ramp(p, P.digits[3] + 0.1, P.confirm - 0.1));
  return { x: lerp(rowAt.x, okAt.x, q), y: lerp(rowAt.y + 40, okAt.y, q), tap: p - P.confirm };
}

/** The computer's window (kind 'computer') or a tablet (kind 'tablet') at time t, pairing since pairAt. */
function panel(kind, t, pairAt) {
  const p = t - pairAt;
  const { w, h } = PANEL;
  const at = pointerAt(p);
  const tapping = at.tap >= 0 && at.tap < 0.4;
  const tap = tapping ? `<circle cx="${n(at.x)}" cy="${n(at.y)}" r="${n(6 + 20 * at.tap)}" fill="none" stroke="${BLUE}" stroke-width="2" opacity="${n(1 - at.tap / 0.4)}"/>` : '';
  if (kind === 'tablet') {
    const finger = p >= P.pointTo && at.x < w ? `<circle cx="${n(at.x)}" cy="${n(at.y)}" r="${tapping ? 8 : 10}" fill="#1b1f24" opacity="${tapping ? 0.3 : 0.18}"/>` : '';
    return `<rect x="-12" y="-12" width="${w + 24}" height="${h + 24}" rx="16" fill="#1f2328"/><rect x="-10.5" y="-10.5" width="${w + 21}" height="${h + 21}" rx="14.5" fill="none" stroke="#4a5058" stroke-width="1"/>` +
      `<rect width="${w}" height="${h}" rx="4" fill="#ffffff"/><rect width="${w}" height="14" rx="4" fill="#f1f3f6"/>` + btGlyph(8, 2.5, BLUE, 0.9, 1.2) +
      `<rect x="${w / 2 - 18}" y="${h - 5}" width="36" height="2.4" rx="1.2" fill="#c3c9d1"/>` +
      `<g transform="translate(0 -4)">${panelBody(p, t)}</g>` + tap + finger;
  }
  return `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="7" fill="#ffffff" stroke="#c9ced6"/>` +
    `<path d="M0.5 20 V7.5 a7 7 0 0 1 7 -7 H${w - 7.5} a7 7 0 0 1 7 7 V20 Z" fill="#eef1f5"/><line x1="0.5" y1="20" x2="${w - 0.5}" y2="20" stroke="#dde1e6"/>` +
    btGlyph(9, 5, BLUE, 1, 1.4) + laptop(22, 5.5, 14, '#5b6470') +
    `<path d="M${w - 14} 6 l8 8 M${w - 6} 6 l-8 8" stroke="#5b6470" stroke-width="1.4" stroke-linecap="round"/>` +
    panelBody(p, t) + tap + (p >= P.pointTo && at.x < w + 40 ? pointer(at.x, at.y) : '');
}

// ---------------------------------------------------------------- frames

const frame = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${BRICK_DEFS}` +
  `<radialGradient id="backdrop" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e6e8ec"/></radialGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#backdrop)"/>${body}</svg>`;

/** A large round hint beside the brick: the power mark or the Bluetooth rune, lit once done. */
function hint(kind, cx, cy, lit) {
  const colour = lit ? (kind === 'power' ? C.accent : C.blue) : '#b7bdc5';
  const mark = kind === 'power'
    ? `<path d="M${cx - 11} ${cy - 12} a17 17 0 1 0 22 0" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round"/><line x1="${cx}" y1="${cy - 22}" x2="${cx}" y2="${cy - 2}" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>`
    : btGlyph(cx - 11, cy - 20, colour, 4, 5);
  return `<circle cx="${cx}" cy="${cy}" r="46" fill="#ffffff" stroke="${mix('#ffffff', colour, 0.5)}" stroke-width="3"/>` + mark;
}

/** Portrait step video: switch on, switch Bluetooth on, then pair with a computer or a tablet. */
function portrait(kind, pairAt) {
  const W = 238;
  const H = 352;
  const script = { powerAt: 0.8, enableAt: 5.6, pairAt };
  return (t) => {
    const q = ease(ramp(t, pairAt, pairAt + P.slide));
    const k = lerp(0.9, 0.72, q);
    const scale = kind === 'tablet' ? 0.86 : 1;
    const px = (W - PANEL.w * scale) / 2;
    const py = lerp(-150, kind === 'tablet' ? 14 : 8, q);
    return frame(W, H, brick(t, script, (W - 191 * k) / 2, lerp(7.25, 127, q), k) +
      (q > 0 ? `<g transform="translate(${n(px)} ${n(py)}) scale(${scale})">${panel(kind, t, pairAt)}</g>` : ''));
  };
}

/** Landscape slide: the brick in the middle with a hint beside it. */
function landscape(script, hintKind, litFrom) {
  return (t) => frame(600, 450, hint(hintKind, 150, 225, t >= litFrom) + brick(t, script, 370 - 95.5 * 1.1, 18.75, 1.1));
}

function landscapePair(pairAt) {
  return (t) => frame(600, 450, brick(t, { bt: true, pairAt }, 34, 30, 1.0) +
    `<g transform="translate(262 140) scale(1.45)">${panel('computer', t, pairAt)}</g>`);
}

/** The cable video: the brick's top in view, switched on, then its USB socket 90 px right of centre lights. */
function usb(end) {
  const W = 306;
  const H = 450;
  const k = 1.3;
  const socketX = W / 2 + 90;
  const x = socketX - USB.x * k;
  const y = 166 - USB.y * k;
  const usbFrom = 3.2;
  return (t) => {
    const shown = t >= usbFrom;
    const chevrons = shown
      ? [0, 1].map((i) => `<path d="M${socketX - 9} ${112 + i * 16} l9 9 l9 -9" fill="none" stroke="${C.amber}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round" opacity="${n(t >= end - 0.15 ? 0.9 : 0.35 + 0.55 * clamp01(Math.sin((t - usbFrom) * Math.PI * 2 / 0.8 - i)))}"/>`).join('')
      : '';
    return frame(W, H, brick(t, { powerAt: 0.6, usbFrom, end }, x, y, k) + chevrons);
  };
}

/** Every connect video: file stem, frame size, length in seconds, frame function, renderings. */
export function videos() {
  const winPair = 15.3;
  const iosPair = 17.6;
  return [
    { name: 'BT-Startup', w: 600, h: 450, seconds: 4.5, frame: landscape({ powerAt: 0.8 }, 'power', 0.8), formats: ['mp4'] },
    { name: 'BT-Enable', w: 600, h: 450, seconds: 7, frame: landscape({ enableAt: 0.8 }, 'bluetooth', 0.8 + ENABLE_TAKES), formats: ['mp4'] },
    { name: 'BT-Pair', w: 600, h: 450, seconds: 0.3 + PAIR_TAKES, frame: landscapePair(0.3), formats: ['mp4'] },
    { name: 'BT-WinChrome', w: 238, h: 352, seconds: winPair + PAIR_TAKES, frame: portrait('computer', winPair), formats: ['mp4', 'webm'] },
    { name: 'BT-iPad', w: 238, h: 352, seconds: iosPair + PAIR_TAKES, frame: portrait('tablet', iosPair), formats: ['mp4'] },
    { name: 'USB', w: 306, h: 450, seconds: 4.6, frame: usb(4.6), formats: ['mp4', 'webm'] },
  ];
}
