// The maker's web pages as the window shows them: sanitised markup whose links that open look like links, and
// whose others read as the text around them.
import { makerLinkToOpen, Sanitizer, type MakerSite } from '../../../platform/app-core/index.js';

/** Class of a link that opens in the system browser; the others get `INERT_LINK`. */
export const OPEN_LINK = 'settings-web-page__link';
export const INERT_LINK = 'settings-web-page__inert-link';

/**
 * The page's markup through the sanitiser (its headings keep their anchors), each link marked by whether it
 * opens and preceded by one blank.
 */
export function webPageMarkup(html: string, site: MakerSite, doc: Document = document): string {
  const box = doc.createElement('div');
  box.innerHTML = Sanitizer.stripHtml(html, { keepHeadingIds: true });
  for (const link of Array.from(box.querySelectorAll('a'))) {
    link.className = makerLinkToOpen(link.getAttribute('href'), site) ? OPEN_LINK : INERT_LINK;
    const before = link.previousSibling;
    if (!(before?.nodeType === 3 && /\s$/.test(before.textContent ?? ''))) link.before(doc.createTextNode(' '));
  }
  return box.innerHTML;
}

/** The address a click (or a key press) on the page opens: that of the link it is on, when that link opens. */
export function clickedLinkTarget(target: EventTarget | null, container: Element, site: MakerSite): { link: boolean; open?: string } {
  const link = target instanceof Element ? target.closest('a') : null;
  if (!link || !container.contains(link)) return { link: false };
  return { link: true, open: makerLinkToOpen(link.getAttribute('href'), site) };
}
