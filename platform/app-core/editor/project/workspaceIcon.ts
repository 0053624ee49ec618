// A project's picture: the blocks of its workspace as a standalone vector drawing.

export const EMPTY_ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 0 0"></svg>';

// The block texts take their look from the editor's style sheet, which the picture does not carry.
const ICON_STYLE =
  '.blocklyText{fill:#fff;font-family:"Helvetica Neue",Helvetica,sans-serif;font-size:12pt;font-weight:500}' +
  '.blocklyEditableText>.blocklyText,.blocklyNonEditableText>.blocklyText{fill:#575e75}' +
  '.blocklyDropdownText{fill:#fff!important}';

/** The workspace part of the editor the picture is taken from: its block layer. */
export interface IconSource {
  getCanvas(): SVGGraphicsElement | null | undefined;
}

/** A picture drawn of a block layer, kept until anything below that layer changes. */
interface DrawnIcon {
  readonly icon: string;
  readonly watcher: MutationObserver;
  changed: boolean;
}

const drawnIcons = new WeakMap<Element, DrawnIcon>();

/**
 * The blocks of a workspace as an SVG document cut to their bounds; an empty drawing without blocks. A picture is
 * drawn again only once a node, attribute or text below the block layer has changed (a save that changed no block,
 * such as a new sound, takes the last one): measuring the blocks would lay out the page first. The layer's own
 * transform (the workspace scrolled or zoomed) is left out of the picture and its bounds, so it changes nothing.
 */
export function workspaceIcon(workspace: IconSource | null | undefined): string {
  const canvas = workspace?.getCanvas();
  if (!canvas || canvas.childElementCount === 0) return EMPTY_ICON;
  const changes = (records: MutationRecord[]): boolean =>
    records.some((record) => record.target !== canvas || record.type !== 'attributes' || record.attributeName !== 'transform');
  const drawn = drawnIcons.get(canvas);
  if (drawn && canvas.isConnected && !drawn.changed && !changes(drawn.watcher.takeRecords())) return drawn.icon;
  drawn?.watcher.disconnect();
  const icon = drawIcon(canvas);
  const kept: DrawnIcon = {
    icon,
    // The first change ends the watching: the next picture is drawn afresh in any case.
    watcher: new MutationObserver((records) => {
      if (!changes(records)) return;
      kept.changed = true;
      kept.watcher.disconnect();
    }),
    changed: false,
  };
  kept.watcher.observe(canvas, { subtree: true, childList: true, attributes: true, characterData: true });
  drawnIcons.set(canvas, kept);
  return icon;
}

function drawIcon(canvas: SVGGraphicsElement): string {
  const box = canvas.getBBox();
  if (box.width === 0 || box.height === 0) return EMPTY_ICON;
  const copy = canvas.cloneNode(true) as SVGGraphicsElement;
  copy.removeAttribute('transform');
  // Pictures of the editor's own files would not resolve from where the icon is served.
  for (const image of copy.querySelectorAll('image')) image.remove();
  const margin = 8;
  const viewBox = [box.x - margin, box.y - margin, box.width + 2 * margin, box.height + 2 * margin].map(n => Math.round(n)).join(' ');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"><style>${ICON_STYLE}</style>` +
    new XMLSerializer().serializeToString(copy) +
    '</svg>'
  );
}
