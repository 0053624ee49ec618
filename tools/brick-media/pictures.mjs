// @ts-check
// The drawings of the brick's display images: one SVG body a label, drawn black on white on the
// 178 × 128 screen. The generator renders each one and keeps a pixel black where it is darker than mid-grey.

const B = '#000';
/**
 * White is painted like any other colour: holes and highlights are white shapes laid over black
 * ones, so the order of shapes within a drawing decides what stays visible.
 */
const W = '#fff';
/**
 * A run of attributes spliced straight into the text tag. Where the first family is not installed,
 * the renderer falls back to its own sans-serif, which can change the pixels of every drawing that
 * has lettering.
 */
const FONT = 'font-family="DejaVu Sans, sans-serif" font-weight="bold"';

/** @param {number} n */
const f = (n) => Number(n.toFixed(2));

/** @param {number} x @param {number} y @param {number} size @param {string} content @param {string} [fill] @param {string} [extra] */
function text(x, y, size, content, fill = B, extra = '') {
  // The middle anchor and central baseline make x and y the centre of the text, not its lower left
  // corner. The content goes in unescaped, so an ampersand or a less-than sign in it would break
  // the markup. The extra attributes let a caller fit a long word to a fixed width with
  // textLength.
  return `<text x="${x}" y="${y}" font-size="${size}" ${FONT} text-anchor="middle" dominant-baseline="central" fill="${fill}" ${extra}>${content}</text>`;
}

/** A point on a circle, angle in degrees clockwise from 12 o'clock. @param {number} cx @param {number} cy @param {number} r @param {number} deg */
function polar(cx, cy, r, deg) {
  // Cosine and sine start at 3 o'clock, and y grows downwards in SVG, so taking off 90 degrees
  // moves zero to the top and keeps larger angles clockwise. For a centre of (89, 64) and radius
  // 60, 0 degrees gives (89, 4) and 90 degrees gives (149, 64).
  const a = ((deg - 90) * Math.PI) / 180;
  // Rounding to two decimals keeps the markup short and removes floating-point noise near zero.
  return [f(cx + r * Math.cos(a)), f(cy + r * Math.sin(a))];
}

/**
 * A filled pie sector between two angles (degrees clockwise from 12 o'clock).
 * @param {number} cx @param {number} cy @param {number} r @param {number} from @param {number} to
 */
function sector(cx, cy, r, from, to, fill = B) {
  // An arc that ends where it starts is left out by SVG renderers, so a full turn needs a real
  // circle. The timer at 4 quarters gets here with 0 to 360.
  if (to - from >= 360) return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
  const [x1, y1] = polar(cx, cy, r, from);
  const [x2, y2] = polar(cx, cy, r, to);
  // The path goes from the centre to the first edge, along the arc and back. The large-arc flag
  // must be 1 above 180 degrees, as for 270, or the short way round would be drawn. The sweep flag
  // 1 keeps the arc clockwise, which also settles the side at exactly 180, where both arcs have
  // the same length.
  return `<path d="M${cx} ${cy} L${x1} ${y1} A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${x2} ${y2} Z" fill="${fill}"/>`;
}

/** A sector of a ring between two angles. @param {number} cx @param {number} cy @param {number} r1 @param {number} r2 @param {number} from @param {number} to */
function ringSector(cx, cy, r1, r2, from, to, fill = B) {
  // The four corners are taken in outline order: outer start, outer end, inner end, inner start.
  // Swapping the two inner corners would make the outline cross itself.
  const [ax, ay] = polar(cx, cy, r2, from);
  const [bx, by] = polar(cx, cy, r2, to);
  const [cx2, cy2] = polar(cx, cy, r1, to);
  const [dx, dy] = polar(cx, cy, r1, from);
  const large = to - from > 180 ? 1 : 0;
  // The outer arc runs clockwise with sweep 1 and the inner one returns with sweep 0, so the shape
  // closes as a band. Both span the same angle and share one large-arc flag. The angles must lie
  // less than a full turn apart, because an arc with equal ends is not drawn.
  return `<path d="M${ax} ${ay} A${r2} ${r2} 0 ${large} 1 ${bx} ${by} L${cx2} ${cy2} A${r1} ${r1} 0 ${large} 0 ${dx} ${dy} Z" fill="${fill}"/>`;
}

/** A regular star. @param {number} cx @param {number} cy @param {number} outer @param {number} inner */
function star(cx, cy, outer, inner, points = 5, fill = B) {
  const pts = [];
  // Twice as many corners as points, alternating between the outer radius at even steps and the
  // inner one at odd steps. With 5 points the step is 36 degrees, and since i starts at 0 the
  // first tip points straight up.
  for (let i = 0; i < points * 2; i++) pts.push(polar(cx, cy, i % 2 ? inner : outer, (i * 180) / points).join(','));
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
}

/** A heart centred on (cx, cy), s its half width. @param {number} cx @param {number} cy @param {number} s */
function heart(cx, cy, s, fill = B) {
  // Four curves run from the bottom tip up the left side, over the left lobe to the notch, then
  // back down the right side with mirrored offsets. A change on one side needs the same change on
  // the other. For a centre of (89, 66) and s of 34, the side anchors are at x 55 and 123, the
  // notch at y 50.7 and the tip at y 98.3. The line breaks inside the string are plain white space
  // in path data.
  const d = `M${cx} ${f(cy + s * 0.95)} C${f(cx - s * 0.2)} ${f(cy + s * 0.7)} ${f(cx - s * 1.05)} ${f(cy + s * 0.2)} ${f(cx - s)} ${f(cy - s * 0.3)}
    C${f(cx - s * 0.95)} ${f(cy - s * 0.95)} ${f(cx - s * 0.15)} ${f(cy - s * 1.05)} ${cx} ${f(cy - s * 0.45)}
    C${f(cx + s * 0.15)} ${f(cy - s * 1.05)} ${f(cx + s * 0.95)} ${f(cy - s * 0.95)} ${f(cx + s)} ${f(cy - s * 0.3)}
    C${f(cx + s * 1.05)} ${f(cy + s * 0.2)} ${f(cx + s * 0.2)} ${f(cy + s * 0.7)} ${cx} ${f(cy + s * 0.95)} Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

/** A thick arrow pointing up, turned by deg around the screen centre. @param {number} deg */
function arrow(deg) {
  // Positive SVG rotation is clockwise, so 90 points right, -90 left and 180 down. The tip at y 6
  // and the foot at y 122 are both 58 from the centre line, so a quarter turn reaches from x 31 to
  // x 147 and stays on the screen.
  return `<g transform="rotate(${deg} 89 64)"><polygon points="89,6 140,58 108,58 108,122 70,122 70,58 38,58" fill="${B}"/></g>`;
}

/** A skull facing front. @param {number} cx @param {number} cy @param {number} s */
function skull(cx, cy, s, fill = B, holes = W) {
  // Head and jaw come first, then the eye sockets, nose and three tooth gaps are painted over them
  // in the second colour. The holes are not see-through, so that colour has to match what lies
  // behind the skull, as in the pirate flag with its white skull and black holes. The gaps end at
  // 0.62 + 0.33 = 0.95 of s below the centre, exactly where the jaw ends at 0.4 + 0.55.
  return `<g fill="${fill}"><ellipse cx="${cx}" cy="${f(cy - s * 0.15)}" rx="${f(s)}" ry="${f(s * 0.9)}"/>
    <rect x="${f(cx - s * 0.55)}" y="${f(cy + s * 0.4)}" width="${f(s * 1.1)}" height="${f(s * 0.55)}" rx="${f(s * 0.15)}"/></g>
    <g fill="${holes}"><ellipse cx="${f(cx - s * 0.4)}" cy="${f(cy - s * 0.1)}" rx="${f(s * 0.26)}" ry="${f(s * 0.3)}"/>
    <ellipse cx="${f(cx + s * 0.4)}" cy="${f(cy - s * 0.1)}" rx="${f(s * 0.26)}" ry="${f(s * 0.3)}"/>
    <polygon points="${cx},${f(cy + s * 0.2)} ${f(cx - s * 0.12)},${f(cy + s * 0.42)} ${f(cx + s * 0.12)},${f(cy + s * 0.42)}"/>
    <rect x="${f(cx - s * 0.3)}" y="${f(cy + s * 0.62)}" width="${f(s * 0.1)}" height="${f(s * 0.33)}"/>
    <rect x="${f(cx - s * 0.05)}" y="${f(cy + s * 0.62)}" width="${f(s * 0.1)}" height="${f(s * 0.33)}"/>
    <rect x="${f(cx + s * 0.2)}" y="${f(cy + s * 0.62)}" width="${f(s * 0.1)}" height="${f(s * 0.33)}"/></g>`;
}

// ---------------------------------------------------------------- eyes

/**
 * @typedef {object} EyeLook
 * @property {number} [dx] pupil offset, positive towards the screen's right
 * @property {number} [dy] pupil offset, positive downwards
 * @property {number} [pupil] pupil radius
 * @property {[number, number]} [lid] upper lid edge as fractions of the eye height from its top, [outer, inner]
 * @property {number} [lower] lower lid as a fraction of the eye height from its bottom
 * @property {number} [rx]
 * @property {number} [ry]
 * @property {(cx: number, cy: number, rx: number, ry: number) => string} [inside] drawn in place of the pupil
 * @property {(cx: number, cy: number, side: number) => string} [instead] drawn in place of the whole eye
 */

let clipCount = 0;

/** One eye; side is -1 for the left eye, 1 for the right. @param {number} cx @param {number} cy @param {number} side @param {EyeLook} look */
function eye(cx, cy, side, look) {
  // A full replacement returns before a clip id is taken and gets no white of the eye, lids or
  // outline, so it has to draw everything itself.
  if (look.instead) return look.instead(cx, cy, side);
  // The nullish default keeps an explicit 0. These are half axes, so the usual eye is 72 wide and
  // 88 high.
  const rx = look.rx ?? 36;
  const ry = look.ry ?? 44;
  // Two eyes share one SVG document, and a repeated id would make both clip references resolve to
  // the same oval. The counter is shared by the module and advances while the picture table is
  // built, so the numbers depend on the order of its entries; moving an entry changes ids but not
  // shapes.
  const id = `eye${clipCount++}`;
  const top = cy - ry;
  const parts = [];
  // Custom contents replace the pupil and its highlight, so the pupil offsets and radius have no
  // effect here, but lids and clipping still apply.
  if (look.inside) parts.push(look.inside(cx, cy, rx, ry));
  else {
    const px = cx + (look.dx ?? 0);
    const py = cy + (look.dy ?? 0);
    const pr = look.pupil ?? 17;
    // The highlight sits up and to the left of the pupil's centre by 35% of its radius. Its own
    // radius is 28% of the pupil's but at least 3, so that it survives the 1-bit rendering: a
    // pupil of 17 gives 4.76, while one of 10 would give 2.8 and is raised to 3.
    parts.push(`<circle cx="${px}" cy="${py}" r="${pr}" fill="${B}"/>`, `<circle cx="${px - pr * 0.35}" cy="${py - pr * 0.35}" r="${Math.max(3, pr * 0.28)}" fill="${W}"/>`);
  }
  // Lids are added after the pupil because they have to cover it.
  if (look.lid) {
    const [outer, inner] = look.lid;
    // Outer means away from the nose. The side factor mirrors the corners, so one look serves both
    // eyes: the left eye at x 47 has its outer corner at 7 and its inner one at 87. The extra 4
    // units reach past the oval, and the clip trims them.
    const outerX = cx + side * (rx + 4);
    const innerX = cx - side * (rx + 4);
    // The fractions count down from the top of the eye over its full height of 2 × ry. The angry
    // look, with 0.15 and 0.5 on an eye from y 18 to 106, puts the lid edge at 31.2 on the outside
    // and 62 at the nose, which gives the frown.
    parts.push(`<polygon points="${outerX},${top - 4} ${innerX},${top - 4} ${innerX},${f(top + inner * 2 * ry)} ${outerX},${f(top + outer * 2 * ry)}" fill="${B}"/>`);
  }
  // The lower lid is measured up from the bottom. A value of 0.3 on a height of 88 covers 26.4
  // units, from y 79.6 to the bottom at 106, plus 4 more that the clip removes. A fraction of 0
  // draws nothing.
  if (look.lower) parts.push(`<rect x="${cx - rx - 4}" y="${f(cy + ry - look.lower * 2 * ry)}" width="${2 * rx + 8}" height="${f(look.lower * 2 * ry + 4)}" fill="${B}"/>`);
  // The order is white oval, clipped contents, then the unfilled outline. The outline comes last
  // so that its stroke lies over the cut edges of lids and pupil.
  return `<clipPath id="${id}"><ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}"/></clipPath>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${W}"/>
    <g clip-path="url(#${id})">${parts.join('')}</g>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="none" stroke="${B}" stroke-width="6"/>`;
}

/** Two eyes; the right one looks like the left unless given. @param {EyeLook} left @param {EyeLook} [right] */
function eyes(left, right = left, cy = 62) {
  // The eyes sit 42 units either side of the screen centre at x 89. Lids are mirrored through the
  // side argument, but pupil offsets are not, so a single look with a positive dx sends both
  // pupils to the screen's right.
  return eye(47, cy, -1, left) + eye(131, cy, 1, right);
}

/**
 * The control point lies 30 below the ends, and a quadratic curve goes half way to it, so the
 * lid's lowest point is 15 below cy.
 */
const closedArc = (/** @type {number} */ cx, /** @type {number} */ cy) =>
  `<path d="M${cx - 32} ${cy} Q${cx} ${cy + 30} ${cx + 32} ${cy}" fill="none" stroke="${B}" stroke-width="8" stroke-linecap="round"/>`;
/**
 * The lashes start at cy + 16, just under the lowest point of the closed lid, and fan out because
 * the lower end has 1.3 times the offset: the one at 20 ends at 26.
 */
const lashes = (/** @type {number} */ cx, /** @type {number} */ cy) =>
  [-20, 0, 20].map((dx) => `<line x1="${cx + dx}" y1="${cy + 16}" x2="${cx + dx * 1.3}" y2="${cy + 30}" stroke="${B}" stroke-width="5" stroke-linecap="round"/>`).join('');

/** @param {number} cx @param {number} cy */
function spiral(cx, cy) {
  const pts = [];
  // The radius grows by 1.55 for each radian, so neighbouring turns are about 9.7 apart and a
  // 5-wide stroke leaves white between them. After 3.2 turns the radius is about 31, which still
  // fits inside the default eye's half width of 36.
  for (let t = 0; t <= 3.2 * Math.PI * 2; t += 0.2) pts.push(`${f(cx + 1.55 * t * Math.cos(t))},${f(cy + 1.55 * t * Math.sin(t))}`);
  return `<polyline points="${pts.join(' ')}" fill="none" stroke="${B}" stroke-width="5"/>`;
}

/** @param {number} cx @param {number} cy @param {number} r */
function trefoil(cx, cy, r) {
  // Three blades of 60 degrees, centred on 0, 120 and 240, leave equal gaps between them. With r
  // at 30 the blades start at 8.4 and the hub ends at 5.4, so a white ring separates the two.
  return [0, 120, 240].map((a) => ringSector(cx, cy, r * 0.28, r, a - 30, a + 30)).join('') + `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.18)}" fill="${B}"/>`;
}

/**
 * The upper lid takes 0.36 and the lower one 0.3 of the height, leaving a slit of about 30 units
 * on an 88-unit eye, close to the pupil's diameter of 30. The cast keeps the lid a pair for the
 * type checker, which would otherwise widen it to an array of numbers.
 */
const pinch = (/** @type {number} */ dx) => ({ dx, pupil: 15, lid: /** @type {[number, number]} */ ([0.36, 0.36]), lower: 0.3 });
/**
 * The lid covers the top half of the eye, down to y 62. The pupil is lowered by 10 to y 72, so
 * more than half of it still shows below the lid.
 */
const tired = (/** @type {number} */ dx) => ({ dx, dy: 10, lid: /** @type {[number, number]} */ ([0.5, 0.5]) });

/** @type {Record<string, string>} */
const eyePictures = {
  Angry: eyes({ dy: 8, lid: [0.15, 0.5] }),
  Awake: eyes({ pupil: 12, rx: 38, ry: 50 }),
  'Black eye': eyes({}, { pupil: 17 }).replace(/^/, `<ellipse cx="131" cy="62" rx="50" ry="60" fill="${B}"/>`),
  'Bottom left': eyes({ dx: -14, dy: 20 }),
  'Bottom right': eyes({ dx: 14, dy: 20 }),
  'Crazy 1': eyes({ dx: -14, dy: -18, pupil: 20 }, { dx: 16, dy: 20, pupil: 10 }),
  'Crazy 2': eyes({ rx: 26, ry: 30, dx: 10, pupil: 12 }, { rx: 40, ry: 52, dx: -16, dy: 10, pupil: 22 }),
  Disappointed: eyes({ dy: 16, lid: [0.5, 0.22] }),
  Dizzy: eyes({ inside: (cx, cy) => spiral(cx, cy) }),
  Down: eyes({ dy: 22 }),
  Evil: eyes({ lid: [0.25, 0.62], lower: 0.15, inside: (cx, cy) => `<ellipse cx="${cx}" cy="${cy + 10}" rx="6" ry="20" fill="${B}"/>` }),
  Hurt: eyes({
    // The side factor turns both chevrons towards the nose: the left eye's point is at x 71 and
    // the right eye's at x 107, with the open ends at 17 and 161.
    instead: (cx, cy, side) =>
      `<polyline points="${cx + side * 30},${cy - 26} ${cx - side * 24},${cy} ${cx + side * 30},${cy + 26}" fill="none" stroke="${B}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  }),
  'Knocked out': eyes({
    // A cross looks the same on either side, so the side argument is not needed.
    instead: (cx, cy) =>
      `<g stroke="${B}" stroke-width="11" stroke-linecap="round"><line x1="${cx - 26}" y1="${cy - 26}" x2="${cx + 26}" y2="${cy + 26}"/><line x1="${cx + 26}" y1="${cy - 26}" x2="${cx - 26}" y2="${cy + 26}"/></g>`,
  }),
  Love: eyes({ instead: (cx, cy) => heart(cx, cy, 38) }),
  'Middle left': eyes({ dx: -17 }),
  'Middle right': eyes({ dx: 17 }),
  Neutral: eyes({ lid: [0.2, 0.2] }),
  Nuclear: eyes({ inside: (cx, cy) => trefoil(cx, cy, 30) }),
  'Pinch left': eyes(pinch(-16)),
  'Pinch middle': eyes(pinch(0)),
  'Pinch right': eyes(pinch(16)),
  Sleeping: eyes({ instead: (cx, cy) => closedArc(cx, cy) + lashes(cx, cy) }),
  Tear: eyes({ dy: -4, lid: [0.3, 0.12] }) + `<path d="M150 92 C158 106 162 112 162 117 A12 12 0 0 1 138 117 C138 112 142 106 150 92 Z" fill="${B}"/>`,
  'Tired left': eyes(tired(-14)),
  'Tired middle': eyes(tired(0)),
  'Tired right': eyes(tired(14)),
  Toxic: eyes({ inside: (cx, cy) => skull(cx, cy, 20) }),
  Up: eyes({ dy: -22 }),
  Winking: eyes({}, { instead: (cx, cy) => `<path d="M${cx - 32} ${cy + 6} Q${cx} ${cy - 24} ${cx + 32} ${cy + 6}" fill="none" stroke="${B}" stroke-width="9" stroke-linecap="round"/>` }),
};

// ---------------------------------------------------------------- faces and mouths

const faceRing = `<circle cx="89" cy="64" r="58" fill="${W}" stroke="${B}" stroke-width="6"/>`;
/**
 * The eyes lie 21 units either side of the face centre at x 89. They have to follow the face ring
 * in a drawing, because the ring is filled with white and would cover them.
 */
const dotEyes = `<ellipse cx="68" cy="46" rx="7" ry="10" fill="${B}"/><ellipse cx="110" cy="46" rx="7" ry="10" fill="${B}"/>`;
/**
 * The ends are at y 76 and the control point at 106, so the curve dips to y 91. The smiling and
 * winking faces share it, and a change here alters both.
 */
const smileMouth = `<path d="M58 76 Q89 106 120 76" fill="none" stroke="${B}" stroke-width="7" stroke-linecap="round"/>`;

/** @type {Record<string, string>} */
const expressionPictures = {
  'Big smile': `${faceRing}${dotEyes}<clipPath id="grin"><path d="M52 68 L126 68 Q126 112 89 112 Q52 112 52 68 Z"/></clipPath>
    <path d="M52 68 L126 68 Q126 112 89 112 Q52 112 52 68 Z" fill="${B}"/><rect x="50" y="72" width="80" height="9" fill="${W}" clip-path="url(#grin)"/>`,
  'Heart large': heart(89, 66, 74),
  'Heart small': heart(89, 66, 34),
  'Mouth 1 open': `<ellipse cx="89" cy="64" rx="80" ry="48" fill="${B}"/><ellipse cx="89" cy="64" rx="66" ry="35" fill="${W}"/>
    <ellipse cx="89" cy="64" rx="60" ry="29" fill="${B}"/><ellipse cx="89" cy="86" rx="34" ry="14" fill="${W}"/>`,
  'Mouth 1 shut': `<path d="M12 64 Q89 14 166 64 Q89 114 12 64 Z" fill="${W}" stroke="${B}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M12 64 Q89 78 166 64" fill="none" stroke="${B}" stroke-width="7"/>`,
  'Mouth 2 open': `<rect x="10" y="20" width="158" height="88" rx="36" fill="${B}"/>
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="${34 + i * 23}" y="26" width="18" height="20" rx="3" fill="${W}"/><rect x="${34 + i * 23}" y="82" width="18" height="20" rx="3" fill="${W}"/>`).join('')}`,
  'Mouth 2 shut': `<rect x="12" y="28" width="154" height="72" rx="30" fill="${W}" stroke="${B}" stroke-width="8"/>
    <line x1="12" y1="64" x2="166" y2="64" stroke="${B}" stroke-width="6"/>
    ${[0, 1, 2, 3, 4].map((i) => `<line x1="${49 + i * 20}" y1="28" x2="${49 + i * 20}" y2="100" stroke="${B}" stroke-width="5"/>`).join('')}`,
  Sad: `${faceRing}${dotEyes}<path d="M60 98 Q89 70 118 98" fill="none" stroke="${B}" stroke-width="7" stroke-linecap="round"/>`,
  Sick: `${faceRing}<g stroke="${B}" stroke-width="6" stroke-linecap="round" fill="none"><path d="M58 46 Q68 54 78 46"/><path d="M100 46 Q110 54 120 46"/>
    <path d="M56 88 q8 -10 16 0 t16 0 t16 0 t16 0 t-2 0"/></g><path d="M156 8 C161 18 163 22 163 26 A7 7 0 0 1 149 26 C149 22 151 18 156 8 Z" fill="${B}"/>`,
  Smile: `${faceRing}${dotEyes}${smileMouth}`,
  Swearing: `${faceRing}<g stroke="${B}" stroke-width="7" stroke-linecap="round"><line x1="56" y1="30" x2="80" y2="40"/><line x1="122" y1="30" x2="98" y2="40"/></g>
    <circle cx="70" cy="52" r="7" fill="${B}"/><circle cx="108" cy="52" r="7" fill="${B}"/>
    <rect x="46" y="68" width="86" height="34" rx="10" fill="${B}"/>${text(89, 86, 26, '#@$!', W)}`,
  Talking: `<circle cx="66" cy="64" r="56" fill="${W}" stroke="${B}" stroke-width="6"/>
    <ellipse cx="48" cy="46" rx="6" ry="9" fill="${B}"/><ellipse cx="84" cy="46" rx="6" ry="9" fill="${B}"/>
    <ellipse cx="66" cy="86" rx="20" ry="14" fill="${B}"/>
    <g fill="none" stroke="${B}" stroke-width="6" stroke-linecap="round"><path d="M132 50 Q142 64 132 78"/><path d="M146 38 Q162 64 146 90"/><path d="M160 26 Q182 64 160 102"/></g>`,
  Wink: `${faceRing}<ellipse cx="68" cy="46" rx="7" ry="10" fill="${B}"/>
    <path d="M98 48 Q110 36 122 48" fill="none" stroke="${B}" stroke-width="6" stroke-linecap="round"/>${smileMouth}`,
  ZZZ: `${text(46, 94, 64, 'Z')}${text(100, 62, 48, 'Z')}${text(144, 34, 34, 'Z')}`,
};

// ---------------------------------------------------------------- information

const ring = `<circle cx="89" cy="64" r="56" fill="${W}" stroke="${B}" stroke-width="10"/>`;
/** @param {string} fill @param {string} stroke */
const octagon = (fill, stroke) => {
  const pts = [];
  // Starting at 22.5 degrees puts corners on both sides of 12 o'clock, so the sign has a flat top
  // and flat sides. At radius 60 those edges are about 55.4 from the centre, which leaves room for
  // the stroke within the 64 units above and below.
  for (let i = 0; i < 8; i++) pts.push(polar(89, 64, 60, 22.5 + i * 45).join(','));
  // The second stop sign swaps the stroke width by matching the exact text of this attribute, so a
  // different width or spacing here would leave that replacement without a match.
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${stroke}" stroke-width="8" stroke-linejoin="round"/>`;
};
/**
 * One drawing serves both thumbs. The downward one mirrors it vertically, turning each y into 128
 * - y, so the thumb tip near 14 lands near 114 while the cuff stays on the left.
 */
const thumb = `<path d="M58 62 L78 62 L88 14 Q104 10 104 30 L100 56 L134 56 Q146 58 142 72 L134 110 Q130 118 120 118 L58 118 Z" fill="${W}" stroke="${B}" stroke-width="7" stroke-linejoin="round"/>
  <rect x="30" y="58" width="26" height="62" rx="4" fill="${B}"/>
  <g stroke="${B}" stroke-width="5" stroke-linecap="round"><line x1="104" y1="74" x2="140" y2="74"/><line x1="104" y1="92" x2="136" y2="92"/><line x1="104" y1="108" x2="132" y2="108"/></g>`;

/** @type {Record<string, string>} */
const informationPictures = {
  Accept: `${ring}<polyline points="58,66 80,88 122,42" fill="none" stroke="${B}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  Backward: arrow(180),
  Decline: `${ring}<g stroke="${B}" stroke-width="14" stroke-linecap="round"><line x1="66" y1="41" x2="112" y2="87"/><line x1="112" y1="41" x2="66" y2="87"/></g>`,
  Forward: arrow(0),
  Left: arrow(-90),
  'No go': `${ring}<line x1="50" y1="103" x2="128" y2="25" stroke="${B}" stroke-width="12"/>`,
  'Question mark': text(89, 66, 120, '?'),
  Right: arrow(90),
  'Stop 1': `${octagon(B, B)}${text(89, 65, 34, 'STOP', W)}`,
  'Stop 2': `${octagon(W, B).replace('stroke-width="8"', 'stroke-width="10"')}${text(89, 65, 30, 'STOP')}`,
  'Thumbs down': `<g transform="translate(0 128) scale(1 -1)">${thumb}</g>`,
  'Thumbs up': thumb,
  Warning: `<polygon points="89,8 166,118 12,118" fill="${W}" stroke="${B}" stroke-width="10" stroke-linejoin="round"/>
    <rect x="82" y="40" width="14" height="46" rx="5" fill="${B}"/><circle cx="89" cy="101" r="8" fill="${B}"/>`,
};

// ---------------------------------------------------------------- brick and its parts

/** A sensor housing with pin holes at its back, its face drawn by the caller. */
const sensorBody = (/** @type {string} */ face) =>
  `<rect x="22" y="16" width="96" height="96" rx="14" fill="${W}" stroke="${B}" stroke-width="7"/>
   <circle cx="36" cy="30" r="4" fill="${B}"/><circle cx="104" cy="30" r="4" fill="${B}"/><circle cx="36" cy="98" r="4" fill="${B}"/><circle cx="104" cy="98" r="4" fill="${B}"/>${face}`;
/** Waves going out to the right of a point. */
const waves = (/** @type {number} */ x, /** @type {number} */ y) =>
  `<g fill="none" stroke="${B}" stroke-width="6" stroke-linecap="round">${[14, 28, 42].map((r) => `<path d="M${x + r * 0.6} ${y - r} A${r} ${r} 0 0 1 ${x + r * 0.6} ${y + r}"/>`).join('')}</g>`;
/**
 * Two crossing white bars, each 2 × s long and s / 1.6 wide; with s at 10 that is 20 by 6.25.
 * Being white, the cross shows up on a dark background, so the motors draw it last on their black
 * hub.
 */
const axleHole = (/** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ s) =>
  `<rect x="${cx - s}" y="${cy - s / 3.2}" width="${2 * s}" height="${f(s / 1.6)}" fill="${W}"/><rect x="${cx - s / 3.2}" y="${cy - s}" width="${f(s / 1.6)}" height="${2 * s}" fill="${W}"/>`;

/** @type {Record<string, string>} */
const brickPictures = {
  'Color sensor': sensorBody(`<circle cx="70" cy="64" r="30" fill="${B}"/><circle cx="70" cy="64" r="18" fill="${W}"/><circle cx="70" cy="64" r="9" fill="${B}"/>`) +
    `<circle cx="146" cy="30" r="14" fill="${B}"/><circle cx="146" cy="64" r="14" fill="${W}" stroke="${B}" stroke-width="5"/>
     <circle cx="146" cy="98" r="14" fill="${W}" stroke="${B}" stroke-width="5"/><circle cx="146" cy="98" r="6" fill="${B}"/>`,
  'ZR4 icon': `<rect x="42" y="4" width="94" height="120" rx="14" fill="${W}" stroke="${B}" stroke-width="7"/>
    <rect x="54" y="16" width="70" height="44" rx="3" fill="${W}" stroke="${B}" stroke-width="5"/>${text(89, 38, 18, 'ZR4')}
    <rect x="79" y="80" width="20" height="20" rx="3" fill="${B}"/>
    <polygon points="89,66 99,76 79,76" fill="${B}"/><polygon points="89,114 99,104 79,104" fill="${B}"/>
    <polygon points="65,90 75,80 75,100" fill="${B}"/><polygon points="113,90 103,80 103,100" fill="${B}"/>
    ${[14, 38, 62, 86].map((y) => `<rect x="30" y="${y + 12}" width="12" height="12" fill="${B}"/><rect x="136" y="${y + 12}" width="12" height="12" fill="${B}"/>`).join('')}`,
  ZR4: text(89, 66, 82, 'ZR4'),
  'Gyro sensor': sensorBody(`<path d="M70 36 A28 28 0 1 1 44 56" fill="none" stroke="${B}" stroke-width="9"/><polygon points="34,42 58,40 48,64" fill="${B}"/>
    <circle cx="70" cy="64" r="8" fill="${B}"/>`) +
    `<path d="M136 40 A24 24 0 0 1 136 88" fill="none" stroke="${B}" stroke-width="6"/><polygon points="128,92 146,86 136,104" fill="${B}"/>`,
  'IR beacon': `<rect x="18" y="38" width="92" height="72" rx="12" fill="${W}" stroke="${B}" stroke-width="7"/>
    <rect x="76" y="52" width="26" height="44" rx="6" fill="${B}"/><line x1="40" y1="38" x2="40" y2="8" stroke="${B}" stroke-width="7"/>
    <circle cx="40" cy="8" r="6" fill="${B}"/><circle cx="48" cy="74" r="12" fill="${B}"/>${waves(116, 74)}`,
  'IR sensor': sensorBody(`<ellipse cx="50" cy="64" rx="16" ry="28" fill="${B}"/><ellipse cx="90" cy="64" rx="16" ry="28" fill="${W}" stroke="${B}" stroke-width="6"/>`) + waves(124, 64),
  VORN: `${text(89, 58, 58, 'VORN', B, 'textLength="160" lengthAdjust="spacingAndGlyphs"')}<rect x="9" y="92" width="160" height="10" fill="${B}"/>`,
  'Large motor': `<path d="M10 44 L100 34 Q116 32 124 40 L124 88 Q116 96 100 94 L10 84 Z" fill="${W}" stroke="${B}" stroke-width="7" stroke-linejoin="round"/>
    <circle cx="136" cy="64" r="34" fill="${B}"/><circle cx="136" cy="64" r="22" fill="${W}"/><circle cx="136" cy="64" r="15" fill="${B}"/>${axleHole(136, 64, 10)}
    ${[26, 46, 66, 86].map((x) => `<circle cx="${x}" cy="64" r="5" fill="${B}"/>`).join('')}`,
  CLOUDHAVEN: `<path d="M54 66 A18 18 0 0 1 58 32 A26 26 0 0 1 104 22 A22 22 0 0 1 138 40 A14 14 0 0 1 128 66 Z" fill="${B}"/>
    ${text(89, 100, 26, 'CLOUDHAVEN', B, 'textLength="170" lengthAdjust="spacingAndGlyphs"')}`,
  'Medium motor': `<rect x="42" y="14" width="94" height="100" rx="16" fill="${W}" stroke="${B}" stroke-width="7"/>
    <circle cx="89" cy="64" r="32" fill="${B}"/><circle cx="89" cy="64" r="20" fill="${W}"/><circle cx="89" cy="64" r="14" fill="${B}"/>${axleHole(89, 64, 10)}
    <circle cx="56" cy="28" r="5" fill="${B}"/><circle cx="122" cy="28" r="5" fill="${B}"/><circle cx="56" cy="100" r="5" fill="${B}"/><circle cx="122" cy="100" r="5" fill="${B}"/>`,
  'Sound sensor': `<rect x="40" y="10" width="44" height="70" rx="22" fill="${B}"/>
    ${[26, 40, 54].map((y) => `<line x1="48" y1="${y}" x2="76" y2="${y}" stroke="${W}" stroke-width="4"/>`).join('')}
    <path d="M30 58 Q30 96 62 96 Q94 96 94 58" fill="none" stroke="${B}" stroke-width="7"/>
    <line x1="62" y1="96" x2="62" y2="116" stroke="${B}" stroke-width="7"/><line x1="42" y1="118" x2="82" y2="118" stroke="${B}" stroke-width="7" stroke-linecap="round"/>${waves(104, 46)}`,
  'Temp sensor': `<rect x="74" y="8" width="30" height="82" rx="15" fill="${W}" stroke="${B}" stroke-width="7"/><circle cx="89" cy="102" r="22" fill="${B}"/>
    <rect x="83" y="44" width="12" height="56" fill="${B}"/>
    ${[24, 40, 56, 72].map((y) => `<line x1="110" y1="${y}" x2="126" y2="${y}" stroke="${B}" stroke-width="5"/>`).join('')}
    <circle cx="42" cy="34" r="8" fill="none" stroke="${B}" stroke-width="5"/>`,
  'Touch sensor': sensorBody(`<rect x="60" y="36" width="20" height="56" rx="3" fill="${B}"/><rect x="42" y="54" width="56" height="20" rx="3" fill="${B}"/>`) +
    `<polygon points="124,64 150,40 150,54 174,54 174,74 150,74 150,88" fill="${B}"/>`,
  'US sensor': `<rect x="8" y="30" width="130" height="68" rx="14" fill="${W}" stroke="${B}" stroke-width="7"/>
    ${[42, 104].map((cx) => `<circle cx="${cx}" cy="64" r="26" fill="${B}"/><circle cx="${cx}" cy="64" r="17" fill="${W}"/><circle cx="${cx}" cy="64" r="10" fill="${B}"/>`).join('')}${waves(140, 64)}`,
};

// ---------------------------------------------------------------- objects

const bulb = (/** @type {string} */ glass) =>
  `<path d="M70 84 C70 70 56 64 56 44 A33 33 0 1 1 122 44 C122 64 108 70 108 84 Z" fill="${glass}" stroke="${B}" stroke-width="7" stroke-linejoin="round"/>
   <rect x="70" y="88" width="38" height="8" rx="3" fill="${B}"/><rect x="72" y="100" width="34" height="8" rx="3" fill="${B}"/><rect x="80" y="111" width="18" height="8" rx="4" fill="${B}"/>`;
/**
 * The stem starts at the flower's centre and runs to the ground at y 124, so it has to come first:
 * the white petals hide its upper end and the black middle goes on top. Five petals stand 72
 * degrees apart. With r at 20 their centres are 19 out and their radius is 12.4, so neighbours
 * overlap and leave no gap.
 */
const flower = (/** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ r) =>
  `<line x1="${cx}" y1="${cy}" x2="${cx}" y2="124" stroke="${B}" stroke-width="6"/>
   <path d="M${cx} 104 Q${cx + 20} 90 ${cx + 24} 100 Q${cx + 14} 110 ${cx} 104 Z" fill="${B}"/>
   ${[0, 72, 144, 216, 288].map((a) => { const [x, y] = polar(cx, cy, r * 0.95, a); return `<circle cx="${x}" cy="${y}" r="${f(r * 0.62)}" fill="${W}" stroke="${B}" stroke-width="5"/>`; }).join('')}
   <circle cx="${cx}" cy="${cy}" r="${f(r * 0.55)}" fill="${B}"/>`;
/**
 * The base is the ground line and h the full height, so trees of different sizes stand level. Each
 * of the three tiers starts lower and is wider than the one before. For a base of 122 and a height
 * of 80, the tiers end at y 86, 97.2 and 108.4 with half widths of 16, 22.4 and 28.8. The trunk
 * starts at 107.6, slightly inside the lowest tier, so no white line shows between them.
 */
const pine = (/** @type {number} */ cx, /** @type {number} */ base, /** @type {number} */ h) =>
  `<rect x="${cx - 5}" y="${base - h * 0.18}" width="10" height="${f(h * 0.18)}" fill="${B}"/>
   ${[0, 1, 2].map((i) => `<polygon points="${cx},${f(base - h + i * h * 0.22)} ${f(cx + h * (0.2 + i * 0.08))},${f(base - h * 0.45 + i * h * 0.14)} ${f(cx - h * (0.2 + i * 0.08))},${f(base - h * 0.45 + i * h * 0.14)}" fill="${B}"/>`).join('')}`;

/** @type {Record<string, string>} */
const objectPictures = {
  Bomb: `<circle cx="78" cy="78" r="44" fill="${B}"/><path d="M52 66 A30 30 0 0 1 70 46" fill="none" stroke="${W}" stroke-width="6" stroke-linecap="round"/>
    <rect x="98" y="26" width="22" height="20" rx="3" fill="${B}" transform="rotate(40 109 36)"/>
    <path d="M114 28 Q124 8 142 16" fill="none" stroke="${B}" stroke-width="5"/>${star(148, 16, 15, 6, 8)}`,
  Boom: `<g transform="translate(89 64) scale(1.36 1) translate(-89 -64)">${star(89, 64, 62, 42, 12, B)}${star(89, 64, 54, 36, 12, W)}</g>${text(89, 66, 24, 'BOOM!')}`,
  Fire: `<path d="M89 6 C104 34 136 46 136 84 A47 40 0 0 1 42 84 C42 62 56 52 62 36 C70 52 72 58 78 62 C80 40 82 24 89 6 Z" fill="${B}"/>
    <path d="M89 56 C96 74 114 84 112 100 A23 20 0 0 1 66 100 C66 88 76 82 80 72 C84 80 86 82 88 84 C88 74 88 66 89 56 Z" fill="${W}"/>`,
  Flowers: `${flower(42, 58, 20)}${flower(98, 40, 22)}${flower(148, 66, 18)}<line x1="4" y1="124" x2="174" y2="124" stroke="${B}" stroke-width="6"/>`,
  Forest: `${pine(30, 122, 80)}${pine(74, 122, 112)}${pine(118, 122, 90)}${pine(156, 122, 70)}<line x1="2" y1="123" x2="176" y2="123" stroke="${B}" stroke-width="6"/>`,
  'Light off': bulb(B),
  'Light on': `${bulb(W)}<path d="M78 84 L78 60 L84 52 L89 60 L94 52 L100 60 L100 84" fill="none" stroke="${B}" stroke-width="4" stroke-linejoin="round"/>
    <g stroke="${B}" stroke-width="6" stroke-linecap="round">${[-90, -60, -30, 30, 60, 90].map((a) => { const [x1, y1] = polar(89, 44, 39, a); const [x2, y2] = polar(89, 44, 49, a); return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`; }).join('')}</g>`,
  Lightning: `<polygon points="104,4 46,70 84,70 64,124 132,50 94,50 120,4" fill="${B}"/>`,
  Night: `<circle cx="70" cy="64" r="50" fill="${B}"/><circle cx="94" cy="48" r="44" fill="${W}"/>${star(132, 90, 14, 6)}${star(150, 36, 11, 4.5)}${star(116, 20, 8, 3.5)}`,
  Pirate: `<rect x="14" y="6" width="150" height="116" rx="4" fill="${B}"/>
    <g stroke="${W}" stroke-width="12" stroke-linecap="round"><line x1="44" y1="76" x2="134" y2="114"/><line x1="134" y1="76" x2="44" y2="114"/></g>
    ${skull(89, 52, 34, W, B)}`,
  Snow: `<g stroke="${B}" stroke-width="8" stroke-linecap="round">${[0, 60, 120].map((a) => `<g transform="rotate(${a} 89 64)"><line x1="89" y1="8" x2="89" y2="120"/>
    <polyline points="75,18 89,32 103,18" fill="none"/><polyline points="75,110 89,96 103,110" fill="none"/></g>`).join('')}</g><circle cx="89" cy="64" r="12" fill="${B}"/>`,
  Target: `${[58, 44, 30, 16].map((r, i) => `<circle cx="89" cy="64" r="${r}" fill="${i % 2 ? W : B}"/>`).join('')}
    <g stroke="${B}" stroke-width="4"><line x1="89" y1="0" x2="89" y2="128"/><line x1="20" y1="64" x2="158" y2="64"/></g><circle cx="89" cy="64" r="6" fill="${W}"/>`,
};

// ---------------------------------------------------------------- progress

/** @param {number} n filled segments of 4 */
const bar = (n) =>
  `<rect x="12" y="40" width="154" height="48" rx="6" fill="${W}" stroke="${B}" stroke-width="6"/>
   ${[0, 1, 2, 3].slice(0, n).map((i) => `<rect x="${21 + i * 35.5}" y="49" width="30" height="30" fill="${B}"/>`).join('')}`;
/** @param {number} n needle position of 0 to 4 */
const dial = (n) =>
  `${ringSector(89, 104, 70, 80, -90, 90)}
   <g stroke="${B}" stroke-width="5">${[0, 1, 2, 3, 4].map((i) => { const [x1, y1] = polar(89, 104, 56, -90 + i * 45); const [x2, y2] = polar(89, 104, 68, -90 + i * 45); return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`; }).join('')}</g>
   <line x1="89" y1="104" x2="${polar(89, 104, 52, -90 + n * 45)[0]}" y2="${polar(89, 104, 52, -90 + n * 45)[1]}" stroke="${B}" stroke-width="8" stroke-linecap="round"/>
   <circle cx="89" cy="104" r="11" fill="${B}"/><rect x="10" y="114" width="158" height="6" fill="${B}"/>`;
/** @param {number} n filled dots of 3 */
const dots = (n) => [44, 89, 134].map((x, i) => `<circle cx="${x}" cy="64" r="20" fill="${i < n ? B : W}" stroke="${B}" stroke-width="6"/>`).join('');
/** @param {number} n 0 sand above, 1 half run through, 2 all below */
const hourglass = (n) => {
  // The stage picks its sand by index, so n has to be 0, 1 or 2; anything else would put the word
  // undefined into the markup. Half way through, the upper sand starts at y 34 instead of 14.
  const top = [`<polygon points="60,14 118,14 89,60" fill="${B}"/>`, `<polygon points="72,34 106,34 89,60" fill="${B}"/>`, ''][n];
  // At the half stage a thin stream runs from the neck at y 62 into the small pile, whose tip is
  // at 86. At the last stage the stream is gone and the pile is larger.
  const bottom = ['', `<polygon points="89,86 110,112 68,112" fill="${B}"/><line x1="89" y1="62" x2="89" y2="92" stroke="${B}" stroke-width="4"/>`, `<polygon points="89,70 118,112 60,112" fill="${B}"/>`][n];
  // The glass is filled with white, so the sand strings have to come after it or they would be
  // hidden.
  return `<rect x="48" y="4" width="82" height="8" rx="3" fill="${B}"/><rect x="48" y="116" width="82" height="8" rx="3" fill="${B}"/>
    <path d="M56 12 L122 12 L122 20 Q122 40 96 64 Q122 88 122 108 L122 116 L56 116 L56 108 Q56 88 82 64 Q56 40 56 20 Z" fill="${W}" stroke="${B}" stroke-width="6" stroke-linejoin="round"/>${top}${bottom}`;
};
/** @param {number} n quarters elapsed of 4 */
const timer = (n) =>
  `<rect x="80" y="2" width="18" height="12" rx="2" fill="${B}"/><circle cx="89" cy="70" r="54" fill="${W}" stroke="${B}" stroke-width="7"/>
   ${n ? sector(89, 70, 44, 0, n * 90) : ''}<circle cx="89" cy="70" r="5" fill="${B}"/>
   <line x1="89" y1="70" x2="89" y2="24" stroke="${B}" stroke-width="4"/>`;
/** @param {number} n water level of 0 to 3 */
const waterLevel = (n) => {
  // Each level raises the surface by 30 units: level 1 is at y 84, level 2 at 54 and level 3 at
  // 24.
  const surface = 114 - n * 30;
  // Level 0 produces neither water nor a clip path. The wave runs past both walls and the clip
  // cuts it to the sloping glass. Each smooth t segment mirrors the control point before it, so
  // crests and troughs alternate about 4 units around the surface.
  const water = n ? `<clipPath id="glass${n}"><polygon points="42,10 136,10 124,118 54,118"/></clipPath>
      <path d="M30 ${surface} q12 -8 24 0 t24 0 t24 0 t24 0 t24 0 t24 0 L150 124 L30 124 Z" fill="${B}" clip-path="url(#glass${n})"/>` : '';
  // The glass outline is drawn over the water and covers its clipped edges; it is unfilled, so the
  // water stays visible. The marks use the same formula as the surface, which keeps level n beside
  // mark n.
  return `${water}<polyline points="40,6 54,120 124,120 138,6" fill="none" stroke="${B}" stroke-width="7" stroke-linejoin="round"/>
    ${[1, 2, 3].map((i) => `<line x1="138" y1="${114 - i * 30}" x2="150" y2="${114 - i * 30}" stroke="${B}" stroke-width="4"/>`).join('')}`;
};

/** @type {Record<string, string>} */
const progressPictures = {};
// Four steps give five states, because empty counts as one. The keys built here are the labels
// that pictureSvg looks up, so their spelling and spacing must match the image rows.
for (let n = 0; n <= 4; n++) {
  progressPictures[`Bar ${n}`] = bar(n);
  // The needle moves 45 degrees for each step from -90: 0 points left, 2 straight up and 4 right.
  progressPictures[`Dial ${n}`] = dial(n);
  // At 0 the timer leaves the sector out, and at 4 the sector becomes a whole circle.
  progressPictures[`Timer ${n}`] = timer(n);
}
// Three dots and three water marks give four states each, again counting empty.
for (let n = 0; n <= 3; n++) {
  progressPictures[`Dots ${n}`] = dots(n);
  progressPictures[`Water level ${n}`] = waterLevel(n);
}
// The upper bound follows the three sand stages that the hourglass can index.
for (let n = 0; n <= 2; n++) progressPictures[`Hourglass ${n}`] = hourglass(n);

/** @type {Record<string, Record<string, string>>} */
const byGroup = {
  Expressions: expressionPictures,
  Eyes: eyePictures,
  Information: informationPictures,
  VORN: brickPictures,
  Objects: objectPictures,
  Progress: progressPictures,
};

/** The whole SVG document of an image row. @param {string} group @param {string} label */
export function pictureSvg(group, label) {
  // The optional lookup turns an unknown group into undefined, so it ends in the same error as an
  // unknown label.
  const body = byGroup[group]?.[label];
  // Failing here names the row that has no drawing; without it the text undefined would end up
  // inside an otherwise valid picture.
  if (body === undefined) throw new Error(`No drawing for ${group} / ${label}`);
  // The view box equals the pixel size, so one drawing unit is one screen pixel. The white
  // rectangle comes first because the drawings leave their background open, and an unpainted area
  // would be transparent instead of white. The namespace is needed for the string to be read as a
  // standalone SVG document.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="178" height="128" viewBox="0 0 178 128"><rect width="178" height="128" fill="${W}"/>${body}</svg>`;
}
