// The connect videos play in the system Chromium as the host serves them under /content/videos/, and the
// kit's pictures decode there at their own sizes.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_COOKIE } from '../main/utils/security.js';
import { startContentHost, TOKEN, type ContentHost } from '../test/contentHarness.js';
import { launchChromium } from './browser.js';

const MEDIA = join(import.meta.dirname, '..', 'platform', 'component-kit', 'media');
const VIDEOS = ['BT-Startup.mp4', 'BT-Enable.mp4', 'BT-Pair.mp4', 'BT-WinChrome.mp4', 'BT-WinChrome.webm', 'BT-iPad.mp4', 'USB.mp4', 'USB.webm'];

let host: ContentHost;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  host = await startContentHost();
  // The content has to be in place before a page asks for it: both the text file opened below and
  // the videos come from it.
  await host.content.copyPrepackedContent();
  browser = await launchChromium();
  const context = await browser.newContext();
  // The page's requests carry the host's token in this cookie, so it is set on the context before
  // the first page loads.
  await context.addCookies([{ name: TOKEN_COOKIE, value: TOKEN, url: host.url('/') }]);
  page = await context.newPage();
  // Any document of the host would do: it gives the page the host's origin, against which the
  // videos' relative addresses resolve and for which the cookie is sent.
  await page.goto(host.url('/content/current_version.txt'));
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
});

describe('connect media in Chromium', () => {
  it('every connect video loads from the host and plays', async () => {
    const results = await page.evaluate(
      (files) =>
        Promise.all(files.map(async (file) => {
          const v = document.createElement('video');
          // Chromium lets a muted video start without a user's gesture; play() on one with sound
          // could be refused here.
          v.muted = true;
          v.src = `/content/videos/${file}`;
          document.body.append(v);
          try {
            await new Promise((resolve, reject) => {
              v.onloadeddata = resolve;
              v.onerror = () => reject(new Error(v.error?.message || `media error ${v.error?.code}`));
            });
            await v.play();
            // After 600 ms of playing, currentTime must be past 0.2 s, which leaves about 0.4 s
            // for a slow start while all the videos play at once.
            await new Promise((r) => setTimeout(r, 600));
            return { file, readyState: v.readyState, duration: v.duration, width: v.videoWidth, played: v.currentTime > 0.2 };
          } catch (err) {
            // The error is returned as data, so one bad file does not reject the whole Promise.all
            // and the assertion below can name the file.
            return { file, error: String(err) };
          }
        })),
      VIDEOS,
    );
    for (const r of results) {
      expect(r, r.file).not.toHaveProperty('error');
      expect(r, r.file).toMatchObject({ played: true });
      // 2 is HAVE_CURRENT_DATA: there is a frame for the present position.
      expect(r.readyState, r.file).toBeGreaterThanOrEqual(2);
      expect(r.duration, r.file).toBeGreaterThan(4);
      expect(r.width, r.file).toBeGreaterThan(200);
    }
  });

  it('every kit picture decodes at the size it declares', async () => {
    const files = readdirSync(MEDIA).filter((f) => f.endsWith('.svg'));
    // The pictures are read from the source folder and handed over as data URLs, so this test does
    // not go through the host.
    const sources = files.map((f) => ({ file: f, src: `data:image/svg+xml;base64,${readFileSync(join(MEDIA, f)).toString('base64')}` }));
    const results = await page.evaluate(
      (list) =>
        Promise.all(list.map(async ({ file, src }) => {
          const img = new Image();
          img.src = src;
          try {
            await img.decode();
            return { file, width: img.naturalWidth, height: img.naturalHeight };
          } catch {
            // A picture that does not decode reports 0 by 0 and so fails against its declared
            // size, under its own file name.
            return { file, width: 0, height: 0 };
          }
        })),
      sources,
    );
    for (const r of results) {
      // Expects height to follow width directly in the svg tag; a file written otherwise gives no
      // match and throws at the destructuring. Fractions are rounded as naturalWidth is a whole
      // number: a declared 24.6 is compared as 25.
      const [, w, h] = /<svg[^>]*\bwidth="([\d.]+)" height="([\d.]+)"/.exec(readFileSync(join(MEDIA, r.file), 'utf8'))!;
      expect(r.width, r.file).toBe(Math.round(Number(w)));
      expect(r.height, r.file).toBe(Math.round(Number(h)));
    }
  });
});
