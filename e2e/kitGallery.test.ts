// Every component of the kit and every sprite icon, drawn by the test build, in both directions.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appRoot } from '../main/utils/paths.js';
import { allIconIDs } from '../platform/component-kit/iconSet/IconIDs.js';
import { startTestHost, type TestHost } from '../test/helpers.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium } from './browser.js';

/** Every component the kit exports, by the name its gallery section carries. */
const COMPONENTS = [
  'QORModal', 'QORWrapper', 'QORToast', 'QORTooltip', 'QORDropdown', 'QORScrollContainer', 'QORCard', 'QORBanner', 'QORImageWithShadow',
  'QORDisclaimer', 'QORCarouselSlider', 'QORFadeSlider', 'QORTabBar', 'QORReorderableTabs', 'QORFullPageActivity', 'QORInputText',
  'QORCheckbox', 'QORSwitch', 'QORActionButton', 'QORSpinner', 'QORProgressBar', 'QORProgressCounter', 'QORClickHighlight',
  'QORSensorIcon', 'QORBatteryIcon', 'QORHubInfo', 'QORLanguageIcon', 'blockIcons', 'CloudhavenHub', 'SVGIcon',
];

let out: TempDir;
let host: TestHost;
let browser: Browser;

beforeAll(async () => {
  out = tempDir('halvard-gallery-');
  execFileSync(process.execPath, [join(appRoot, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'test', '--outDir', out.path, '--logLevel', 'warn'], { cwd: appRoot, stdio: 'inherit' });
  host = await startTestHost({ webappFolder: out.path });
  browser = await launchChromium();
}, 60000);

afterAll(async () => {
  await browser?.close();
  await host?.stop();
  out?.remove();
});

describe('component kit gallery', () => {
  it.each(['ltr', 'rtl'])('draws every component and icon (%s)', async (dir) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
    await page.goto(`http://localhost:${host.host.web.port}/webapp/kit-gallery.html?dir=${dir}`);
    await page.waitForSelector('[data-component="SVGIcon"] figure');
    expect(await page.evaluate(() => document.body.dir)).toBe(dir);
    const sections = await page.$$eval('[data-component]', (els) => els.map((e) => e.getAttribute('data-component')));
    expect(sections.sort()).toEqual([...COMPONENTS].sort());
    for (const name of COMPONENTS) {
      const box = await page.locator(`[data-component="${name}"] .gallery__body`).boundingBox();
      expect(box && box.height > 10, `${name} draws something`).toBe(true);
    }
    const drawn = await page.$$eval('[data-icon-id]', (els) => els.map((e) => e.getAttribute('data-icon-id')));
    expect(drawn).toEqual(allIconIDs());
    // The sprite is fetched and every icon resolves to a symbol with a picture in it.
    const unresolved = await page.evaluate(async () => {
      const sprite = new DOMParser().parseFromString(await (await fetch('./static/svg/sprite.svg')).text(), 'image/svg+xml');
      return Array.from(document.querySelectorAll('[data-icon-id]'))
        .map((e) => e.getAttribute('data-icon-id')!)
        .filter((id) => !sprite.getElementById(id)?.children.length);
    });
    expect(unresolved).toEqual([]);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(tmpdir(), `halvard-kit-${dir}.png`), fullPage: true });
    await page.locator('[data-component="SVGIcon"]').screenshot({ path: join(tmpdir(), `halvard-kit-icons-${dir}.png`) });
    expect(problems).toEqual([]);
    await page.close();
  });
});
