// The licence notice: its form from a few components, and the committed documents against what ships.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../test/support/tempDir.js';
import { checkLicenceDocuments, documentText, generateLicenceDocument } from '../generate-licences.mjs';
import { checkNoticeForm, formatNotice, groupComponents, HEADING, licenceDocument, normaliseLicence, openingLine, SEPARATOR, splitNotice } from './notice.mjs';
import { namesInNotice, readmeLicence, WINDOW_PACKAGES } from './packages.mjs';
import { LOCALES } from '../catalogue-rules.mjs';

/**
 * Counted from this file's own folder, two levels up, so the paths below hold whatever directory
 * the tests start in; moving the file to another depth changes what they reach.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Only the holder varies, so two calls with the same holder give identical texts that end up in
 * one entry. The wording also matches what `readmeLicence` demands of a real licence text.
 */
const MIT = (holder: string) => `Copyright (c) ${holder}\n\nPermission is hereby granted, free of charge.`;

describe('grouping and order', () => {
  // Four of these carry the text of holder A. `mid` differs only by its trailing `\r\n\r\n`, which
  // `normaliseLicence` strips before the text serves as the grouping key.
  const components = [
    { name: 'zeta', source: 'https://git.example/zeta', text: MIT('Z') },
    { name: 'alpha', source: 'git+https://git.example/alpha.git', text: MIT('A') },
    { name: '@scope/beta', source: 'scope/beta', text: MIT('A') },
    { name: 'alpha-two', text: MIT('A') },
    // Another version of alpha with another text: named in that entry too.
    { name: 'alpha', source: 'https://git.example/alpha-old', text: MIT('Old A') },
    { name: 'mid', source: 'https://git.example/mid', text: `${MIT('A')}\r\n\r\n` },
  ];

  it('shares one entry among identical texts (line ends and trailing blanks aside), names sorted by character code, entries by their first name', () => {
    const entries = groupComponents(components);
    expect(entries.map((e) => e.names)).toEqual([['@scope/beta', 'alpha', 'alpha-two', 'mid'], ['alpha'], ['zeta']]);
    expect(entries[1]!.text).toBe(MIT('Old A'));
  });

  // Whether the address stands bare depends on the number of names, not of known sources. In the
  // second case the undefined third source is dropped only after names and sources are paired by
  // index, so the remaining addresses keep their own names. Addresses appear as given, `git+`
  // prefix included.
  it.each<[string, { names: string[]; sources: (string | undefined)[] }, string]>([
    [
      'one component: its bare address',
      { names: ['zeta'], sources: ['https://git.example/zeta'] },
      'The following software may be included in this product: zeta. A copy of the source code may be downloaded from https://git.example/zeta. This software contains the following license and notice below:',
    ],
    [
      'several: each address with its name, in the order of the names, none for a component without one',
      { names: ['@scope/beta', 'alpha', 'alpha-two'], sources: ['scope/beta', 'git+https://git.example/alpha.git', undefined] },
      'The following software may be included in this product: @scope/beta, alpha, alpha-two. A copy of the source code may be downloaded from scope/beta (@scope/beta), git+https://git.example/alpha.git (alpha). This software contains the following license and notice below:',
    ],
    ['no address at all: no source sentence', { names: ['quiet'], sources: [undefined] }, 'The following software may be included in this product: quiet. This software contains the following license and notice below:'],
  ])('opening line, %s', (_what, entry, line) => {
    // `openingLine` never reads the text; the empty one only completes the entry's shape.
    expect(openingLine({ ...entry, text: '' })).toBe(line);
  });

  it('opens with the heading line, separates entries by five hyphens between empty lines, and keeps other hyphen lines inside a text', () => {
    const notice = formatNotice(groupComponents([
      { name: 'a', text: 'Title\n----------\n\nBody' },
      { name: 'b', text: 'Other' },
    ]));
    expect(notice.split('\n')[0]).toBe(HEADING);
    // Heading plus two entries makes three pieces. The ten hyphens under `Title` follow a single
    // line feed and are not exactly five, so they don't match the separator.
    expect(notice.split(SEPARATOR)).toHaveLength(3);
    expect(notice).toContain('Title\n----------\n\nBody');
    // Reads the names back with `namesInNotice`, which keeps its own copy of the opening wording;
    // a change to the wording in `openingLine` alone shows up here.
    expect(namesInNotice(notice)).toEqual(new Set(['a', 'b']));
  });

  it('normalises a text as published: no carriage return, tab, no-break space or trailing blank; inner empty lines kept', () => {
    // The two blanks before `Title` survive: only empty lines are cut from the start, while blanks
    // go only from line ends. The tab after `Title` becomes a space first and is then trimmed as a
    // trailing blank.
    expect(normaliseLicence('\uFEFF\r\n  Title\t\r\n\r\n\r\n\r\nA\u00A0B  \r\n\r\n')).toBe('  Title\n\n\n\nA B');
  });
});

describe('the cut in two', () => {
  // In the first case the notice is 91 characters long, its middle 45.5, and separators start at
  // 4, 23 and 72, so the cut falls at 23. In the second the line breaks are at 4, 17 and 20 around
  // a middle of 12.5, so 17 wins.
  it.each<[string, string]>([
    ['at the separator nearest the middle', ['HEAD', 'x'.repeat(10), 'y'.repeat(40), 'z'.repeat(10)].join(SEPARATOR)],
    ['at a line break when there is no separator', 'aaaa\nbbbbbbbbbbbb\ncc\ndddd'],
    ['without a line break, all in the first', 'one line only'],
  ])('%s, the two texts making the whole', (_what, notice) => {
    const { text1, text2 } = splitNotice(notice);
    // The mark at the cut stays at the start of the second text, so plain concatenation restores
    // the notice with nothing to re-insert.
    expect(text1 + text2).toBe(notice);
    if (notice.includes(SEPARATOR)) expect(text2.startsWith(SEPARATOR)).toBe(true);
    else if (notice.includes('\n')) expect(text2.startsWith('\n')).toBe(true);
    else expect(text2).toBe('');
  });

  it('picks the separator closest to the middle', () => {
    // Separators start at 1, 40 and 54 in 93 characters; with the middle at 46.5, the one at 40 is
    // nearest (6.5 away against 7.5), so the first text ends with the a's.
    const notice = ['H', 'a'.repeat(30), 'b'.repeat(5), 'c'.repeat(30)].join(SEPARATOR);
    const { text1 } = splitNotice(notice);
    expect(text1.endsWith('b'.repeat(5)) || text1.endsWith('a'.repeat(30))).toBe(true);
    // The bound rules out a cut right after the heading, which would lie 45.5 from the middle.
    expect(Math.abs(text1.length - notice.length / 2)).toBeLessThan(25);
  });
});

describe('licence texts of packages without a licence file', () => {
  // The body ends at the next heading and loses its outer empty lines. An underlined heading takes
  // two lines, so its body starts one line later than after a `#` heading. A bare `MIT` lacks any
  // licence wording and gives undefined, which lets `componentOf` go on to the declared licence.
  it.each<[string, string, string | undefined]>([
    ['a README section with the licence text', '# x\n\nUse it.\n\n## License\n\nCopyright (c) Someone\n\nPermission is hereby granted, free of charge.\n\n## Thanks\n\nAll.', 'Copyright (c) Someone\n\nPermission is hereby granted, free of charge.'],
    ['an underlined heading', 'License\n-------\n\nRedistribution and use in source and binary forms are permitted.', 'Redistribution and use in source and binary forms are permitted.'],
    ['a section that only names the licence', '# x\n\n## License\n\nMIT', undefined],
  ])('%s', (_what, readme, expected) => {
    const dir = tempDir('halvard-readme-');
    writeFileSync(join(dir.path, 'README.md'), readme);
    expect(readmeLicence(dir.path)).toBe(expected);
    dir.remove();
  });
});

describe('the notice form check rejects', () => {
  // Gives two entries: `alpha, beta` with a named source list, and `gamma` without a source. The
  // replacements below search for these exact strings, so a changed name or address here can turn
  // a case into an unaltered notice.
  const good = licenceDocument(formatNotice(groupComponents([
    { name: 'alpha', source: 'https://git.example/alpha', text: MIT('A') },
    { name: 'beta', source: 'https://git.example/beta', text: MIT('A') },
    { name: 'gamma', text: MIT('G') },
  ])));
  const whole = good.text1 + good.text2;
  // Cuts the altered notice anew and sets the expected title, so that the alteration is the only
  // source of problems.
  const cut = (notice: string) => ({ ...splitNotice(notice), title: 'Licenses' });

  it('nothing in a generated notice', () => {
    // The baseline for the cases below: a problem they find comes from their alteration, not from
    // the shared notice.
    expect(checkNoticeForm(good)).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['a missing heading line', cut(whole.replace(HEADING, 'LICENCES')), 'opens with the heading line'],
    ['names out of order', cut(whole.replace('product: alpha, beta.', 'product: beta, alpha.')), 'names once each, in code order'],
    ['entries out of order', cut(whole.replace('product: gamma.', 'product: aardvark.')), 'aardvark comes before alpha'],
    ['a source list without names', cut(whole.replace('https://git.example/alpha (alpha), https://git.example/beta (beta)', 'https://git.example/alpha, https://git.example/beta')), 'the source list is one bare address'],
    ['an opening line of another wording', cut(whole.replace('This software contains', 'It contains')), 'the opening line is not'],
    ['an entry without its licence text', cut(whole.replace(/\n\nCopyright \(c\) G[^]*$/, '')), 'an empty line and the licence text follow'],
    ['a carriage return', cut(whole.replace('\n\nCopyright', '\r\n\nCopyright')), 'a carriage return'],
    ['halves that do not make the notice', { ...good, text2: '' }, 'neither empty'],
    ['another title', { ...good, title: 'Licences' }, 'the title reads "Licenses"'],
  ])('%s', (_what, document, problem) => {
    // One alteration may raise several problems: swapping `alpha` and `beta` also puts the source
    // list out of the names' order. Hence the search in the joined list instead of an exact match.
    expect(checkNoticeForm(document).join('\n')).toContain(problem);
  });
});

describe('the committed notice', () => {
  it('is what a fresh generation from the installed packages and the window build gives, naming real packages', () => {
    expect(checkLicenceDocuments()).toEqual([]);
    const { document, names } = generateLicenceDocument();
    expect(names).toContain('react');
    expect(names).toContain('ws');
    expect(names).toContain('scratch-vm');
    // The project ages' words are locale data of our own files.
    expect(names).toContain('Unicode CLDR');
    expect(document.title).toBe('Licenses');
  });

  it('fails naming a shipped package that the notice leaves out, and one it lists that is not installed', () => {
    const dir = tempDir('halvard-licences-');
    // The check gets this copy as its second argument, so the committed documents stay untouched
    // by the tampering.
    const folder = join(dir.path, 'locales');
    mkdirSync(folder);
    cpSync(join(root, 'renderer/static/locales'), folder, { recursive: true });
    const file = join(folder, 'settings-licenses.de-DE.json');
    const committed = JSON.parse(readFileSync(file, 'utf8'));
    // `[^.]*?` can't cross the period that ends a names list, so the swap stays within an opening
    // line. It works on `text1` alone and therefore needs `ws` to be listed in the first half;
    // otherwise nothing is replaced and the expected problems don't appear.
    const tampered = { ...committed, text1: committed.text1.replace(/(may be included in this product: [^.]*?)\bws\b/, '$1not-installed-package') };
    writeFileSync(file, documentText(tampered));
    // Exact list: the other locales' files in the copy must raise nothing, and the omission comes
    // before the unknown name.
    expect(checkLicenceDocuments(root, folder)).toEqual([
      'settings-licenses.de-DE.json leaves out shipped packages: ws',
      'settings-licenses.de-DE.json lists packages that are not installed: not-installed-package',
    ]);
    dir.remove();
  });

  it('is one document in every locale, in the entry form, its two halves making the whole notice', () => {
    const texts = LOCALES.map((locale) => readFileSync(join(root, `renderer/static/locales/settings-licenses.${locale}.json`), 'utf8'));
    // Compares the raw file texts, so differences in spacing or key order count too; with one
    // distinct text left, checking the first covers every locale.
    expect(new Set(texts).size).toBe(1);
    const committed = JSON.parse(texts[0]!);
    expect(checkNoticeForm(committed)).toEqual([]);
    // Also shows that the cut didn't fall at the first separator, which would leave only the
    // heading in `text1`.
    expect(committed.text1.startsWith(`${HEADING}${SEPARATOR}The following software`)).toBe(true);
  });

  it('reads the window build it describes', () => {
    // Needs the window build to exist: without its list the read throws and the test fails.
    const shipped = JSON.parse(readFileSync(join(root, WINDOW_PACKAGES), 'utf8')) as string[];
    // Entries are folders relative to the project root, the form `componentOf` joins to it.
    // Further packages in the list are allowed.
    expect(shipped).toEqual(expect.arrayContaining(['node_modules/react', 'node_modules/react-dom', 'node_modules/scratch-blocks', 'node_modules/scratch-vm', 'node_modules/i18next']));
  });
});
