// @ts-nocheck -- build-time drawing code that returns SVG text; tools/content-documents.test.ts checks the files made from it.
// The media of the first start, without words: the walkthrough's four looping videos and its end page's two
// pictures, the teacher preparation's five pictures (rasterised to PNG) and its sixth slide's video with sound (key
// clicks while the brick's new name is typed, a chime once the brick shows it).
import { C, floorShadow, laptop, miniBrick, n } from '../connect-media/brick.mjs';
import { SENSOR_ICONS } from '../connect-media/pictures.mjs';
import { brick, rover, roverParts, svg } from './drawings.mjs';

/** The walkthrough's videos, 16 : 9. */
export const WALK = { w: 640, h: 360 };
/** The teacher preparation's pictures and video. */
export const PREP = { w: 720, h: 450 };

const INK = '#25303b';
const SOFT = '#8d96a0';
const RED = '#ff070c';
const GREEN = '#1f9d55';
const GROUND = '#ffffff';
const clamp = (v) => Math.max(0, Math.min(1, v));
/** Ease in and out over 0 … 1. */
const ease = (q) => (q < 0.5 ? 2 * q * q : 1 - (-2 * q + 2) ** 2 / 2);
/** Where 0 … 1 runs from frame `from` to frame `to`. */
const span = (f, from, to) => clamp((f - from) / (to - from));

const scene = (size, body) => svg(body, { ...size, ground: GROUND });
const sensor = (kind, x, y, s = 1) => `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">${SENSOR_ICONS[kind]()}</g>`;
const tick = (x, y, s = 1, opacity = 1) =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})" opacity="${n(opacity)}"><circle r="11" fill="${GREEN}"/><path d="M-5 0.5 l3.5 3.5 l6.5 -7" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></g>`;
/** A pop-in: scale from 0.6 to 1 with the opacity, about a centre. */
const pop = (q, cx, cy, body) => (q <= 0 ? '' : `<g opacity="${n(q)}" transform="translate(${n(cx)} ${n(cy)}) scale(${n(0.6 + 0.4 * ease(q))}) translate(${n(-cx)} ${n(-cy)})">${body}</g>`);
const battery = (x, y, w, h) =>
  `<g transform="translate(${n(x)} ${n(y)})"><rect width="${n(w)}" height="${n(h)}" rx="6" fill="#3a4350"/><rect x="${n(w * 0.08)}" y="${n(h * 0.18)}" width="${n(w * 0.84)}" height="${n(h * 0.64)}" rx="3" fill="${C.green}"/>` +
  `<rect x="${n(w * 0.4)}" y="-5" width="${n(w * 0.2)}" height="6" rx="2" fill="#3a4350"/><path d="M${n(w * 0.52)} ${n(h * 0.28)} l-8 ${n(h * 0.24)} h9 l-5 ${n(h * 0.22)}" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/></g>`;
const cableCoil = (cx, cy, r) => `<g fill="none" stroke="${C.socket}" stroke-width="4">${[0, 1, 2].map((i) => `<ellipse cx="${cx}" cy="${cy}" rx="${r - i * 6}" ry="${(r - i * 6) * 0.7}"/>`).join('')}</g>` +
  `<rect x="${cx + r - 6}" y="${cy - 6}" width="14" height="12" rx="2" fill="${C.latch}"/>`;

// ---------------------------------------------------------------- the walkthrough's videos

/** Everything in the set, each part popping in with a tick. */
function checklist(frames = 48) {
  const items = [
    (x, y) => brick(x - 30, y - 58, 60),
    (x, y) => sensor('large-motor', x - 36, y - 36, 1.5),
    (x, y) => sensor('large-motor', x - 36, y - 36, 1.5),
    (x, y) => sensor('medium-motor', x - 36, y - 36, 1.5),
    (x, y) => sensor('ultrasonic', x - 36, y - 36, 1.5),
    (x, y) => sensor('color', x - 36, y - 36, 1.5),
    (x, y) => sensor('touch', x - 36, y - 36, 1.5),
    (x, y) => sensor('gyro', x - 36, y - 36, 1.5),
    (x, y) => battery(x - 34, y - 22, 68, 44),
    (x, y) => cableCoil(x - 6, y, 30),
  ];
  const places = items.map((_d, i) => ({ x: 120 + (i % 5) * 100, y: i < 5 ? 110 : 250 }));
  return Array.from({ length: frames }, (_v, f) => {
    const body = items.map((draw, i) => {
      const q = span(f, 2 + i * 3.2, 6 + i * 3.2);
      const { x, y } = places[i];
      return pop(q, x, y, `<ellipse cx="${x}" cy="${y + 52}" rx="40" ry="6" fill="#000" opacity="0.08"/>` + draw(x, y)) + tick(x + 34, y - 42, 1, span(f, 5 + i * 3.2, 7 + i * 3.2));
    });
    return scene(WALK, body.join(''));
  });
}

const ROVER_STEPS = [['frame'], ['motorB', 'motorC'], ['brick'], ['cableB', 'cableC'], ['wheelB', 'wheelC'], ['casterMount', 'casterBall']];

/** The rover built up step by step, then joined to a laptop by its USB cable, the link pulsing. */
function buildAndConnect(frames = 50) {
  return Array.from({ length: frames }, (_v, f) => {
    const steps = Math.min(ROVER_STEPS.length, Math.floor(f / 5) + 1);
    const parts = ROVER_STEPS.slice(0, steps).flat();
    const focused = f < 30 ? ROVER_STEPS[steps - 1] : [];
    const cable = span(f, 32, 40);
    const pulse = f >= 40 ? (f - 40) / 10 : -1;
    const path = 'M250 150 C300 80 360 300 430 210';
    const link = cable > 0
      ? `<path d="${path}" fill="none" stroke="${C.socket}" stroke-width="6" stroke-linecap="round" pathLength="1" stroke-dasharray="1" stroke-dashoffset="${n(1 - cable)}"/>` +
        (pulse >= 0 ? `<path d="${path}" fill="none" stroke="${C.amber}" stroke-width="8" stroke-linecap="round" pathLength="1" stroke-dasharray="0.08 0.92" stroke-dashoffset="${n(-pulse)}"/>` : '')
      : '';
    return scene(WALK, rover(parts, { x: 190, y: 180, s: 1.2, focused }) + laptop(420, 120, 170, INK) + link + (pulse >= 0 ? tick(505, 150, 1.6) : ''));
  });
}

const BLOCKS = [
  { colour: '#f4a21c', hat: true, glyph: (x, y) => `<path d="M${x} ${y - 9} l14 9 l-14 9 z" fill="#fff"/>` },
  { colour: '#9b5de5', glyph: (x, y) => `<rect x="${x - 4}" y="${y - 9}" width="22" height="18" rx="3" fill="none" stroke="#fff" stroke-width="3"/><circle cx="${x + 3}" cy="${y - 2}" r="2" fill="#fff"/><circle cx="${x + 11}" cy="${y - 2}" r="2" fill="#fff"/>` },
  { colour: '#1f6fd1', glyph: (x, y) => `<path d="M${x - 2} ${y} h18 m-7 -7 l7 7 l-7 7" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>` },
  { colour: '#1f9d55', glyph: (x, y) => `<circle cx="${x + 7}" cy="${y}" r="9" fill="none" stroke="#fff" stroke-width="3"/><path d="M${x + 7} ${y - 5} v5 l4 3" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` },
  { colour: '#1f6fd1', glyph: (x, y) => `<path d="M${x + 16} ${y} h-18 m7 -7 l-7 7 l7 7" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>` },
];

/** A program block at (x, y), 220 wide: a notch on top (a rounded cap for the first), a tab below. */
function block({ colour, hat, glyph }, x, y) {
  const w = 220;
  const h = 44;
  const top = hat ? `M${x} ${y + 8} Q${x + 40} ${y - 16} ${x + 80} ${y + 8} H${x + w}` : `M${x} ${y} H${x + 16} l6 6 h20 l6 -6 H${x + w}`;
  const d = `${top} V${y + h} H${x + 48} l-6 6 h-20 l-6 -6 H${x} Z`;
  const bars = `<rect x="${x + 70}" y="${y + 18}" width="${hat ? 70 : 90}" height="9" rx="4.5" fill="#fff" opacity="0.55"/>` + (hat ? '' : `<rect x="${x + 172}" y="${y + 12}" width="34" height="22" rx="11" fill="#fff"/>`);
  return `<path d="${d}" fill="${colour}" stroke="#000" stroke-opacity="0.15" stroke-width="1.5"/>` + glyph(x + 28, y + 22) + bars;
}

/** Programming blocks dropping in one after another and snapping into a stack beside a palette. */
function stackBlocks(frames = 50) {
  return Array.from({ length: frames }, (_v, f) => {
    const palette = `<rect x="28" y="28" width="150" height="304" rx="14" fill="#f4f4f6"/>` +
      BLOCKS.map((b, i) => `<g transform="translate(40 ${52 + i * 54}) scale(0.56)">${block(b, 0, 0)}</g>`).join('');
    const stack = BLOCKS.map((b, i) => {
      const q = ease(span(f, 4 + i * 7, 10 + i * 7));
      if (q <= 0) return '';
      const x = 60 + (300 - 60) * q;
      const y = 52 + i * 54 + ((60 + i * 44) - (52 + i * 54)) * q;
      const settled = f >= 10 + i * 7 && f < 12 + i * 7;
      return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(0.56 + 0.44 * q)})">${block(b, 0, 0)}</g>` + (settled ? `<rect x="296" y="${56 + i * 44}" width="228" height="52" rx="8" fill="none" stroke="${C.amber}" stroke-width="3"/>` : '');
    });
    return scene(WALK, palette + stack.join(''));
  });
}

/** The program travels from the laptop to the brick on the rover; the rover then drives off and back. */
function downloadAndRun(frames = 60) {
  return Array.from({ length: frames }, (_v, f) => {
    const sent = span(f, 4, 20);
    const arrive = f >= 20;
    const drive = f < 26 ? 0 : Math.sin(((f - 26) / 34) * Math.PI);
    const x = 470 - 140 * drive;
    const screen = laptop(40, 60, 200, INK) +
      BLOCKS.slice(0, 4).map((b, i) => `<g transform="translate(92 ${76 + i * 20}) scale(0.4)">${block(b, 0, 0)}</g>`).join('');
    const dots = sent > 0 && !arrive
      ? [0, 1, 2, 3].map((i) => {
          const q = (sent * 3 + i * 0.25) % 1;
          return `<circle cx="${n(250 + q * 170)}" cy="${n(140 + Math.sin(q * Math.PI) * -40)}" r="7" fill="${C.amber}" opacity="${n(1 - Math.abs(q - 0.5))}"/>`;
        }).join('')
      : '';
    const trail = drive > 0.02 ? `<path d="M${n(x + 40)} 300 H540" stroke="${C.amber}" stroke-width="4" stroke-dasharray="10 10" opacity="0.6"/>` : '';
    return scene(WALK, screen + dots + trail + rover(roverParts(), { x, y: 220, s: 0.9, heading: -90 }) + (arrive && f < 28 ? tick(470, 120, 1.6) : ''));
  });
}

/** The walkthrough's videos by path below the content folder (without type), with their frames. */
export function walkthroughVideos() {
  return {
    'videos/walkthrough_slide1': checklist(),
    'videos/walkthrough_slide2': buildAndConnect(),
    'videos/walkthrough_slide3': stackBlocks(),
    'videos/walkthrough_slide4': downloadAndRun(),
  };
}

/** The end page's pictures: a teacher's checklist beside the brick (on white), the rover setting off (on red). */
export function endPagePictures() {
  const list = [0, 1, 2, 3].map((i) => tick(130, 92 + i * 44, 1) + `<rect x="150" y="${86 + i * 44}" width="${[90, 70, 100, 60][i]}" height="12" rx="6" fill="${SOFT}"/>`).join('');
  const prepare = svg(
    `<rect x="96" y="40" width="190" height="240" rx="14" fill="#f4f4f6" stroke="${INK}" stroke-width="5"/><rect x="150" y="26" width="82" height="28" rx="8" fill="${INK}"/>` + list +
      brick(262, 120, 100) + `<g transform="translate(262 120) scale(${n(100 / 191)})">${floorShadow()}</g>`,
    { w: 400, h: 320 },
  );
  // Speed lines behind the rover, which heads up and to the left.
  const lines = [-34, 0, 34].map((d, i) => {
    const [x, y] = [300 - 0.5 * d, 318 + 0.87 * d];
    return `<path d="M${n(x)} ${n(y)} l${n(0.87 * (70 - i * 12))} ${n(0.5 * (70 - i * 12))}" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="${n(0.9 - i * 0.2)}"/>`;
  }).join('');
  const stars = [[70, 80], [330, 60], [300, 170], [110, 170]].map(([x, y], i) => `<path d="M${x} ${y - 12} L${x + 4} ${y - 4} L${x + 12} ${y} L${x + 4} ${y + 4} L${x} ${y + 12} L${x - 4} ${y + 4} L${x - 12} ${y} L${x - 4} ${y - 4} Z" fill="#fff" opacity="${n(0.95 - i * 0.15)}"/>`).join('');
  const start = svg(`<circle cx="210" cy="220" r="150" fill="#fff" opacity="0.14"/>` + stars + lines + rover(roverParts('distance'), { x: 210, y: 220, s: 0.95, heading: -60 }), { w: 400, h: 400 });
  return { 'images/walkthrough-prepare.svg': prepare, 'images/walkthrough-start.svg': start };
}

// ---------------------------------------------------------------- the teacher preparation

/** A sorting tray seen from the front, its compartments in a row, at (x, y), w wide. */
function tray(x, y, w, fill = (_i, _cx, _cy) => '') {
  const cells = 5;
  const cw = (w - 24) / cells;
  return `<g transform="translate(${n(x)} ${n(y)})"><path d="M0 40 L12 150 H${n(w - 12)} L${n(w)} 40 Z" fill="#e8ecf0" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
    Array.from({ length: cells }, (_v, i) => `<rect x="${n(12 + i * cw + 4)}" y="10" width="${n(cw - 8)}" height="40" rx="6" fill="#cfd6dd" stroke="${INK}" stroke-width="3"/>` + fill(i, 12 + i * cw + cw / 2, 30)).join('') + '</g>';
}
const STICKER_COLOURS = ['#e3000b', '#f4a21c', '#1f6fd1', '#1f9d55', '#9b5de5'];
/** A sticker: a coloured square with a part's outline on it. */
const sticker = (cx, cy, i, s = 1) =>
  `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})"><rect x="-22" y="-22" width="44" height="44" rx="7" fill="#fff" stroke="${STICKER_COLOURS[i]}" stroke-width="5"/>` +
  [`<circle r="9" fill="${STICKER_COLOURS[i]}"/>`, `<rect x="-13" y="-5" width="26" height="10" rx="5" fill="${STICKER_COLOURS[i]}"/>`, `<path d="M-10 10 L0 -11 L10 10 Z" fill="${STICKER_COLOURS[i]}"/>`,
    `<path d="M-12 0 h24 M0 -12 v24" stroke="${STICKER_COLOURS[i]}" stroke-width="6" stroke-linecap="round"/>`, `<rect x="-4" y="-13" width="8" height="26" rx="4" fill="${STICKER_COLOURS[i]}"/>`][i] + '</g>';
/** A hand whose forefinger points with its tip at (x, y), turned by `turn` degrees from straight up. */
const hand = (x, y, turn = 0, s = 1) =>
  `<g transform="translate(${n(x)} ${n(y)}) rotate(${turn}) scale(${n(s)})" stroke="${INK}" stroke-width="3" stroke-linejoin="round">` +
  `<path d="M-13 58 C-44 66 -50 122 -22 146 H34 C52 122 46 78 12 60 Z" fill="#f1c9a5"/><path d="M12 72 q18 -4 24 10 M12 94 q18 -4 24 10" fill="none" stroke-width="2.5"/>` +
  `<rect x="-12" y="0" width="24" height="92" rx="12" fill="#f1c9a5"/><rect x="-7" y="4" width="14" height="14" rx="5" fill="#fbe6d4" stroke-width="1.5"/></g>`;

/** The brick seen from behind: its shell, the battery opening and the cover lifted off. */
function brickBack(x, y, w, { cover = 1, battery: inserted = 1 } = {}) {
  const s = w / 191;
  const coverAt = `translate(${n(150 * (1 - cover))} ${n(-40 * (1 - cover))}) rotate(${n(12 * (1 - cover))} 95 200)`;
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">` + floorShadow() +
    `<rect x="8" y="7" width="175" height="361" rx="14" fill="url(#shell)" stroke="${C.shellEdge}" stroke-width="1.4"/>` +
    `<rect x="34" y="90" width="123" height="200" rx="8" fill="${C.panelDark}"/>` +
    `<g transform="translate(0 ${n(-230 * (1 - inserted))})">${battery(44, 104, 103, 172)}</g>` +
    `<g transform="${coverAt}"><rect x="30" y="86" width="131" height="208" rx="10" fill="${C.shellDark}" stroke="${C.shellEdge}" stroke-width="2"/><rect x="80" y="100" width="31" height="8" rx="4" fill="${C.shellEdge}"/></g>` +
    `</g>`;
}

/** A label tag with writing lines, turned by `turn` degrees. */
const tag = (x, y, turn = 0, colour = '#fff3b0') =>
  `<g transform="translate(${n(x)} ${n(y)}) rotate(${turn})"><path d="M0 0 H56 V30 H0 L-12 15 Z" fill="${colour}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/><circle cx="-3" cy="15" r="3" fill="${INK}"/>` +
  `<rect x="8" y="8" width="40" height="5" rx="2.5" fill="${SOFT}"/><rect x="8" y="18" width="28" height="5" rx="2.5" fill="${SOFT}"/></g>`;

const arrowTo = (d) => `<path d="${d}" fill="none" stroke="${RED}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" marker-end="url(#prep-arrow)"/>`;
const PREP_MARKER = `<defs><marker id="prep-arrow" viewBox="0 0 10 10" refX="6" refY="5" markerWidth="4" markerHeight="4" orient="auto"><path d="M0 0 L10 5 L0 10 z" fill="${RED}"/></marker></defs>`;
const prep = (body) => svg(PREP_MARKER + body, { ...PREP, ground: GROUND });

/** The five pictures of the teacher preparation, SVG to be rasterised, by path below the content folder. */
export function preparationPictures() {
  const box = (x, y, w, h) => `<path d="M${x} ${y} H${x + w} V${y + h} H${x} Z" fill="#d9c4a0" stroke="${INK}" stroke-width="4"/><path d="M${x} ${y} L${x + 30} ${y - 34} H${x + w + 30} L${x + w} ${y} M${x + w} ${y + h} L${x + w + 30} ${y + h - 34} V${y - 34}" fill="#c8b089" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
  return {
    // The stickers go on the tray's front, one under each compartment; the last one is being put on.
    'images/teacher-preparation-slide-1.png': prep(
      tray(150, 150, 420) + [0, 1, 2, 3].map((i) => sticker(201 + i * 79.2, 250, i, 0.8)).join('') + sticker(530, 150, 4, 0.9) + arrowTo('M506 176 Q494 204 510 228') + hand(552, 168, -35, 0.85),
    ),
    // Small parts into the tray, large ones into the box, following the cards.
    'images/teacher-preparation-slide-2.png': prep(
      tray(60, 80, 360, (i, cx, cy) => Array.from({ length: 4 }, (_v, k) => `<circle cx="${n(cx - 12 + (k % 2) * 20)}" cy="${n(cy - 6 + Math.floor(k / 2) * 12)}" r="5" fill="${STICKER_COLOURS[i]}"/>`).join('')) +
        box(440, 270, 220, 130) + `<g transform="translate(470 250) scale(0.45)">${rover(['frame', 'wheelB', 'wheelC'], { x: 160, y: 120 })}</g>` + sensor('large-motor', 580, 220, 1.2) +
        `<rect x="90" y="300" width="110" height="80" rx="8" fill="#fff" stroke="${INK}" stroke-width="3"/>` + sticker(145, 340, 0, 0.7) + arrowTo('M210 330 Q260 300 270 250') +
        `<rect x="250" y="320" width="110" height="80" rx="8" fill="#fff" stroke="${INK}" stroke-width="3"/>` + `<g transform="translate(275 332)">${SENSOR_ICONS['medium-motor']()}</g>` + arrowTo('M370 360 Q410 360 430 330'),
    ),
    // The back cover off, the battery going in.
    'images/teacher-preparation-slide-3.png': prep(brickBack(270, 30, 190, { cover: 0, battery: 0.55 }) + arrowTo('M370 30 V90') + arrowTo('M560 260 Q600 200 560 150')),
    // The centre button pressed: the light ring and the display come on.
    'images/teacher-preparation-slide-4.png': prep(
      brick(290, 40, 190, { screen: 'smile', light: C.green }) + `<g transform="translate(290 40) scale(${n(190 / 191)})">${floorShadow()}</g>` +
        `<path d="M480 140 l30 -20 M486 196 h36 M480 252 l30 20" stroke="${C.green}" stroke-width="6" stroke-linecap="round"/>` + hand(388, 244, 28, 0.95),
    ),
    // Boxes and parts labelled, each with a tag.
    'images/teacher-preparation-slide-5.png': prep(
      box(60, 210, 230, 170) + tag(120, 270, 0) + brick(360, 100, 90) + tag(470, 150, -8, '#d8ecff') + sensor('large-motor', 510, 260, 1.6) + tag(600, 290, 6, '#d8ecff') +
        sensor('ultrasonic', 340, 320, 1.5) + tag(430, 350, -4, '#d8ecff') + sensor('color', 560, 60, 1.4) + tag(640, 90, 10, '#d8ecff'),
    ),
  };
}

// ---------------------------------------------------------------- the sixth slide's video

/** The new name's characters, as bars of these widths (no words: the pictures serve every language). */
const NAME = [16, 12, 16, 8, 16, 16, 12];
const KEY_FRAMES = NAME.map((_w, i) => 8 + i * 3);
const SHOWN_AT = 34;
/** The video's length in frames. */
const RENAME_FRAMES = 50;

/** A name as bars of `count` characters, from (x, y), each character `scale` times its width. */
const nameBars = (x, y, count, scale, colour) => {
  let at = x;
  return NAME.slice(0, count).map((w) => {
    const bar = `<rect x="${n(at)}" y="${n(y)}" width="${n(w * scale)}" height="${n(14 * scale)}" rx="${n(3 * scale)}" fill="${colour}"/>`;
    at += (w + 5) * scale;
    return bar;
  }).join('');
};

/**
 * The brick renamed from the laptop: the name field is cleared, the new name typed key by key, confirmed, and
 * the brick's display shows it with a flash of its light. Its sound: a key click for each character, a chime when
 * the brick shows the name.
 */
export function renameVideo() {
  const frames = Array.from({ length: RENAME_FRAMES }, (_v, f) => {
    const typed = KEY_FRAMES.filter((k) => k <= f).length;
    const shown = f >= SHOWN_AT;
    const caret = f < SHOWN_AT - 4 && Math.floor(f / 3) % 2 === 0;
    const fieldX = 100;
    const caretX = fieldX + 16 + NAME.slice(0, typed).reduce((a, w) => a + (w + 5) * 1.2, 0);
    const screen = `<g transform="translate(40 70)">${laptop(0, 0, 340, INK)}</g>` +
      `<rect x="92" y="110" width="236" height="100" rx="8" fill="#f4f4f6"/>` + `<g transform="translate(112 124)">${miniBrick(0, 0, 22, 34, INK, '#fff')}</g>` +
      `<rect x="${fieldX}" y="168" width="200" height="32" rx="6" fill="#fff" stroke="${typed ? C.blue : SOFT}" stroke-width="2.5"/>` +
      nameBars(fieldX + 16, 176, typed, 1.2, INK) + (caret ? `<rect x="${n(caretX)}" y="172" width="3" height="24" fill="${C.blue}"/>` : '') +
      (f >= SHOWN_AT - 4 ? `<rect x="264" y="124" width="52" height="30" rx="6" fill="${f < SHOWN_AT ? C.accentPressed : GREEN}"/><path d="M280 139 l6 6 l12 -12" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` : '');
    const lcd = shown ? `<rect x="0" y="0" width="127" height="13" fill="${C.ink}"/>` + nameBars(14, 42, NAME.length, 0.75, C.ink) : `<rect x="0" y="0" width="127" height="13" fill="${C.ink}"/>` + nameBars(14, 42, 3, 0.75, C.ink);
    const flash = shown && f < SHOWN_AT + 8 ? C.green : C.lightOff;
    const signal = f >= SHOWN_AT - 4 && f < SHOWN_AT + 2 ? `<path d="M420 200 Q470 150 520 190" fill="none" stroke="${C.amber}" stroke-width="5" stroke-dasharray="10 8"/>` : '';
    return prep(screen + signal + `<g transform="translate(520 60) scale(${n(170 / 191)})"><g>${floorShadow()}</g></g>` + brickWithScreen(520, 60, 170, lcd, flash) + (shown ? tick(620, 60, 1.4) : ''));
  });
  const seconds = RENAME_FRAMES / 10;
  const sound = {
    seconds,
    // sox effects after "synth": a short plucked key, a two-note chime.
    events: [...KEY_FRAMES.map((k) => ({ at: k / 10, synth: ['0.05', 'pluck', '1500', 'gain', '-6', 'fade', '0', '0.05', '0.04'] })),
      { at: SHOWN_AT / 10, synth: ['0.6', 'sine', '880', 'fade', '0', '0.6', '0.5', 'gain', '-10'] },
      { at: SHOWN_AT / 10 + 0.15, synth: ['0.8', 'sine', '1320', 'fade', '0', '0.8', '0.7', 'gain', '-12'] }],
  };
  return { 'videos/teacher-preparation-slide-6': { frames, sound } };
}

/** The brick's front with a display of our own drawing. */
function brickWithScreen(x, y, w, lcd, light) {
  return brick(x, y, w, { light }).replace(/<rect x="32" y="49" width="127" height="92" fill="[^"]+"\/>/, (m) => `${m}<g transform="translate(32 49)">${lcd}</g>`);
}

