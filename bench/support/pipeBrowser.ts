// A headless browser for the memory benchmark, driven over its DevTools pipe with the window shell's own
// client: as the desktop shell drives the real window, no network watching (a driver that watches the
// network makes the browser keep a copy of every body the page fetches in the page's renderer).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../e2e/browser.js';
import { closeBrowser, startBrowser, type CdpObject } from '../../platform/shell/index.js';

export interface PipePage {
  /** A command to the page's own session. */
  send<T extends CdpObject = CdpObject>(method: string, params?: CdpObject): Promise<T>;
  /** A command to the browser. */
  browser<T extends CdpObject = CdpObject>(method: string, params?: CdpObject): Promise<T>;
  navigate(url: string): Promise<void>;
  /** The value of an expression in the page, awaited when it is a promise. */
  evaluate<T = unknown>(expression: string): Promise<T>;
  /** Calls `functionDeclaration` (a function's text) in the page with `args` (JSON values), awaited when it gives a promise. */
  call<T = unknown>(functionDeclaration: string, ...args: unknown[]): Promise<T>;
  /** Waits, frame by frame, until `condition` (an expression) holds in the page. */
  until(condition: string, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

export async function launchPipeBrowser(viewport: { width: number; height: number }): Promise<PipePage> {
  const profile = mkdtempSync(join(tmpdir(), 'halvard-bench-browser-'));
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = startBrowser(
    findChromium(),
    ['--headless', '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--no-first-run', '--no-default-browser-check', ...(asRoot ? ['--no-sandbox'] : []), 'about:blank'],
    false,
  );
  const { cdp } = browser;
  const close = async (): Promise<void> => {
    await closeBrowser(browser, 5000);
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };
  try {
    let page: { targetId: string } | undefined;
    for (let i = 0; i < 100 && !page; i++) {
      const { targetInfos } = await cdp.send<{ targetInfos: { type: string; targetId: string }[] }>('Target.getTargets');
      page = targetInfos.find((t) => t.type === 'page');
      if (!page) await new Promise((r) => setTimeout(r, 50));
    }
    if (!page) throw new Error('The browser opened no page');
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId: page.targetId, flatten: true });
    const send = <T extends CdpObject = CdpObject>(method: string, params: CdpObject = {}): Promise<T> => cdp.send<T>(method, params, sessionId);
    await send('Page.enable');
    await send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false });
    type Answer<T> = { result: { value?: T; objectId?: string }; exceptionDetails?: { text: string; exception?: { description?: string } } };
    const valueOf = <T>(r: Answer<T>): T => {
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
      return r.result.value as T;
    };
    const evaluate = async <T>(expression: string): Promise<T> => valueOf(await send<Answer<T>>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }));
    const call = async <T>(functionDeclaration: string, ...args: unknown[]): Promise<T> => {
      const { result } = await send<Answer<never>>('Runtime.evaluate', { expression: 'globalThis' });
      try {
        return valueOf(
          await send<Answer<T>>('Runtime.callFunctionOn', { objectId: result.objectId, functionDeclaration, arguments: args.map((value) => ({ value })), awaitPromise: true, returnByValue: true }),
        );
      } finally {
        await send('Runtime.releaseObject', { objectId: result.objectId });
      }
    };
    return {
      send,
      browser: (method, params = {}) => cdp.send(method, params),
      async navigate(url) {
        const loaded = new Promise<void>((resolve) => {
          const off = cdp.on(sessionId, (method) => method === 'Page.loadEventFired' && (off(), resolve()));
        });
        const { errorText } = await send<{ errorText?: string }>('Page.navigate', { url });
        if (errorText) throw new Error(`${url}: ${errorText}`);
        await loaded;
      },
      evaluate,
      call,
      until: (condition, timeoutMs = 60_000) =>
        evaluate<boolean>(
          `new Promise((resolve, reject) => { const end = performance.now() + ${timeoutMs}; const check = () => { let ok = false; try { ok = !!(${condition}); } catch {} if (ok) resolve(true); else if (performance.now() > end) reject(new Error('timed out: ' + ${JSON.stringify(condition)})); else requestAnimationFrame(check); }; check(); })`,
        ).then(() => undefined),
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}
