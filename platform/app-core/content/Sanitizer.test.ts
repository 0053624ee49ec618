// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Sanitizer, createSanitizer } from './Sanitizer.js';

// These tests share one sanitiser, made on the first call over jsdom's window, so state left by
// one call could show in the next.
describe('Sanitizer', () => {
  // Addresses are matched from their start: "privacy" has neither an allowed scheme nor a leading
  // slash, and "//" and "/\" are refused because a browser reads both as the start of a host. Only
  // the `href` goes; the link element and its text stay.
  it.each([
    ['a script', '<p>Hello</p><script>alert(1)</script>', '<p>Hello</p>'],
    ['an event attribute', '<p onclick="alert(1)">Hi <em onmouseover="x()">there</em></p>', '<p>Hi <em>there</em></p>'],
    ['a javascript: link (the text stays)', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript: link hidden behind blanks and case', '<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['a link relative to the page', '<a href="privacy">policy</a>', '<a>policy</a>'],
    ['a protocol-relative link', '<a href="//attacker.example/x">x</a>', '<a>x</a>'],
    ['a site path that turns into a host with a backslash', '<a href="/\\attacker.example">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['a linked picture, keeping the link', '<a href="https://outside.example"><img src="https://outside.example/seal.png" alt="Seal"></a>', '<a href="https://outside.example"></a>'],
    ['pictures, frames, styles and forms', '<img src="x.png"><iframe src="https://e.org"></iframe><style>p{}</style><form><input></form>t', 't'],
    ['other attributes', '<p class="big" style="color:red" id="x" data-a="1">p</p>', '<p>p</p>'],
  ])('removes %s', (_, html, want) => {
    expect(Sanitizer.stripHtml(html)).toBe(want);
  });

  it.each([
    ['a path of the maker\'s site', '<a href="/privacy/children">policy</a>'],
    ['a mail address', '<a href="mailto:privacy@vorn.example">mail</a>'],
  ])('keeps the address of %s', (_, html) => {
    // Input and output are the same string, so the address must pass the pattern unchanged.
    expect(Sanitizer.stripHtml(html)).toBe(html);
  });

  it('keeps paragraphs, line breaks, emphasis, superscript, lists, headings and web links', () => {
    // Written just as the DOM serialises it (`<br>`, double quotes); another valid spelling would
    // come back changed and fail the comparison.
    const html = '<h2>Title</h2><h5>Small</h5><p>a<br>b <em>c</em> <i>d</i> <strong>e</strong> <b>f</b> x<sup>2</sup></p>'
      + '<ul><li>one</li></ul><ol><li>two</li></ol><p><a href="https://example.org/a?b=1">web</a> <a href="http://example.org">plain</a></p>';
    expect(Sanitizer.stripHtml(html)).toBe(html);
  });

  it('removes a script, an event attribute and a javascript: link in one text, keeping the allowed markup', () => {
    const html = '<h3>Step</h3><p onclick="steal()">Use <strong>two</strong><br>motors<script>steal()</script></p><a href="javascript:steal()">x</a>';
    // A removed script takes its text along, while a refused link address leaves the text "x".
    expect(Sanitizer.stripHtml(html)).toBe('<h3>Step</h3><p>Use <strong>two</strong><br>motors</p><a>x</a>');
  });

  it.each([
    ['keeps a heading\'s id when asked', '<h4 id="your-rights">Your rights</h4><p id="x">p</p>', { keepHeadingIds: true }, '<h4 id="your-rights">Your rights</h4><p>p</p>'],
    ['drops it otherwise', '<h4 id="your-rights">Your rights</h4>', {}, '<h4>Your rights</h4>'],
    ['drops an id that would shadow the document\'s own', '<h4 id="cookie">Cookie</h4>', { keepHeadingIds: true }, '<h4>Cookie</h4>'],
  ])('heading ids: %s', (_, html, options, want) => {
    // "cookie" is a property of `document`, so DOMPurify drops that id even on a heading with the
    // option set.
    expect(Sanitizer.stripHtml(html, options)).toBe(want);
    // The option is held in a variable shared by all calls and reset after each one; this call
    // without it shows that nothing carries over from the call above.
    expect(Sanitizer.stripHtml('<h5 id="a">A</h5>')).toBe('<h5>A</h5>');
  });

  it('a second argument can only remove more', () => {
    // A forbidden tag loses its element but keeps its content, hence the bare "T".
    expect(Sanitizer.stripHtml('<h2>T</h2><p>x</p>', { forbidTags: ['h2'] })).toBe('T<p>x</p>');
  });

  it.each([
    ['a lone paragraph is unwrapped', '<p>Build the <em>rover</em></p>\n', 'Build the <em>rover</em>'],
    ['a heading stays', '<h3>Drive</h3>\n', '<h3>Drive</h3>'],
    ['two paragraphs stay', '<p>a</p><p>b</p>', '<p>a</p><p>b</p>'],
    ['an unsafe title is cleaned first', '<p><img src=x onerror=alert(1)>Hi</p>', 'Hi'],
  ])('title: %s', (_, html, want) => {
    // Text nodes of only white space are not counted, so the line break after `</p>` does not stop
    // the unwrapping. Cleaning comes first, which is why the picture is gone before the paragraph
    // is opened.
    expect(Sanitizer.title(html)).toBe(want);
  });

  it('noHTML gives the text alone, without script contents', () => {
    // The result is decoded text ("&amp;" becomes "&"), so it needs escaping again before it is
    // put into markup.
    expect(Sanitizer.noHTML('<p>Grades <b>5</b>&amp;6<script>alert(1)</script></p>')).toBe('Grades 5&6');
  });

  it('without a DOM it refuses rather than pass markup through', () => {
    // Creating the sanitiser does not fail; the error comes with the first use, when `fragment`
    // finds no document and throws before sanitising.
    expect(() => createSanitizer(undefined).stripHtml('<script>x()</script>')).toThrow('Sanitizer needs a DOM');
  });

  describe('drawn blocks', () => {
    const blocks =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 80" width="200" height="80"><g class="blocklyBlockCanvas"><g transform="translate(10,20)" data-id="zr4move_move">' +
      '<path class="blocklyPath" d="M0 0 h64 v48 H0 z" fill="#fb59ce" style="visibility: hidden"/><text class="blocklyText" x="8" y="30">move</text>' +
      '<image xlink:href="./static/blocks-media/dropdown-arrow.svg" width="12" height="12"/><image xlink:href="data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E"/></g></g></svg>';

    it('keeps the shapes, texts and pictures of the page, without the block ids', () => {
      // Only `data-id` is lost. The self-closed elements return with end tags because `outerHTML`
      // serialises them so. The relative picture passes the profile's address pattern, but the
      // inline one does not: it stays through DOMPurify's own allowance for `data:` on image
      // elements.
      expect(Sanitizer.svg(blocks)).toBe(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 80" width="200" height="80"><g class="blocklyBlockCanvas"><g transform="translate(10,20)">' +
          '<path class="blocklyPath" d="M0 0 h64 v48 H0 z" fill="#fb59ce" style="visibility: hidden"></path><text class="blocklyText" x="8" y="30">move</text>' +
          '<image xlink:href="./static/blocks-media/dropdown-arrow.svg" width="12" height="12"></image><image xlink:href="data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E"></image></g></g></svg>',
      );
    });

    it.each([
      ['a script', '<svg><script>window.ran=1</script><g></g></svg>', '<svg><g></g></svg>'],
      ['an event attribute', '<svg onload="window.ran=1"><image onerror="window.ran=2" xlink:href="./a.svg"></image></svg>', '<svg><image xlink:href="./a.svg"></image></svg>'],
      ['a javascript: link (its text stays)', '<svg><a xlink:href="javascript:window.ran=1"><text>go</text></a></svg>', '<svg><text>go</text></svg>'],
      ['a picture from another host', '<svg><image xlink:href="https://elsewhere.example/a.png"></image><image href="//elsewhere.example/b.png"></image></svg>', '<svg><image></image><image></image></svg>'],
      ['a style sheet, which would style the whole page', '<svg><style>body{display:none}</style><g></g></svg>', '<svg><g></g></svg>'],
      ['a frame of HTML', '<svg><foreignObject><iframe src="https://elsewhere.example"></iframe></foreignObject></svg>', '<svg></svg>'],
      ['markup that is no picture', '<p>text</p>', ''],
    ])('drops %s', (_, svg, want) => {
      // A picture from another host loses its address but keeps its element. The link element is
      // forbidden, so its text moves up into the drawing. A lone paragraph leaves no `svg` node to
      // find, which gives the empty text.
      expect(Sanitizer.svg(svg)).toBe(want);
      // The script and handlers in the inputs would set `window.ran`, so this shows that none ran
      // during cleaning. It is not reset between cases, so one that did run would fail the later
      // cases too.
      expect((window as { ran?: number }).ran).toBeUndefined();
    });
  });
});
