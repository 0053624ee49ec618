// The system's Chromium for browser tests, found on PATH (never a downloaded browser).
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export function findChromium(): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium on PATH');
}

const asRoot = (): boolean => typeof process.getuid === 'function' && process.getuid() === 0;

/** `args`: more of Chromium's switches (a fake microphone, for one). */
export function launchChromium(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...(asRoot() ? ['--no-sandbox'] : []), ...args] });
}

/** The system's Chromium with a profile kept on disk in `profileDir`, as the desktop window keeps its own. */
export function launchChromiumProfile(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, { executablePath: findChromium(), args: asRoot() ? ['--no-sandbox'] : [] });
}

/** What the wait below reads of the page (browser.ts is also built without the DOM library). */
interface SplashPage {
  document: { getElementById(id: string): unknown };
}

/** Waits until the window is ready: its static splash is gone. */
export function untilSplashGone(page: Page, timeout = 20000): Promise<unknown> {
  // A function, not text: the page's policy allows no evaluation of text.
  return page.waitForFunction(() => !(globalThis as unknown as SplashPage).document.getElementById('splash'), undefined, { timeout });
}

/** Notes each page error and console error of the page in `problems`. */
export function recordProblems(page: Page, problems: string[]): void {
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => m.type() === 'error' && problems.push(`console error: ${m.text()}`));
}

/**
 * A page script that keeps the window's store as `window.__store`, through the developer-tool hook the store
 * setup offers; tests read and drive the store with it (its dispatch runs the middleware, as a screen's does).
 */
export const STORE_TAP = `window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = (...enhancers) => (createStore) => (...args) => {
  const store = enhancers.reduceRight((next, enhancer) => enhancer(next), createStore)(...args);
  window.__store = store;
  return store;
};`;

/** Waits until a condition on the tapped store's state (`s`, a JavaScript expression) holds, asking the page every 50 ms. */
export async function untilState(page: Page, check: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate((c) => !!new Function('s', `return ${c}`)((globalThis as any).__store.getState()), check).catch(() => false))) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${check}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
