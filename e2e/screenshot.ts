// Screenshots of headed windows under Xvfb (the compositor can miss a frame when the machine is busy), and pictures
// of a page once it has settled.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** A picture of the page, `halvard-<name>.png` in the temporary folder, once its finite animations have ended. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
  );
  await page.screenshot({ path: join(tmpdir(), `halvard-${name}.png`) });
}

export async function screenshot(page: Page, path: string, tries = 4): Promise<void> {
  for (let i = 1; ; i++) {
    try {
      await page.screenshot({ path, timeout: 10_000 });
      return;
    } catch (err) {
      if (i >= tries) throw err;
      await page.bringToFront().catch(() => undefined);
      await new Promise((r) => setTimeout(r, 250 * i));
    }
  }
}
