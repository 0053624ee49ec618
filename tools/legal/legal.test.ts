// The legal documents: the committed ones against a fresh generation and every rule, and the faults each rule
// is there to catch, shown on small changes of the real documents.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { tempDir } from '../../test/support/tempDir.js';
import { readLocaleFolder } from '../check-catalogues.mjs';
import { checkLegalDocuments, isLegalFile, LOCALE_FOLDER, validateLegalFolder } from '../generate-legal-texts.mjs';
import { localeDocuments, localeFacts } from './documents.mjs';
import { headingId } from './markup.mjs';
import { linkTargets } from './settings.mjs';
import { tableLocales, TEXT_FOLDER } from './textTable.mjs';
import { checkIndex, checkLegalFolder, FULL_INDEX_SIZE } from './validate.mjs';

/**
 * Values stay unknown because a document holds plain texts and, in the structured policy, nested
 * objects such as `ol-16`. Readers therefore wrap a value in `String()` or cast it before use.
 */
type Doc = Record<string, unknown>;

describe('the committed legal documents', () => {
  // Both checks return a list of problem texts, so an empty list is the pass. A failed run prints
  // the differing files or broken rules themselves instead of a bare false.
  it('are what a fresh generation from the text tables gives, and keep every rule', () => {
    expect(checkLegalDocuments()).toEqual([]);
    expect(validateLegalFolder()).toEqual([]);
  });

  it('tell a new reader what Halvard does, in the words the settings pages show', () => {
    const privacy = localeDocuments('en-US')['rudarud-privacy-policy'] as { content: string };
    // The pattern has no `m` flag, so `^` is the very start of the page: the date paragraph must
    // come first and the first section heading right after it. The line feed between them is the
    // one `PageWriter` puts after each block.
    expect(privacy.content).toMatch(/^<p><em>Last updated: January 1, 2027<\/em><\/p>\n<h4 id="about-this-policy">/);
    expect(privacy.content).toContain('<a href="mailto:privacy@vorn.example">privacy@vorn.example</a>');
    const terms = localeDocuments('en-GB')['settings-terms-edu'] as Doc;
    // The en-GB date puts the day first, where the en-US page above has "January 1, 2027". The two
    // assertions together show that the date is written per locale.
    expect(terms.amendmentText).toContain('last changed on 1 January 2027');
    // The quoted names are section headings. `termsDocuments` adds each rendered heading to the
    // values, so that a line can name one as `{titleTitle}` and follow it when the heading
    // changes. A new heading text has to be carried into this expectation too.
    expect(terms.terminationText).toContain('‘Title’, ‘No Warranty’, ‘Limitation of Remedies’, ‘Jurisdictional and Venue Issues’ and ‘Termination’');
    // Terms lines are rendered in `inline` mode, where `{mark}` becomes the raised sign. In
    // `plain` and `html` mode the same token gives a bare ®.
    expect(terms.titleText).toContain('VORN<sup>®</sup>');
    expect(terms.useOfContentText).toContain('GNU Affero General Public License, version 3 only');
  });
});

/** The committed documents, changed by `change`, through every rule. */
const committed = readLocaleFolder().documents;
const legalLocales = tableLocales();
/**
 * The facts are computed once from the locales' text tables and handed unchanged to each check.
 * The cases below alter documents alone, so a changed document is measured against facts that did
 * not move with it.
 */
const facts = Object.fromEntries(legalLocales.map((locale) => [locale, localeFacts(locale)]));
/**
 * Each call builds a new map and clones each document, because the changes write into nested
 * objects and delete keys. With a shallow copy, one case's fault would leak into the cases after
 * it and into `committed`.
 */
function problemsAfter(change: (files: Map<string, Doc>) => void): string[] {
  const files = new Map([...committed].map(([name, doc]) => [name, structuredClone(doc) as Doc]));
  change(files);
  return checkLegalFolder(files, facts);
}
/**
 * The non-null assertion does no check at run time. A misspelt file name gives undefined, and the
 * change then throws on it, so the case fails instead of passing unnoticed.
 */
const doc = (files: Map<string, Doc>, name: string): Doc => files.get(name)!;
const page = (files: Map<string, Doc>, namespace: string, edit: (html: string) => string) => {
  const d = doc(files, `${namespace}.en-US.json`);
  d.content = edit(String(d.content));
};
/**
 * Returns a change and does not run it. The tables below are built while the tests are being
 * collected, and the edit is applied later, when `problemsAfter` passes in its fresh copies.
 */
const privacy = (edit: (html: string) => string) => (files: Map<string, Doc>) => page(files, 'rudarud-privacy-policy', edit);
/** A change of one text of a locale's document. */
const text = (name: string, key: string, edit: (text: string) => string) => (files: Map<string, Doc>) => {
  // The edit gets the current text and its return value is stored. A case may thus alter a few
  // characters or ignore the argument and put in a whole new text.
  const d = doc(files, name);
  d[key] = edit(String(d[key]));
};

describe('the rules reject', () => {
  // Each row holds a name, a change and a fragment of the problem it must cause. `replace` with a
  // string changes the first match alone and does nothing when there is none, so `</p>\n` hits the
  // date paragraph, and a phrase reworded in the text tables makes its case fail for want of a
  // problem. Search strings here have to follow the wording of the documents.
  it.each<[string, (files: Map<string, Doc>) => void, string]>([
    ['a script', privacy((h) => h.replace('</p>\n', '<script>steal()</script></p>\n')), '<script> is not an element of this page'],
    ['an event attribute', privacy((h) => h.replace('<p>', '<p onclick="steal()">')), '<p> carries onclick'],
    ['a comment', privacy((h) => h.replace('</p>\n', '<!-- note --></p>\n')), 'malformed markup'],
    ['a picture', privacy((h) => h.replace('</p>\n', '<a href="https://www.vorn.example/aboutus"><img src="https://seal.example/s.png" alt="Seal"></a></p>\n')), '<img> is not an element of this page'],
    ['an interpolation marker', privacy((h) => h.replace('Halvard', '{{app}}')), 'the translation library’s markers'],
    ['a nesting marker', privacy((h) => h.replace('Halvard', '$t(app)')), 'the translation library’s markers'],
    ['a carriage return', privacy((h) => h.replace('</p>\n', '</p>\r\n')), 'a carriage return'],
    ['a block without its line feed', privacy((h) => h.replace('</h4>\n', '</h4>')), 'a line feed follows each block'],
    ['a line feed inside a paragraph', privacy((h) => h.replace('This policy tells', 'This policy\ntells')), 'a line feed follows each block'],
    ['a reference other than the four quotation marks', privacy((h) => h.replace('Halvard, the', 'Halvard,&nbsp;the')), 'the reference or ampersand "&nbsp;"'],
    ['a bare ampersand', privacy((h) => h.replace('Halvard, the', 'Halvard & the')), 'the reference or ampersand "&"'],
    ['an element left open', privacy((h) => h.replace('</em>', '')), 'closes <em>'],
    ['text outside a block', privacy((h) => `Loose text\n${h}`), 'text outside a block'],
    ['a heading id not made from its heading', privacy((h) => h.replace('id="about-this-policy"', 'id="about"')), 'has the id "about", not "about-this-policy"'],
    ['a repeated heading that keeps the first id', privacy((h) => h.replace('<h4 id="who-is-responsible">Who is responsible', '<h4 id="about-this-policy">About this policy')), 'not "about-this-policy-1"'],
    ['a plain web link', privacy((h) => h.replace('https://www.vorn.example/aboutus"', 'http://www.vorn.example/aboutus"')), 'is not one of the allowed kinds'],
    ['a link to an outside host', privacy((h) => h.replace('https://www.vorn.example/aboutus"', 'https://tracker.example/aboutus"')), 'is not one of the allowed kinds'],
    ['a look-alike of the maker’s host', privacy((h) => h.replace('https://www.vorn.example/aboutus"', 'https://www.vorn.example.attacker.example/"')), 'is not one of the allowed kinds'],
    ['a mail link in capitals', privacy((h) => h.replace('href="mailto:privacy@vorn.example"', 'href="mailto:privacy@VORN.example"')), 'is not one of the allowed kinds'],
    ['a site link under another locale', privacy((h) => h.replace('href="/en-us/legal/cookies', 'href="/de-de/legal/cookies')), 'is not one of the allowed kinds'],
    ['an outside address in the text', privacy((h) => h.replace('Halvard, the', 'https://tracker.example/x Halvard, the')), 'is not on the maker'],
    ['a stale date', privacy((h) => h.replace('January 1, 2027', 'June 20, 2018')), 'the year 2018 is not the texts\' date'],
    ['a document without the privacy contact', privacy((h) => h.replaceAll('privacy@vorn.example', 'someone@vorn.example')), 'must name the privacyMail'],
    ['a straight quotation mark', privacy((h) => h.replace('“We”', '"We"')), 'a straight quotation mark'],
    ['a bracketed reference', privacy((h) => h.replace('Halvard, the', 'Halvard [5], the')), 'a bracketed reference'],
    ['an empty list item', privacy((h) => h.replace(/<li>[^<]*<\/li>/, '<li></li>')), 'an empty <li>'],
    ['a title with markup', (f) => (doc(f, 'rudarud-cookie-policy.en-US.json').title = 'VORN<sup>®</sup> Cookie Policy'), 'markup in a plain text'],
    ['a title that is not the fixed one', (f) => (doc(f, 'settings-terms-edu.en-GB.json').warrantyTitle = 'Warranty'), 'warrantyTitle: must read "No Warranty"'],
    ['a terms key left out', (f) => delete doc(f, 'settings-terms-edu.en-US.json').severanceText, 'lacks severanceText'],
    ['terms keys out of order', (f) => {
      // The object is rebuilt because a key's place cannot be changed in the existing one. String
      // keys keep their order of insertion, so `title`, which `termsDocuments` adds last, now
      // comes first while the keys and texts are the same as before.
      const { title, ...rest } = doc(f, 'settings-terms-retail.en-US.json');
      f.set('settings-terms-retail.en-US.json', { title, ...rest });
    }, 'keys out of order'],
    ['an empty terms line', (f) => (doc(f, 'settings-terms-edu.en-US.json').accountsText += '\n'), 'an empty line'],
    ['a link in a terms line', (f) => (doc(f, 'settings-terms-edu.en-US.json').accountsText = '<a href="/x">x</a>'), 'a terms line holds only <sup> and <i>'],
    ['a bare list number in a terms body', (f) => (doc(f, 'settings-terms-edu.en-US.json').severanceText = 'Rest.\n4.'), 'a bare list number'],
    ['a third-parties line that names a firm', (f) => (doc(f, 'settings-third-parties.en-US.json').surveyText = 'Acme Analytics (web surveys)'), 'names no service that Halvard reaches'],
    ['an empty third-parties item', (f) => (doc(f, 'settings-third-parties.en-US.json').surveyText = 'No outside company: none\n'), 'line 2 is empty'],
    ['a lost footnote mark', (f) => (doc(f, 'settings-third-parties.en-US.json').fraudulentText = 'No outside company: Halvard takes no orders'), 'ends with the footnote mark'],
    ['a settings privacy shape that is not the structured policy', (f) => (doc(f, 'settings-privacy.en-GB.json')['p-3'] = 'Changed.'), 'is not the structured policy'],
    ['a gap in the structured policy’s places', (f) => {
      // Keys of the structured policy end in their place, counted from zero. Without `p-5` the
      // rest keep their order, so `h1-6` slides from place 6 to place 5 and its number no longer
      // agrees with where it stands.
      const { ['p-5']: _, ...rest } = doc(f, 'privacy-policy.en-US.json');
      f.set('privacy-policy.en-US.json', rest);
    }, 'h1-6: at place 5'],
    ['a plain item whose key does not repeat its place', (f) => {
      // Lists nest: `ol-16` holds `li-` items, and an item holds its text under a key with the
      // item's own number. Item `li-1` therefore needs `text-1`, and the `text-0` written here is
      // reported as a missing key.
      const list = doc(f, 'privacy-policy.en-US.json')['ol-16'] as Record<string, Doc>;
      list['li-1'] = { 'text-0': 'Rectification.' };
    }, 'ol-16.li-1: lacks text-1'],
    ['an empty paragraph', (f) => (doc(f, 'privacy-policy.en-US.json')['p-3'] = ''), 'p-3: must be a text'],
    ['a cookie section that the web page does not hold', (f) => (doc(f, 'settings-cookies.en-US.json').howLongText = 'Forever.'), 'is not in the web cookie policy'],
    ['a count that left the count table', (f) => (doc(f, 'settings-third-parties.en-US.json').trackingText = 'No outside company: a\nNo outside company: b'), 'trackingText is 2, the count table says 1'],
  ])('%s', (_what, change, problem) => {
    const problems = problemsAfter(change);
    // The problems are joined so that the fragment may stand in any of them. Further problems from
    // the same change do not fail the case, since one fault can break several rules at once.
    expect(problems.join('\n')).toContain(problem);
  });

  // Reads from `committed`, not from the copies being changed, so the English text is the real one
  // whatever a case has done to its own files.
  const enUS = (name: string, key: string) => String((committed.get(name) as Doc)[key]);
  // The search starts at the first heading, which skips the date paragraph. The lookahead stops
  // the match at the paragraph's own closing tag, and the `s` flag lets it run across the line
  // feeds that follow a `<br>`. Date, heading and this paragraph are blocks 1, 2 and 3, hence the
  // "content block 3" expected below.
  const firstParagraph = (html: string) => /<p>(?:(?!<\/p>).)*<\/p>/s.exec(html.slice(html.indexOf('<h4')))![0];
  it.each<[string, (files: Map<string, Doc>) => void, string]>([
    ['an English paragraph left in a German page', (f) => {
      const d = doc(f, 'rudarud-privacy-policy.de-DE.json');
      // The whole paragraph is swapped, tags included, so the German page remains well-formed and
      // the language is what the check has to notice.
      d.content = String(d.content).replace(firstParagraph(String(d.content)), firstParagraph(enUS('rudarud-privacy-policy.en-US.json', 'content')));
    }, 'de-DE rudarud-privacy-policy content block 3: the en-US text left untranslated'],
    ['an English line left in the Italian terms', text('settings-terms-edu.it-IT.json', 'severanceText', () => enUS('settings-terms-edu.en-US.json', 'severanceText')), 'it-IT settings-terms-edu severanceText line 1: the en-US text left untranslated'],
    ['a straight quotation mark in German', text('settings-terms-edu.de-DE.json', 'introductionText', (t) => t.replace('„VORN“', '"VORN"')), 'de-DE settings-terms-edu introductionText line 2: a straight quotation mark'],
    ['English quotation marks in German', text('privacy-policy.de-DE.json', 'p-8', (t) => t.replace('„Wir“', '“Wir”')), 'de-DE privacy-policy p-8: quote marks ”'],
    ['a plain space before a French colon', text('settings-cookies.fr-FR.json', 'unwantedText', (t) => t.replace('\u00a0:', ' :')), 'fr-FR settings-cookies unwantedText: a no-break space belongs between a word and ";", ":", "!" or "?"'],
    ['guillemets without their no-break spaces', text('settings-terms-edu.fr-FR.json', 'terminationText', (t) => t.replaceAll('\u00a0', ' ')), 'fr-FR settings-terms-edu terminationText line 2: a no-break space belongs between the guillemets and what they quote'],
    ['the maker’s company without the German no-break space', text('settings-terms-retail.de-DE.json', 'titleText', (t) => t.replaceAll('VORN\u00a0Group', 'VORN Group')), 'a no-break space belongs between a product name and the noun after it'],
    ['a no-break space where Italian has none', text('settings-cookies.it-IT.json', 'howLongText', (t) => t.replace('Il cookie', 'Il\u00a0cookie')), 'it-IT settings-cookies howLongText: a no-break space where none belongs'],
    ['letters of another script', text('settings-third-parties.fr-FR.json', 'title', () => 'Тiers'), 'fr-FR settings-third-parties title: letters of a script other than Latin'],
  ])('in a locale’s own texts: %s', (_what, change, problem) => {
    const problems = problemsAfter(change);
    expect(problems.join('\n')).toContain(problem);
  });
});

describe('the index', () => {
  it('counts every namespace in every locale but es-ES’s education terms once all texts land', () => {
    // The total leaves out the one pair of namespace and locale that has no document, so
    // namespaces times locales is 238. A new namespace or locale changes this number.
    expect(FULL_INDEX_SIZE).toBe(237);
  });

  it('holds each legal family for exactly the locales with text tables, the licence notice for all', () => {
    const names = [...committed.keys()];
    expect(checkIndex(names, legalLocales)).toEqual([]);
    // The file names stay as they are and en-GB is taken off the locales, so its committed files
    // become surplus. On an array `toContain` wants an element equal to the whole message, not a
    // fragment as with the joined text above.
    expect(checkIndex(names, legalLocales.filter((l) => l !== 'en-GB'))).toContain('settings-privacy.en-GB.json must not exist: no text table of that locale');
    // Spanish of Spain with its legal files gone: every family is missing but the education terms, which it never has.
    const withoutSpanish = names.filter((n) => !isLegalFile(n) || !n.endsWith('.es-ES.json'));
    // The set keeps es-ES from being listed twice if it already has text tables, so the checks
    // below hold before and after its texts arrive.
    const spanishToo = [...new Set([...legalLocales, 'es-ES'])];
    // `arrayContaining` lets the other missing es-ES files be reported as well. The retail terms
    // stand for them here, and the next line shows that the education terms are not among them.
    expect(checkIndex(withoutSpanish, spanishToo)).toEqual(expect.arrayContaining(['settings-terms-retail.es-ES.json is missing']));
    expect(checkIndex(withoutSpanish, spanishToo)).not.toContain('settings-terms-edu.es-ES.json is missing');
    expect(checkIndex([...names, 'settings-terms-edu.es-ES.json'], legalLocales)).toContain('settings-terms-edu.es-ES.json must not exist');
    // The licence notice is asked for in each locale, whether or not that locale has text tables,
    // so taking out a single one must be reported.
    expect(checkIndex(names.filter((n) => n !== 'settings-licenses.ja-JP.json'), legalLocales)).toContain('settings-licenses.ja-JP.json is missing');
  });
});

describe('heading ids', () => {
  // Brackets, slashes and punctuation are dropped but letters stay, so `<i>cookies</i>` becomes
  // "icookiesi". Each space turns into its own hyphen: in "Children – and parents" the dash goes
  // and the two spaces around it leave "--". A no-break space is not the plain space the rule
  // keeps, so "Notice" and "to" run together.
  it.each([
    ['lower case, spaces as hyphens, punctuation gone', 'What about your privacy?', 'what-about-your-privacy'],
    ['an italic word keeps the tag’s letters', 'Uso de <i>cookies</i>', 'uso-de-icookiesi'],
    ['a spaced dash leaves two hyphens', 'Children – and parents', 'children--and-parents'],
    ['references read as their marks, then dropped', 'The &lsquo;App&rsquo;s&rsquo; data', 'the-apps-data'],
    ['a no-break space is dropped', 'Notice\u00a0to residents', 'noticeto-residents'],
    ['kana, Hangul, Cyrillic and accents stay', 'クッキー について 쿠키 Файлы Données', 'クッキー-について-쿠키-файлы-données'],
    ['full-width punctuation goes', '隐私政策：儿童？', '隐私政策儿童'],
    ['digits and underscores stay', 'Section_2 of 3', 'section_2-of-3'],
  ])('%s', (_what, inner, id) => {
    // Called without a set of ids made so far, so the result is the bare id with no "-1" added.
    expect(headingId(inner)).toBe(id);
  });

  it('gives a repeated heading "-1", a third one "-2"', () => {
    const seen = new Set<string>();
    // The shared set carries the memory from call to call. The first call stores "cookies", the
    // second finds it taken and stores "cookies-1", the third finds both taken and gets
    // "cookies-2". Ids therefore depend on the order in which a page writes its headings.
    expect(['Cookies', 'Cookies', 'Cookies'].map((h) => headingId(h, seen))).toEqual(['cookies', 'cookies-1', 'cookies-2']);
  });
});

describe('the generator', () => {
  const dirs: { remove(): void }[] = [];
  // Folders are collected and removed after the last test of this block, so a case that fails
  // half-way still has its copy cleaned up.
  afterAll(() => dirs.forEach((dir) => dir.remove()));
  /** A copy of the text tables with one table changed. */
  function tablesWith(locale: string, family: string, change: (table: Record<string, any>) => void): string {
    const dir = tempDir('halvard-legal-');
    dirs.push(dir);
    const folder = join(dir.path, 'texts');
    mkdirSync(folder);
    // The whole folder is copied although one table changes, because `localeDocuments` builds all
    // of a locale's documents and needs its other tables as well.
    cpSync(TEXT_FOLDER, folder, { recursive: true });
    const file = join(folder, locale, `${family}.json`);
    const table = JSON.parse(readFileSync(file, 'utf8'));
    change(table);
    writeFileSync(file, JSON.stringify(table));
    return folder;
  }

  // The rules above collect problems, whereas generation stops at the first fault by throwing. In
  // `renderText` the check for `{{` comes before values are written in, so that the marker is
  // named as the translation library's and not as an unknown value.
  it.each<[string, string, (t: Record<string, any>) => void, string]>([
    ['a value the settings do not have', 'cookies', (t) => (t.howLong.text = 'Ask {nobody}.'), 'no value {nobody}'],
    ['a link the settings do not have', 'privacy', (t) => (t.sections.forums.none = 'See [our forum](@forum).'), 'no link @forum'],
    ['markup other than italics', 'terms', (t) => (t.sections.severance.rest = 'The <b>rest</b> stays.'), 'markup other than <i>'],
    ['an interpolation marker', 'third-parties', (t) => (t.intro = 'Hello {{name}}'), '"{{" and "$t(" are the translation library\'s'],
    ['a text that nothing places', 'privacy', (t) => (t.sections.scope.extra = 'A stray paragraph.'), 'texts that nothing places: sections.scope.extra'],
    ['a text left out', 'terms', (t) => delete t.sections.warranty.consumer, 'sections.warranty.consumer is missing'],
    ['an empty text', 'cookies', (t) => (t.here = ''), 'here must be a text'],
  ])('stops on %s', (_what, family, change, message) => {
    const folder = tablesWith('en-GB', family, change);
    // The call is wrapped in a function so that `expect` can catch what it throws. A string given
    // to `toThrow` need only be part of the message, so the place that `renderText` puts before it
    // may be left out of the rows.
    expect(() => localeDocuments('en-GB', folder)).toThrow(message);
  });

  it('writes each locale’s site segment and its own date form', () => {
    // The site segment is not simply the locale in lower case: ar-AE leads to `en-ae` and pt-BR to
    // `pt-pt`.
    expect(linkTargets('ar-AE').cookieList.href).toBe('/en-ae/legal/cookies/vorn-cookie-policy/third-parties');
    expect(linkTargets('pt-BR').privacyPolicy.href).toBe('/pt-pt/legal/notices-and-policies/privacy-policy/');
    expect(linkTargets('en-GB').privacyPolicy).toEqual({ href: '/en-gb/legal/notices-and-policies/privacy-policy/', address: 'https://www.vorn.example/legal/notices-and-policies/privacy-policy' });
    const gb = localeDocuments('en-GB')['rudarud-cookie-policy'] as { content: string };
    expect(gb.content).toContain('<em>Last updated: 1 January 2027</em>');
    expect(gb.content).toContain('<a href="/en-gb/legal/cookies/vorn-cookie-policy/third-parties">here</a>. That list');
    // The date is the page's first block and each block ends in a line feed, so the first piece of
    // the split is the complete date paragraph.
    const dated = (locale: string) => (localeDocuments(locale)['rudarud-privacy-policy'] as { content: string }).content.split('\n')[0];
    expect(['de-DE', 'fr-FR', 'it-IT'].map(dated)).toEqual([
      '<p><em>Stand: 1. Januar 2027</em></p>',
      '<p><em>Dernière mise à jour\u00a0: 1er janvier 2027</em></p>',
      '<p><em>Ultimo aggiornamento: 1º gennaio 2027</em></p>',
    ]);
  });

  it('writes the maker’s names and address with the no-break spaces of the locale’s typography, and only there', () => {
    // Index 1 is the `publisher` line, the second of the introduction in `SECTIONS`, since the
    // lines are joined by line feeds in that order. Moving lines there means changing this index.
    const introduction = (locale: string) => String((localeDocuments(locale)['settings-terms-edu'] as Doc).introductionText).split('\n')[1];
    // German binds both the company name and the numbers of the address, French binds the numbers
    // alone, and English uses plain spaces throughout.
    expect(introduction('de-DE')).toContain('The VORN\u00a0Group, 1\u00a0Example Way, 0000\u00a0Exampleton');
    expect(introduction('fr-FR')).toContain('The VORN Group, 1\u00a0Example Way, 0000\u00a0Exampleton');
    expect(introduction('en-US')).toContain('The VORN Group, 1 Example Way, 0000 Exampleton');
  });

  it('fails the check when a committed document was edited by hand or has no text table', () => {
    const dir = tempDir('halvard-legal-folder-');
    const folder = join(dir.path, 'locales');
    mkdirSync(folder);
    // The check runs on a copy, so the damage done next never reaches the committed documents.
    cpSync(LOCALE_FOLDER, folder, { recursive: true });
    writeFileSync(join(folder, 'settings-cookies.en-US.json'), '{}\n');
    // Gives a well-formed document to a locale without text tables. Its content is in order, so
    // the file can be noticed only by its name.
    cpSync(join(folder, 'settings-cookies.en-GB.json'), join(folder, 'settings-cookies.en-AU.json'));
    // `toEqual` fixes the full list and its order: documents that differ come first, then files
    // that no table accounts for. A further problem, or a missing one, fails the test.
    expect(checkLegalDocuments(folder)).toEqual(['settings-cookies.en-US.json differs from a fresh generation', 'settings-cookies.en-AU.json comes from no text table']);
    dir.remove();
  });
});
