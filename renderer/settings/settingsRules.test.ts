/*
 * Checks the decisions behind the settings pages, menu and help as plain function calls, without
 * rendering anything. Most cases are tables whose first column names the situation. The language
 * rows and the help tree are built from the app's real data, so an edit to the en-US language list
 * or to the tree can fail here as well as a change of a rule. Help addresses are mostly made with
 * `buildHelpUrl`, so its own table is the one to look at first when several help cases fail
 * together.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../../platform/app-core/index.js';
import languageList from '../static/locales/settings-languages.en-US.json';
import { flattenHelpTree, HelpTree } from './help/helpTree.js';
import {
  buildHelpUrl,
  generalSettingKeys,
  isCondensedLanding,
  isHelpItemActive,
  isHelpItemExpanded,
  isLegalOpen,
  languageChoice,
  languageRows,
  menuClick,
  selectOpened,
  selectText,
  showsSecondHalf,
  topicAtTop,
} from './settingsRules.js';

/** The languages the packaged settings offer. */
const OFFERED = ['ar-AE', 'da-DK', 'de-DE', 'en-GB', 'en-US', 'es-MX', 'fr-FR', 'it-IT', 'ja-JP', 'ko-KR', 'nl-NL', 'nb-NO', 'pt-BR', 'ru-RU', 'sv-SE', 'zh-CN'];

/** A key of the language list, as the text lookup gives it. */
const text = (key: string): string => key.split('.').reduce<any>((node, part) => node?.[part], languageList) ?? key;

describe('the language page', () => {
  // Goes through the real descriptor, so the cases cover the building of the settings and the
  // sorting together.
  const countries = (current: string) => languageRows(Settings.buildLanguageSettings(OFFERED, current), text).map((row) => row.country);

  it('lists the 16 offered languages: the current one first, the others by country text in code-unit order', () => {
    // Code-unit order puts the scripts one after another: Latin, Cyrillic, Arabic, Chinese
    // characters, then Hangul. A locale-aware sort could place them differently.
    const rest = ['Brasil', 'Danmark', 'Deutschland', 'France', 'Italia', 'México', 'Nederland', 'Norge', 'Sverige', 'United Kingdom', 'Россия', 'المملكة العربية السعودية', '中国', '日本', '한국'];
    expect(countries('en-US')).toEqual(['United States', ...rest]);
    const arabic = countries('ar-AE');
    expect(arabic).toHaveLength(16);
    expect(arabic[0]).toBe('المملكة العربية السعودية');
    // United States, first in the case before, falls back to its sorted place behind United
    // Kingdom, and the Arabic entry is not repeated further down.
    expect(arabic.slice(1)).toEqual(['Brasil', 'Danmark', 'Deutschland', 'France', 'Italia', 'México', 'Nederland', 'Norge', 'Sverige', 'United Kingdom', 'United States', 'Россия', '中国', '日本', '한국']);
  });

  // German is offered second but is current, so it moves to the front.
  it('marks only the current row, with its own name beside the country', () => {
    const rows = languageRows(Settings.buildLanguageSettings(['en-US', 'de-DE'], 'de-DE'), text);
    expect(rows).toEqual([
      { code: 'de-DE', country: 'Deutschland', name: 'Deutsch', current: true },
      { code: 'en-US', country: 'United States', name: 'English (United States)', current: false },
    ]);
  });

  it('sends nothing for the current row, the event and then the save for another', () => {
    const descriptor = Settings.buildLanguageSettings(['en-US', 'en-GB'], 'en-US');
    // Undefined is what lets the page return early without dispatching anything.
    expect(languageChoice(descriptor, 'en-US')).toBeUndefined();
    expect(languageChoice(descriptor, 'en-GB')).toEqual({ event: { 'new-language': 'en-GB' }, save: { id: 'language', value: 'en-GB' } });
  });
});

describe('the general page', () => {
  // Production outranks channel support: the first two rows are equal. `updateChannel` needs both
  // a non-production build and support for release channels.
  it.each([
    [true, true, ['introMode']],
    [true, false, ['introMode']],
    [false, false, ['introMode', 'debugMode', 'useLiveContentInAlpha']],
    [false, true, ['introMode', 'debugMode', 'useLiveContentInAlpha', 'updateChannel']],
  ])('isProd %s with release channels %s lists %j', (isProd, supportsReleaseChannels, keys) => {
    expect(generalSettingKeys({ isProd, supportsReleaseChannels, allowUnitPlanDownload: false })).toEqual(keys);
  });

  // Both flags that lengthen the list are tried in production, and only the unit plan one has an
  // effect there.
  it('puts the unit plan buttons after the intro when they are allowed', () => {
    expect(generalSettingKeys({ isProd: true, supportsReleaseChannels: true, allowUnitPlanDownload: true })).toEqual(['introMode', 'downloadAll', 'deleteAll']);
  });

  // The columns are the list open before the click, the select clicked, whether the press had just
  // closed a list, and the list open afterwards. A click never replaces an open list by another:
  // it opens one only from null, and only when the press closed none.
  it.each<[string | null, string, boolean, string | null]>([
    [null, 'updateChannel', false, 'updateChannel'],
    ['updateChannel', 'other', false, 'updateChannel'],
    ['updateChannel', 'updateChannel', false, 'updateChannel'],
    // The press on another select closed the open list: the click opens no second one.
    [null, 'other', true, null],
  ])('open %j, a click on %s (press closed a list: %s) leaves %j open', (open, id, pressClosed, expected) => {
    expect(selectOpened(open, id, pressClosed)).toBe(expected);
  });

  it('shows the current option, or the current value itself when no option has it', () => {
    // The marks around the key show which string went through the lookup.
    const t = (key: string) => `«${key}»`;
    expect(selectText(Settings.buildSetting('updateChannel', { value: 'beta' })!, t)).toBe('«settings.releasechannel.options.beta.label»');
    // No option has the value `nightly`, so the value itself is handed to the lookup in place of a
    // label key.
    expect(selectText(Settings.buildSetting('updateChannel', { value: 'nightly' })!, t)).toBe('«nightly»');
  });
});

describe('the landing look', () => {
  // Builds five labels, all "Help" but the one at place `at`, which gets the length under test.
  const labels = (longest: number, at = 0) => Array.from({ length: 5 }, (_, i) => (i === at ? 'x'.repeat(longest) : 'Help'));
  it.each([
    [19, 0, false],
    [20, 0, true],
    // The about label, last, counts although no card shows it.
    [20, 4, true],
    [19, 4, false],
  ])('a label of %i characters at place %i condenses: %s', (length, at, condensed) => {
    // The limit lies between 19 and 20, and the place of the long label makes no difference.
    expect(isCondensedLanding(labels(length, at))).toBe(condensed);
  });

  it('counts UTF-16 units', () => {
    // Each emoji is one character to the reader but two UTF-16 units, so ten of them reach 20.
    expect(isCondensedLanding(['🙂'.repeat(10)])).toBe(true);
  });
});

describe('menu navigation', () => {
  // A click either navigates or toggles, never both. Going to another page pushes its address and
  // clears the marker; clicking the page already shown pushes nothing and sets the marker to its
  // address, or clears it when it was set. The help sub-lists below read such a marker as "closed
  // by the user".
  it.each<[string, string, string | null, { push?: string; marker: string | null }]>([
    ['another page', '/content/settings/language', null, { push: '/content/settings/language', marker: null }],
    ['another page, with a marker set', '/content/settings/language', '/content/settings/terms', { push: '/content/settings/language', marker: null }],
    ['the page shown', '/content/settings/terms', null, { marker: '/content/settings/terms' }],
    ['the page shown, a second time', '/content/settings/terms', '/content/settings/terms', { marker: null }],
  ])('a click on %s', (_what, address, marker, expected) => {
    const pathname = '/content/settings/terms';
    expect(menuClick(address, pathname, marker)).toEqual(expected);
  });

  // The match is on whole addresses: a path below the terms page does not count, so a new legal
  // page has to be added to the rule by name.
  it.each([
    ['/content/settings/terms', true],
    ['/content/settings/third-parties', true],
    ['/content/settings/licenses', true],
    ['/content/settings/help/help-files/', false],
    ['/content/settings/', false],
    ['/content/settings/terms/x', false],
  ])('the Legal sub-list is open on %s: %s', (pathname, open) => {
    expect(isLegalOpen(pathname)).toBe(open);
  });
});

describe('help addresses', () => {
  // Each part is followed by a slash, the last one too, and an empty path gives the help root. The
  // dot that ends `monitor-view.` belongs to the slug and is kept.
  it.each<[string[], string]>([
    [['help-files'], '/content/settings/help/help-files/'],
    [[], '/content/settings/help/'],
    [['interacting-with-the-app', 'programming-canvas', 'monitor-view.'], '/content/settings/help/interacting-with-the-app/programming-canvas/monitor-view./'],
    [['hardware-overview', 'infrared-sensor', 'remote-mode'], '/content/settings/help/hardware-overview/infrared-sensor/remote-mode/'],
  ])('%j is %s', (path, address) => {
    expect(buildHelpUrl(path)).toBe(address);
  });

  const at = (path: string[]) => buildHelpUrl(path);
  const brick = ['hardware-overview', 'brick'];
  const remote = ['hardware-overview', 'infrared-sensor', 'remote-mode'];

  // An entry is marked when the saved help position is the entry or lies below it, and only while
  // a help page is routed. The route alone is not enough: the row without a saved position stands
  // on a page below `hardware-overview` and still marks nothing.
  it.each<[string, string, string[], string[], boolean]>([
    ['the help position itself', at(remote), remote, remote, true],
    ['its parent', at(remote), remote, ['hardware-overview', 'infrared-sensor'], true],
    ['its top topic', at(remote), remote, ['hardware-overview'], true],
    ['a sibling of its parent', at(remote), remote, brick, false],
    ['another top topic', at(remote), remote, ['help-files'], false],
    ['any entry with no help position saved', at(brick), [], ['hardware-overview'], false],
    ['any entry outside the help', '/content/settings/terms', remote, ['hardware-overview'], false],
  ])('marks %s: %s', (_what, pathname, position, entry, active) => {
    expect(isHelpItemActive(pathname, position, at(entry))).toBe(active);
  });

  // Here the route decides, not the saved position: a topic is open when the route is at it or
  // below it. Slugs are compared whole, so `my` does not open for `my-projects`. The marker closes
  // only the topic whose address it holds, so an ancestor of a closed topic stays open.
  it.each<[string, string, string | null, string[], boolean]>([
    ['the routed topic', at(['hardware-overview', 'infrared-sensor']), null, ['hardware-overview', 'infrared-sensor'], true],
    ['an ancestor of the routed topic', at(remote), null, ['hardware-overview'], true],
    ['a topic the route is not under', at(remote), null, ['interacting-with-the-app'], false],
    ['a topic whose slug only begins another slug', at(['interacting-with-the-app', 'my-projects']), null, ['interacting-with-the-app', 'my'], false],
    ['the routed topic the user closed', at(['hardware-overview']), at(['hardware-overview']), ['hardware-overview'], false],
    ['an ancestor while another topic is closed', at(remote), at(['hardware-overview', 'infrared-sensor']), ['hardware-overview'], true],
    ['a routed address without its closing slash', '/content/settings/help/hardware-overview', null, ['hardware-overview'], true],
    ['outside the help', '/content/settings/terms', null, ['hardware-overview'], false],
  ])('opens the sub-list of %s: %s', (_what, pathname, marker, path, open) => {
    expect(isHelpItemExpanded(pathname, marker, path)).toBe(open);
  });

  // `bottom` is the lower edge of a headline, and the references are expected from top to bottom,
  // since the first match wins.
  it('takes the first topic whose headline reaches the top of the view, and none when all lie above it', () => {
    const references = [
      { bottom: 80, path: ['a'] },
      { bottom: 120, path: ['b'] },
      { bottom: 400, path: ['c'] },
    ];
    // At 100 the headline ending at 80 is already above the view, so the one ending at 120 is
    // taken.
    expect(topicAtTop(references, 100)).toEqual(['b']);
    // An edge exactly at the top still counts.
    expect(topicAtTop(references, 120)).toEqual(['b']);
    // The last edge, 400, lies one above the top, which leaves no topic; callers must handle
    // undefined.
    expect(topicAtTop(references, 401)).toBeUndefined();
  });
});

describe('the help tree', () => {
  // Flattened once and only read by the cases below; each entry pairs a topic with its full path
  // of slugs.
  const all = flattenHelpTree();

  // The level is the length of the path, and 4 + 25 + 132 accounts for all 161, so no topic lies
  // deeper than three levels. Adding or removing a topic means changing these counts too.
  it('holds 161 topics, 16 with subtopics: 4, 25 and 132 by level', () => {
    expect(all).toHaveLength(161);
    expect(all.filter(({ topic }) => topic.children).length).toBe(16);
    expect([1, 2, 3].map((level) => all.filter(({ path }) => path.length === level).length)).toEqual([4, 25, 132]);
    expect(HelpTree.map((t) => t.url)).toEqual(['help-files', 'interacting-with-the-app', 'hardware-overview', 'block-descriptions']);
  });

  // Slugs and text keys are separate and must not be derived from each other: `infrared-sensor`
  // reads its texts under `remote-infrared-beacon`, and `monitor-view.` loses its closing dot in
  // the key. The spelling `utrasonic-sensor` is the same in both, so correcting it in one place
  // alone would break the lookup. Undefined content marks a topic with a headline but no text of
  // its own.
  it.each<[string, string, string | undefined]>([
    ['help-files', 'settings-help:help-files.headline', 'settings-help:help-files.content-edu'],
    ['interacting-with-the-app', 'settings-help:interacting-with-the-app.headline', undefined],
    ['interacting-with-the-app/programming-canvas/monitor-view.', 'settings-help:interacting-with-the-app.programming-canvas.monitor-view.headline', 'settings-help:interacting-with-the-app.programming-canvas.monitor-view.content'],
    ['hardware-overview/infrared-sensor/remote-mode', 'settings-help:hardware-overview.remote-infrared-beacon.remote-mode.headline', 'settings-help:hardware-overview.remote-infrared-beacon.remote-mode.content'],
    ['hardware-overview/utrasonic-sensor', 'settings-help:hardware-overview.utrasonic-sensor.headline', 'settings-help:hardware-overview.utrasonic-sensor.content'],
    ['block-descriptions', 'settings-help:block-descriptions.headline', undefined],
    ['block-descriptions/motor-blocks-category/run-motor-for-duration', 'settings-help:block-descriptions.motor-blocks-category.run-motor-for-duration.headline', 'settings-help:block-descriptions.motor-blocks-category.run-motor-for-duration.content'],
    ['block-descriptions/variable-blocks-category/my-block', 'settings-help:block-descriptions.variable-blocks-category.my-block.headline', 'settings-help:block-descriptions.variable-blocks-category.my-block.content'],
  ])('%s reads its texts from %s', (address, headline, content) => {
    // An address that is not in the tree makes `found` undefined, and the next line then throws,
    // which fails the case.
    const found = all.find(({ path }) => path.join('/') === address)!;
    expect(found.topic.headline).toBe(headline);
    expect(found.topic.content).toBe(content);
  });

  it('never names the download-button texts', () => {
    expect(all.some(({ topic }) => topic.headline.includes('download-button'))).toBe(false);
  });
});

describe('the licences second half', () => {
  // What counts is `scrollTop + clientHeight` against nine tenths of `scrollHeight`. For a text of
  // 10000 the mark is 9000: 8000 + 900 = 8900 stays short of it, 8200 + 900 = 9100 passes. In the
  // last two rows the sum is 800 with nothing scrolled, which already covers texts of 600 and 800,
  // so the second half shows without any scroll event.
  it.each<[string, number, number, number, boolean]>([
    ['at the start of a long text', 0, 10000, 800, false],
    ["the view's bottom edge before nine tenths", 8000, 10000, 900, false],
    ["the view's bottom edge past nine tenths", 8200, 10000, 900, true],
    // The top of a view taller than a tenth of the text never passes nine tenths: the bottom edge does.
    ['at the very end of a text only twice the view', 500, 1000, 500, true],
    ['a first half that does not fill the view', 0, 600, 800, true],
    ['a first half exactly as tall as the view', 0, 800, 800, true],
  ])('%s: %s', (_what, scrollTop, scrollHeight, clientHeight, shows) => {
    expect(showsSecondHalf({ scrollTop, scrollHeight, clientHeight })).toBe(shows);
  });
});
