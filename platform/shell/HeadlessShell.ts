// A shell without windows: the tray's menu is printed and its items are chosen by number on the terminal.
import { createInterface } from 'node:readline';
import { ShellBase, type ShellOptions } from './ShellBase.js';
import type { MenuItemTemplate, ShellWindow, Tray } from './types.js';

export interface HeadlessShellOptions extends ShellOptions {
  input?: NodeJS.ReadableStream & { isTTY?: boolean };
  print?: (line: string) => void;
}

export class TerminalTray implements Tray {
  private items: MenuItemTemplate[] = [];
  private shown = '';
  private tooltip = '';
  private readonly clicks: Array<() => void> = [];
  private timer?: NodeJS.Timeout;

  constructor(
    private readonly print: (line: string) => void,
    input: (NodeJS.ReadableStream & { isTTY?: boolean }) | undefined,
  ) {
    if (input?.isTTY) {
      const rl = createInterface({ input });
      rl.on('line', (line) => this.choose(line.trim()));
      (input as unknown as { unref?: () => void }).unref?.();
    }
  }

  setToolTip(text: string): void {
    this.tooltip = text;
  }

  setContextMenu(template: MenuItemTemplate[]): void {
    this.items = template.filter((i) => i.type !== 'separator');
    const text = this.items.map((item, n) => `  ${n + 1}) ${item.label ?? ''}${item.enabled === false ? ' (unavailable)' : ''}`).join('\n');
    if (text === this.shown) return;
    this.shown = text;
    // Rebuilds come in bursts at start; print the last one.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.print(`${this.tooltip ? this.tooltip + ' ' : ''}menu (type a number and Enter):\n${text}`), 50);
  }

  onClick(listener: () => void): void {
    this.clicks.push(listener);
  }

  /** A line typed on the terminal: a menu item's number; an empty line is a click on the icon. The menu follows again. */
  choose(line: string): void {
    if (line === '') this.clicks.forEach((l) => l());
    else {
      const item = this.items[Number(line) - 1];
      if (item && item.enabled !== false) item.click?.();
    }
    this.shown = '';
    this.setContextMenu(this.items);
  }
}

export class HeadlessShell extends ShellBase {
  readonly kind = 'headless' as const;
  readonly headless = true;
  tray?: TerminalTray;

  constructor(private readonly headlessOptions: HeadlessShellOptions) {
    super(headlessOptions);
  }

  async start(): Promise<void> {
    this.emit('ready');
  }

  createWindow(): ShellWindow {
    throw new Error('No windows in headless mode');
  }

  getAllWindows(): ShellWindow[] {
    return [];
  }

  createTray(): Tray {
    this.tray = new TerminalTray(this.headlessOptions.print ?? ((l) => process.stdout.write(l + '\n')), this.headlessOptions.input ?? process.stdin);
    return this.tray;
  }

  protected async shutdown(): Promise<void> {}
}
