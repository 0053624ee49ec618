#!/usr/bin/env node
// @ts-check
// Writes the media of the connect screens and the hardware dashboard: the component kit's pictures
// (platform/component-kit/media: brick, cable, no-colour, arrow, sensor icons) and the connect step
// videos (main/content/prepacked/videos, served as /content/videos/...). Frames are SVG drawn in
// tools/connect-media/, rasterised by the system Chromium and encoded with ffmpeg (libx264 and
// libvpx-vp9, 10 frames per second); then every video is loaded and played in Chromium.
// Usage: node tools/generate-connect-media.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictures } from './connect-media/pictures.mjs';
import { videos } from './connect-media/scenes.mjs';
import { FPS, checkPlayback, encode, launchChromium, rasteriser } from './media-encoding.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA = join(ROOT, 'platform', 'component-kit', 'media');
const VIDEOS = join(ROOT, 'main', 'content', 'prepacked', 'videos');

const browser = await launchChromium();
try {
  mkdirSync(MEDIA, { recursive: true });
  for (const [name, svg] of Object.entries(pictures())) writeFileSync(join(MEDIA, name), svg);

  mkdirSync(VIDEOS, { recursive: true });
  const raster = await rasteriser(browser);
  const written = [];
  for (const video of videos()) {
    const svgs = Array.from({ length: Math.round(video.seconds * FPS) }, (_, i) => video.frame(i / FPS));
    const frames = await raster.frames(svgs, video.w, video.h);
    for (const format of video.formats) {
      const file = `${video.name}.${format}`;
      await encode(frames, join(VIDEOS, file));
      written.push({ ...video, file });
    }
  }

  // Every video must load and play in Chromium, at its size and length.
  if (!(await checkPlayback(browser, VIDEOS, written))) process.exitCode = 1;
} finally {
  await browser.close();
}
