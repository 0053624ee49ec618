/*
 * Pins down the two plain rules of the picker: the title length at which the grid is condensed,
 * and which picture addresses are kept, converted or dropped.
 */
import { describe, expect, it } from 'vitest';
import { isCondensed, pictureSource } from './extensionRules.js';

// The limit is 18 characters: 'Seventeen letters' has 9 + 1 + 7 = 17 and stays normal, while the
// next title has 8 + 2 + 8 = 18, its two spaces included.
describe('condensed card titles', () => {
  it.each([
    [['Motors', 'Seventeen letters'], false],
    [['Motors', 'Eighteen  letters!'], true],
    [['Seventeen letters', '一二三四五六七八九十一二三四五六七'], false],
    [['一二三四五六七八九十一二三四五六七八'], true],
    [[], false],
  ])('%j: %s', (titles, condensed) => {
    expect(isCondensed(titles)).toBe(condensed);
  });
});

describe('extension pictures', () => {
  it.each([
    ['SVG text, as a data picture', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', /^data:image\/svg\+xml;charset=utf-8,%3Csvg/],
    ['a path on our own server', './static/extensions/wedo.svg', './static/extensions/wedo.svg'],
    ['a web address', 'https://example.com/a.png', 'https://example.com/a.png'],
    ['a data picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data document', 'data:text/html,<b>x</b>', undefined],
    ['another scheme', 'file:///etc/passwd', undefined],
    ['nothing', '  ', undefined],
  ])('%s', (_, image, wanted) => {
    // A pattern checks just the start of converted SVG text; the other rows need the exact address
    // or undefined.
    const source = pictureSource(image);
    if (wanted instanceof RegExp) expect(source).toMatch(wanted);
    else expect(source).toBe(wanted);
  });
});
