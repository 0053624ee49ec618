// What the canvas header decides about its tabs, as plain functions.
import { debounce } from '../../../platform/app-core/index.js';

/** Room the header's icons take in the tab strip, and the room one tab needs. */
export const HEADER_ICONS_WIDTH = 64;
export const TAB_WIDTH = 165;
/** The header less its tab strip: the palette's category column (62 px) and the home button (67 px). */
export const STRIP_INSET = 62 + 67;

/** How many tabs a strip of that width shows; never fewer than none. */
export function tabsThatFit(stripWidth: number): number {
  return Math.max(0, Math.floor((stripWidth - HEADER_ICONS_WIDTH) / TAB_WIDTH));
}

export function stripWidthOf(headerWidth: number): number {
  return headerWidth - STRIP_INSET;
}

export interface TabProject {
  id: string;
  name: string;
}

/** The projects shown as tabs, and those in the overflow list. */
export function splitTabs<T>(projects: readonly T[], projectsInTab: number): { tabs: T[]; overflow: T[] } {
  return { tabs: projects.slice(0, projectsInTab), overflow: projects.slice(projectsInTab) };
}

/** Beyond this many items the overflow list takes a fixed size and scrolls. */
export const OVERFLOW_FIT_ITEMS = 10;
export const OVERFLOW_SCROLL_SIZE = { width: 160, height: 350 } as const;

export function overflowScrolls(items: number): boolean {
  return items > OVERFLOW_FIT_ITEMS;
}

/** A tab was chosen: the project to open, or none (a project is loading, or it is the current one). */
export function projectToSelect(tabs: readonly TabProject[], position: number, currentId: string | null, loading: boolean): string | undefined {
  if (loading) return undefined;
  const id = tabs[position]?.id;
  return id !== undefined && id !== currentId ? id : undefined;
}

/** Choosing a project of the overflow list moves it to the first place, then opens it. */
export function overflowChoice(projects: readonly TabProject[], id: string): { fromIndex: number; toIndex: 0; projectId: string } | undefined {
  const fromIndex = projects.findIndex((p) => p.id === id);
  return fromIndex === -1 ? undefined : { fromIndex, toIndex: 0, projectId: id };
}

/** How long after the last resize of the window the tabs are fitted again. */
export const RESIZE_DEBOUNCE_MS = 300;

interface ResizeSource {
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/**
 * Fits the tabs at once, and again 300 ms after the last of a burst of window resizes, from the header's width at
 * that time; gives the function that stops watching.
 */
export function watchTabFit(source: ResizeSource, headerWidth: () => number, apply: (projectsInTab: number) => void): () => void {
  const fit = (): void => apply(tabsThatFit(stripWidthOf(headerWidth())));
  const later = debounce(fit, RESIZE_DEBOUNCE_MS);
  fit();
  source.addEventListener('resize', later);
  return () => {
    source.removeEventListener('resize', later);
    later.cancel();
  };
}
