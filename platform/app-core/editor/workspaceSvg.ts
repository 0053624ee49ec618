// The block workspace drawn in the page as a stand-alone SVG document: the block canvas at its own size,
// with the editor's style rules inside, so the file looks as the workspace does.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The first drawn workspace (not a palette) below a root, and its block canvas. */
function drawnWorkspace(root: ParentNode): { svg: SVGSVGElement; canvas: SVGGraphicsElement } | undefined {
  const svg = [...root.querySelectorAll('svg.blocklySvg')].find((el) => !el.closest('.blocklyFlyout')) as SVGSVGElement | undefined;
  const canvas = svg?.querySelector('.blocklyBlockCanvas') as SVGGraphicsElement | null | undefined;
  return svg && canvas ? { svg, canvas } : undefined;
}

/**
 * The blocks of a drawn workspace as an SVG picture at their own size, with the definitions they refer to; the
 * editor's style rules go inside when given (a file to open elsewhere), never for a picture shown in the page.
 */
function canvasPicture(doc: Document, { svg, canvas }: { svg: SVGSVGElement; canvas: SVGGraphicsElement }, css?: string): string {
  const box = typeof canvas.getBBox === 'function' ? canvas.getBBox() : { x: 0, y: 0, width: 0, height: 0 };
  const margin = 10;
  const [x, y, width, height] = [box.x - margin, box.y - margin, box.width + 2 * margin, box.height + 2 * margin];
  const out = doc.createElementNS(SVG_NS, 'svg');
  out.setAttribute('xmlns', SVG_NS);
  out.setAttribute('viewBox', `${x} ${y} ${width} ${height}`);
  out.setAttribute('width', String(width));
  out.setAttribute('height', String(height));
  if (css) {
    const style = doc.createElementNS(SVG_NS, 'style');
    style.textContent = css;
    out.appendChild(style);
  }
  // Definitions the blocks refer to (filters, patterns) come along.
  for (const defs of svg.querySelectorAll(':scope > defs')) out.appendChild(defs.cloneNode(true));
  const blocks = canvas.cloneNode(true) as Element;
  blocks.removeAttribute('transform');
  out.appendChild(blocks);
  return new XMLSerializer().serializeToString(out);
}

/** The SVG text of the workspace in a document; nothing when no workspace is drawn there. */
export function workspaceSvgText(doc: Document): string | undefined {
  const drawn = drawnWorkspace(doc);
  if (!drawn) return undefined;
  const css = [...doc.querySelectorAll('style')].map((s) => s.textContent ?? '').filter((t) => t.includes('.blockly')).join('\n');
  return canvasPicture(doc, drawn, css);
}

/** The blocks drawn in a workspace below an element, as a picture for the page (the page's own style rules apply). */
export function blocksPicture(root: Element): string | undefined {
  const drawn = drawnWorkspace(root);
  return drawn ? canvasPicture(root.ownerDocument, drawn) : undefined;
}
