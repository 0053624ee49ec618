// The desktop shell's in-window menu strip, as a user works it: it lives in a closed shadow root, which the DevTools
// view of the document reaches into, and it is clicked where it is drawn.
import type { CDPSession, Page } from 'playwright-core';

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeName: string;
  nodeValue: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
}

export interface StripEntry {
  label: string;
  enabled: boolean;
  nodeId: number;
}

const attr = (n: DomNode, name: string): string | undefined => {
  const a = n.attributes ?? [];
  const i = a.indexOf(name);
  return i % 2 === 0 ? a[i + 1] : undefined;
};

function text(n: DomNode): string {
  if (n.nodeType === 3) return n.nodeValue;
  return (n.children ?? []).map(text).join('');
}

/** The strip's buttons of one kind ("top" for the bar, "item" for the open menu), in their order. */
async function entries(cdp: CDPSession, kind: 'top' | 'item'): Promise<StripEntry[]> {
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const found: StripEntry[] = [];
  const walk = (n: DomNode): void => {
    if (n.nodeName === 'BUTTON' && attr(n, 'class') === kind) {
      // An item's first span is its label, the second its accelerator.
      const label = kind === 'item' ? text(n.children?.[0] ?? n) : text(n);
      found.push({ label, enabled: attr(n, 'disabled') === undefined, nodeId: n.nodeId });
    }
    for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? [])]) walk(c);
  };
  walk(root);
  return found;
}

async function click(page: Page, cdp: CDPSession, entry: StripEntry): Promise<void> {
  const { model } = (await cdp.send('DOM.getBoxModel', { nodeId: entry.nodeId })) as { model: { content: number[] } };
  const [x1, y1, , , x3, y3] = model.content;
  await page.mouse.click((x1! + x3!) / 2, (y1! + y3!) / 2);
}

async function withSession<T>(page: Page, run: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await run(cdp);
  } finally {
    await cdp.detach();
  }
}

async function openMenu(page: Page, cdp: CDPSession, menu: string): Promise<void> {
  const top = (await entries(cdp, 'top')).find((e) => e.label === menu);
  if (!top) throw new Error(`The menu strip has no menu "${menu}"`);
  await click(page, cdp, top);
}

/** The items of one menu of the strip, as the opened menu shows them; the menu is closed again. */
export function menuItems(page: Page, menu: string): Promise<Array<{ label: string; enabled: boolean }>> {
  return withSession(page, async (cdp) => {
    await openMenu(page, cdp, menu);
    const items = (await entries(cdp, 'item')).map(({ label, enabled }) => ({ label, enabled }));
    await page.keyboard.press('Escape');
    return items;
  });
}

/** Opens a menu of the strip and chooses one of its items. */
export function chooseMenuItem(page: Page, menu: string, item: string): Promise<void> {
  return withSession(page, async (cdp) => {
    await openMenu(page, cdp, menu);
    const entry = (await entries(cdp, 'item')).find((e) => e.label === item);
    if (!entry) throw new Error(`The menu "${menu}" has no item "${item}"`);
    await click(page, cdp, entry);
  });
}
