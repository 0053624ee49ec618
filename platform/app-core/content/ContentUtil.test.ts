/*
 * Checks the content helpers through their arguments alone: literals go in, and the returned
 * string, list or flag, or the thrown message, is compared. Video and platform records are passed
 * in as fixtures, so no result depends on the machine or on a content folder. The first block
 * covers addresses, links, ids and block XML, the second subtitle cues. Comparing those cues with
 * plain records relies on the default cue maker finding no `VTTCue` global.
 */
import { describe, expect, it } from 'vitest';
import * as ContentUtil from './ContentUtil.js';

const video = (urls: Record<string, string>) => ({ urls, baseUrl: '', id: '', token: '' });
const os = { original: '/1/2/h/video_original/a.mp4', unix: '/1/2/h/video_original/a-unix.mp4', windows: '/1/2/h/video_original/a-win.webm' };
/**
 * Given as the third argument in place of the default `Platform`; only `isWindows` is read, so a
 * Mac would get the same rendering as Linux.
 */
const WINDOWS = { isWindows: true, isMac: false, isLinux: false };
const LINUX = { isWindows: false, isMac: false, isLinux: true };

describe('ContentUtil', () => {
  it.each([
    ['images/core-models/m.svg', '/content/images/core-models/m.svg'],
    ['/images/lobby.svg', '/content/images/lobby.svg'],
    ['//v3/assets/a b.png', '/content/v3/assets/a%20b.png'],
    ['images/what?.png#x', '/content/images/what%3F.png%23x'],
    ['/', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('prepareContentUrl(%j)', (path, want) => {
    // All leading slashes go before the route is added, so "/" leaves nothing and gives no
    // address. "?" and "#" must be encoded, or the rest of the name would be read as a query or
    // fragment.
    expect(ContentUtil.prepareContentUrl(path)).toBe(want);
  });

  it('selectVideoUrl: the asked quality, else the other one', () => {
    const both = video({ video_hd_download: 'bi/hd-4', video_medium_download: 'bi/md-4' });
    expect(ContentUtil.selectVideoUrl(both)).toBe('/content/bi/md-4');
    expect(ContentUtil.selectVideoUrl(both, true)).toBe('/content/bi/hd-4');
    // The medium entry is asked for but absent, so `||` moves on to the other one.
    expect(ContentUtil.selectVideoUrl(video({ video_hd_download: 'bi/hd-4' }))).toBe('/content/bi/hd-4');
    expect(ContentUtil.selectVideoUrl(video({}), true)).toBeUndefined();
    expect(ContentUtil.selectVideoUrl(undefined)).toBeUndefined();
  });

  it('subtitlesUrl: the video path with ".vtt" in the language folder; odd languages give none', () => {
    const v = video({ video_medium_download: '/videos/intro' });
    // The path's own leading slash is dropped before joining, otherwise the address would hold
    // "de-DE//videos".
    expect(ContentUtil.subtitlesUrl(v, 'de-DE')).toBe('/content/de-DE/videos/intro.vtt');
    // A malformed language gives no address here, whereas `requireLocale` throws for it.
    expect(ContentUtil.subtitlesUrl(v, '../x')).toBeUndefined();
    expect(ContentUtil.subtitlesUrl(video({}), 'de-DE')).toBeUndefined();
  });

  it('getPlatformSpecificVideoUrl: the rendering for the platform, as path or address', () => {
    expect(ContentUtil.getPlatformSpecificVideoUrl(os, false, WINDOWS)).toBe(os.windows);
    expect(ContentUtil.getPlatformSpecificVideoUrl(os, true, WINDOWS)).toBe('/content/1/2/h/video_original/a-win.webm');
    expect(ContentUtil.getPlatformSpecificVideoUrl(os, true, LINUX)).toBe('/content/1/2/h/video_original/a-unix.mp4');
    // An empty entry counts as missing because the choice uses `||`; with `??` the empty text
    // would be returned.
    expect(ContentUtil.getPlatformSpecificVideoUrl({ ...os, unix: '' }, false, LINUX)).toBe(os.original);
    expect(ContentUtil.getPlatformSpecificVideoUrl(undefined, true, LINUX)).toBeUndefined();
  });

  it('extractUsedExtensions: extension ids once each, in the order first found, editor blocks left out', () => {
    const xml = '<xml><block type="zr4events_whenProgramStarts"><next><block type="control_repeat"><value name="TIMES"><shadow type="math_whole_number"/></value>'
      + '<statement name="SUBSTACK"><block type="zr4motor_motorTurnFor"><value name="PORT"><shadow type="zr4motor_menu_outputPort"/></value></block></statement>'
      + '<next><block type="zr4events_whenTimer"/><block type=\'zr4display_displayImage\'/><block type="operator_add"/><block type="text"/></next></block></next></block></xml>';
    // Nine types match, in text order. Each is cut at its first underscore, so
    // "zr4motor_menu_outputPort" gives "zr4motor" again and the set keeps its first place. "text"
    // has no underscore and is looked up whole among the editor categories.
    expect(ContentUtil.extractUsedExtensions(xml)).toEqual(['zr4events', 'zr4motor', 'zr4display']);
    expect(ContentUtil.extractUsedExtensions('')).toEqual([]);
  });

  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['http://example.org', 'http://example.org'],
    ['mailto:teacher@example.org', 'mailto:teacher@example.org'],
    [' https://example.org ', 'https://example.org'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>x()</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
    ['not a link', undefined],
    ['', undefined],
  ])('safeExternalLink(%j)', (link, want) => {
    // The trimmed link is both checked and returned, so the padded case comes back without its
    // blanks.
    expect(ContentUtil.safeExternalLink(link)).toBe(want);
  });

  it('shape tests', () => {
    expect(ContentUtil.isSiteCoreActivity({ id: 'model-1', title: '', description: '', image: '' })).toBe(true);
    // Only the presence of the `uid` key decides, not its value; the cast gets this partial record
    // past the type check.
    expect(ContentUtil.isSiteCoreActivity({ uid: 'bltA' } as never)).toBe(false);
    expect(ContentUtil.isSiteCoreActivityStep({ id: 'step1' })).toBe(true);
    expect(ContentUtil.isSiteCoreActivityStep({ step: { title: '', content: [], hint: [] } })).toBe(false);
  });

  it('escapeXml', () => {
    // One pass replaces all five characters, so the "&" of a new "&lt;" is not escaped again.
    expect(ContentUtil.escapeXml(`a & b < c > "d" 'e'`)).toBe('a &amp; b &lt; c &gt; &quot;d&quot; &apos;e&apos;');
  });

  it.each([
    ['images/a.png', true],
    ['/v3/assets/blt1/blt2/0123/a b.png', true],
    ['', false],
    ['/', false],
    ['../a.png', false],
    ['images/../../a.png', false],
    ['images//a.png', false],
    ['images/./a.png', false],
    ['https://example.org/a.png', false],
    ['C:/a.png', false],
    ['images\\a.png', false],
    ['tmp/batch/a.png', false],
    ['images/a\u0000.png', false],
  ])('isContentPath(%j) is %s', (path, want) => {
    // "C:" is refused by the same pattern as a web scheme, and "images//a.png" for its empty part.
    // A blank is allowed, being just above the refused control characters.
    expect(ContentUtil.isContentPath(path)).toBe(want);
  });

  it.each([
    [['de-DE', 'en', 'zh-CN'], true],
    [['../x', 'en-US/..', '', 'de_DE', 'constructor'], false],
  ])('requireLocale and isLocaleCode agree: %j', (languages, valid) => {
    for (const language of languages) {
      // The second argument names the language in a failure, since one case loops over several.
      expect(ContentUtil.isLocaleCode(language), language).toBe(valid);
      if (valid) expect(ContentUtil.requireLocale(language)).toBe(language);
      else expect(() => ContentUtil.requireLocale(language)).toThrow('Not a language code');
    }
    // The caller's wording and the JSON-quoted value both appear in the message.
    expect(() => ContentUtil.requireId('__proto__', 'unit id')).toThrow('Not a valid unit id: "__proto__"');
    expect(ContentUtil.requireId('core-models-edu', 'unit id')).toBe('core-models-edu');
  });
});

describe('parseSubtitles', () => {
  const cue = (startTime: number, endTime: number, text: string) => ({ startTime, endTime, text });

  it('reads the cues of a WebVTT file in order, with their times in seconds and their lines', () => {
    const file = [
      '\uFEFFWEBVTT - intro',
      '',
      'NOTE made for the intro',
      'video',
      '',
      'STYLE',
      '::cue { color: red }',
      '',
      '1',
      '00:00:01.000 --> 00:00:04.500 align:start line:0',
      'Build the <b>base</b> first.',
      'Then the arm.',
      '',
      '',
      '01:02.250 --> 01:03.000',
      'Short stamp',
      '',
      'broken',
      '00:00:09.000 --> soon',
      'no end time',
      '',
      '00:00:10,000 --> 00:00:11,000',
      'comma stamp',
      '',
    ].join('\r\n');
    // "01:02.250" has no hours: 1 * 60 + 2 + 250 / 1000 = 62.25. The cue number puts the first
    // timing on the second line of its block, the last place it is looked for. "soon" is no time
    // stamp, so that whole block is dropped, as are the note and style blocks, which have no
    // arrow.
    expect(ContentUtil.parseSubtitles(file)).toEqual([
      cue(1, 4.5, 'Build the <b>base</b> first.\nThen the arm.'),
      cue(62.25, 63, 'Short stamp'),
      cue(10, 11, 'comma stamp'),
    ]);
  });

  it('hands each cue to the given maker and skips cues that end before they start', () => {
    const made: string[] = [];
    // This maker returns what `push` returns, a number, so `cues` is checked only for its length.
    // The backwards cue (5 to 2) is skipped before the maker is called.
    const cues = ContentUtil.parseSubtitles('WEBVTT\n\n00:00:05.000 --> 00:00:02.000\nbackwards\n\n00:00:02.000 --> 00:00:05.000\nfine', (a, b, t) => made.push(`${a}-${b}:${t}`));
    expect(made).toEqual(['2-5:fine']);
    expect(cues).toHaveLength(1);
    expect(ContentUtil.parseSubtitles('')).toEqual([]);
  });
});
