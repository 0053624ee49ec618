// @ts-check
// The brick's sounds: each row's recipe, made with sox (tones, noise, effects) or spoken by espeak-ng,
// then brought to unsigned 8-bit samples at 8000 Hz and put in a `.rsf` file. Voice rows are spoken
// once per edition, by two different voices.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_SAMPLES, MIN_SAMPLES, SILENCE, SOUND_RATE, encodeRsf, rsfProblems } from './formats.mjs';
import { editions, sharedVoiceRow, soundRows, voicePath } from './rows.mjs';

/** Work rate of the intermediate files. */
const RATE = 22050;

/** @typedef {'education' | 'retail'} Edition */
/** espeak-ng settings of each edition's voice. @type {Record<Edition, string[]>} */
const voices = {
  education: ['-v', 'en-gb+f3', '-p', '62', '-s', '150'],
  retail: ['-v', 'en-us+m3', '-p', '42', '-s', '165'],
};

/** Rows whose sample count is fixed. */
const exactLength = new Map([
  ['System / Click', MIN_SAMPLES],
  ['Expressions / Cheering', MAX_SAMPLES],
  [`${sharedVoiceRow.group} / ${sharedVoiceRow.label}`, 9731],
]);

/**
 * @param {string} command @param {string[]} args
 * @returns {Promise<void>}
 */
function run(command, args) {
  return new Promise((resolve, reject) => {
    execFile(command, args, { timeout: 30_000 }, (error, _stdout, stderr) => {
      if (error) reject(new Error(`${command} ${args.join(' ')}: ${stderr || error.message}`));
      else resolve();
    });
  });
}

/** Builds one row's sound from its parts in a temporary folder. */
class Studio {
  /** @param {string} dir */
  constructor(dir) {
    this.dir = dir;
    this.count = 0;
  }

  next() {
    return join(this.dir, `part${this.count++}.wav`);
  }

  /** A synthesised part: `synth` with its arguments, then effects. @param {string} synth @param {string} [effects] */
  async tone(synth, effects = '') {
    const out = this.next();
    await run('sox', ['-R', '-r', String(RATE), '-c', '1', '-n', '-r', String(RATE), '-c', '1', '-b', '16', out, 'synth', ...words(synth), ...words(effects)]);
    return out;
  }

  /** Silence. @param {number} seconds */
  rest(seconds) {
    return this.tone(`${seconds} sine 0`, 'vol 0');
  }

  /** Spoken text in an edition's voice, with effects. @param {Edition} edition @param {string} text @param {string} [effects] */
  async say(edition, text, effects = '') {
    const raw = this.next();
    await run('espeak-ng', [...voices[edition], '-w', raw, text]);
    if (!effects) return raw;
    return this.apply(raw, effects);
  }

  /** Effects applied to a part. @param {string} part @param {string} effects */
  async apply(part, effects) {
    const out = this.next();
    await run('sox', ['-R', part, '-r', String(RATE), '-c', '1', '-b', '16', out, ...words(effects)]);
    return out;
  }

  /** Parts one after another. @param {string[]} parts */
  async join(...parts) {
    const same = await Promise.all(parts.map((part) => this.apply(part, '')));
    const out = this.next();
    await run('sox', ['-R', ...same, out]);
    return out;
  }

  /** Parts played together, each after its delay in seconds. @param {[string, number][]} parts */
  async mix(...parts) {
    const delayed = await Promise.all(parts.map(([part, delay]) => this.apply(part, delay ? `pad ${delay}` : '')));
    const out = this.next();
    await run('sox', ['-R', '-m', ...delayed, out]);
    return out;
  }

  /** A part repeated. @param {string} part @param {number} times */
  async repeat(part, times) {
    return this.join(...Array.from({ length: times }, () => part));
  }

  /**
   * The final samples: trimmed of leading and trailing silence when asked, normalised, at 8000 Hz, 8 bits.
   * @param {string} part @param {boolean} trim
   */
  async samples(part, trim) {
    const out = join(this.dir, `final${this.count++}.raw`);
    const edges = trim ? ['silence', '1', '0.01', '0.5%', 'reverse', 'silence', '1', '0.01', '0.5%', 'reverse'] : [];
    await run('sox', ['-D', part, '-t', 'raw', '-r', String(SOUND_RATE), '-c', '1', '-b', '8', '-e', 'unsigned-integer', out, ...edges, 'highpass', '60', 'rate', String(SOUND_RATE), 'norm', '-1']);
    return new Uint8Array(readFileSync(out));
  }
}

/** @param {string} text */
const words = (text) => text.split(/\s+/).filter(Boolean);

/**
 * A sound's recipe: given a studio (and for voice rows the edition), the part that holds it.
 * @typedef {(s: Studio, edition: Edition) => Promise<string>} Recipe
 */

/** A bark: a falling rough tone with a breath of noise. @param {Studio} s @param {number} from @param {number} to */
async function bark(s, from, to) {
  const voice = await s.tone(`0.2 sawtooth ${from}:${to}`, 'overdrive 12 lowpass 1800 fade q 0.005 0.2 0.12');
  const breath = await s.tone('0.2 pinknoise', 'bandpass 900 600 fade q 0.005 0.2 0.15 vol 0.4');
  return s.mix([voice, 0], [breath, 0]);
}

/** Short beeps with gaps. @param {Studio} s @param {string} wave @param {number[]} freqs @param {number} on @param {number} off */
async function beeps(s, wave, freqs, on, off) {
  const parts = [];
  for (const freq of freqs) {
    parts.push(await s.tone(`${on} ${wave} ${freq}`, `fade q 0.005 ${on} 0.01 vol 0.7`));
    if (off) parts.push(await s.rest(off));
  }
  return s.join(...parts);
}

/** A motor's hum moving between two pitches. @param {Studio} s @param {number} length @param {number} from @param {number} to @param {string} [extra] */
function hum(s, length, from, to, extra = '') {
  return s.tone(`${length} sawtooth ${from}:${to}`, `tremolo 18 40 lowpass 900 overdrive 6 fade q 0.05 ${length} 0.15 ${extra}`);
}

/** A servo's whirr: a square tone fluttering with gear noise. @param {Studio} s @param {number} length @param {number} from @param {number} to */
async function whirr(s, length, from, to) {
  const tone = await s.tone(`${length} square ${from}:${to}`, `tremolo 45 60 lowpass 2200 fade q 0.02 ${length} 0.06 vol 0.6`);
  const grit = await s.tone(`${length} brownnoise`, `tremolo 45 80 bandpass 1500 800 fade q 0.02 ${length} 0.06 vol 0.5`);
  return s.mix([tone, 0], [grit, 0]);
}

/** A noise burst. @param {Studio} s @param {number} length @param {string} filter */
function burst(s, length, filter) {
  const attack = Math.min(0.002, length * 0.15);
  return s.tone(`${length} whitenoise`, `${filter} fade q ${attack} ${length} ${Math.min(length * 0.8, 0.3)}`);
}

/** A spoken line of an edition, plain. @param {string} text @param {string} [effects] @returns {Recipe} */
const spoken = (text, effects) => (s, edition) => s.say(edition, text, effects);

/** @type {Record<string, Recipe>} */
const recipes = {
  // Animals
  'Animals / Cat purr': (s) => s.tone('1.8 brownnoise', 'lowpass 350 tremolo 24 95 tremolo 0.55 70 gain 6 fade q 0.15 1.8 0.4'),
  'Animals / Dog bark 1': (s) => bark(s, 520, 260),
  'Animals / Dog bark 2': async (s) => s.join(await bark(s, 600, 300), await s.rest(0.12), await bark(s, 560, 280)),
  'Animals / Dog growl': (s) => s.tone('1.4 sawtooth 95:80', 'tremolo 28 80 overdrive 18 lowpass 700 fade q 0.2 1.4 0.3'),
  'Animals / Dog sniff': async (s) => {
    const sniff = await burst(s, 0.07, 'bandpass 2200 1400');
    const gap = await s.rest(0.06);
    return s.join(sniff, gap, sniff, gap, sniff, await s.rest(0.2), sniff, gap, sniff);
  },
  'Animals / Dog whine': (s) => s.tone('1.0 sine 700', 'vol 0.5 bend -f 80 0,500,0.35 0,-200,0.3 0,-500,0.35 tremolo 7 30 overdrive 4 fade q 0.05 1.0 0.25'),
  'Animals / Elephant call': (s) => s.tone('1.3 sawtooth 280', 'vol 0.5 bend -f 80 0,1100,0.5 0,200,0.4 0,-700,0.4 tremolo 9 35 overdrive 10 lowpass 2500 fade q 0.08 1.3 0.3'),
  'Animals / Insect buzz 1': (s) => s.tone('1.2 sawtooth 190', 'tremolo 9 50 lowpass 2600 fade q 0.1 1.2 0.2'),
  'Animals / Insect buzz 2': (s) => s.tone('1.1 sawtooth 260', 'vol 0.5 bend -f 80 0,300,0.5 0,-400,0.6 tremolo 14 70 lowpass 3000 fade q 0.05 1.1 0.2'),
  'Animals / Insect chirp': async (s) => {
    const chirp = await s.tone('0.035 sine 3000', 'fade q 0.005 0.035 0.01');
    const pulse = await s.join(chirp, await s.rest(0.025), chirp, await s.rest(0.025), chirp);
    return s.join(pulse, await s.rest(0.25), pulse, await s.rest(0.25), pulse);
  },
  'Animals / Snake hiss': (s) => s.tone('1.6 whitenoise', 'highpass 2400 fade q 0.25 1.6 0.5'),
  'Animals / Snake rattle': (s) => s.tone('1.3 whitenoise', 'highpass 1600 tremolo 24 100 fade q 0.05 1.3 0.3'),
  'Animals / T-rex roar': async (s) => {
    const throat = await s.tone('2.2 sawtooth 120:70', 'tremolo 22 50 overdrive 25 lowpass 1400 fade q 0.3 2.2 0.8');
    const air = await s.tone('2.2 brownnoise', 'lowpass 900 overdrive 10 fade q 0.3 2.2 0.8 vol 0.7');
    return s.apply(await s.mix([throat, 0], [air, 0]), 'reverb 40');
  },

  // Expressions that are not spoken
  'Expressions / Boing': (s) =>
    s.tone('0.8 sine 300', 'vol 0.5 bend -f 80 0,1200,0.05 0,-1200,0.05 0,1000,0.06 0,-1000,0.06 0,800,0.07 0,-800,0.07 0,500,0.08 0,-500,0.08 0,300,0.09 0,-300,0.09 fade q 0.005 0.8 0.3'),
  'Expressions / Cheering': async (s) => {
    const crowd = await s.tone('3.3 pinknoise', 'bandpass 1400 1800 tremolo 5 40 fade q 0.4 3.3 0.9');
    const shouts = await Promise.all([
      s.say('education', 'Yaaay!', 'pitch 300'),
      s.say('retail', 'Hooray!'),
      s.say('education', 'Woo hoo!', 'pitch -200'),
      s.say('retail', 'Yay!', 'pitch 500'),
      s.say('education', 'Hooray!', 'pitch 150'),
    ]);
    return s.mix([crowd, 0], [shouts[0], 0.1], [shouts[1], 0.5], [shouts[2], 1.0], [shouts[3], 1.5], [shouts[4], 1.9]);
  },
  'Expressions / Crunching': async (s) => {
    const bits = [];
    for (const [length, gap] of [[0.06, 0.05], [0.04, 0.08], [0.07, 0.04], [0.05, 0.12], [0.06, 0.05], [0.04, 0.07], [0.08, 0.1]]) {
      bits.push(await burst(s, length, 'bandpass 2600 2000 overdrive 15'), await s.rest(gap));
    }
    return s.join(...bits);
  },
  'Expressions / Fanfare': async (s) => {
    const note = (/** @type {number} */ freq, /** @type {number} */ length) => s.tone(`${length} sawtooth ${freq}`, `lowpass 2800 fade q 0.01 ${length} 0.04`);
    return s.join(await note(392, 0.14), await note(523, 0.14), await note(659, 0.14), await note(784, 0.3), await note(659, 0.14), await note(784, 0.7));
  },
  'Expressions / Magic wand': async (s) => {
    const notes = [];
    for (const freq of [784, 988, 1175, 1319, 1568, 1976, 2349, 2637]) notes.push(await s.tone(`0.07 sine ${freq}`, 'fade q 0.003 0.07 0.05'));
    return s.apply(await s.join(...notes), 'echo 0.8 0.7 90 0.5 tremolo 20 40');
  },
  'Expressions / Smack': async (s) => s.mix([await burst(s, 0.05, 'lowpass 3000'), 0], [await s.tone('0.09 sine 140:60', 'fade q 0.002 0.09 0.07'), 0]),

  // Expressions spoken in each edition's voice
  'Expressions / Boo': spoken('Boooo!'),
  'Expressions / Crying': spoken('Waaah! Waah, boo hoo hoo!', 'tremolo 6 40'),
  'Expressions / Kung fu': spoken('Hi-yaaah!', 'overdrive 4'),
  'Expressions / Laughing 1': spoken('Ha ha ha ha ha!'),
  'Expressions / Laughing 2': spoken('Hee hee hee hee!', 'pitch 200'),
  'Expressions / Ouch': spoken('Ouch!'),
  'Expressions / Shouting': spoken('Hey! Hey, you!', 'overdrive 6 gain -3'),
  'Expressions / Sneezing': spoken('Ah... ah... ah-choo!'),
  'Expressions / Snoring': async (s, edition) => {
    // A snore drawn in and blown out twice, rumbling at the voice's own rate.
    const rattle = edition === 'education' ? 32 : 22;
    const pitch = edition === 'education' ? 160 : 110;
    const inhale = await s.mix(
      [await s.tone(`0.7 sawtooth ${pitch}`, `tremolo ${rattle} 90 lowpass 600 fade q 0.2 0.7 0.2`), 0],
      [await s.tone('0.7 brownnoise', `tremolo ${rattle} 90 lowpass 900 fade q 0.2 0.7 0.2`), 0],
    );
    const exhale = await s.tone('0.5 pinknoise', 'highpass 1200 fade q 0.15 0.5 0.3 vol 0.5');
    return s.join(inhale, exhale, await s.rest(0.1), inhale, exhale);
  },
  'Expressions / Uh-oh': spoken('Uh oh!'),

  // Mechanical
  'Mechanical / Air release': (s) => s.tone('1.1 whitenoise', 'bandpass 3200 2000 fade q 0.01 1.1 0.8'),
  'Mechanical / Airbrake': async (s) =>
    s.mix([await s.tone('0.6 whitenoise', 'highpass 1800 fade q 0.005 0.6 0.35'), 0], [await s.tone('0.25 sine 1900:1700', 'fade q 0.005 0.25 0.1 vol 0.4'), 0]),
  'Mechanical / Backing alert': (s) => beeps(s, 'square', [1050, 1050, 1050], 0.25, 0.25),
  'Mechanical / Blip 1': (s) => s.tone('0.08 sine 880', 'fade q 0.003 0.08 0.03'),
  'Mechanical / Blip 2': (s) => s.tone('0.08 sine 1320', 'fade q 0.003 0.08 0.03'),
  'Mechanical / Blip 3': async (s) => s.join(await s.tone('0.06 sine 660', 'fade q 0.003 0.06 0.01'), await s.tone('0.08 sine 990', 'fade q 0.003 0.08 0.03')),
  'Mechanical / Blip 4': (s) => s.tone('0.12 sine 440:1760', 'fade q 0.003 0.12 0.03'),
  'Mechanical / Horn 1': async (s) => s.mix([await s.tone('0.6 square 400', 'fade q 0.02 0.6 0.05'), 0], [await s.tone('0.6 square 500', 'fade q 0.02 0.6 0.05'), 0]),
  'Mechanical / Horn 2': async (s) => {
    const honk = await s.mix([await s.tone('0.45 sawtooth 220', 'lowpass 1500 fade q 0.03 0.45 0.05'), 0], [await s.tone('0.45 sawtooth 277', 'lowpass 1500 fade q 0.03 0.45 0.05'), 0]);
    return s.join(honk, await s.rest(0.12), honk);
  },
  'Mechanical / Laser': async (s) => {
    const pew = await s.tone('0.22 sine 3200:300', 'fade q 0.002 0.22 0.05');
    return s.join(pew, await s.rest(0.06), pew);
  },
  'Mechanical / Motor idle': (s) => hum(s, 1.5, 62, 62),
  'Mechanical / Motor start': (s) => hum(s, 1.3, 35, 110),
  'Mechanical / Motor stop': (s) => hum(s, 1.3, 110, 30),
  'Mechanical / Ratchet': async (s) => {
    const tick = await burst(s, 0.008, 'bandpass 2500 1500');
    const gap = await s.rest(0.045);
    return s.repeat(await s.join(tick, gap), 12);
  },
  'Mechanical / Sonar': (s) => s.tone('0.5 sine 1250', 'fade q 0.002 0.5 0.45 pad 0 0.9 echo 0.8 0.6 420 0.35'),
  'Mechanical / Tick tack': async (s) =>
    s.join(await burst(s, 0.012, 'bandpass 2600 800'), await s.rest(0.45), await burst(s, 0.014, 'bandpass 1300 600'), await s.rest(0.3)),
  'Mechanical / Walk': async (s) => {
    const step = await s.mix([await s.tone('0.1 brownnoise', 'lowpass 300 fade q 0.003 0.1 0.08 gain 10'), 0], [await s.tone('0.18 square 600:800', 'tremolo 40 60 lowpass 2000 fade q 0.02 0.18 0.05 vol 0.3'), 0.08]);
    const gap = await s.rest(0.14);
    return s.join(step, gap, step, gap, step, gap, step);
  },

  // Movements
  'Movements / Arm 1': (s) => whirr(s, 0.7, 300, 500),
  'Movements / Arm 2': (s) => whirr(s, 0.7, 500, 300),
  'Movements / Arm 3': async (s) => s.join(await whirr(s, 0.45, 320, 520), await whirr(s, 0.45, 520, 320)),
  'Movements / Arm 4': async (s) => s.join(await whirr(s, 0.25, 400, 460), await s.rest(0.1), await whirr(s, 0.25, 460, 400)),
  'Movements / Drop load': async (s) =>
    s.join(await whirr(s, 0.5, 620, 220), await s.tone('0.18 brownnoise', 'lowpass 220 fade q 0.002 0.18 0.15 gain 12')),
  'Movements / Lift load': (s) => s.tone('0.9 sawtooth 180:600', 'tremolo 30 50 lowpass 1800 fade q 0.05 0.9 0.1'),
  'Movements / Servo 1': (s) => whirr(s, 0.3, 800, 800),
  'Movements / Servo 2': (s) => whirr(s, 0.4, 1000, 900),
  'Movements / Servo 3': (s) => whirr(s, 0.35, 1200, 1300),
  'Movements / Servo 4': async (s) => s.join(await whirr(s, 0.18, 900, 900), await s.rest(0.06), await whirr(s, 0.18, 1100, 1100)),
  'Movements / Slide load': async (s) =>
    s.mix([await s.tone('0.8 pinknoise', 'bandpass 900 700 fade q 0.08 0.8 0.2'), 0], [await s.tone('0.8 sawtooth 160:200', 'lowpass 700 fade q 0.08 0.8 0.2 vol 0.5'), 0]),
  'Movements / Snap': async (s) => s.mix([await burst(s, 0.03, 'highpass 1200'), 0], [await s.tone('0.04 sine 600:200', 'fade q 0.001 0.04 0.03'), 0]),
  'Movements / Speed down': (s) => hum(s, 1.0, 220, 80),
  'Movements / Speed idle': (s) => hum(s, 1.0, 110, 110),
  'Movements / Speed up': (s) => hum(s, 1.0, 80, 220),
  'Movements / Speeding': (s) => s.tone('1.2 sawtooth 420', 'vol 0.5 bend -f 80 0,500,0.5 0,-800,0.6 tremolo 30 30 lowpass 2400 fade q 0.1 1.2 0.4'),

  // System
  'System / Click': (s) => s.tone('0.02 sine 1600', 'fade q 0.0005 0.02 0.015'),
  'System / Confirm': (s) => beeps(s, 'sine', [880, 1320], 0.1, 0.03),
  'System / Connect': (s) => beeps(s, 'sine', [523, 659, 784, 1047], 0.08, 0),
  'System / Download': async (s) => s.repeat(await beeps(s, 'sine', [1047, 880, 698, 523], 0.06, 0.01), 2),
  'System / General alert': (s) => beeps(s, 'square', [1000, 1000, 1000], 0.15, 0.1),
  'System / Overpower': (s) => s.tone('0.8 square 120', 'overdrive 20 tremolo 12 60 lowpass 2400 fade q 0.01 0.8 0.1'),
  'System / Power down': (s) => s.tone('1.0 sine 800:80', 'fade q 0.01 1.0 0.3'),
  'System / Ready': async (s) => s.mix([await s.tone('0.7 sine 784', 'fade q 0.005 0.7 0.6'), 0], [await s.tone('0.7 sine 1175', 'fade q 0.005 0.7 0.6 vol 0.7'), 0.08]),
  'System / Start up': async (s) => s.mix([await s.tone('0.8 sine 262:523', 'fade q 0.05 0.8 0.2'), 0], [await s.tone('0.8 sine 330:659', 'fade q 0.05 0.8 0.2'), 0], [await s.tone('0.8 sine 392:784', 'fade q 0.05 0.8 0.2'), 0]),

  // The alarm shared by both editions
  'Information / Error alarm': async (s) => {
    const hi = await s.tone('0.14 square 880', 'fade q 0.005 0.14 0.01');
    const lo = await s.tone('0.14 square 660', 'fade q 0.005 0.14 0.01');
    return s.join(hi, lo, hi, lo, hi, lo, hi, lo, hi);
  },
};

/** What each spoken row says, where it is not simply its label. */
const speech = new Map([
  ['ZR4', 'Z R 4'],
  ['VORN', 'Vorn'],
  ['CLOUDHAVEN', 'Cloud haven'],
  ['Okey-dokey', 'Okey dokey!'],
  ['Game over', 'Game over!'],
  ['Good job', 'Good job!'],
  ['Bravo', 'Bravo!'],
  ['Fantastic', 'Fantastic!'],
]);

/** The recipe of a row; spoken rows without their own recipe say their text. @param {string} group @param {string} label @param {boolean} voice */
function recipeOf(group, label, voice) {
  const own = recipes[`${group} / ${label}`];
  if (own) return own;
  if (voice) return spoken(speech.get(label) ?? label);
  throw new Error(`No recipe for ${group} / ${label}`);
}

/** Fits samples to a length: cut with a short fade, or padded with silence. @param {Uint8Array} samples @param {number} length */
function fit(samples, length) {
  const out = new Uint8Array(length).fill(SILENCE);
  out.set(samples.subarray(0, length));
  if (samples.length > length) {
    const fade = Math.min(200, length);
    for (let i = 0; i < fade; i++) {
      const k = length - fade + i;
      out[k] = Math.round(SILENCE + (out[k] - SILENCE) * (1 - (i + 1) / fade));
    }
  }
  return out;
}

/** One file of a row. @param {string} name @param {Recipe} recipe @param {Edition} edition @param {boolean} trim */
async function makeFile(name, recipe, edition, trim) {
  const dir = mkdtempSync(join(tmpdir(), 'brick-sound-'));
  try {
    const studio = new Studio(dir);
    let samples = await studio.samples(await recipe(studio, edition), trim);
    const exact = exactLength.get(name);
    if (exact !== undefined) samples = fit(samples, exact);
    else if (samples.length < MIN_SAMPLES) samples = fit(samples, MIN_SAMPLES);
    else if (samples.length >= MAX_SAMPLES) throw new Error(`${name} is ${samples.length} samples long, more than the set allows`);
    const file = encodeRsf(samples);
    const problems = rsfProblems(file);
    if (problems.length) throw new Error(`${name}: ${problems.join('; ')}`);
    return Buffer.from(file).toString('base64');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Makes every sound row's files, a few rows at a time.
 * @param {(line: string) => void} log
 * @returns {Promise<import('./emit.mjs').SoundRecord[]>}
 */
export async function makeSounds(log) {
  /** @type {import('./emit.mjs').SoundRecord[]} */
  const records = new Array(soundRows.length);
  let nextRow = 0;
  const worker = async () => {
    while (nextRow < soundRows.length) {
      const i = nextRow++;
      const { group, label, voice } = soundRows[i];
      const name = `${group} / ${label}`;
      const recipe = recipeOf(group, label, voice);
      if (!voice) records[i] = { group, label, file: await makeFile(name, recipe, 'education', false) };
      else if (group === sharedVoiceRow.group && label === sharedVoiceRow.label) {
        const file = await makeFile(name, recipe, 'education', false);
        records[i] = { group, label, variants: editions.map((edition) => [voicePath(edition, group, label), file]) };
      } else {
        /** @type {[string, string][]} */
        const variants = [];
        for (const edition of editions) variants.push([voicePath(edition, group, label), await makeFile(name, recipe, edition, true)]);
        records[i] = { group, label, variants };
      }
      log(`  ${name}`);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return records;
}
