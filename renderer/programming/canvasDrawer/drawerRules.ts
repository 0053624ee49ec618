// The canvas drawer's rules, as plain functions: its size for a width, what a click on the handle does, how a drag
// resizes an open drawer or pulls a closed one open, and the tab it opens on.
import { CanvasDrawerTab, utils } from '../../../platform/app-core/index.js';

/** A drag moves nothing for this long, and a drawer dragged this far below its minimum width closes. */
export const DRAG_THRESHOLD = 30;

export interface DrawerSizes {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
  /** Width divided by height on desktops. */
  aspect: number;
  tabletHeight: number;
}

/** The window core's drawer sizes. */
export const drawerSizes = (): DrawerSizes => {
  const d = utils.CanvasDrawer;
  return { minWidth: d.getMinWidth(), maxWidth: d.getMaxWidth(), minHeight: d.getMinHeight(), maxHeight: d.getMaxHeight(), aspect: d.aspectRatioDesktop, tabletHeight: d.heightTablet };
};

/**
 * The drawer sized to a width: the content's height (the tablet height, else the width over the aspect ratio,
 * within the height limits) and the drawer's width (the width on tablets, else the height the box leaves the
 * content times the aspect ratio, so a window too short for the card narrows it). A width that is no number is the
 * minimum width.
 */
export function drawerSize(width: number, tablet: boolean, boxHeight: number, s: DrawerSizes): { height: number; width: number } {
  const w = Number.isFinite(width) ? width : s.minWidth;
  const height = Math.min(s.maxHeight, Math.max(s.minHeight, tablet ? s.tabletHeight : w / s.aspect));
  const shown = Number.isFinite(boxHeight) && boxHeight > 0 ? Math.min(height, boxHeight) : height;
  return { height, width: tablet ? w : shown * s.aspect };
}

/** The tab the drawer shows: the stored one, else the monitors. */
export const shownTab = (stored: CanvasDrawerTab | undefined): CanvasDrawerTab => stored ?? CanvasDrawerTab.MonitorTab;

export type ClickOutcome = { kind: 'open' } | { kind: 'openOn'; tab: CanvasDrawerTab } | { kind: 'close' } | { kind: 'store'; tab: CanvasDrawerTab } | { kind: 'none' };

/**
 * A click on the handle (the shown tab) or on its button (the lesson tab): the shown tab opens or closes the
 * drawer; another tab opens a closed drawer on it, or is only stored while the drawer is open. The click that ends
 * a drag does nothing.
 */
export function clickOutcome(given: CanvasDrawerTab, stored: CanvasDrawerTab | undefined, collapsed: boolean, panning: boolean): ClickOutcome {
  if (panning) return { kind: 'none' };
  if (given === shownTab(stored)) return collapsed ? { kind: 'open' } : { kind: 'close' };
  return collapsed ? { kind: 'openOn', tab: given } : { kind: 'store', tab: given };
}

/** How the drawer starts for a project: open on the lesson's tab, open on the monitors, or closed. */
export function startingTab(hasLesson: boolean, stored: CanvasDrawerTab | undefined, monitors: number): CanvasDrawerTab | undefined {
  if (hasLesson) return stored ?? CanvasDrawerTab.ActivityTab;
  return monitors > 0 ? CanvasDrawerTab.MonitorTab : undefined;
}

export type ResizeStep = { kind: 'size'; width: number } | { kind: 'off'; width: number; shift: number } | { kind: 'none' };

/**
 * Dragging an open drawer: toward the canvas widens it. Below its minimum width (by more than the threshold) it
 * keeps the minimum width and follows the pointer off the window, half transparent; past its maximum nothing
 * changes. `shift` is the outward move in px, negative right to left.
 */
export function resizeStep(base: number, deltaX: number, rightToLeft: boolean, s: DrawerSizes): ResizeStep {
  const w = base - (rightToLeft ? -deltaX : deltaX);
  if (!Number.isFinite(w) || w > s.maxWidth) return { kind: 'none' };
  if (w + DRAG_THRESHOLD >= s.minWidth) return { kind: 'size', width: w };
  const shift = s.minWidth - w;
  return { kind: 'off', width: s.minWidth, shift: rightToLeft ? -shift : shift };
}

/** Where a resize drag ends: below the minimum width, back to it when within the threshold, else closed. */
export function resizeEnd(base: number, deltaX: number, rightToLeft: boolean, s: DrawerSizes): 'minimum' | 'close' | 'stay' {
  const w = base - (rightToLeft ? -deltaX : deltaX);
  if (!(w < s.minWidth)) return 'stay';
  return w + DRAG_THRESHOLD > s.minWidth ? 'minimum' : 'close';
}

/**
 * Pulling a closed drawer open by a drag of `distance` px in any direction: the first 30 px move nothing; then the
 * content comes in by the rest, and once it stands fully in, pulling further widens the drawer.
 */
export function pullStep(base: number, distance: number, rightToLeft: boolean, s: DrawerSizes): { transform: string; width?: number } {
  const pulled = distance > DRAG_THRESHOLD ? distance - DRAG_THRESHOLD : 0;
  if (base > pulled) return { transform: rightToLeft ? `translateX(calc(-100% + ${pulled}px))` : `translateX(calc(100% - ${pulled}px))` };
  const fits = pulled <= s.maxWidth && pulled + DRAG_THRESHOLD >= s.minWidth;
  return fits ? { transform: 'translateX(0px)', width: pulled } : { transform: 'translateX(0px)' };
}

/** A pull opens the drawer when it went past the threshold. */
export const pullOpens = (distance: number): boolean => distance > DRAG_THRESHOLD;

/** The content moved outward by its whole width: closed. */
export const closedTransform = (rightToLeft: boolean): string => (rightToLeft ? 'translateX(-100%)' : 'translateX(100%)');
