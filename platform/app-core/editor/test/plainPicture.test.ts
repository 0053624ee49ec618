// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drawPlainPicture, PLAIN_PICTURE_BOX_CLASS, PLAIN_PICTURE_CLASS, PLAIN_PICTURE_STYLE, plainSvgPicture, svgTextOf } from '../fields/plainPicture.js';

/**
 * Attribute order, quotes and self-closing tags matter here: the last test looks for this exact
 * string in serialised output, so it has to be written the way XMLSerializer writes it.
 */
const SHAPES = '<rect x="9" y="5" width="22" height="30" rx="4" fill="none" stroke="#0073c4" stroke-width="2.5"/><circle cx="20" cy="26" r="3.5" fill="#0073c4"/>';
/**
 * The root attributes can be replaced as a whole, so a case can drop the size or the view box
 * without touching the shapes.
 */
const svg = (body: string, root = 'width="40" height="40" viewBox="0 0 40 40"') => `<svg xmlns="http://www.w3.org/2000/svg" ${root}>${body}</svg>`;
/**
 * Encoding is needed for more than spaces: the # of a colour such as #0073c4 would otherwise start
 * the fragment of the address. It becomes %23.
 */
const percent = (text: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
/**
 * btoa throws on characters above U+00FF, so this form suits only texts like the ones used here.
 */
const base64 = (text: string) => `data:image/svg+xml;base64,${btoa(text)}`;

describe('plain pictures', () => {
  // These are the pictures simple enough to be drawn as elements of the block. In the last row, 80
  // by 40 pixels and a view box of 40 by 20 are both 2 to 1, so the size distorts nothing.
  it.each([
    ['a block icon, percent-encoded', percent(svg(SHAPES))],
    ['the same in base64', base64(svg(SHAPES))],
    ['shapes in groups, with a transform', percent(svg(`<g transform="rotate(45 20 20)"><path d="M4 4h32"/>${SHAPES}</g>`))],
    ['no size of its own', percent(svg(SHAPES, 'viewBox="0 0 40 20"'))],
    ['a size in pixels of the view box proportions', percent(svg(SHAPES, 'width="80px" height="40px" viewBox="0 0 40 20"'))],
  ])('draws %s in the block', (_, src) => {
    expect(plainSvgPicture(src, document)?.localName).toBe('svg');
  });

  // Undefined is the answer for every picture that cannot be drawn in place, and bad input must
  // give it too and not throw: the broken encoding ends in an incomplete escape, on which
  // decodeURIComponent throws. Most rows spoil an otherwise acceptable picture in a single way. A
  // size of 40 by 20, for example, is 2 to 1, while its view box of 40 by 40 is 1 to 1.
  it.each([
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo='],
    ['a picture file', './static/blocks-media/green-flag.svg'],
    ['broken percent-encoding', 'data:image/svg+xml,%E0%A4%A'],
    ['text that is no XML', percent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect></svg>')],
    ['a root that is no svg', percent('<g xmlns="http://www.w3.org/2000/svg"/>')],
    ['a script', percent(svg(`${SHAPES}<script>alert(1)</script>`))],
    ['a style sheet', percent(svg(`<style>rect{fill:red}</style>${SHAPES}`))],
    ['text', percent(svg(`${SHAPES}<text x="2" y="20">A</text>`))],
    ['a linked picture', percent(svg('<image href="https://example.org/a.png" width="40" height="40"/>'))],
    ['a reused element', percent(svg('<use href="#a"/>'))],
    ['an id', percent(svg('<rect id="a" width="4" height="4"/>'))],
    ['a class, which the page styles', percent(svg('<rect class="blocklyPath" width="4" height="4"/>'))],
    ['a style attribute', percent(svg('<rect style="fill:red" width="4" height="4"/>'))],
    ['an event handler', percent(svg('<rect onclick="alert(1)" width="4" height="4"/>'))],
    ['a paint server', percent(svg('<rect fill="url(#g)" width="4" height="4"/>'))],
    ['the colour of its surroundings', percent(svg('<rect fill="currentColor" width="4" height="4"/>'))],
    ['no view box', percent(svg(SHAPES, 'width="40" height="40"'))],
    ['a size of other proportions than its view box', percent(svg(SHAPES, 'width="40" height="20" viewBox="0 0 40 40"'))],
    ['a width without a height', percent(svg(SHAPES, 'width="40" viewBox="0 0 40 40"'))],
    ['a size in other units', percent(svg(SHAPES, 'width="4em" height="4em" viewBox="0 0 40 40"'))],
    ['its own fitting', percent(svg(SHAPES, 'viewBox="0 0 40 40" preserveAspectRatio="none"'))],
  ])('leaves a picture with %s to an image element', (_, src) => {
    expect(plainSvgPicture(src, document)).toBeUndefined();
  });

  it('reads both forms of a data address and nothing else', () => {
    expect(svgTextOf(percent('<svg/>'))).toBe('<svg/>');
    expect(svgTextOf(base64('<svg/>'))).toBe('<svg/>');
    // The parameter is a bare utf8 here, not charset=utf-8, and must be accepted as well. The next
    // line differs in the media type, which alone is enough to refuse the address.
    expect(svgTextOf('data:image/svg+xml;utf8,%3Csvg%2F%3E')).toBe('<svg/>');
    expect(svgTextOf('data:text/plain,%3Csvg%2F%3E')).toBeUndefined();
  });

  it('draws the shapes in a box of the field size, starting from the initial paint, with one element under the pointer', () => {
    const picture = plainSvgPicture(percent(svg(SHAPES)), document)!;
    const group = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const hit = drawPlainPicture(picture, 32, 24, group);
    // Draws the same picture a second time, at another size and in another group. This is what
    // gives the last two checks their meaning: the shapes must have been copied and not moved, and
    // the style element must not be added twice.
    drawPlainPicture(picture, 40, 40, document.createElementNS('http://www.w3.org/2000/svg', 'g'));
    const [drawn, last] = [...group.children];
    // Later siblings are painted on top in SVG, so the returned box has to come last to receive
    // the pointer before the shapes do.
    expect(last).toBe(hit);
    expect(['class', 'width', 'height'].map((name) => hit.getAttribute(name))).toEqual([PLAIN_PICTURE_BOX_CLASS, '32px', '24px']);
    expect(drawn!.localName).toBe('svg');
    expect(['class', 'viewBox', 'width', 'height'].map((name) => drawn!.getAttribute(name))).toEqual([PLAIN_PICTURE_CLASS, '0 0 40 40', '32px', '24px']);
    // The shapes must follow the root's opening tag directly and be all it contains, without
    // namespace declarations repeated on them.
    expect(new XMLSerializer().serializeToString(drawn!)).toContain(`">${SHAPES}</svg>`);
    // The read picture stays as it was for the next block; the style rules are in the page once.
    expect(picture.children).toHaveLength(2);
    expect([...document.head.querySelectorAll('style')].map((style) => style.textContent)).toEqual([PLAIN_PICTURE_STYLE]);
  });
});
