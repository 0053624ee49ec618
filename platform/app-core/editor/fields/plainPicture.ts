// Block pictures given as SVG text in a data address, drawn in the block's own SVG. An image element makes each
// distinct picture a document of its own in the page (some hundreds of KiB each); a picture of plain shapes,
// drawn as a nested svg element with the same box, looks the same and costs a few elements.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The shapes a plain picture may hold. */
const SHAPES = new Set(['g', 'path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);

/** Geometry and paint attributes of the shapes; anything else (ids, classes, styles, links, events) is not plain. */
const SHAPE_ATTRIBUTES = new Set([
  'd', 'x', 'y', 'width', 'height', 'rx', 'ry', 'cx', 'cy', 'r', 'x1', 'y1', 'x2', 'y2', 'points', 'pathLength', 'transform',
  'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-linecap', 'stroke-linejoin',
  'stroke-miterlimit', 'stroke-dasharray', 'stroke-dashoffset', 'opacity',
]);

const ROOT_ATTRIBUTES = new Set(['xmlns', 'version', 'width', 'height', 'viewBox']);

/** The classes of a drawn picture, whose style rules below start it from the initial paint, and of its box. */
export const PLAIN_PICTURE_CLASS = 'blocklyPlainPicture';
export const PLAIN_PICTURE_BOX_CLASS = 'blocklyPlainPictureBox';

/**
 * The inherited paint properties at their initial values: a picture drawn as an image starts from them, while one
 * drawn in the block would inherit the block's; the box takes the pointer (unless a screen's rule says otherwise, as
 * a picture of blocks does) and draws nothing. One rule for all the
 * drawn pictures, rather than attributes on each (which cost the page more than the pictures themselves).
 */
export const PLAIN_PICTURE_STYLE =
  `.${PLAIN_PICTURE_CLASS} { fill: black; fill-opacity: 1; fill-rule: nonzero; stroke: none; stroke-width: 1px; stroke-opacity: 1; ` +
  'stroke-linecap: butt; stroke-linejoin: miter; stroke-miterlimit: 4; stroke-dasharray: none; stroke-dashoffset: 0; paint-order: normal; ' +
  `shape-rendering: auto; pointer-events: none; }\n:where(.${PLAIN_PICTURE_BOX_CLASS}) { fill: none; stroke: none; pointer-events: all; }`;

const styled = new WeakSet<Document>();

/** Puts the drawn pictures' style rule into a document once. */
function addStyle(doc: Document): void {
  if (styled.has(doc)) return;
  styled.add(doc);
  const style = doc.createElement('style');
  style.textContent = PLAIN_PICTURE_STYLE;
  doc.head.appendChild(style);
}

/** The SVG text of a data address of type image/svg+xml, percent-encoded or base64; nothing for any other address. */
export function svgTextOf(src: string): string | undefined {
  const m = /^data:image\/svg\+xml((?:;[^,;]*)*?)(;base64)?,/i.exec(src);
  if (!m) return undefined;
  const body = src.slice(m[0].length);
  try {
    if (m[2]) return new TextDecoder().decode(Uint8Array.from(atob(body), (c) => c.charCodeAt(0)));
    return decodeURIComponent(body);
  } catch {
    return undefined;
  }
}

/** Reference to other content or to the page's own properties, which a picture drawn as an image does not see. */
const REFERENCE = /url\s*\(|var\s*\(|currentcolor/i;

const plainAttributes = (element: Element, allowed: ReadonlySet<string>): boolean =>
  [...element.attributes].every((a) => allowed.has(a.name) && !REFERENCE.test(a.value));

const plainShapes = (element: Element): boolean =>
  [...element.childNodes].every((node) =>
    node.nodeType === node.ELEMENT_NODE
      ? (node as Element).namespaceURI === SVG_NS && SHAPES.has((node as Element).localName) && plainAttributes(node as Element, SHAPE_ATTRIBUTES) && plainShapes(node as Element)
      : node.nodeType === node.TEXT_NODE
        ? !node.textContent?.trim()
        : node.nodeType === node.COMMENT_NODE,
  );

/** A length the root may give: a plain number of pixels. */
const pixels = (value: string | null): number | undefined => (value === null ? undefined : /^\s*(\d+(?:\.\d+)?)(px)?\s*$/.exec(value) ? Number.parseFloat(value) : Number.NaN);

/**
 * The picture's root, brought into `doc`, when it is plain: only shapes with geometry and
 * paint, a view box, and a size (if any) of the view box's proportions, so that fitted into a box it is drawn as an
 * image element draws it. Nothing for any other picture.
 */
export function plainSvgPicture(src: string, doc: Document): SVGSVGElement | undefined {
  const text = svgTextOf(src);
  if (text === undefined) return undefined;
  // Read as the browser reads the picture of an image element: as an XML document, which runs and loads nothing.
  const root: Element = new (doc.defaultView ?? globalThis).DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg') return undefined;
  if (!plainAttributes(root, ROOT_ATTRIBUTES) || !plainShapes(root)) return undefined;
  const box = (root.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  if (box.length !== 4 || box.some((n) => !Number.isFinite(n)) || !(box[2]! > 0 && box[3]! > 0)) return undefined;
  const [width, height] = [pixels(root.getAttribute('width')), pixels(root.getAttribute('height'))];
  if ((width === undefined) !== (height === undefined)) return undefined;
  if (width !== undefined && !(width > 0 && height! > 0 && Math.abs(width / height! - box[2]! / box[3]!) < 1e-9)) return undefined;
  return doc.importNode(root, true) as SVGSVGElement;
}

/**
 * Draws a plain picture into `parent` in a box of `width` × `height` at the origin, as an image element of that size
 * draws it (the view box fitted and centred, what lies outside cut off), and gives the element that stands for it
 * under the pointer: as with an image element, the whole box and it alone.
 */
export function drawPlainPicture(picture: SVGSVGElement, width: number, height: number, parent: Element): SVGRectElement {
  const doc = picture.ownerDocument;
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', picture.getAttribute('viewBox')!);
  svg.setAttribute('width', `${width}px`);
  svg.setAttribute('height', `${height}px`);
  addStyle(doc);
  svg.setAttribute('class', PLAIN_PICTURE_CLASS);
  for (const child of picture.childNodes) if (child.nodeType === child.ELEMENT_NODE) svg.appendChild(child.cloneNode(true));
  const hit = doc.createElementNS(SVG_NS, 'rect');
  hit.setAttribute('class', PLAIN_PICTURE_BOX_CLASS);
  hit.setAttribute('width', `${width}px`);
  hit.setAttribute('height', `${height}px`);
  parent.append(svg, hit);
  return hit;
}
