// The sound editor's two slow roads, each side by side with a bare baseline in the same run, the order alternating:
//   effects  each effect of the editor (its module, as the window builds it) on a 10 s clip, against the same node
//            chain written out by hand in a bare page with an OfflineAudioContext;
//   saving   a 10 s recording saved from the record modal of the built window (Chromium's fake microphone plays a
//            tone sox made) into a new project, from the Save press until the host answers the project's upload,
//            against posting the same WAV bytes from a bare page to the bare durable upload.
// Run: npm run bench -- sound-editor
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { rolldown } from 'rolldown';
import { launchChromium, untilSplashGone } from '../e2e/browser.js';
import { freeHostPorts, startHeadlessHost } from '../e2e/headlessHost.js';
import { appRoot } from '../main/utils/paths.js';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { median, perRound, quantile, roundsLine, startChild, supportScript } from './support/measure.js';

const EFFECT_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 31);
const SAVE_ROUNDS = Number(process.env.BENCH_SAVE_ROUNDS ?? 7);
const EFFECTS = ['faster', 'slower', 'echo', 'robot', 'lower', 'higher', 'reverse'];

/* eslint-disable @typescript-eslint/no-explicit-any */
// What the page callbacks use of the page (the benchmark is built without the DOM library).
declare const window: any;
declare const document: any;
declare const location: any;
/** A page's resource timings of its requests. */
type Timing = { name: string; startTime: number; responseEnd: number };

/** The effects module as one classic script, its exports under `window.effects`. */
async function effectsScript(): Promise<string> {
  const bundle = await rolldown({ input: join(appRoot, 'renderer/sound-editor/audioEffects.ts'), platform: 'browser' });
  const { output } = await bundle.generate({ format: 'iife', name: 'effects', minify: true });
  await bundle.close();
  return output[0].code;
}

/**
 * The bare baseline: each effect's node chain written out, rendered in an OfflineAudioContext. Installed in its own
 * page as `window.bare(type, buffer)`, a promise of the rendered buffer.
 */
function installBareChains(): void {
  const ratio = 2 ** (4 / 12);
  const gain = (c: any, v: number) => {
    const g = c.createGain();
    g.gain.value = v;
    return g;
  };
  const compressor = (c: any) => {
    const k = c.createDynamicsCompressor();
    k.threshold.value = -5;
    k.knee.value = 15;
    k.ratio.value = 12;
    k.attack.value = 0;
    k.release.value = 0.25;
    return k;
  };
  const curve = () => {
    const out = new Float32Array(1024);
    for (let k = 0; k < 1024; k++) {
      const v = (k / 1024) * 2 - 1;
      out[k] = v <= 0.2 ? 0 : v <= 0.4 ? (0.65 * (v - 0.2) ** 2) / 0.4 : 0.65 * v - 0.26 + (0.65 * (v - 0.2) ** 2) / 0.4;
    }
    return out;
  };
  window.bare = (type: string, source: any) => {
    const n = source.length;
    const rate = source.sampleRate;
    const length = type === 'faster' ? Math.floor(n / ratio) : type === 'slower' ? Math.floor(n * ratio) : type === 'echo' ? Math.floor(n + 0.75 * rate) : n;
    const c = new window.OfflineAudioContext(1, length, rate);
    let buffer = source;
    if (type === 'reverse') {
      buffer = c.createBuffer(1, n, rate);
      const from = source.getChannelData(0);
      const to = buffer.getChannelData(0);
      for (let i = 0; i < n; i++) to[i] = from[n - 1 - i];
    }
    const src = c.createBufferSource();
    src.buffer = buffer;
    src.playbackRate.value = type === 'faster' ? ratio : type === 'slower' ? 1 / ratio : 1;
    // Each chain between an input and an output gain node, as the editor's are.
    let out: any = c.destination;
    const input = gain(c, 1);
    const output = gain(c, 1);
    if (type === 'lower' || type === 'higher') {
      const g = gain(c, type === 'lower' ? 0.75 : 1.25);
      input.connect(g);
      g.connect(output);
    } else if (type === 'echo') {
      const dry = input;
      const wet = gain(c, 0.75);
      const delay = c.createDelay(1);
      delay.delayTime.value = 0.25;
      const decay = gain(c, 0.3);
      const k = compressor(c);
      dry.connect(wet);
      wet.connect(delay);
      delay.connect(k);
      dry.connect(k);
      delay.connect(decay);
      decay.connect(delay);
      k.connect(output);
    } else if (type === 'robot') {
      const carrier = c.createOscillator();
      carrier.frequency.value = 50;
      carrier.start(0);
      const half = gain(c, 0.5);
      carrier.connect(half);
      const [i1, i2, i3, i4] = [0, 1, 2, 3].map(() => gain(c, -1));
      const [s1, s2, s3, s4] = [0, 1, 2, 3].map(() => {
        const s = c.createWaveShaper();
        s.curve = curve();
        return s;
      });
      const high = c.createBiquadFilter();
      high.type = 'highpass';
      high.frequency.value = 1000;
      const k = compressor(c);
      half.connect(i1);
      half.connect(i4);
      half.connect(s4);
      i1.connect(i2);
      i1.connect(s2);
      i2.connect(s1);
      s1.connect(i3);
      s2.connect(i3);
      input.connect(i4);
      input.connect(s4);
      input.connect(high);
      i4.connect(s3);
      for (const node of [i3, s3, s4, high]) node.connect(k);
      k.connect(output);
    }
    if (['lower', 'higher', 'echo', 'robot'].includes(type)) {
      output.connect(c.destination);
      out = input;
    }
    src.connect(out);
    src.start(0);
    return c.startRendering();
  };
}

/** A 10 s clip at 44.1 kHz in a page, as `window.clip`. */
function makeClip(): void {
  const n = 441000;
  const clip = new window.AudioBuffer({ length: n, sampleRate: 44100, numberOfChannels: 1 });
  const data = clip.getChannelData(0);
  for (let i = 0; i < n; i++) data[i] = 0.6 * Math.sin(i / 9) * Math.sin(i / 20000);
  window.clip = clip;
}

/** Milliseconds one rendering takes in a page: ours through the module, or the bare chain. */
function renderTime(page: Page, ours: boolean, type: string): Promise<number> {
  return page.evaluate(
    ({ ours, type }) => {
      const t0 = performance.now();
      const done: Promise<unknown> = ours
        ? new Promise((resolve, reject) => new window.effects.AudioEffects(window.clip, type).process(resolve, reject))
        : window.bare(type, window.clip);
      return done.then(() => performance.now() - t0);
    },
    { ours, type },
  );
}

async function effects(): Promise<void> {
  const browser = await launchChromium();
  try {
    const oursPage = await browser.newPage();
    await oursPage.addScriptTag({ content: await effectsScript() });
    await oursPage.evaluate(makeClip);
    const barePage = await browser.newPage();
    await barePage.evaluate(installBareChains);
    await barePage.evaluate(makeClip);
    for (const type of EFFECTS) {
      const ours: number[] = [];
      const bare: number[] = [];
      for (let i = 0; i < 2; i++) await Promise.all([renderTime(oursPage, true, type), renderTime(barePage, false, type)].map((p) => p.then(() => undefined)));
      for (let i = 0; i < EFFECT_ROUNDS; i++) {
        if (i % 2 === 0) {
          ours.push(await renderTime(oursPage, true, type));
          bare.push(await renderTime(barePage, false, type));
        } else {
          bare.push(await renderTime(barePage, false, type));
          ours.push(await renderTime(oursPage, true, type));
        }
      }
      console.log(`${type}: ours ${median(ours).toFixed(1)} ms (${quantile(ours, 0.25).toFixed(1)}–${quantile(ours, 0.75).toFixed(1)}), bare ${median(bare).toFixed(1)} ms`);
      console.log(roundsLine(`effect ${type} on a 10 s clip / bare chain`, perRound(ours, bare), 'at most 1.2'));
    }
  } finally {
    await browser.close();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StoreWindow = { __store: any };

/** The store, reached through the developer-tool hook the store setup offers. */
const STORE_TAP = `window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = (...enhancers) => (createStore) => (...args) => {
  const store = enhancers.reduceRight((next, enhancer) => enhancer(next), createStore)(...args);
  window.__store = store;
  return store;
};`;

/** A new project, made from the header (or the empty canvas), current and held by the editor, its first save done. */
async function newProject(page: Page): Promise<void> {
  const before = await page.evaluate(() => (window as unknown as StoreWindow).__store.getState().projects.currentProjectId);
  await page.evaluate(() => (location.hash = '#/scratch/'));
  await page.click(before ? '.scratch-header__new' : '.empty-canvas__option--new');
  await page.waitForFunction((old) => {
    const s = (window as unknown as StoreWindow).__store.getState();
    const id = s.projects.currentProjectId;
    return id && id !== old && s.runtime.loadedProjectId === id && !s.projects.loadingProject.loading && s.runtime.editingTarget;
  }, before);
}

/** Records in the record modal until the size limit stops it; then the Save press's time, and the upload's end. */
async function saveRecording(page: Page): Promise<{ ms: number; upload: number; wav: number[] }> {
  await newProject(page);
  await page.evaluate(() => (window as unknown as StoreWindow).__store.dispatch({ type: 'soundEditor/showRecordModalAction' }));
  await page.click('.record-modal .record-button');
  await page.waitForSelector('.record-modal .playback-button', { timeout: 30000 });
  const pressed = await page.evaluate(() => {
    const save = [...document.querySelectorAll('.record-modal .qor-modal__button')].at(-1) as any;
    const t0 = performance.now();
    save.click();
    return t0;
  });
  await page.waitForFunction(
    (t0) => ((performance as any).getEntriesByType('resource') as Timing[]).some((e) => e.startTime > t0 && /\/projects\/[^/]+$/.test(new URL(e.name).pathname) && e.responseEnd > 0),
    pressed,
    { timeout: 30000, polling: 5 },
  );
  return page.evaluate((t0) => {
    const upload = ((performance as any).getEntriesByType('resource') as Timing[]).find((e) => e.startTime > t0 && /\/projects\/[^/]+$/.test(new URL(e.name).pathname))!;
    const sounds = (window as unknown as StoreWindow).__store.getState().runtime.vm.editingTarget.sprite.sounds;
    return { ms: upload.responseEnd - t0, upload: upload.responseEnd - upload.startTime, wav: [...(sounds.at(-1).asset.data as Uint8Array)] };
  }, pressed);
}

async function saving(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'halvard-bench-sound-'));
  const microphone = join(root, 'microphone.wav');
  execFileSync('sox', ['-n', '-r', '44100', '-c', '1', '-b', '16', microphone, 'synth', '12', 'sine', '440', 'tremolo', '1.5', '70', 'vol', '0.8']);
  const ports = await freeHostPorts(47000);
  const host = await startHeadlessHost({ userData: join(root, 'user'), documents: join(root, 'docs'), ...ports, env: { HALVARD_LOG_SILENT: '1' } });
  const bare = await startChild([supportScript('bareServer'), 'upload'], { BENCH_FOLDER: root }, /running at http:\/\/localhost:(\d+)\//);
  const browser = await launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${microphone}`]);
  try {
    const settings = await TestRpcClient.connect(ports.wsPort, readFileSync(join(root, 'user', TOKEN_FILE), 'utf8'));
    await settings.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.introMode]: { value: false } } });
    await settings.close();
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await page.addInitScript(STORE_TAP);
    await page.goto(host.entry);
    await untilSplashGone(page);
    const barePage = await browser.newPage();
    const bareUrl = `http://127.0.0.1:${bare.match[1]}/`;
    const post = (): Promise<number> =>
      barePage.evaluate(async (url) => {
        const form = new FormData();
        form.append('name', 'Bench');
        form.append('file', window.wavBlob, 'bench.kvxp');
        const t0 = performance.now();
        await window.fetch(url, { method: 'POST', body: form, mode: 'no-cors' });
        return performance.now() - t0;
      }, bareUrl);

    const first = await saveRecording(page);
    await barePage.evaluate((bytes) => void (window.wavBlob = new Blob([Uint8Array.from(bytes)], { type: 'audio/x-wav' })), first.wav);
    for (let i = 0; i < 3; i++) await post();
    const ours: number[] = [];
    const uploads: number[] = [];
    const bares: number[] = [];
    const save = async () => {
      const saved = await saveRecording(page);
      ours.push(saved.ms);
      uploads.push(saved.upload);
    };
    for (let i = 0; i < SAVE_ROUNDS; i++) {
      if (i % 2 === 0) {
        await save();
        bares.push(await post());
      } else {
        bares.push(await post());
        await save();
      }
    }
    console.log(`saving a ${(first.wav.length / 1024).toFixed(0)} KiB recording: ours ${median(ours).toFixed(1)} ms (${quantile(ours, 0.25).toFixed(1)}–${quantile(ours, 0.75).toFixed(1)}; its upload ${median(uploads).toFixed(1)} ms), bare ${median(bares).toFixed(1)} ms, ${SAVE_ROUNDS} each`);
    console.log(roundsLine('saving a 10 s recording into the project / posting its WAV to the careful durable upload', perRound(ours, bares), 'at most 1.5'));
  } finally {
    await browser.close();
    await host.stop();
    await bare.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

const only = process.env.BENCH_PART;
if (!only || only === 'effects') await effects();
if (!only || only === 'saving') await saving();
