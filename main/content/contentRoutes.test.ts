/*
 * Runs the content routes over real HTTP against one content host started for the whole run, and
 * checks both the answers and the files on disk. Requests go through the host's own `get`, or
 * through `raw` when the path must arrive unnormalised or the body must break off. All suites
 * share the host and its folder, so a file one test writes is still there for the next, and the
 * upload tests that list a folder use a batch name of their own. The setup plants links to a
 * folder outside the content root whose files say "secret", the word the 404 cases look for.
 */
import { mkdirSync, readFileSync, symlinkSync, writeFileSync, existsSync, readdirSync } from 'node:fs';
import http from 'node:http';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_FILES, VIDEO_BYTES, writeTree } from '../../test/contentFixture.js';
import { startContentHost, TOKEN, type ContentHost } from '../../test/contentHarness.js';
import { tempDir } from '../../test/support/tempDir.js';

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built. A table that needs
 * `h.root` must hold functions that read it later, as the locale cases do.
 */
let h: ContentHost;
let outside: string;

/** A request with the path sent exactly as written. */
function raw(path: string, init: { method?: string; headers?: Record<string, string>; body?: Buffer | string; cutAfter?: number } = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // `http.request` sends the path string unchanged, where a URL parser would fold segments such
    // as `%2E%2E` before anything is sent. The caller's headers are spread last, so they can
    // replace the cookie.
    const req = http.request(
      { host: 'localhost', port: h.host.web.port, path, method: init.method ?? 'GET', headers: { Cookie: `halvard_token=${TOKEN}`, ...init.headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    // Simulates a client that vanishes mid-upload. The headers still declare the full length, so
    // the server is waiting for more bytes when the socket closes.
    if (init.cutAfter !== undefined && init.body) {
      req.write(Buffer.from(init.body).subarray(0, init.cutAfter));
      // The delay lets the written bytes reach the server first; destroying at once could drop
      // them unsent, and the server would see no partial body.
      setTimeout(() => {
        // Destroying may still emit 'error' afterwards. By then the promise is resolved, so the
        // `reject` above has no effect.
        req.destroy();
        // 0 is no HTTP status, so a cut request can't pass for an answered one.
        resolve({ status: 0, headers: {}, body: Buffer.alloc(0) });
      }, 150);
      return;
    }
    req.end(init.body);
  });
}

/**
 * Builds a form with a single file part by hand, so a test knows which bytes end it: the closing
 * line is the last 23 bytes, and its final `--\r\n` the last 4.
 */
function multipart(fileBody: string | Buffer, field = 'file') {
  const boundary = 'halvardboundary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="x"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    Buffer.from(fileBody),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The explicit length matters for GET and HEAD, for which Node adds no framing header by itself;
  // without it the server could not tell that a body follows.
  return { body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': String(body.length) } };
}

// Order matters: the prepacked copy creates the language folders, and only then can links be
// placed inside them.
beforeAll(async () => {
  const prepacked = tempDir().path;
  writeTree(prepacked, FIXTURE_FILES);
  h = await startContentHost({ prepackedFolder: prepacked });
  await h.content.copyPrepackedContent();
  outside = tempDir('halvard-outside-').path;
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  symlinkSync(outside, join(h.root, 'en-US', 'linked'));
  symlinkSync(outside, join(h.root, 'de-DE', 'linked'));
  // A language folder that is a link out of the content folder.
  symlinkSync(outside, join(h.root, 'outlang'));
  // Named like files the routes are asked for, so `/content/outlang/models.json` has two wrong
  // ways to succeed: through the link, or by falling back to the default language. A 404 rules out
  // both.
  writeFileSync(join(outside, 'models.json'), 'secret');
  writeFileSync(join(outside, 'manifest.json'), '{"id":"secret","units":[]}');
  // Sits directly beside the content root, where a path that climbs one level too far would land.
  writeFileSync(join(dirname(h.root), 'secret.txt'), 'secret');
});
afterAll(() => h.close());

describe('content files', () => {
  // es-ES has no models.json of its own and de-DE no pelican.json, so both get the en-US text. In
  // `/content/lobby.json` the file name itself fills the `:language` place and the rest is empty,
  // which is how files at the root are reached.
  it.each([
    ['/content/en-US/models.json', FIXTURE_FILES['en-US/models.json'], 'application/json; charset=utf-8'],
    ['/content/de-DE/models.json', FIXTURE_FILES['de-DE/models.json'], 'application/json; charset=utf-8'],
    ['/content/es-ES/models.json', FIXTURE_FILES['en-US/models.json'], 'application/json; charset=utf-8'],
    ['/content/de-DE/pelican.json', FIXTURE_FILES['en-US/pelican.json'], 'application/json; charset=utf-8'],
    ['/content/lobby.json', FIXTURE_FILES['lobby.json'], 'application/json; charset=utf-8'],
    ['/content/de-DE/images/card.svg', FIXTURE_FILES['en-US/images/card.svg'], 'image/svg+xml'],
  ])('%s is served with fallback and a type by extension', async (path, expected, type) => {
    const res = await h.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(expected);
  });

  // `decodeURI` leaves `%2F` alone, so a rest of `..%2F..%2Fsecret.txt` stays one odd file name
  // instead of three segments. Folders are in the table too, because only regular files are
  // served.
  it.each([
    '/content/en-US/missing.json',
    '/content/en-US/images',
    '/content/en-US',
    '/content/..%2Fsecret.txt',
    '/content/en-US/..%2F..%2Fsecret.txt',
    '/content/en-US/%2E%2E/%2E%2E/secret.txt',
    '/content/%2E%2E/secret.txt',
    '/content/en-US/linked/secret.txt',
    '/content/tmp/../../secret.txt',
    '/content/..%2F..%2Fx/models.json',
    '/content/en-US%2F..%2F..%2Fx/models.json',
    '/content/outlang/models.json',
    '/content/de-DE/linked/secret.txt',
  ])('%s answers 404', async (path) => {
    const res = await raw(path);
    expect(res.status).toBe(404);
    // Many of these paths contain "secret" themselves, so this also fails if the 404 body echoes
    // the path.
    expect(res.body.toString()).not.toContain('secret');
  });

  // Each kind breaks decoding differently: `%A.` is an incomplete escape, `%C0%AE` is not valid
  // UTF-8, and `%u002e` is no percent escape at all. The last case puts the broken escape in the
  // language segment instead of the rest.
  it.each(['/content/en-US/%E0%A4%A.json', '/content/en-US/%C0%AE%C0%AE/x.json', '/content/en-US/%u002e.json', '/content/%E0%A4%A/x.json'])(
    '%s: a malformed escape is a bad request, logged in one line, and the server goes on',
    async (path) => {
      // The log is shared by all tests, so only lines added from here on are counted.
      const before = h.log.lines.length;
      expect((await raw(path)).status).toBe(400);
      const lines = h.log.lines.slice(before);
      expect(lines).toHaveLength(1);
      expect(lines[0]!.message).not.toContain('\n');
      expect((await h.get('/content/en-US/models.json')).status).toBe(200);
    },
  );
});

describe('a document keyed by locale, asked for some locales', () => {
  const doc = { 'en-us': { uid: 'bltX', title: 'Moving machines' }, 'de-de': { uid: 'bltX', title: 'Maschinen' }, 'ar-ae': { uid: 'bltX', title: 'آلات' } };
  beforeAll(() => {
    // These go at the content root, so the file name takes the place of the language in the route.
    writeFileSync(join(h.root, 'bltX.json'), JSON.stringify(doc));
    writeFileSync(join(h.root, 'bltList.json'), '[1,2]');
    writeFileSync(join(h.root, 'bltBad.json'), '{"en-us":');
  });

  // Unknown locales are left out and a repeated one counts once; if none match, the answer is an
  // empty object, not a 404 or the whole document. `constructor` and `toString` exist on every
  // object's prototype, so they check that only own keys are looked up.
  it.each([
    ['?locale=de-de', { 'de-de': doc['de-de'] }],
    ['?locale=es-es&locale=en-us', { 'en-us': doc['en-us'] }],
    ['?locale=ar-ae&locale=en-us&locale=ar-ae', { 'ar-ae': doc['ar-ae'], 'en-us': doc['en-us'] }],
    ['?locale=es-es', {}],
    ['?locale=constructor&locale=toString', {}],
  ])('%s answers only those entries the document has', async (query, expected) => {
    const res = await h.get(`/content/bltX.json${query}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual(expected);
  });

  // The list and the broken JSON are no documents keyed by locale, and the picture is no .json
  // file, so `locale` changes nothing for them. The expected values are functions because `h.root`
  // is not set when the table is built.
  it.each([
    ['/content/bltX.json', () => readFileSync(join(h.root, 'bltX.json'), 'utf8')],
    ['/content/bltList.json?locale=en-us', () => '[1,2]'],
    ['/content/bltBad.json?locale=en-us', () => '{"en-us":'],
    ['/content/en-US/images/card.svg?locale=en-us', () => FIXTURE_FILES['en-US/images/card.svg']],
  ])('%s is served as the file is (nothing asked, or no such document)', async (path, expected) => {
    const res = await h.get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(expected());
  });

  it('a missing document is still not found', async () => {
    expect((await h.get('/content/bltMissing.json?locale=en-us')).status).toBe(404);
  });
});

describe('videos', () => {
  const video = '/content/de-DE/buildinginstructions/model-1/model-1-4.mp4';
  it('without a range: 200 with the length and no Accept-Ranges', async () => {
    const res = await h.get(video);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('1000');
    expect(res.headers.get('content-type')).toBe('video/mp4');
    // The header goes out only with a 206.
    expect(res.headers.get('accept-ranges')).toBeNull();
    expect(Buffer.from(await res.arrayBuffer()).equals(VIDEO_BYTES)).toBe(true);
  });

  // Both ends are inclusive and the video has 1000 bytes: an end of 5000 is clamped to 999, and
  // `-10` means the last ten bytes, 990 to 999.
  it.each([
    ['bytes=0-', 0, 999],
    ['bytes=100-199', 100, 199],
    ['bytes=990-5000', 990, 999],
    ['bytes=-10', 990, 999],
  ])('%s: 206 with bytes %i to %i', async (range, start, end) => {
    const res = await h.get(video, { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    // `subarray` excludes its end, hence the + 1: for 100-199 it takes 100 bytes, the same number
    // as Content-Length.
    expect(Buffer.from(await res.arrayBuffer()).equals(VIDEO_BYTES.subarray(start, end + 1))).toBe(true);
  });

  // Well formed, but no byte matches: the last offset is 999, so 1000 is already past the end, and
  // `-0` asks for the last zero bytes.
  it.each(['bytes=1000-', 'bytes=5000-6000', 'bytes=-0'])('%s: unsatisfiable, 416 with bytes */size', async (range) => {
    const res = await h.get(video, { Range: range });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */1000');
  });

  // Reversed, unparsable or in another unit: such a header counts as absent, in contrast to the
  // 416 cases above.
  it.each(['bytes=200-100', 'bytes=abc', 'items=0-1', 'bytes=-'])('%s: ignored, 200 with the whole file', async (range) => {
    const res = await h.get(video, { Range: range });
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer()).equals(VIDEO_BYTES)).toBe(true);
  });

  it('of several ranges the first is served', async () => {
    const res = await h.get(video, { Range: 'bytes=10-19,500-599' });
    expect([res.status, res.headers.get('content-range')]).toEqual([206, 'bytes 10-19/1000']);
    expect(Buffer.from(await res.arrayBuffer()).equals(VIDEO_BYTES.subarray(10, 20))).toBe(true);
  });
});

describe('units manifest route', () => {
  it('falls back to the default language, worked out against its own activity folders', async () => {
    writeTree(h.root, {
      'en-US/manifest.json': JSON.stringify({ id: 'plans', units: [{ id: 'gettingstarted', activities: [{ id: 'gettingstarted1' }] }, { id: 'u2', activities: [{ id: 'x' }] }] }),
    });
    for (const lang of ['fr-FR', 'en-US']) {
      const res = await h.get(`/content/${lang}/manifest.json`);
      expect(res.status).toBe(200);
      // Both languages give the same flags, since fr-FR is answered from the en-US manifest and
      // the handler passes on the language the file was found in, not the one asked for.
      expect(((await res.json()) as { units: Array<{ unavailableOffline: boolean }> }).units.map((u) => u.unavailableOffline)).toEqual([false, true]);
    }
    // Fallback depends on the file existing, not on its content: a broken de-DE manifest is an
    // error and is not replaced by the en-US one.
    writeTree(h.root, { 'de-DE/manifest.json': 'not json' });
    expect((await h.get('/content/de-DE/manifest.json')).status).toBe(500);
    // A language segment that climbs out of the content folder never falls back to the default language.
    for (const path of ['/content/..%2F..%2Fsecret.txt/manifest.json', '/content/..%2Fx/manifest.json', '/content/outlang/manifest.json']) {
      // en-US/manifest.json exists by now, so any fallback would show up as a 200.
      expect((await raw(path)).status, path).toBe(404);
    }
  });
});

describe('uploads into a batch', () => {
  it('writes the file part at its path and answers OK', async () => {
    // The field name is arbitrary on purpose: the target comes from the URL alone, with `%20`
    // decoded to a space.
    const { body, headers } = multipart('{"uploaded":1}', 'whatever');
    const res = await raw('/content/tmp/batch1/de-DE/unit%20x/activities/a/manifest.json', { method: 'POST', body, headers });
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe('OK');
    expect(readFileSync(join(h.root, 'tmp/batch1/de-DE/unit x/activities/a/manifest.json'), 'utf8')).toBe('{"uploaded":1}');
  });

  // The last path has a batch but no file name; the others climb out or use a batch id with a dot.
  it.each([
    '/content/tmp/batch1/%2E%2E/%2E%2E/escaped.json',
    '/content/tmp/..%2Fescape/x.json',
    '/content/tmp/a.b/x.json',
    '/content/tmp/batch1/',
  ])('%s: 404 after the body, nothing written', async (path) => {
    const { body, headers } = multipart('bad');
    const res = await raw(path, { method: 'POST', body, headers });
    expect(res.status).toBe(404);
    // Climbing two levels from tmp/batch1 lands in the content root, three levels in its parent;
    // both places are checked.
    expect(existsSync(join(h.root, 'escaped.json'))).toBe(false);
    expect(existsSync(join(dirname(h.root), 'escaped.json'))).toBe(false);
  });

  // 2100 one-letter segments joined by slashes make 4199 characters, beyond the usual 4096 limit
  // for a path on Linux; 300 letters exceed the usual 255 for a single name.
  it.each([
    ['an upload', 'POST', `/content/tmp/batch1/${Array(2100).fill('a').join('/')}/x.json`],
    ['an upload with a name past the limit of one name', 'POST', `/content/tmp/batch1/${'a'.repeat(300)}.json`],
    ['a read', 'GET', `/content/en-US/${Array(2100).fill('a').join('/')}`],
  ])('%s under a path longer than the file system takes is refused as the client\'s fault, writing nothing', async (_what, method, path) => {
    const { body, headers } = multipart('long');
    const res = await raw(path, method === 'POST' ? { method, body, headers } : { method });
    // Which status comes back depends on the layer that refuses first. A 500 would blame the
    // server and fails here.
    expect([400, 404, 414]).toContain(res.status);
    // Creating folders recursively could leave the first levels behind before failing, so the
    // topmost one is checked.
    expect(existsSync(join(h.root, 'tmp/batch1/a'))).toBe(false);
  });

  it('an upload cut off half-way leaves the previous file intact', async () => {
    const target = join(h.root, 'tmp/batch2/en-US/big.bin');
    const first = multipart('previous');
    expect((await raw('/content/tmp/batch2/en-US/big.bin', { method: 'POST', ...first })).status).toBe(200);
    const big = multipart(Buffer.alloc(200_000, 7));
    // The cut falls inside the file part, about half-way through its 200,000 bytes.
    await raw('/content/tmp/batch2/en-US/big.bin', { method: 'POST', ...big, cutAfter: 100_000 });
    // Gives the server time to notice the closed socket and clear up; the cut request itself
    // brings no answer to wait for.
    await new Promise((r) => setTimeout(r, 100));
    expect(readFileSync(target, 'utf8')).toBe('previous');
    // The folder listing also shows that no temporary file stays beside the target.
    expect(readdirSync(dirname(target))).toEqual(['big.bin']);
  });

  it.each(['GET', 'HEAD', 'POST', 'PUT'])('%s with a body under a foreign Origin writes nothing', async (method) => {
    const { body, headers } = multipart('foreign');
    const res = await raw(`/content/tmp/foreign/${method}.json`, { method, body, headers: { ...headers, Origin: 'http://evil.example' } });
    expect(res.status).toBe(403);
    // The save handler creates the folder before it reads the body, so a folder here would mean
    // the request had got that far.
    expect(existsSync(join(h.root, 'tmp/foreign'))).toBe(false);
  });

  it('a GET with a body and no foreign Origin still uploads (the route takes every method)', async () => {
    const { body, headers } = multipart('by get');
    expect((await raw('/content/tmp/byget/x.json', { method: 'GET', body, headers })).status).toBe(200);
    expect(readFileSync(join(h.root, 'tmp/byget/x.json'), 'utf8')).toBe('by get');
  });

  it('an upload cut off after its file part, before the closing boundary, changes nothing', async () => {
    const target = join(h.root, 'tmp/batch3/en-US/f.bin');
    expect((await raw('/content/tmp/batch3/en-US/f.bin', { method: 'POST', ...multipart('previous') })).status).toBe(200);
    const next = multipart('replacement');
    // Drops only the final `--\r\n`. The file part is complete by then but the form is not, so a
    // handler that committed as soon as the part ended would replace the file here.
    await raw('/content/tmp/batch3/en-US/f.bin', { method: 'POST', ...next, cutAfter: next.body.length - 4 });
    await new Promise((r) => setTimeout(r, 100));
    expect(readFileSync(target, 'utf8')).toBe('previous');
    expect(readdirSync(dirname(target))).toEqual(['f.bin']);
  });

  it('GET /content/tmp/x/y reaches the upload route, not the content files', async () => {
    writeTree(h.root, { 'tmp/x/y': 'file' });
    // The file exists, so the content route would answer 200 with its text. The 400 shows that the
    // upload route, listed first, took the request and found no form in it.
    expect((await h.get('/content/tmp/x/y')).status).toBe(400);
  });
});
