// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clickedLinkTarget, INERT_LINK, OPEN_LINK, webPageMarkup } from './webPageLinks.js';

/**
 * A relative address opens on `webSiteHost` over https; `domain` is what the mail address below is
 * matched by.
 */
const site = { webSiteHost: 'www.vorn.example', domain: 'vorn.example' };

describe("the maker's web page", () => {
  // The first link touches the word before it and gains a blank, while the next two already follow
  // one and gain none. The last link follows another link rather than a text, so it gains one too.
  // The mail link opens although its domain is in capitals, and the script link stays as an anchor
  // without its address.
  it('keeps site, outside and mail links, marks which open, puts one blank before each, and drops the picture and the script', () => {
    const html =
      '<h4>Links</h4><p>Read the<a href="/privacy/children">page</a>, <a href="https://outside.example/x">outside</a>, ' +
      '<a href="mailto:Privacy@VORN.example">mail</a> and <a href="https://outside.example/seal"><img src="https://outside.example/seal.png" onerror="steal()"></a>' +
      '<a href="javascript:steal()">script</a><script>steal()</script></p>';
    expect(webPageMarkup(html, site)).toBe(
      `<h4>Links</h4><p>Read the <a href="/privacy/children" class="${OPEN_LINK}">page</a>, <a href="https://outside.example/x" class="${INERT_LINK}">outside</a>, ` +
        `<a href="mailto:Privacy@VORN.example" class="${OPEN_LINK}">mail</a> and <a href="https://outside.example/seal" class="${INERT_LINK}"></a> <a class="${INERT_LINK}">script</a></p>`,
    );
  });

  // `link` tells whether the click fell on a link at all, `open` whether that link leads anywhere.
  // The look-alike begins with the site's host but ends in another domain, so comparing beginnings
  // would not be enough.
  it.each<[string, string, { link: boolean; open?: string }]>([
    ['a site link', '<a href="/privacy">p</a>', { link: true, open: 'https://www.vorn.example/privacy' }],
    ['the text inside a site link', '<a href="/privacy"><i>p</i></a>', { link: true, open: 'https://www.vorn.example/privacy' }],
    ['a look-alike', '<a href="https://www.vorn.example.attacker.example/">p</a>', { link: true, open: undefined }],
    ['a link without an address', '<a>p</a>', { link: true, open: undefined }],
    ['the text beside links', '<i>p</i>', { link: false }],
  ])('a click on %s', (_what, html, expected) => {
    const box = document.createElement('div');
    box.innerHTML = webPageMarkup(html, site);
    // The inner `i` is preferred, so the nested case starts below the anchor and must climb to it.
    const target = box.querySelector('i') ?? box.querySelector('a');
    expect(clickedLinkTarget(target, box, site)).toEqual(expected);
  });

  // The address is one that would open inside the page; only the missing containment makes the
  // result `link: false`.
  it('ignores a link outside the page body', () => {
    const outside = document.createElement('a');
    outside.setAttribute('href', '/privacy');
    expect(clickedLinkTarget(outside, document.createElement('div'), site)).toEqual({ link: false });
  });
});
