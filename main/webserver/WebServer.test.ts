/*
 * Drives started hosts over real HTTP, raw sockets and a WebSocket, and checks the route table and
 * the range parser by direct calls. The main group and the time-limit group each start one host in
 * beforeAll, so dialog answers, log lines and mounted routes carry over from case to case there.
 * Those cases therefore look at the latest dialog call or at the log from a remembered length.
 * Cases that need other options start their own host and stop it themselves.
 */
import http from 'node:http';
import net from 'node:net';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConfigurationSnapshot } from '../../platform/rpc-api/index.js';
import { QueuedDialogs, UnavailableDialogs } from '../../platform/shell/index.js';
import { assembledHost, startTestHost, type AssembledHost, type TestHost } from '../../test/helpers.js';
import { freePort, heldPort } from '../../test/support/freePort.js';
import { tempDir } from '../../test/support/tempDir.js';
import { BadRequestError } from './respond.js';
import { parseRange } from './sendFile.js';

function rawRequest(port: number, headers: Record<string, string>, path = '/appconfig', method = 'GET'): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, method, headers, setHost: false }, (res) => {
      // The unread body has to be drained, or the response would never end and would hold its
      // socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web server', () => {
  let t: TestHost;
  let dialogs: QueuedDialogs;
  beforeAll(async () => {
    t = await startTestHost();
    dialogs = t.dialogs;
  });
  afterAll(() => t.stop());

  // /appconfig lies outside the public prefixes, so the same request without the cookie ends in
  // 403. The ports are compared with the bound ones, which can differ from the configured ones.
  it('serves the snapshot with the bound ports only with the token', async () => {
    const res = await t.get('/appconfig');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    const snap = (await res.json()) as ConfigurationSnapshot;
    expect(snap.config.web).toEqual({ protocol: 'http', hostname: 'localhost', port: t.host.web.port });
    expect(snap.config.ws).toEqual({ protocol: 'ws', hostname: 'localhost', port: t.host.rpc.port });
    expect(snap.host).toMatchObject({ hasUSB: true, deviceType: 'Desktop', currentLanguage: 'en-US' });
    expect((await t.get('/appconfig', { noToken: true })).status).toBe(403);
  });

  // Each request carries the right cookie, so the Host header alone decides. The last one names a
  // loopback host but is off by one in the port, which isLoopbackHost also compares.
  it('refuses a foreign Host header', async () => {
    const port = t.host.web.port!;
    expect(await rawRequest(port, { Host: `localhost:${port}`, Cookie: 'halvard_token=test-token' })).toBe(200);
    expect(await rawRequest(port, { Host: `attacker.example:${port}`, Cookie: 'halvard_token=test-token' })).toBe(403);
    expect(await rawRequest(port, { Host: `localhost:${port + 1}`, Cookie: 'halvard_token=test-token' })).toBe(403);
  });

  // enterWithToken answers before the cookie check, so the first request gets its 302 without a
  // cookie. The second request does not depend on that answer: t.get sends the token itself unless
  // noToken is set.
  it('enters through the token address, which sets the cookie', async () => {
    const res = await t.get('/webapp/index.html?token=test-token', { noToken: true });
    expect(res.status).toBe(302);
    expect(res.headers.get('set-cookie')).toMatch(/^halvard_token=test-token; HttpOnly; SameSite=Strict/);
    const page = await t.get('/webapp/index.html');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await page.text()).toContain('id="app"');
  });

  // The two paths reach the entry page differently: without a query, enterWithToken declines and
  // handle sends it after the cookie check; with a wrong token, enterWithToken sends it itself.
  it.each(['/webapp/index.html', '/webapp/index.html?token=wrong'])('a browser without the token gets, for %s, where to go instead', async (path) => {
    const res = await t.get(path, { noToken: true });
    expect(res.status).toBe(403);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const text = await res.text();
    expect(text).toContain('Open Halvard from the address it printed');
    // This id marks the real page, as the case above shows, so its absence proves that the entry
    // page was sent in its place.
    expect(text).not.toContain('id="app"');
    // The page's own files stay public; the page itself holds no script that would meet a 403.
    expect((await t.get('/webapp/splash.html', { noToken: true })).status).toBe(200);
  });

  it('serves static files by extension and answers 404 for missing or escaping paths', async () => {
    // The built window: a picture of the block library.
    const picture = await t.get('/webapp/static/blocks-media/delete-x.svg', { noToken: true });
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // URL parsing resolves %2E%2E like "..", so the second and fourth paths become /package.json
    // and /etc/passwd and match no route. In ..%2F the slash stays encoded, so that path does
    // reach the static route, which has to turn it down. The token is sent because without it the
    // paths outside the public prefixes would give 403 instead of 404.
    for (const p of ['/webapp/nope.js', '/webapp/%2E%2E/package.json', '/webapp/..%2Fpackage.json', '/static/%2e%2e/%2e%2e/etc/passwd', '/nothing']) {
      expect((await t.get(p)).status, p).toBe(404);
    }
    // A broken escape below a static prefix is a missing file, 404; in a route parameter the same
    // escape gives 400, as a later case checks.
    expect((await t.get('/webapp/%E0%A4%A')).status).toBe(404);
  });

  it('lets the window keep its content-named assets for good and asks again for its pages and other files', async () => {
    const page = await t.get('/webapp/index.html');
    // The script's name changes with its content, so it is read from the built page instead of
    // being written here.
    const entry = /src="\/webapp\/(assets\/[^"]+\.js)"/.exec(await page.text())?.[1];
    expect(entry).toBeDefined();
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect((await t.get(`/webapp/${entry}`, { noToken: true })).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Neither below assets/ nor an .html file, so webappHeaders falls back to pageHeaders, which
    // adds nothing.
    expect((await t.get('/webapp/static/blocks-media/delete-x.svg', { noToken: true })).headers.get('cache-control')).toBeNull();
    // The path resolves to /webapp/index.html before the header choice; passing through assets/
    // must not make the page immutable.
    expect((await t.get('/webapp/assets/%2E%2E/index.html')).headers.get('cache-control')).toBe('no-cache');
  });

  // A foreign GET is still served, but without the allow header a browser withholds the answer
  // from the calling page. POST and OPTIONS both count as possible writes in mayWrite, so
  // checkOrigin refuses them before any CORS header is set.
  it('gives no cross-origin permission to foreign origins and refuses their writes', async () => {
    const res = await t.get('/appconfig', { headers: { Origin: 'http://evil.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const post = await t.get('/files/saveAs', { method: 'POST', headers: { Origin: 'http://evil.example' } });
    expect(post.status).toBe(403);
    const pre = await t.get('/files/saveAs', { method: 'OPTIONS', headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' } });
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('saveAs: cancelled answers 200 with Connection close and an empty body; chosen writes the file', async () => {
    const form = (): FormData => {
      const f = new FormData();
      f.append('name', 'drawing.svg');
      f.append('file', new Blob(['<svg/>']), 'drawing.svg');
      return f;
    };
    // No answer has been queued for the dialog, which stands for the user cancelling it.
    const cancelled = await t.get('/files/saveAs', { method: 'POST', body: form() });
    expect(cancelled.status).toBe(200);
    expect(cancelled.headers.get('connection')).toBe('close');
    expect(cancelled.headers.get('content-type')).toBeNull();
    expect(await cancelled.text()).toBe('');
    // The filter follows from the suggested name: drawing.svg gives the SVG filter with extension
    // svg.
    expect(dialogs.saveCalls.at(-1)).toMatchObject({ defaultPath: 'drawing.svg', filters: [{ name: 'SVG', extensions: ['svg'] }] });

    const target = join(t.dir.path, 'out.svg');
    // The answer must be queued before the request, since the dialog opens while the request is
    // being handled.
    dialogs.answerSave(target);
    const saved = await t.get('/files/saveAs', { method: 'POST', body: form() });
    expect(await saved.json()).toEqual({ path: target });
    expect(readFileSync(target, 'utf8')).toBe('<svg/>');
  });

  it('saveAs answers 400 for a body that is not multipart, logged in one line', async () => {
    // The log is shared with earlier cases, so only lines after this length belong to the request.
    // Comparing the whole slice also proves that there is just one line, and at info level, since
    // a client's mistake is not a server error.
    const before = t.log.lines.length;
    const res = await t.get('/files/saveAs', { method: 'POST', body: 'plain', headers: { 'Content-Type': 'text/plain' } });
    expect(res.status).toBe(400);
    expect(t.log.lines.slice(before).map((l) => [l.level, l.message])).toEqual([['info', '[WebServer] POST /files/saveAs: Not a multipart body: Unsupported content type: text/plain']]);
  });

  // Without exts the filter falls back to txt. With exts=PNG,jpg each entry becomes its own
  // filter, the name in upper case and the extension in lower case.
  it('load: filters from exts, bytes as a Buffer record, 404 when cancelled', async () => {
    expect((await t.get('/files/load')).status).toBe(404);
    expect(dialogs.openCalls.at(-1)?.filters).toEqual([{ name: 'TXT', extensions: ['txt'] }]);
    const file = join(t.dir.path, 'pic.png');
    // Byte 255 is never valid in UTF-8, so content passed through a text conversion would come
    // back changed.
    writeFileSync(file, Buffer.from([0, 255, 7]));
    dialogs.answerOpen([file]);
    const res = await t.get('/files/load?exts=PNG,jpg');
    expect(dialogs.openCalls.at(-1)?.filters).toEqual([
      { name: 'PNG', extensions: ['png'] },
      { name: 'JPG', extensions: ['jpg'] },
    ]);
    expect(await res.json()).toEqual({ file, content: { type: 'Buffer', data: [0, 255, 7] } });
  });

  it('answers a route that fails, at once or later, and a path it cannot decode, and goes on serving', async () => {
    // Each row takes another way into failed: a synchronous throw is caught by the try in route, a
    // rejected promise by its catch handler, and the undecodable name makes router.match throw a
    // URIError before the handler runs. Plain errors give 500; BadRequestError and URIError give
    // 400.
    const failing: Array<[string, () => unknown]> = [
      ['/failing/at-once', () => {
        throw new Error('broken');
      }],
      ['/failing/later', async () => {
        throw new Error('broken');
      }],
      ['/failing/bad-request', () => {
        throw new BadRequestError('not like this');
      }],
      ['/failing/named/:name', () => 'never reached with a name it cannot decode'],
    ];
    // These routes stay in the shared router for the rest of the group, so the next case takes its
    // route count afresh.
    t.host.web.mount(failing.map(([pattern, handler]) => ({ methods: ['GET'], pattern, match: 'exact', handler })));
    const status = async (path: string) => (await t.get(path)).status;
    expect([await status('/failing/at-once'), await status('/failing/later'), await status('/failing/bad-request'), await status('/failing/named/%E0%A4%A')]).toEqual([500, 500, 400, 400]);
    expect(await status('/appconfig')).toBe(200);
  });

  // start() hands back the promise of the first start while that is pending or fulfilled, so no
  // second port search runs. It is cleared only when starting fails, which permits a retry.
  it('a second start neither rebinds nor registers routes again', async () => {
    const routes = t.host.web.router.size;
    const port = t.host.web.port;
    await t.host.web.start();
    expect(t.host.web.router.size).toBe(routes);
    expect(t.host.web.port).toBe(port);
  });
});

describe('web server without dialogs', () => {
  it('answers the dialog routes 503 with the reason, in one log line', async () => {
    const t = await startTestHost({ dialogs: new UnavailableDialogs('Dialogs need a desktop session, and no display is set') });
    try {
      const form = new FormData();
      form.append('name', 'drawing.svg');
      form.append('file', new Blob(['<svg/>']), 'drawing.svg');
      // The awaits in the array run one after the other, so the warnings below appear in this
      // order.
      for (const res of [await t.get('/files/saveAs', { method: 'POST', body: form }), await t.get('/files/load')]) {
        expect(res.status).toBe(503);
        expect(await res.text()).toBe('Dialogs need a desktop session, and no display is set');
      }
      expect(t.log.lines.filter((l) => l.level === 'warn').map((l) => l.message)).toEqual([
        '[WebServer] POST /files/saveAs: Dialogs need a desktop session, and no display is set',
        '[WebServer] GET /files/load: Dialogs need a desktop session, and no display is set',
      ]);
    } finally {
      await t.stop();
    }
  });
});

describe('web server port search', () => {
  it('binds the next port when the configured one is held, and fails when all are held', async () => {
    // The port stays occupied until release(), so both starts below meet a held start port.
    const { port: start, release } = await heldPort();
    const t = await startTestHost({ webPort: start, portsToScan: 5 });
    try {
      expect(t.host.web.port).toBeGreaterThan(start);
      expect(t.log.has('warn', `[WebServer] Port ${start} is used, using free port on ${t.host.web.port}`)).toBe(true);
      // The snapshot must name the port really bound, or the window would connect to the held one.
      const snap = (await (await t.get('/appconfig')).json()) as ConfigurationSnapshot;
      expect((snap.config.web as { port: number }).port).toBe(t.host.web.port);
    } finally {
      await t.stop();
    }
    // With no further ports to scan the held start port makes the start fail. The catch turns the
    // rejection into a value; a start that wrongly succeeded would give a TestHost and fail the
    // next check.
    const blocked = await startTestHost({ webPort: start, portsToScan: 0 }).catch((e: Error) => e);
    expect(blocked).toBeInstanceOf(Error);
    release();
  });

  it('a restart takes the ports of its last run first, so a window left open finds the host again', async () => {
    const userData = tempDir().path;
    // Holding both configured ports pushes the first run onto others, which gives the second run
    // something to remember.
    const [web, ws] = [await heldPort(), await heldPort()];
    const options = { userData, webPort: web.port, wsPort: ws.port, portsToScan: 5 };
    const first = await startTestHost(options);
    const ports = [first.host.web.port, first.host.rpc.port];
    expect(ports).not.toEqual([web.port, ws.port]);
    await first.stop();
    // Once freed, the configured ports would be the normal choice again, so a second run on the
    // old pair proves that the remembered ports are tried first.
    web.release();
    ws.release();
    const second = await startTestHost(options);
    try {
      expect([second.host.web.port, second.host.rpc.port]).toEqual(ports);
      expect(second.log.has('info', `[WebServer] Using port ${ports[0]}, as in the last run`)).toBe(true);
    } finally {
      await second.stop();
    }
    // Started from a port whose range does not hold the last one, the search starts there.
    const elsewhere = await freePort();
    // Same user data, so the last port is still remembered, but it lies outside the range that
    // starts here and must not be used.
    const third = await startTestHost({ ...options, webPort: elsewhere });
    expect(third.host.web.port).toBe(elsewhere);
    await third.stop();
  });
});

describe('routing', () => {
  // The host's real route table, as the application assembles it.
  let a: AssembledHost;
  beforeAll(async () => {
    a = await assembledHost();
  });
  afterAll(() => a.stop());

  // Order matters under /content: /content/:language would also match /content/tmp/x with language
  // "tmp", so the more specific patterns have to stand before it.
  it('holds the routes in their order', () => {
    // Each part mounts its own routes; the groups share no path, so only the order inside a group decides.
    expect(a.host.web.router.table()).toEqual([
      { methods: ['GET', 'HEAD'], pattern: '/static', match: 'prefix' },
      { methods: ['GET', 'HEAD'], pattern: '/webapp', match: 'prefix' },
      { methods: ['POST'], pattern: '/files/saveAs', match: 'exact' },
      { methods: ['GET'], pattern: '/files/load', match: 'exact' },
      { methods: ['GET'], pattern: '/appconfig', match: 'exact' },
      { methods: ['GET'], pattern: '/projects/:projectId/:path', match: 'exact' },
      { methods: ['GET'], pattern: '/projects/:projectId', match: 'exact' },
      { methods: ['POST'], pattern: '/projects/:projectId', match: 'exact' },
      { methods: '*', pattern: '/content/tmp/:tmpId', match: 'prefix' },
      { methods: '*', pattern: '/content/:language/manifest.json', match: 'prefix' },
      { methods: '*', pattern: '/content/:language', match: 'prefix' },
    ]);
  });

  // Columns are method, path, expected pattern, decoded parameters and the rest after a prefix.
  // The rows show that a%20b arrives as "a b", that a trailing slash is ignored, that a wrong
  // method finds nothing, and that an exact pattern does not take extra segments.
  it.each([
    ['GET', '/content/tmp/x/y', '/content/tmp/:tmpId', { tmpId: 'x' }, 'y'],
    ['GET', '/content/en-US/manifest.json', '/content/:language/manifest.json', { language: 'en-US' }, ''],
    ['POST', '/content/en-US/a/b.json', '/content/:language', { language: 'en-US' }, 'a/b.json'],
    ['GET', '/content/lobby.json', '/content/:language', { language: 'lobby.json' }, ''],
    ['GET', '/projects/abc/', '/projects/:projectId', { projectId: 'abc' }, ''],
    ['GET', '/projects/a%20b/icon.svg', '/projects/:projectId/:path', { projectId: 'a b', path: 'icon.svg' }, ''],
    ['POST', '/projects/abc', '/projects/:projectId', { projectId: 'abc' }, ''],
    ['GET', '/files/saveAs', undefined, undefined, undefined],
    ['GET', '/projects/a/b/c', undefined, undefined, undefined],
    ['HEAD', '/webapp/index.html', '/webapp', {}, 'index.html'],
  ])('%s %s', (method, path, pattern, params, rest) => {
    const m = a.host.web.router.match(method, path);
    expect(m?.pattern).toBe(pattern);
    // Rows that expect no match end with the pattern check, as there are no parameters or rest to
    // compare.
    if (m) {
      expect(m.params).toEqual(params);
      expect(m.rest).toBe(rest);
    }
  });

  // Returning no match here would turn into a 404; the throw lets the server answer 400.
  it('throws on a malformed escape in a parameter', () => {
    expect(() => a.host.web.router.match('GET', '/projects/%E0%A4%A')).toThrow(URIError);
  });
});

describe('byte ranges', () => {
  // For 100 bytes the last offset is 99: -10 means the final ten, 90 to 99, and 95-200 is cut to
  // 95 to 99. Of several ranges the first counts. "unsatisfiable" is a well-formed range that
  // covers no byte, such as a start at 100; undefined means the header is to be ignored.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=95-200', { start: 95, end: 99 }],
    ['bytes=0-1,5-6', { start: 0, end: 1 }],
    ['bytes=3-4x', { start: 3, end: 4 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-2', undefined],
    ['bytes=abc', undefined],
    ['bytes=-', undefined],
    ['items=0-1', undefined],
    [' bytes=0-1', undefined],
  ])('%s', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });

  it.each(['/webapp/splash.html', '/static/favicon.png'])('%s: the static routes follow the same rule', async (path) => {
    const t = await startTestHost();
    try {
      // The full length is measured first, since the range below has to start exactly one past the
      // last byte.
      const whole = Buffer.from(await (await t.get(path)).arrayBuffer());
      const answer = async (range: string) => {
        const res = await t.get(path, { headers: { Range: range } });
        return [res.status, Buffer.from(await res.arrayBuffer()).length];
      };
      // Offsets are inclusive, so 0-9 is ten bytes; the second request also gets ten, not twenty,
      // because its second range is dropped.
      expect(await answer('bytes=0-9')).toEqual([206, 10]);
      expect(await answer('bytes=0-9,20-29')).toEqual([206, 10]);
      expect(await answer(`bytes=${whole.length}-`)).toEqual([416, 0]);
      for (const ignored of ['items=0-9', 'bytes=abc', 'bytes=9-0']) expect(await answer(ignored)).toEqual([200, whole.length]);
    } finally {
      await t.stop();
    }
  });
});

describe('time limits of both servers', () => {
  let t: TestHost;
  beforeAll(async () => {
    // One short limit is set for both servers, so the cases below need not wait for the default.
    t = await startTestHost({ headTimeoutMs: 300 });
  });
  afterAll(() => t.stop());

  const open = (port: number, send: string) =>
    new Promise<net.Socket>((resolve) => {
      // An empty send writes nothing, which leaves a connection that is open but silent.
      const s = net.connect(port, '127.0.0.1', () => (send && s.write(send), resolve(s)));
      // A reset by the server may raise an error event, and without a listener Node would throw
      // it.
      s.on('error', () => undefined);
    });
  // Gives false on timeout instead of rejecting, so the expectation reports the failure; a close
  // in time clears the timer.
  const closesWithin = (s: net.Socket, ms: number) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      s.once('close', () => (clearTimeout(timer), resolve(true)));
    });

  // The half heads lack the blank line that ends a request head, so the server goes on waiting
  // until its limit runs out.
  it.each([
    ['web', 'nothing', ''],
    ['web', 'half a head', 'GET /appconfig HTTP/1.1\r\nHost: localhost\r\n'],
    ['rpc', 'nothing', ''],
    ['rpc', 'half an upgrade head', 'GET / HTTP/1.1\r\nUpgrade: websocket\r\n'],
  ])('%s port: a connection that sent %s is closed after the head limit', async (server, _what, send) => {
    const s = await open(server === 'web' ? t.host.web.port! : t.host.rpc.port!, send);
    expect(await closesWithin(s, 3000)).toBe(true);
  });

  // The wait is five times the 300 ms head limit. The limit covers the upgrade request's head,
  // which is complete by then, so the call afterwards must still be answered.
  it('an open WebSocket may stay idle past the limit', async () => {
    const c = await t.client();
    await new Promise((r) => setTimeout(r, 1500));
    expect((await c.call('CONFIGURATION_REQUEST_ACTION')).result).toEqual([]);
  });
});
