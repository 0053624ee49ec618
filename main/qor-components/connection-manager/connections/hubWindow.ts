// What virtual hubs need of the desktop shell: a second, small window that loads a page.

export interface HubWindowOptions {
  url: string;
  title: string;
  width: number;
  height: number;
}

export interface HubWindow {
  /** Called once when the window has closed, whoever closed it (at once when it is closed already). */
  onClosed(listener: () => void): void;
  close(): Promise<void>;
}

export interface HubWindowOpener {
  openWindow(options: HubWindowOptions): Promise<HubWindow>;
}
