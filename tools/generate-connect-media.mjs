#!/usr/bin/env node
// @ts-check
// Writes the media of the connect screens and the hardware dashboard: the component kit's pictures
// (platform/component-kit/media: brick, cable, no-colour, arrow, sensor icons) and the connect step
// videos (main/content/prepacked/videos, served as /content/videos/...). Frames are SVG drawn in
// tools/connect-media/, rasterised by the system Chromium and encoded with ffmpeg (libx264 and
// libvpx-vp9, 10 frames per second); then every video is loaded and played in Chromium.
// Usage: node tools/generate-connect-media.mjs
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { pictures } from './connect-media/pictures.mjs';
import { videos } from './connect-media/scenes.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA = join(ROOT, 'platform', 'component-kit', 'media');
const VIDEOS = join(ROOT, 'main', 'content', 'prepacked', 'videos');
const FPS = 10;

/** @type {Record<string, string[]>} */
const CODECS = {
  mp4: ['-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'animation', '-crf', '24', '-pix_fmt', 'yuv420p', '-movflags', '+faststart'],
  webm: ['-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '33', '-deadline', 'good', '-cpu-used', '1', '-row-mt', '0', '-pix_fmt', 'yuv420p'],
};

/** Encodes PNG frames into one file. @param {Buffer[]} frames @param {string} file */
function encode(frames, file) {
  const format = file.slice(file.lastIndexOf('.') + 1);
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y', '-f', 'image2pipe', '-c:v', 'png', '-framerate', String(FPS), '-i', '-',
    ...CODECS[format], '-r', String(FPS), '-an', '-threads', '1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1', file,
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

function findChromium() {
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await chromium.launch({ executablePath: findChromium(), args: asRoot ? ['--no-sandbox'] : [] });
try {
  mkdirSync(MEDIA, { recursive: true });
  for (const [name, svg] of Object.entries(pictures())) writeFileSync(join(MEDIA, name), svg);

  mkdirSync(VIDEOS, { recursive: true });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body style="margin:0;overflow:hidden"></body>');
  const written = [];
  for (const video of videos()) {
    await page.setViewportSize({ width: video.w, height: video.h });
    /** @type {Map<string, Buffer>} */
    const seen = new Map();
    /** @type {Buffer[]} */
    const frames = [];
    for (let i = 0; i < Math.round(video.seconds * FPS); i++) {
      const svg = video.frame(i / FPS);
      let png = seen.get(svg);
      if (!png) {
        await page.evaluate((s) => void (document.body.innerHTML = s), svg);
        png = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: video.w, height: video.h } });
        seen.set(svg, png);
      }
      frames.push(png);
    }
    for (const format of video.formats) {
      const file = join(VIDEOS, `${video.name}.${format}`);
      await encode(frames, file);
      written.push({ file, ...video });
    }
  }

  // Every video must load and play in Chromium, at its size and length.
  await page.goto(pathToFileURL(VIDEOS + '/').href);
  for (const { file, w, h, seconds } of written) {
    const name = file.slice(VIDEOS.length + 1);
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
      await new Promise((r) => setTimeout(r, 500));
      const result = { readyState: v.readyState, duration: v.duration, width: v.videoWidth, height: v.videoHeight, played: v.currentTime };
      v.remove();
      return result;
    }, name);
    const ok = got.readyState >= 2 && Math.abs(got.duration - seconds) < 0.15 && got.width === w && got.height === h && got.played > 0.2;
    const size = readFileSync(file).length;
    console.log(`${ok ? 'ok  ' : 'FAIL'} videos/${name}: ${(size / 1024).toFixed(1)} KB, ${got.width}×${got.height}, ${got.duration.toFixed(2)} s`);
    if (!ok) process.exitCode = 1;
  }
} finally {
  await browser.close();
}
