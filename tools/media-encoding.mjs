// @ts-check
// Turning SVG frames into video files: the system Chromium rasterises each frame, ffmpeg encodes them at 10 frames
// per second (H.264 in MP4, VP9 in WebM), and Chromium then plays every file to check its size and length.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

export const FPS = 10;

/** @type {Record<string, string[]>} */
const CODECS = {
  mp4: ['-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'animation', '-crf', '24', '-pix_fmt', 'yuv420p', '-movflags', '+faststart'],
  webm: ['-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '33', '-deadline', 'good', '-cpu-used', '1', '-row-mt', '0', '-pix_fmt', 'yuv420p'],
};

/** @type {Record<string, string[]>} */
const AUDIO_CODECS = {
  mp4: ['-c:a', 'aac', '-b:a', '96k'],
  webm: ['-c:a', 'libopus', '-b:a', '64k'],
};

/**
 * Encodes PNG frames into one file, its container and codecs by its extension; with `audio` (a sound file as long
 * as the frames) its sound track too, else none.
 * @param {Buffer[]} frames @param {string} file @param {{ audio?: string }} [options]
 */
export function encode(frames, file, { audio } = {}) {
  const format = file.slice(file.lastIndexOf('.') + 1);
  const sound = audio ? ['-i', audio, '-map', '0:v', '-map', '1:a', ...AUDIO_CODECS[format], '-t', String(frames.length / FPS)] : ['-an'];
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y', '-f', 'image2pipe', '-c:v', 'png', '-framerate', String(FPS), '-i', '-',
    ...sound, ...CODECS[format], '-r', String(FPS), '-threads', '1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1', file,
  ];
  return new Promise((resolve, reject) => {
    const ffmpeg = spawn('ffmpeg', args, { stdio: ['pipe', 'inherit', 'inherit'] });
    ffmpeg.on('error', reject);
    ffmpeg.on('close', (code) => (code === 0 ? resolve(undefined) : reject(new Error(`ffmpeg failed (${code}) for ${file}`))));
    ffmpeg.stdin.on('error', reject);
    for (const f of frames) ffmpeg.stdin.write(f);
    ffmpeg.stdin.end();
  });
}

/** The system Chromium, without its sandbox only for root (which cannot have one). */
export async function launchChromium() {
  const executablePath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({ executablePath, args: asRoot ? ['--no-sandbox'] : [] });
}

/**
 * A page that rasterises SVG frames of one size; the same SVG twice is drawn once.
 * @param {import('playwright-core').Browser} browser
 */
export async function rasteriser(browser) {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body style="margin:0;overflow:hidden"></body>');
  /** @type {Map<string, Buffer>} */
  const seen = new Map();
  return {
    /** @param {string[]} svgs @param {number} w @param {number} h */
    async frames(svgs, w, h) {
      await page.setViewportSize({ width: w, height: h });
      /** @type {Buffer[]} */
      const out = [];
      for (const svg of svgs) {
        const key = `${w}x${h}:${svg}`;
        let png = seen.get(key);
        if (!png) {
          await page.evaluate((s) => void (document.body.innerHTML = s), svg);
          png = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: w, height: h } });
          seen.set(key, png);
        }
        out.push(png);
      }
      return out;
    },
  };
}

/**
 * Plays each file in Chromium and prints its size, picture size and length; false when one cannot be played or
 * differs from what it should be.
 * @param {import('playwright-core').Browser} browser @param {string} folder
 * @param {Array<{ file: string, w: number, h: number, seconds: number }>} written paths below `folder`
 */
export async function checkPlayback(browser, folder, written) {
  const page = await browser.newPage();
  await page.goto(pathToFileURL(folder + '/').href);
  let allOk = true;
  for (const { file, w, h, seconds } of written) {
    const got = await page.evaluate(async (src) => {
      const v = document.createElement('video');
      v.muted = true;
      v.src = src;
      document.body.append(v);
      await new Promise((resolve, reject) => {
        v.onloadeddata = resolve;
        v.onerror = () => reject(new Error(`cannot play: ${v.error?.message ?? v.error?.code}`));
      });
      await v.play();
      await new Promise((r) => setTimeout(r, Math.min(500, v.duration * 500)));
      const result = { readyState: v.readyState, duration: v.duration, width: v.videoWidth, height: v.videoHeight, played: v.currentTime };
      v.remove();
      return result;
    }, file);
    const ok = got.readyState >= 2 && Math.abs(got.duration - seconds) < 0.15 && got.width === w && got.height === h && got.played > Math.min(0.2, seconds / 4);
    const size = readFileSync(`${folder}/${file}`).length;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${file}: ${(size / 1024).toFixed(1)} KB, ${got.width}×${got.height}, ${got.duration.toFixed(2)} s`);
    allOk &&= ok;
  }
  await page.close();
  return allOk;
}
