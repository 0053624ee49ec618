/*
 * Follows a unit plan download from settings to files: unitServiceBase builds the service folder,
 * serviceUrl puts a content path below it, and unitFiles collects those paths from a plan
 * document. Platform records are passed in, so the results do not depend on the machine running
 * the tests.
 */
import { describe, expect, it } from 'vitest';
import { serviceUrl, unitFiles, unitServiceBase } from './unitDownload.js';

const LINUX = { isWindows: false, isMac: false, isLinux: true };
const WINDOWS = { isWindows: true, isMac: false, isLinux: false };

describe('unit plan downloads', () => {
  it.each([
    [{ contentstack: { variant: 'zr4', url: { global: 'https://cdn.example.org/', cn: 'https://cdn.example.cn' } } }, false, 'https://cdn.example.org/zr4'],
    [{ contentstack: { variant: 'zr4', url: { global: 'https://cdn.example.org/base', cn: 'https://cdn.example.cn' } } }, true, 'https://cdn.example.cn/zr4'],
    [{ contentstack: { variant: 'zr4', url: { global: 'http://cdn.example.org' } } }, false, undefined],
    [{ contentstack: { variant: '../zr4', url: { global: 'https://cdn.example.org' } } }, false, undefined],
    [{ contentstack: { variant: 'zr4', url: { global: 'not an address' } } }, false, undefined],
    [{ contentstack: { variant: 'zr4', url: { global: 'https://cdn.example.org' } } }, true, undefined],
    [undefined, false, undefined],
  ])('the content service of %j (China build %s) is %s', (settings, china, want) => {
    expect(unitServiceBase(settings, china)).toBe(want);
  });

  it('addresses a content path below the service folder, encoded', () => {
    // The question mark must become %3F, or the rest of the file name would be read as a query.
    expect(serviceUrl('https://cdn.example.org/zr4', '/v3/assets/a b?.png')).toBe('https://cdn.example.org/zr4/v3/assets/a%20b%3F.png');
  });

  it("lists every picture, this platform's rendering of every video and every subtitle file once, and refuses what leaves the folder", () => {
    // The filename key marks a file record; the url of the unit and of the lesson stand beside no
    // filename, so neither is collected.
    const asset = (url: string) => ({ uid: 'a', filename: 'f', url });
    const video = { noauth: true, video: { relativeOSVideos: { original: '/1/v.mp4', unix: '/1/v-unix.mp4', windows: '/1/v-win.webm' }, relativeSubtitles: [{ href: '/1/v.vtt' }] } };
    // The intro picture appears twice to show that repeats collapse. The second locale's video has
    // a windows rendering alone, so "2/w.webm" is expected on Windows and nothing in its place on
    // Linux. The https subtitle lands in neither list.
    const document = {
      'en-us': {
        uid: 'bltA',
        url: 'https://teachers.example.org/unit',
        student_introduction: { thumbnail: asset('/v3/assets/s/a/0/intro.png'), video },
        lessons: [{ app_lesson_asset: { thumbnail: asset('/v3/assets/s/a/0/intro.png'), video: null }, url: 'https://example.org/plan' }],
      },
      'de-de': { uid: 'bltA', student_introduction: { thumbnail: asset('../../../outside.png'), video: { video: { relativeOSVideos: { windows: '/2/w.webm' }, relativeSubtitles: [{ href: 'https://x/y.vtt' }, { href: 'tmp/bltA/x.vtt' }] } } } },
    };
    // Refused paths keep their written form and document order, and are the same on both
    // platforms.
    const refused = ['../../../outside.png', 'tmp/bltA/x.vtt'];
    expect(unitFiles(document, LINUX)).toEqual({ paths: ['v3/assets/s/a/0/intro.png', '1/v-unix.mp4', '1/v.vtt'], refused });
    expect(unitFiles(document, WINDOWS)).toEqual({ paths: ['v3/assets/s/a/0/intro.png', '1/v-win.webm', '1/v.vtt', '2/w.webm'], refused });
  });
});
