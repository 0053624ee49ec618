// My Projects with 1,000 stored projects in the real window, against a bare React list of the same items (name,
// size, date and a lazily loaded picture from the same icon route) on a page of the same origin, in one run:
// opening until every tile is laid out and the pictures on screen have loaded; selecting all; toggling one. Each
// round ends with the frame that shows the change drawn. Both sides run the React build the window ships.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium, untilSplashGone } from '../e2e/browser.js';
import { freeHostPorts, startHeadlessHost } from '../e2e/headlessHost.js';
import { appRoot } from '../main/utils/paths.js';
import { writeProjectContainer } from '../platform/app-core/editor/project/projectArchive.js';
import { UserSettingsKeys, type ProjectsListItem } from '../platform/rpc-api/index.js';
import { TestRpcClient } from '../test/support/rpcClient.js';

const PROJECTS = 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARMUP = Number(process.env.BENCH_WARMUP ?? 3);
const SETTLE_MS = 400;
/** Each side's list and a project's cell in it; the page is searched only below the list. */
const OURS = { root: '.my-projects-screen', tile: '.project-thumbnail-list__cell' };
const BARE = { root: '#root', tile: '[data-bench-tile]' };

/** What the page callbacks use of the page (the benchmark is built without the DOM library). */
interface PageGlobals {
  performance: { now(): number };
  requestAnimationFrame(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): void;
  MessageChannel: new () => { port1: { onmessage: (() => void) | null }; port2: { postMessage(message: unknown): void } };
  document: any;
  location: { hash: string };
  React: any;
  ReactDOM: any;
  bareList?: { show(items: ProjectsListItem[]): void; hide(): void; selectAll(): void; toggle(id: string): void };
}

const quantile = (xs: number[], q: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))]!;
const median = (xs: number[]): number => quantile(xs, 0.5);

async function seed(origin: string, token: string): Promise<void> {
  const upload = async (i: number): Promise<void> => {
    const id = `bench${i}`;
    const name = `Project ${i}`;
    const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="hsl(${i % 360} 60% 50%)"/></svg>`;
    const form = new FormData();
    form.append('name', name);
    form.append('file', new Blob([writeProjectContainer({ id, name }, icon, undefined) as Uint8Array<ArrayBuffer>]), `${id}.kvxp`);
    const res = await fetch(`${origin}/projects/${id}`, { method: 'POST', body: form, headers: { Cookie: `halvard_token=${token}` } });
    if (!res.ok) throw new Error(`The host refused project ${i}: ${res.status}`);
  };
  // A few uploads at a time: each waits for its file to reach the disk.
  for (let i = 0; i < PROJECTS; i += 16) await Promise.all(Array.from({ length: Math.min(16, PROJECTS - i) }, (_, k) => upload(i + k)));
}

/**
 * Resolves, in the page, with the time from `start()` to the drawn frame after `done()` first holds: checked once a
 * frame, and the frame after it is waited for with a message posted in its callback.
 */
const measure = (page: Page, action: string, arg?: string): Promise<number> =>
  page.evaluate(
    ({ action, arg, count, root, tile }) =>
      new Promise<number>((resolve) => {
        const g = globalThis as unknown as PageGlobals;
        const doc = g.document;
        let list: any = null;
        const within = (selector: string): any[] => Array.from((list ??= doc.querySelector(root))?.querySelectorAll(selector) ?? []);
        // Which pictures are on screen, as an intersection observer tells: asking each picture for its box would
        // force the layout of tiles that are not drawn yet.
        const seen = new Set<unknown>();
        const onScreen = new Set<unknown>();
        const watched = new Set<unknown>();
        const io = new (g as any).IntersectionObserver((entries: any[]) => {
          for (const e of entries) {
            seen.add(e.target);
            if (e.isIntersecting) onScreen.add(e.target);
            else onScreen.delete(e.target);
          }
        });
        /** Every tile laid out, and every picture on screen loaded. */
        const shown = (): boolean => {
          if (within(tile).length !== count) return false;
          const images = within(`${tile} img`);
          for (const img of images) if (!watched.has(img)) (watched.add(img), io.observe(img));
          if (images.some((img) => !seen.has(img)) || onScreen.size === 0) return false;
          for (const img of onScreen as Set<any>) if (!(img.complete && img.naturalWidth > 0)) return false;
          io.disconnect();
          return true;
        };
        const checkedCount = (): number => within(`${tile} input[type=checkbox]:checked`).length;
        let done: () => boolean;
        const started = g.performance.now();
        if (action === 'open-ours') {
          g.location.hash = '#/content/my-projects/';
          done = shown;
        } else if (action === 'open-bare') {
          g.bareList!.show((g as any).benchItems);
          done = shown;
        } else if (action === 'select-all-ours') {
          doc.querySelector('.my-projects-action-bar__button--select-all').click();
          done = () => checkedCount() === count;
        } else if (action === 'select-all-bare') {
          g.bareList!.selectAll();
          done = () => checkedCount() === count;
        } else {
          const before = checkedCount();
          if (action === 'toggle-ours') doc.querySelector(`[data-project-id="${arg}"] .lobby-project-list-item`).click();
          else g.bareList!.toggle(arg!);
          done = () => checkedCount() !== before;
        }
        const drawn = (): void => {
          const channel = new g.MessageChannel();
          channel.port1.onmessage = () => resolve(g.performance.now() - started);
          channel.port2.postMessage(0);
        };
        const check = (): void => (done() ? drawn() : g.requestAnimationFrame(check));
        g.requestAnimationFrame(check);
      }),
    { action, arg, count: PROJECTS, ...(action.endsWith('-ours') ? OURS : BARE) },
  );

const settle = (page: Page): Promise<void> =>
  page.evaluate(
    (ms) =>
      new Promise<void>((resolve) => {
        const g = globalThis as unknown as PageGlobals;
        g.requestAnimationFrame(() => g.requestAnimationFrame(() => g.setTimeout(resolve, ms)));
      }),
    SETTLE_MS,
  );

/** The bare list: a React component over the items, a checkbox and a lazy picture each, nothing memoised. */
function installBareList(): void {
  const g = globalThis as unknown as PageGlobals;
  const { createElement: h, useState } = g.React;
  let control: { setItems(items: ProjectsListItem[] | null): void; setSelected(update: (s: Set<string>) => Set<string>): void } | undefined;
  function BareList() {
    const [items, setItems] = useState(null);
    const [selected, setSelected] = useState(new Set());
    control = { setItems, setSelected };
    if (!items) return null;
    return h(
      'div',
      { style: { display: 'flex', flexWrap: 'wrap', rowGap: '32px', padding: '8px 39px', height: '600px', overflow: 'auto' } },
      (items as ProjectsListItem[]).map((p) =>
        h(
          'div',
          { key: p.id, 'data-bench-tile': '', style: { width: '108px', display: 'flex', flexDirection: 'column', alignItems: 'center' } },
          h('input', { type: 'checkbox', checked: selected.has(p.id), onChange: () => undefined }),
          h('img', { src: `/projects/${p.id}/icon.svg?${Date.parse(p.lastsaved)}`, loading: 'lazy', width: 70, height: 70, alt: '' }),
          h('span', null, p.name),
          h('span', null, `${Math.ceil(p.size / 1024)} KB`),
          h('span', null, new Date(p.lastsaved).toLocaleDateString()),
        ),
      ),
    );
  }
  g.ReactDOM.createRoot(g.document.getElementById('root')).render(h(BareList));
  g.bareList = {
    show: (items) => control!.setItems(items),
    hide: () => {
      control!.setItems(null);
      control!.setSelected(() => new Set());
    },
    selectAll: () => control!.setSelected(() => new Set(((globalThis as any).benchItems as ProjectsListItem[]).map((p) => p.id))),
    toggle: (id) =>
      control!.setSelected((s) => {
        const next = new Set(s);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'halvard-bench-my-projects-'));
  const { webPort, wsPort } = await freeHostPorts(44000, 2000);
  const host = await startHeadlessHost({ userData: join(dir, 'user'), documents: join(dir, 'docs'), webPort, wsPort });
  const entry = new URL(host.entry);
  const token = entry.searchParams.get('token')!;
  const rpc = await TestRpcClient.connect(wsPort, token);
  await rpc.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.introMode]: { value: false } } });
  await seed(entry.origin, token);
  const items = ((await rpc.callOk('PROJECTS_REQUEST_ALL_ACTION', {})) as ProjectsListItem[][])[0]!;
  await rpc.close();
  const browser = await launchChromium();
  const results = { open: [[], []], selectAll: [[], []], toggle: [[], []] } as Record<'open' | 'selectAll' | 'toggle', [number[], number[]]>;
  try {
    // Each side in a context of its own, the only page there, so neither is a tab in the background.
    const window = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await window.goto(host.entry);
    await untilSplashGone(window);
    // The bare page at the same origin with the same cookie, so it reaches the same icon route.
    const react = ['react/umd/react.profiling.min.js', 'react-dom/umd/react-dom.profiling.min.js'].map((f) => readFileSync(join(appRoot, 'node_modules', f), 'utf8'));
    const bareContext = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    await bareContext.addCookies([{ name: 'halvard_token', value: token, url: entry.origin, httpOnly: true, sameSite: 'Strict' }]);
    await bareContext.route(`${entry.origin}/bench/bare-list`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><body style="margin:0"><div id="root"></div>${react.map((s) => `<script>${s}</script>`).join('')}</body></html>` }),
    );
    const bare = await bareContext.newPage();
    await bare.goto(`${entry.origin}/bench/bare-list`);
    await bare.evaluate((list) => void ((globalThis as any).benchItems = list), items);
    await bare.evaluate(installBareList);

    const leave = async (): Promise<void> => {
      await window.evaluate(() => void ((globalThis as unknown as PageGlobals).location.hash = '#/content/lobby/'));
      await settle(window);
    };
    const oursRound = async (count: boolean): Promise<void> => {
      const open = await measure(window, 'open-ours');
      await settle(window);
      await window.evaluate(() => (globalThis as unknown as PageGlobals).document.querySelector('.view-buttons__edit').click());
      await settle(window);
      const all = await measure(window, 'select-all-ours');
      await settle(window);
      const one = await measure(window, 'toggle-ours', items[500]!.id);
      await settle(window);
      await leave();
      if (!count) return;
      results.open[0].push(open);
      results.selectAll[0].push(all);
      results.toggle[0].push(one);
    };
    const bareRound = async (count: boolean): Promise<void> => {
      const open = await measure(bare, 'open-bare');
      await settle(bare);
      const all = await measure(bare, 'select-all-bare');
      await settle(bare);
      const one = await measure(bare, 'toggle-bare', items[500]!.id);
      await settle(bare);
      await bare.evaluate(() => (globalThis as unknown as PageGlobals).bareList!.hide());
      await settle(bare);
      if (!count) return;
      results.open[1].push(open);
      results.selectAll[1].push(all);
      results.toggle[1].push(one);
    };
    await leave();
    for (let i = 0; i < WARMUP; i++) {
      await oursRound(false);
      await bareRound(false);
    }
    // Alternating which side goes first, so a busy machine weighs on both alike.
    for (let i = 0; i < ROUNDS; i++) {
      if (i % 2 === 0) {
        await oursRound(true);
        await bareRound(true);
      } else {
        await bareRound(true);
        await oursRound(true);
      }
    }
  } finally {
    await browser.close();
    await host.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  const spread = (xs: number[]): string => `quartiles ${quantile(xs, 0.25).toFixed(1)}–${quantile(xs, 0.75).toFixed(1)}`;
  console.log(`rounds: ${ROUNDS} after ${WARMUP} warm-up rounds, alternating sides (median), ${PROJECTS} projects, to the drawn frame`);
  for (const [what, [ours, bare]] of Object.entries(results)) console.log(`${what}: ours ${median(ours).toFixed(1)} ms (${spread(ours)}), bare list ${median(bare).toFixed(1)} ms (${spread(bare)})`);
  const ratio = (what: keyof typeof results): string => (median(results[what][0]) / median(results[what][1])).toFixed(3);
  console.log(`ratio (my projects open / bare list): ${ratio('open')} (target ≤ 1.5)`);
  console.log(`ratio (select all / bare list): ${ratio('selectAll')} (target ≤ 2)`);
  console.log(`ratio (toggle one / bare list): ${ratio('toggle')} (target ≤ 2)`);
}

await main();
