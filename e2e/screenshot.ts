// Screenshots of headed windows under Xvfb: the compositor can miss a frame when the machine is busy.
import type { Page } from 'playwright-core';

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
