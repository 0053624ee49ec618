// The window's own build: its version, fixed when the window is built.
declare const __HALVARD_WINDOW_VERSION__: string | undefined;

export interface WebInfo {
  /** The version of the window build; empty in a window that was not built (tests). */
  version: string;
}

export function getWebInfo(): WebInfo {
  return { version: typeof __HALVARD_WINDOW_VERSION__ === 'string' ? __HALVARD_WINDOW_VERSION__ : '' };
}
