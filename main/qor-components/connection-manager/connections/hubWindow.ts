// What virtual hubs need of the desktop shell: a second, small window that loads a page.
import type { PopupOptions, PopupWindow } from '../../../../platform/shell/index.js';

export type HubWindowOptions = PopupOptions;
export type HubWindow = PopupWindow;

export interface HubWindowOpener {
  openWindow(options: HubWindowOptions): Promise<HubWindow>;
}
