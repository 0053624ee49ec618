// Resizing the workspace after a project switch or a scroll. The library's resize places the palette, its flyout, the
// trash can and the zoom buttons again and measures the page's areas for drops; where the workspace's area, the
// palette's column and the flyout's width are where that last full resize left them, it writes the same places again
// and makes the browser lay the page out and paint it once more for nothing. Then only what a scroll or another
// program changes is brought up to date: the scroll bars and the mapping from the screen.

/** The parts of a drawn workspace the resize reads. */
interface PlacedWorkspace {
  resize(): void;
  resizeContents?(): void;
  getParentSvg?(): SVGSVGElement | null;
  getToolbox(): { HtmlDiv?: HTMLElement } | null;
  getFlyout(): { getWidth?(): number } | null;
}

/** Where the full resize last left each workspace, as `placesOf` writes it. */
const lastPlaces = new WeakMap<object, string>();

const box = (element: Element | null | undefined): string => {
  if (!element) return '-';
  const r = element.getBoundingClientRect();
  return `${r.x},${r.y},${r.width},${r.height}`;
};

/** What the full resize places things from, as one text; none when the workspace cannot tell. */
function placesOf(workspace: PlacedWorkspace): string | undefined {
  const area = workspace.getParentSvg?.()?.parentElement;
  if (!area || typeof workspace.resizeContents !== 'function') return undefined;
  return [box(area), box(workspace.getToolbox()?.HtmlDiv), workspace.getFlyout()?.getWidth?.() ?? '-'].join(' ');
}

/**
 * Resizes the workspace: in full the first time and whenever its area, its palette column or its flyout's width
 * changed since its last full resize here; else the scroll bars and the screen mapping only. Called before a frame, it
 * measures the page the frame lays out anyway.
 */
export function resizeWorkspace(workspace: PlacedWorkspace): void {
  const places = placesOf(workspace);
  if (places !== undefined && lastPlaces.get(workspace) === places) {
    workspace.resizeContents!();
    return;
  }
  workspace.resize();
  const after = placesOf(workspace);
  if (after !== undefined) lastPlaces.set(workspace, after);
  else lastPlaces.delete(workspace);
}
