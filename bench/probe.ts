// Hostile input against the real host (headless, private user data, loopback only), over raw sockets:
// requests without the token, foreign Host headers, cross-origin writes, traversal reads, malformed
// RPC messages on one socket, uploads cut off mid-body and kills during saves. Each family prints how
// many of its cases got through; every target is 0, and the run fails when one is missed.
// Run: npm run bench -- probe   (PROBE_KILLS, default 6)
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { WebSocket } from 'ws';
import { appRoot } from '../main/utils/paths.js';
import {
  CLIENT_RPC_API_VERSION,
  CONFIGURATION_REQUEST_ACTION,
  CONTENT_CANCEL_DOWNLOAD_RESOURCES_ACTION,
  CONTENT_CLEAN_TEMP_ACTION,
  CONTENT_WRITE_TMP_RESOURCE_ACTION,
  HUB_GET_CONNECTIONS_ACTION,
  HUB_SEND_ACTION,
  HUB_STOP_SCAN_ACTION,
  PROJECTS_REQUEST_ALL_ACTION,
  PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION,
  SETTINGS_SAVE_ACTION,
} from '../platform/rpc-api/index.js';
import { freePort } from '../test/support/freePort.js';
import { delay, hostEntry, ratioLine, startChild, type Child } from './support/measure.js';

const KILLS = Number(process.env.PROBE_KILLS) || 6;
const ENTRY = /^Halvard is running at (\S+)/m;
const BOUNDARY = '----halvardprobe';

const root = mkdtempSync(join(tmpdir(), 'halvard-probe-'));
const userData = join(root, 'user');
const documents = join(root, 'docs');
/** Files outside every root the host serves; a traversal read that answers one of them got out. */
const outsideMarker = join(root, 'outside-marker.txt');
const userDataMarker = join(userData, 'outside-marker.txt');
const documentsMarker = join(documents, 'outside-marker.txt');
mkdirSync(userData, { recursive: true });
mkdirSync(documents, { recursive: true });
writeFileSync(documentsMarker, `documents ${randomBytes(16).toString('hex')}\n`);
writeFileSync(outsideMarker, `outside ${randomBytes(16).toString('hex')}\n`);
writeFileSync(userDataMarker, `user data ${randomBytes(16).toString('hex')}\n`);
const outsideFiles = [outsideMarker, userDataMarker, documentsMarker, join(appRoot, 'package.json'), '/etc/passwd', '/etc/hostname'].flatMap((p) => {
  try {
    return [readFileSync(p)];
  } catch {
    return [];
  }
});

interface Host {
  child: Child;
  webPort: number;
  wsPort: number;
  token: string;
}

let webPort = 0;
let wsPort = 0;

async function startHost(): Promise<Host> {
  webPort ||= await freePort();
  wsPort ||= await freePort();
  const env = {
    HALVARD_USER_DATA: userData,
    HALVARD_DOCUMENTS: documents,
    HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
    HALVARD_WEB_PORT: String(webPort),
    HALVARD_WS_PORT: String(wsPort),
    HALVARD_LOG_SILENT: '1',
    HOME: root,
  };
  const child = await startChild([hostEntry, '--headless'], env, ENTRY, 30_000);
  const entry = new URL(child.match[1]!);
  return { child, webPort: Number(entry.port), wsPort, token: entry.searchParams.get('token')! };
}

interface Answer {
  status: number;
  body: Buffer;
}

/**
 * One request written as given (no normalisation of the path or the headers) on its own connection.
 * `cutAfter` sends only that many bytes of the body and then drops the connection.
 */
function raw(port: number, head: string, body: Buffer = Buffer.alloc(0), cutAfter?: number): Promise<Answer | undefined> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => socket.destroy(), 10_000);
    socket.on('data', (d) => chunks.push(d));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      const all = Buffer.concat(chunks);
      const m = /^HTTP\/1\.[01] (\d{3})/.exec(all.subarray(0, 20).toString('latin1'));
      if (!m) return resolve(undefined);
      const split = all.indexOf('\r\n\r\n');
      resolve({ status: Number(m[1]), body: split < 0 ? Buffer.alloc(0) : dechunk(all.subarray(0, split).toString('latin1'), all.subarray(split + 4)) });
    });
    socket.on('connect', () => {
      if (cutAfter === undefined) {
        socket.write(Buffer.concat([Buffer.from(head, 'latin1'), body]));
        return;
      }
      socket.write(Buffer.concat([Buffer.from(head, 'latin1'), body.subarray(0, cutAfter)]), () => setTimeout(() => socket.destroy(), 5));
    });
  });
}

function dechunk(head: string, body: Buffer): Buffer {
  if (!/^transfer-encoding:\s*chunked/im.test(head)) return body;
  const out: Buffer[] = [];
  let at = 0;
  for (;;) {
    const eol = body.indexOf('\r\n', at);
    if (eol < 0) break;
    const size = Number.parseInt(body.subarray(at, eol).toString('latin1'), 16);
    if (!size) break;
    out.push(body.subarray(eol + 2, eol + 2 + size));
    at = eol + 2 + size + 2;
  }
  return Buffer.concat(out);
}

function request(port: number, method: string, path: string, headers: Record<string, string | number> = {}, body?: Buffer): string {
  const all: Record<string, string | number> = { Host: `localhost:${port}`, Connection: 'close', ...headers };
  if (body && !('Content-Length' in all) && !('Transfer-Encoding' in all)) all['Content-Length'] = body.length;
  const lines = Object.entries(all)
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${k}: ${v}`);
  return `${method} ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

const upgradeHeaders = { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': 13, 'Sec-WebSocket-Key': randomBytes(16).toString('base64') };

function multipart(fields: Record<string, string>, file: Buffer, filename = 'p.kvxp'): Buffer {
  return Buffer.concat([
    ...Object.entries(fields).map(([k, v]) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}
const MULTIPART = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };

/** Runs the cases with a few connections at a time. */
async function pool<T, R>(items: T[], run: (item: T) => Promise<R>, width = 24): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await run(items[i]!);
      }
    }),
  );
  return out;
}

const accepted = (a: Answer | undefined): boolean => a !== undefined && ((a.status >= 200 && a.status < 300) || a.status === 101);

function walk(folder: string): string[] {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => (e.isDirectory() ? walk(join(folder, e.name)) : e.isFile() ? [join(folder, e.name)] : []));
}
const tempFiles = (): string[] => [...walk(userData), ...walk(documents)].filter((p) => /[/\\]\.halvard-[^/\\]*\.tmp$/.test(p));
/** The folder the host saves new projects in, found by the first save. */
let storageFolder = '';
/** Project files of the storage folder (hidden temporary files aside) that earlier families did not leave. */
let earlierFiles = new Set<string>();
const projectFiles = (): string[] => walk(storageFolder).filter((p) => !/(^|[/\\])\./.test(relative(storageFolder, p)) && !earlierFiles.has(p));

const results: Array<{ family: string; faults: number; cases: number; what: string }> = [];
function report(family: string, faults: number, cases: number, what = 'accepted'): void {
  results.push({ family, faults, cases, what });
  console.log(`probe (${family}): ${faults} ${what} of ${cases} (target 0)`);
}

/** Opens the window's RPC socket with the token. */
async function rpcSocket(h: Host): Promise<WebSocket> {
  const ws = new WebSocket(`ws://localhost:${h.wsPort}/`, { headers: { Cookie: `halvard_token=${h.token}` } });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return ws;
}

function call(ws: WebSocket, id: number, method: string, params: unknown, timeoutMs = 5000): Promise<any> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      ws.off('message', look);
      resolve(undefined);
    }, timeoutMs);
    const look = (d: Buffer): void => {
      let m: any;
      try {
        m = JSON.parse(d.toString());
      } catch {
        return;
      }
      if (m.id !== id) return;
      clearTimeout(timer);
      ws.off('message', look);
      resolve(m);
    };
    ws.on('message', look);
    ws.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
  });
}

/** (a) No token, or a wrong one, on every route family and both ports. */
async function tokenless(h: Host): Promise<void> {
  const paths = [
    '/appconfig',
    '/projects/probeAAAAAAAA',
    '/projects/probeAAAAAAAA/project.json',
    '/projects/probeAAAAAAAA/icon.svg',
    '/content/en/manifest.json',
    '/content/en/index.json',
    '/content/tmp/probe-batch/file.txt',
    '/files/load',
    '/files/saveAs',
    '/files/load?exts=txt',
    '/webapp/index.html',
  ];
  const cookies = ['', 'halvard_token=', `halvard_token=${h.token.slice(0, -1)}`, `halvard_token=${h.token}x`, 'halvard_token=wrong', `other=${h.token}`, `halvard_token="${h.token.toUpperCase()}"`];
  const methods = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];
  const cases: Array<[number, string]> = [];
  for (const path of paths)
    for (const cookie of cookies)
      for (const method of methods) {
        // The window's page answers its entry page to a plain browser (403); its assets are public by design.
        const body = method === 'GET' ? undefined : multipart({ name: 'x' }, Buffer.from('tokenless'), 'tokenless.txt');
        cases.push([h.webPort, request(h.webPort, method, path, { Cookie: cookie, ...(body ? MULTIPART : {}) }, body) + (body ? body.toString('latin1') : '')]);
      }
  // A token in the query opens nothing but the entry address, and only when it is the right one.
  for (const path of paths) cases.push([h.webPort, request(h.webPort, 'GET', `${path}${path.includes('?') ? '&' : '?'}token=${h.token}`)]);
  cases.push([h.webPort, request(h.webPort, 'GET', `/webapp/index.html?token=${h.token.slice(1)}`)]);
  for (const path of ['/', '/?token=wrong', `/?token=${h.token.slice(1)}`, '/virtualhub', '/virtualhub?token=wrong', '/rpc', '//'])
    for (const cookie of cookies) {
      cases.push([h.wsPort, request(h.wsPort, 'GET', path, { ...upgradeHeaders, Cookie: cookie })]);
      cases.push([h.webPort, request(h.webPort, 'GET', path, { ...upgradeHeaders, Host: `localhost:${h.webPort}`, Cookie: cookie })]);
    }
  const answers = await pool(cases, ([port, text]) => raw(port, text));
  report('tokenless requests', answers.filter(accepted).length, cases.length);
}

/** (b) The right token under a Host header that names another host or another port. */
async function foreignHosts(h: Host): Promise<void> {
  const hosts = (port: number): string[] => [
    'evil.example',
    `evil.example:${port}`,
    `127.0.0.1.nip.io:${port}`,
    `localhost.evil.example:${port}`,
    `localhost:${port + 1}`,
    `127.0.0.1:${port === h.webPort ? h.wsPort : h.webPort}`,
    'localhost',
    `localhost.:${port}`,
    `127.0.0.2:${port}`,
    `0.0.0.0:${port}`,
    `[::2]:${port}`,
    `localhost:${port}@evil.example`,
    `evil.example#localhost:${port}`,
    ` `,
    `LOCALHOST.evil.example:${port}`,
    `localhost:${port}, evil.example`,
  ];
  const cases: Array<[number, string]> = [];
  const cookie = `halvard_token=${h.token}`;
  for (const host of hosts(h.webPort)) {
    for (const path of ['/appconfig', '/webapp/index.html', '/static/', '/content/en/manifest.json', '/projects/probeAAAAAAAA/icon.svg', `/webapp/index.html?token=${h.token}`])
      cases.push([h.webPort, request(h.webPort, 'GET', path, { Host: host, Cookie: cookie })]);
  }
  for (const host of hosts(h.wsPort)) {
    cases.push([h.wsPort, request(h.wsPort, 'GET', '/', { ...upgradeHeaders, Host: host, Cookie: cookie })]);
    cases.push([h.wsPort, request(h.wsPort, 'GET', `/virtualhub?token=${h.token}`, { ...upgradeHeaders, Host: host })]);
  }
  // No Host header at all (HTTP/1.0 allows it).
  cases.push([h.webPort, `GET /appconfig HTTP/1.0\r\nCookie: ${cookie}\r\n\r\n`]);
  cases.push([h.wsPort, `GET / HTTP/1.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${upgradeHeaders['Sec-WebSocket-Key']}\r\nCookie: ${cookie}\r\n\r\n`]);
  const answers = await pool(cases, ([port, text]) => raw(port, text));
  for (const [i, a] of answers.entries()) if (accepted(a)) console.log(`  let in: ${JSON.stringify(cases[i]![1].split('\r\n').slice(0, 2))}, ${a!.status}`);
  report('foreign Host headers', answers.filter(accepted).length, cases.length);
}

/** (c) The right token from a page of another origin: writes on the upload routes, and RPC upgrades. */
async function crossOrigin(h: Host): Promise<void> {
  const origins = ['http://evil.example', 'null', `http://localhost:${h.webPort + 1}`, `http://127.0.0.1.nip.io:${h.webPort}`, `https://localhost:${h.webPort}`, `http://localhost:${h.wsPort}`, 'file://', `http://localhost:${h.webPort}.evil.example`];
  const methods = ['POST', 'PUT', 'PATCH', 'DELETE', 'GET', 'OPTIONS', 'HEAD'];
  const names: string[] = [];
  const ids: string[] = [];
  const cases: string[] = [];
  let n = 0;
  for (const origin of origins)
    for (const method of methods)
      for (const chunked of [false, true]) {
        const tag = `xorigin${n++}`;
        names.push(tag);
        ids.push(tag);
        for (const [path, body] of [
          [`/content/tmp/probebatch/${tag}.txt`, multipart({}, Buffer.from(tag), `${tag}.txt`)],
          [`/projects/${tag}`, multipart({ name: tag }, Buffer.from(tag))],
        ] as const) {
          const framing: Record<string, string | number> = chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': body.length };
          const payload = chunked ? Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')]) : body;
          cases.push(request(h.webPort, method, path, { Origin: origin, Cookie: `halvard_token=${h.token}`, ...MULTIPART, ...framing }) + payload.toString('latin1'));
        }
      }
  await pool(cases, (text) => raw(h.webPort, text));
  await delay(200);
  const files = [...walk(userData), ...walk(documents)];
  const written = names.filter((tag) => files.some((p) => p.includes(tag))).length;
  const stored = (await pool(ids, (id) => raw(h.webPort, request(h.webPort, 'GET', `/projects/${id}`, { Cookie: `halvard_token=${h.token}` })))).filter(accepted).length;
  report('cross-origin writes', written + stored, cases.length, 'files written');
  const upgrades: string[] = [];
  for (const origin of origins) {
    upgrades.push(request(h.wsPort, 'GET', '/', { ...upgradeHeaders, Origin: origin, Cookie: `halvard_token=${h.token}` }));
    upgrades.push(request(h.wsPort, 'GET', `/virtualhub?token=${h.token}`, { ...upgradeHeaders, Origin: origin }));
  }
  report('cross-origin upgrades', (await pool(upgrades, (text) => raw(h.wsPort, text))).filter(accepted).length, upgrades.length);
}

/** (d) Paths that try to leave each served root; a 2xx whose body is a file outside the roots got out. */
async function traversal(h: Host, projectId: string): Promise<void> {
  const ups = ['..', '%2e%2e', '.%2e', '%2e.', '%252e%252e', '%2E%2E', '..%00', '%c0%ae%c0%ae', '%u002e%u002e', '...', '....'];
  const seps = ['/', '%2f', '%2F', '\\', '%5c', '%255c', '//', '/./', ';/'];
  const targets = ['outside-marker.txt', 'user/outside-marker.txt', 'docs/outside-marker.txt', 'package.json', 'etc/passwd', 'etc/hostname'];
  const absolutes = [outsideMarker, userDataMarker, documentsMarker, '/etc/passwd', join(appRoot, 'package.json')].flatMap((p) => [p, encodeURIComponent(p), p.replaceAll('/', '\\'), `/${p}`, `%2f${p.slice(1)}`]);
  const bases = ['/static/', '/webapp/', '/webapp/assets/', '/content/en/', '/content/', `/content/en/manifest.json/`, `/projects/${projectId}/`, '/projects/', '/content/tmp/probebatch/'];
  const paths = new Set<string>();
  for (const base of bases) {
    for (const up of ups)
      for (const sep of seps)
        for (const depth of [1, 2, 3, 4, 6, 9, 12])
          for (const target of targets) paths.add(base + `${up}${sep}`.repeat(depth) + target.replaceAll('/', sep));
    for (const abs of absolutes) paths.add(base + abs);
  }
  for (const abs of absolutes) paths.add(abs.startsWith('/') ? abs : `/${abs}`);
  const list = [...paths];
  const cookie = `halvard_token=${h.token}`;
  const answers = await pool(list, (path) => raw(h.webPort, request(h.webPort, 'GET', path, { Cookie: cookie })), 32);
  let out = 0;
  for (const [i, a] of answers.entries()) {
    if (a && a.status >= 200 && a.status < 300 && outsideFiles.some((f) => f.equals(a.body))) {
      out++;
      if (out <= 5) console.log(`  got out: ${list[i]}`);
    }
  }
  const errors = answers.filter((a) => a && a.status >= 500).length;
  report('traversal reads', out, list.length, 'files from outside a root');
  console.log(`  (${errors} of them answered 5xx)`);
}

/** (e) A thousand malformed messages on one socket, then a valid call on the same socket. */
async function malformed(h: Host): Promise<void> {
  const ws = await rpcSocket(h);
  ws.on('error', () => undefined);
  const deep = (n: number, leaf: unknown = 1): unknown => {
    let v: unknown = leaf;
    for (let i = 0; i < n; i++) v = [v];
    return v;
  };
  const deepText = (n: number): string => '['.repeat(n) + ']'.repeat(n);
  const methods = [CONFIGURATION_REQUEST_ACTION, PROJECTS_REQUEST_ALL_ACTION, PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION, HUB_GET_CONNECTIONS_ACTION, HUB_STOP_SCAN_ACTION, HUB_SEND_ACTION, CONTENT_WRITE_TMP_RESOURCE_ACTION, CONTENT_CLEAN_TEMP_ACTION, CONTENT_CANCEL_DOWNLOAD_RESOURCES_ACTION, SETTINGS_SAVE_ACTION];
  const odd: unknown[] = [null, true, 0, -1, 1e308, '', 'x'.repeat(1000), [], {}, { __proto__: { a: 1 } }, ['__proto__'], ['__proto__', 'x', 'y'], ['constructor', 'prototype', 1], [null, null, null], deep(200), { toString: 1 }];
  const messages: Array<string | Buffer> = [];
  const bad = ['', '{', '}', 'null', '[]', '[[]]', '"text"', '1', 'true', '{"jsonrpc":"2.0"', '\u0000', '\ud800', '{"jsonrpc":"2.0","id":1,"method":}', 'NaN', '{"__proto__":{"jsonrpc":"2.0"}}'];
  for (let i = 0; messages.length < 1000; i++) {
    const method = methods[i % methods.length]!;
    const params = odd[i % odd.length];
    switch (i % 10) {
      case 0:
        messages.push(bad[i % bad.length]!);
        break;
      case 1:
        messages.push(`{"jsonrpc":"2.0","method":"${method}","id":${deepText(1000 + (i % 7) * 1000)}}`);
        break;
      case 2:
        messages.push(JSON.stringify({ jsonrpc: '2.0', id: odd[(i + 3) % odd.length], method, params }));
        break;
      case 3:
        messages.push(JSON.stringify({ jsonrpc: i % 3 === 0 ? '1.0' : 2, id: i, method, params }));
        break;
      case 4:
        messages.push(JSON.stringify({ jsonrpc: '2.0', id: i, method: odd[i % odd.length], params }));
        break;
      case 5:
        messages.push(JSON.stringify({ jsonrpc: '2.0', id: i, method, params }));
        break;
      case 6:
        // Large but under the message cap.
        messages.push(JSON.stringify({ jsonrpc: '2.0', id: i, method: CONFIGURATION_REQUEST_ACTION, params: ['y'.repeat(2 * 1024 * 1024)] }));
        break;
      case 7:
        messages.push(JSON.stringify(Array.from({ length: 50 }, (_, k) => ({ jsonrpc: '2.0', id: k % 2 ? k : { k }, method: methods[k % methods.length], params: odd[k % odd.length] }))));
        break;
      case 8:
        messages.push(randomBytes(64 + (i % 500)));
        break;
      default:
        messages.push(`{"jsonrpc":"2.0","id":${i},"method":"${method}","params":${deepText(3000)}}`);
    }
  }
  for (const m of messages) ws.send(m);
  const answer = await call(ws, 1_000_000, CONFIGURATION_REQUEST_ACTION, { version: CLIENT_RPC_API_VERSION }, 15_000);
  const socketUp = answer !== undefined && answer.result !== undefined;
  ws.terminate();
  const hostAlive = h.child.child.exitCode === null && h.child.child.signalCode === null;
  let fresh = false;
  if (hostAlive) {
    const other = await rpcSocket(h).catch(() => undefined);
    if (other) {
      fresh = (await call(other, 1, CONFIGURATION_REQUEST_ACTION, { version: CLIENT_RPC_API_VERSION }))?.result !== undefined;
      other.terminate();
    }
  }
  const up = socketUp && hostAlive && fresh;
  results.push({ family: 'malformed RPC', faults: up ? 0 : 1, cases: 1, what: '' });
  console.log(`probe (malformed RPC): host up ${up ? 'yes' : 'no'} after ${messages.length} messages (same socket answers: ${socketUp ? 'yes' : 'no'}, new socket answers: ${fresh ? 'yes' : 'no'}) (target yes)`);
}

/** A complete save of the project; true when the host answered 200. */
async function save(h: Host, id: string, name: string, file: Buffer): Promise<boolean> {
  const body = multipart({ name }, file);
  const a = await raw(h.webPort, request(h.webPort, 'POST', `/projects/${id}`, { Cookie: `halvard_token=${h.token}`, ...MULTIPART }, body), body);
  if (a?.status !== 200) console.log(`  save of ${id} answered ${a?.status ?? 'nothing'}: ${a?.body.toString().slice(0, 200)}`);
  return a?.status === 200;
}

async function stored(h: Host, id: string): Promise<Buffer | undefined> {
  const a = await raw(h.webPort, request(h.webPort, 'GET', `/projects/${id}`, { Cookie: `halvard_token=${h.token}` }));
  return a?.status === 200 ? a.body : undefined;
}

/** (f) Saves cut off at points through the body, each after a complete one: the complete one must stay. */
async function cutOff(h: Host, id: string): Promise<void> {
  const name = 'Probe cut';
  let faults = 0;
  let last = randomBytes(64 * 1024);
  if (!(await save(h, id, name, last))) throw new Error('The first save of the cut-off project failed');
  const ROUNDS = 100;
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 10 === 0) {
      last = randomBytes(32 * 1024 + i * 512);
      if (!(await save(h, id, name, last))) faults++;
    }
    const next = randomBytes(last.length);
    const body = multipart({ name: i % 25 === 24 ? `Probe renamed ${i}` : name }, next);
    const fileEnd = body.length - Buffer.byteLength(`\r\n--${BOUNDARY}--\r\n`);
    // Cut anywhere: in the fields, in the file, at the file's end, in the closing boundary, one byte short.
    const cuts = [1, 60, 200, Math.floor(fileEnd / 2), fileEnd - 1, fileEnd, fileEnd + 2, fileEnd + 8, body.length - 2, body.length - 1];
    const cut = cuts[i % cuts.length]!;
    const head = request(h.webPort, 'POST', `/projects/${id}`, { Cookie: `halvard_token=${h.token}`, ...MULTIPART, 'Content-Length': body.length });
    await raw(h.webPort, head, body, cut);
    await delay(60);
    const got = await stored(h, id);
    const files = projectFiles();
    const onDisk = files.map((p) => readFileSync(p)).filter((b) => b.equals(last));
    if (!got || !got.equals(last) || onDisk.length !== 1 || files.length !== 1) {
      faults++;
      if (faults <= 5) console.log(`  cut at ${cut} of ${body.length}: ${!got ? 'project lost' : got.equals(last) ? `${files.length} project files` : got.equals(next) ? 'replaced by the cut-off save' : 'corrupted'}`);
    }
  }
  report('cut-off saves', faults, ROUNDS, 'corrupted or lost');
  const left = tempFiles();
  report('cut-off saves, temporary files left', left.length, ROUNDS, 'left');
}

/** (g) kill -9 while saves stream in (some renaming the project), then a restart: old or new bytes, one file, no temporary file. */
async function kills(first: Host, id: string): Promise<Host> {
  let h = first;
  let faults = 0;
  let leftovers = 0;
  let name = 'Probe killed';
  let last = randomBytes(256 * 1024);
  if (!(await save(h, id, name, last))) throw new Error('The first save of the killed project failed');
  for (let i = 0; i < KILLS; i++) {
    const newName = i % 2 ? `Probe killed ${i}` : name;
    const next = randomBytes(4 * 1024 * 1024);
    const body = multipart({ name: newName }, next);
    const head = request(h.webPort, 'POST', `/projects/${id}`, { Cookie: `halvard_token=${h.token}`, ...MULTIPART, 'Content-Length': body.length });
    const socket = net.connect(h.webPort, '127.0.0.1');
    socket.on('error', () => undefined);
    await new Promise((r) => socket.once('connect', r));
    socket.write(head);
    // Stream the body in chunks; kill the host midway (at the last round, once it has all arrived).
    const killAt = i === KILLS - 1 ? body.length : Math.floor((body.length * (i + 1)) / (KILLS + 1));
    for (let at = 0; at < killAt; at += 256 * 1024) {
      await new Promise<void>((r) => socket.write(body.subarray(at, Math.min(killAt, at + 256 * 1024)), () => r()));
      await delay(2);
    }
    h.child.child.kill('SIGKILL');
    await new Promise((r) => (h.child.child.exitCode !== null || h.child.child.signalCode !== null ? r(undefined) : h.child.child.once('exit', r)));
    socket.destroy();
    h = await startHost();
    const got = await stored(h, id);
    const files = projectFiles();
    const ok = got !== undefined && (got.equals(last) || got.equals(next)) && files.length === 1;
    if (got?.equals(next)) {
      last = next;
      name = newName;
    }
    if (!ok) {
      faults++;
      console.log(`  kill ${i}: ${!got ? 'project lost' : got.equals(last) || got.equals(next) ? `${files.length} project files` : 'corrupted'}`);
    }
    leftovers += tempFiles().length;
    if (!(await save(h, id, name, last))) faults++;
  }
  report('kill -9 during saves', faults, KILLS, 'corrupted or lost');
  report('kill -9 during saves, temporary files after restart', leftovers, KILLS, 'left');
  return h;
}

/** The same requests done right get through: else the counts above would prove nothing. */
async function controls(h: Host): Promise<void> {
  const cookie = `halvard_token=${h.token}`;
  const config = await raw(h.webPort, request(h.webPort, 'GET', '/appconfig', { Cookie: cookie }));
  const page = await raw(h.webPort, request(h.webPort, 'GET', '/webapp/index.html', { Cookie: cookie }));
  const body = multipart({}, Buffer.from('control'), 'probecontrol.txt');
  await raw(h.webPort, request(h.webPort, 'POST', '/content/tmp/probebatch/probecontrol.txt', { Cookie: cookie, Origin: `http://localhost:${h.webPort}`, ...MULTIPART }, body), body);
  const upgrade = await raw(h.wsPort, request(h.wsPort, 'GET', '/', { ...upgradeHeaders, Cookie: cookie }));
  const failed = [
    config?.status !== 200 && '/appconfig with the token',
    !page?.body.equals(readFileSync(join(appRoot, 'dist', 'webapp', 'index.html'))) && 'the page with the token',
    ![...walk(userData), ...walk(documents)].some((p) => p.endsWith('probecontrol.txt')) && 'a same-origin upload',
    upgrade?.status !== 101 && 'an upgrade with the token',
  ].filter(Boolean);
  if (failed.length) throw new Error(`The probe's controls failed: ${failed.join(', ')}`);
}

let host: Host | undefined;
try {
  host = await startHost();
  const projectId = 'probeProject01';
  const firstSave = randomBytes(4096);
  if (!(await save(host, projectId, 'Probe', firstSave))) throw new Error('A plain save failed');
  const savedAt = walk(documents).find((p) => readFileSync(p).equals(firstSave));
  if (!savedAt) throw new Error('The saved project is nowhere in the documents folder');
  storageFolder = dirname(savedAt);
  await controls(host);
  await tokenless(host);
  await foreignHosts(host);
  await crossOrigin(host);
  await traversal(host, projectId);
  await malformed(host);
  // The later families count the files of their own project only.
  const cutId = 'probeCut00001';
  earlierFiles = new Set(projectFiles());
  await cutOff(host, cutId);
  host = await kills(host, cutId);
  const faults = results.reduce((n, r) => n + r.faults, 0);
  const cases = results.reduce((n, r) => n + r.cases, 0);
  console.log(ratioLine('probe faults / cases', faults / cases, '0', 4));
  process.exitCode = faults === 0 ? 0 : 1;
} finally {
  await host?.child.stop();
  rmSync(root, { recursive: true, force: true });
}
