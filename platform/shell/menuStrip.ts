// The in-window menu strip: the application menu drawn at the top of the page, with its accelerators.
import type { MenuItemTemplate } from './types.js';

/** What the page gets of a menu: labels, ids, accelerators and whether an item can be chosen. */
export interface StripItem {
  /**
   * Set on everything except separators. The page sends it back on a click, and it is the key into
   * the actions map.
   */
  id?: string;
  label?: string;
  separator?: boolean;
  /**
   * Kept as the template writes it, because the page both matches key presses against it and shows
   * it, with CmdOrCtrl shortened to Ctrl when not on a Mac.
   */
  accelerator?: string;
  enabled: boolean;
  /**
   * When present, a click on a top entry opens this list instead of choosing the entry.
   */
  submenu?: StripItem[];
}

/** Gives every clickable item an id and returns the page's copy plus the actions by id. */
export function toStrip(template: MenuItemTemplate[]): { items: StripItem[]; actions: Map<string, MenuItemTemplate> } {
  // Maps to the template items themselves, not copies, so whatever an item carries beyond the
  // page's fields stays on this side.
  const actions = new Map<string, MenuItemTemplate>();
  // One counter serves all levels, so ids are unique across the whole menu: File with New, a
  // separator and Quit, followed by Edit, gives m0, m1, m2 and m3. Numbering restarts on each
  // call, so an id is only meaningful with the actions returned by the same call.
  let n = 0;
  const walk = (list: MenuItemTemplate[]): StripItem[] =>
    list.map((item) => {
      // Returns before the counter moves, so a separator uses up no id and has no action.
      if (item.type === 'separator') return { separator: true, enabled: false };
      const id = `m${n++}`;
      actions.set(id, item);
      return {
        id,
        label: item.label ?? '',
        accelerator: item.accelerator,
        enabled: item.enabled !== false,
        submenu: item.submenu ? walk(item.submenu) : undefined,
      };
    });
  return { items: walk(template), actions };
}

/** True when a key press matches an accelerator such as "CmdOrCtrl+N". */
export function matchesAccelerator(
  accelerator: string,
  key: { key: string; ctrlKey: boolean; metaKey: boolean; shiftKey: boolean; altKey: boolean },
  mac: boolean,
): boolean {
  // The source text of this function is pasted into the page by menuStripScript, so it may use
  // only its parameters, its locals and language built-ins; a reference to an import or module
  // constant would fail there.
  const parts = accelerator.split('+');
  // Modifiers the accelerator does not name stay false and must then be up.
  const want = { ctrl: false, meta: false, shift: false, alt: false };
  let main = '';
  for (const p of parts) {
    const l = p.toLowerCase();
    // On a Mac this asks for the Command key, elsewhere for Ctrl, so "CmdOrCtrl+N" becomes meta or
    // ctrl plus the main key "n".
    if (l === 'cmdorctrl' || l === 'commandorcontrol') want[mac ? 'meta' : 'ctrl'] = true;
    else if (l === 'ctrl' || l === 'control') want.ctrl = true;
    else if (l === 'cmd' || l === 'command' || l === 'super') want.meta = true;
    else if (l === 'shift') want.shift = true;
    else if (l === 'alt' || l === 'option') want.alt = true;
    else main = l;
  }
  // All four modifiers must agree exactly: off the Mac, Ctrl+N matches "CmdOrCtrl+N" but
  // Ctrl+Shift+N does not. Lowercasing the key matters because Shift makes the browser report "N"
  // rather than "n".
  return (
    key.key.toLowerCase() === main &&
    key.ctrlKey === want.ctrl &&
    key.metaKey === want.meta &&
    key.shiftKey === want.shift &&
    key.altKey === want.alt
  );
}

/** The page side of the strip; runs before the page, asks the host for the menu and sends clicks. */
export function menuStripScript(mac: boolean): string {
  // The page must already have __halvardMenuFetch, which resolves to the items as JSON text, and
  // __halvardMenuClick, which takes an id. Calling __halvardMenuRender replaces the items; before
  // the strip is mounted it only stores them, and mounting draws them. The closed shadow root
  // keeps the page's style rules off the strip's buttons. Keys are heard in the capture phase,
  // ahead of handlers on the page's elements, and the first enabled match in menu order wins.
  // Clicks inside the strip's buttons stop propagating, since a click reaching the document closes
  // the open menu.
  return `(() => {
  const mac = ${JSON.stringify(mac)};
  const matches = ${matchesAccelerator.toString()};
  let items = [];
  let host, root, bar, open = null;
  const shown = (label) => (mac ? label : label.replace('CmdOrCtrl', 'Ctrl'));
  const close = () => { if (open) { open.remove(); open = null; } };
  const choose = (item) => { close(); if (item.enabled && item.id) window.__halvardMenuClick(item.id); };
  function render() {
    if (!bar) return;
    bar.textContent = '';
    for (const top of items) {
      const b = document.createElement('button');
      b.className = 'top';
      b.textContent = top.label;
      b.disabled = !top.enabled;
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        if (!top.submenu) return choose(top);
        const was = open && open.dataset.owner === top.id;
        close();
        if (was) return;
        const menu = document.createElement('div');
        menu.className = 'menu';
        menu.dataset.owner = top.id;
        menu.style.left = b.offsetLeft + 'px';
        for (const item of top.submenu) {
          if (item.separator) { const hr = document.createElement('hr'); menu.append(hr); continue; }
          const row = document.createElement('button');
          row.className = 'item';
          row.disabled = !item.enabled;
          const l = document.createElement('span'); l.textContent = item.label;
          const a = document.createElement('span'); a.className = 'acc'; a.textContent = item.accelerator ? shown(item.accelerator) : '';
          row.append(l, a);
          row.addEventListener('click', (ev) => { ev.stopPropagation(); choose(item); });
          menu.append(row);
        }
        root.append(menu);
        open = menu;
      });
      bar.append(b);
    }
  }
  function mount() {
    if (host) return;
    host = document.createElement('halvard-menu-strip');
    host.style.cssText = 'position:fixed;top:0;left:0;right:0;height:28px;z-index:2147483647;display:block';
    root = host.attachShadow({ mode: 'closed' });
    const style = document.createElement('style');
    style.textContent = ':host{font:13px system-ui,sans-serif}' +
      '.bar{display:flex;height:28px;background:#f3f3f3;border-bottom:1px solid #d0d0d0;color:#222}' +
      'button{font:inherit;color:inherit;background:none;border:0;cursor:default}' +
      '.top{padding:0 10px}.top:hover{background:#dcdcdc}' +
      '.menu{position:absolute;top:28px;min-width:220px;background:#fff;border:1px solid #c8c8c8;box-shadow:0 2px 8px #0003;padding:4px 0}' +
      '.item{display:flex;justify-content:space-between;width:100%;padding:4px 16px;text-align:left}.item:hover:not(:disabled){background:#e4ecf7}' +
      '.item:disabled{color:#999}.acc{color:#777;margin-left:24px}hr{border:0;border-top:1px solid #e0e0e0;margin:4px 0}';
    bar = document.createElement('div');
    bar.className = 'bar';
    root.append(style, bar);
    document.documentElement.append(host);
    // Room for the strip; border-box keeps a full-height page from scrolling by the strip's height.
    document.documentElement.style.paddingTop = '28px';
    document.documentElement.style.boxSizing = 'border-box';
    // What the page lays over the whole window (modals, toasts) starts below the strip.
    document.documentElement.style.setProperty('--qor-window-top', '28px');
    document.addEventListener('click', close);
    render();
  }
  window.__halvardMenuRender = (json) => { items = JSON.parse(json); render(); };
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && open) { e.preventDefault(); e.stopPropagation(); close(); return; }
    const visit = (list) => {
      for (const item of list) {
        if (item.submenu) { if (visit(item.submenu)) return true; continue; }
        if (item.accelerator && item.enabled && matches(item.accelerator, e, mac)) { e.preventDefault(); choose(item); return true; }
      }
      return false;
    };
    visit(items);
  }, true);
  const start = () => { mount(); window.__halvardMenuFetch().then((json) => window.__halvardMenuRender(json)); };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start); else start();
})();`;
}
