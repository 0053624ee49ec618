// The one HTML allow-list for content texts: every document field shown as markup goes through it.
import createDOMPurify, { type Config } from 'dompurify';

/** Paragraphs, line breaks, emphasis, superscript, lists, headings and links. */
const ALLOWED_TAGS = ['p', 'br', 'em', 'i', 'strong', 'b', 'sup', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a'];

const PROFILE: Config = {
  ALLOWED_TAGS,
  // An id stays only on a heading, and only when asked for (see `keepHeadingIds`); a hook drops every other.
  ALLOWED_ATTR: ['href', 'id'],
  // Links keep their address only when it is a web or mail address, or a path of the maker's site (one "/",
  // completed and checked where the link is opened). Pictures are not kept, so nothing loads from elsewhere.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|\/(?![/\\]))/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/**
 * Drawn blocks: the SVG profile without links, style sheets (an inline one would style the whole page) or outside
 * pictures; a block's picture may come from the page's own folders or be given inline.
 */
const SVG_PROFILE: Config = {
  USE_PROFILES: { svg: true, svgFilters: true },
  FORBID_TAGS: ['a', 'style', 'foreignObject'],
  ALLOW_DATA_ATTR: false,
  // Any value but an address with a scheme or another host: paths of the page's own and inline pictures stay.
  ALLOWED_URI_REGEXP: /^(?:[^a-z/\\]|\/(?![/\\])|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

export interface SanitizeOptions {
  /** Tags to remove as well; the allow-list itself never grows. */
  forbidTags?: string[];
  /**
   * Headings keep their `id` (the anchors of the window's own legal pages). The sanitiser still drops an id
   * that would shadow a property of the document.
   */
  keepHeadingIds?: boolean;
}

export interface ContentSanitizer {
  /** The markup with everything outside the allow-list removed. */
  stripHtml(html: string, options?: SanitizeOptions): string;
  /** As `stripHtml`, and a lone wrapping paragraph removed, so the markup sits inside a heading. */
  title(html: string): string;
  /** The text alone, without any markup. */
  noHTML(html: string): string;
  /** An SVG picture of drawn blocks through the SVG profile; the empty text when nothing of it is left. */
  svg(svg: string): string;
}

type DomWindow = Parameters<typeof createDOMPurify>[0];

/** A sanitiser over a window's DOM; it refuses to work without one rather than pass markup through. */
export function createSanitizer(win: DomWindow | undefined): ContentSanitizer {
  const purify = createDOMPurify(win);
  const doc = win?.document;
  let keepHeadingIds = false;
  purify.addHook?.('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'id' && !(keepHeadingIds && /^H[1-6]$/.test(node.nodeName))) data.keepAttr = false;
  });
  const fragment = (html: string, config: Config): DocumentFragment => {
    if (!purify.isSupported || !doc) throw new Error('Sanitizer needs a DOM');
    return purify.sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true }) ?? doc.createDocumentFragment();
  };
  const serialize = (f: DocumentFragment): string => {
    const box = doc!.createElement('div');
    box.appendChild(f);
    return box.innerHTML;
  };
  const stripHtml = (html: string, options: SanitizeOptions = {}): string => {
    keepHeadingIds = options.keepHeadingIds ?? false;
    try {
      return serialize(fragment(html, { ...PROFILE, FORBID_TAGS: options.forbidTags ?? [] }));
    } finally {
      keepHeadingIds = false;
    }
  };
  return {
    stripHtml,
    title(html) {
      const f = fragment(html, PROFILE);
      const blocks = Array.from(f.childNodes).filter((n) => n.nodeType !== 3 || n.textContent!.trim() !== '');
      const only = blocks.length === 1 ? blocks[0] : undefined;
      if (only && only.nodeName === 'P') return (only as Element).innerHTML;
      return serialize(f).trim();
    },
    noHTML(html) {
      return fragment(html, { ALLOWED_TAGS: [], KEEP_CONTENT: true }).textContent ?? '';
    },
    svg(svg) {
      const picture = Array.from(fragment(svg, SVG_PROFILE).childNodes).find((n) => n.nodeName.toLowerCase() === 'svg');
      return picture ? (picture as Element).outerHTML : '';
    },
  };
}

let shared: ContentSanitizer | undefined;
/** Made on first use, not while the window starts. */
const sharedSanitizer = (): ContentSanitizer => (shared ??= createSanitizer(typeof window === 'undefined' ? undefined : window));

export const Sanitizer: ContentSanitizer = {
  stripHtml: (html, options) => sharedSanitizer().stripHtml(html, options),
  title: (html) => sharedSanitizer().title(html),
  noHTML: (html) => sharedSanitizer().noHTML(html),
  svg: (svg) => sharedSanitizer().svg(svg),
};
