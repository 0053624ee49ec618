// The bare editor for the window benchmarks: a page with the block library's own scripts and the editor's
// virtual machine (the same package the window bundles, minified as the window's build minifies it), and
// nothing else, served by a bare static server. The real window beside it is the one of a user who has seen the
// intro (a pupil with a stored program of hundreds of blocks has): a first start lays the intro's four looping
// videos over the editor, which is no part of the job the bare editor does.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { rolldown } from 'rolldown';
import { BLOCK_LIBRARY_MEDIA_PATH, BLOCK_LIBRARY_PATH, BLOCK_LIBRARY_SCRIPTS } from '../../platform/app-core/editor/libraryFiles.js';
import { appRoot } from '../../main/utils/paths.js';
import { freeHostPorts, saveHostSetting, startHeadlessHost } from '../../e2e/headlessHost.js';
import { UserSettingsKeys } from '../../platform/rpc-api/index.js';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json' };

export interface BareServer {
  origin: string;
  close(): Promise<void>;
}

/** A plain static server of a folder on 127.0.0.1: no checks, no headers beyond the type and length. */
export async function serveFolder(folder: string): Promise<BareServer> {
  const server = http.createServer((req, res) => {
    const asked = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!));
    const path = asked.endsWith('/') ? `${asked}index.html` : asked;
    try {
      const body = readFileSync(join(folder, path));
      res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Content-Length': body.length });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The editor's virtual machine as one minified classic script that sets the global `VirtualMachine`. */
async function virtualMachineScript(): Promise<string> {
  const entry = '\0bare-vm';
  const bundle = await rolldown({
    input: entry,
    cwd: appRoot,
    platform: 'browser',
    logLevel: 'silent',
    transform: { define: { 'process.env.NODE_ENV': '"production"' } },
    plugins: [{ name: 'bare-vm-entry', resolveId: (id) => (id === entry ? id : null), load: (id) => (id === entry ? "export { default } from 'scratch-vm';" : null) }],
  });
  const { output } = await bundle.generate({ format: 'iife', name: 'VirtualMachine', exports: 'default', minify: true });
  await bundle.close();
  return output[0].code;
}

/**
 * Writes the bare editor page into `folder`: index.html with the block library's scripts and pictures (copied
 * from the window's build) and the machine's script. The page injects nothing; the benchmark drives it.
 */
export async function writeBareEditor(folder: string): Promise<void> {
  const webapp = join(appRoot, 'dist', 'webapp');
  const library = BLOCK_LIBRARY_PATH.replace(/^\.\//, '');
  for (const file of BLOCK_LIBRARY_SCRIPTS) {
    mkdirSync(join(folder, library, file, '..'), { recursive: true });
    writeFileSync(join(folder, library, file), readFileSync(join(webapp, library, file)));
  }
  const media = BLOCK_LIBRARY_MEDIA_PATH.replace(/^\.\//, '');
  cpSync(join(webapp, media), join(folder, media), { recursive: true });
  writeFileSync(join(folder, 'vm.js'), await virtualMachineScript());
  writeFileSync(
    join(folder, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><div id="editor" style="position:absolute;inset:0"></div>' +
      BLOCK_LIBRARY_SCRIPTS.map((file) => `<script src="${library}${file}"></script>`).join('') +
      '<script src="vm.js"></script></body></html>',
  );
}

export interface HostAndBareEditor {
  /** The benchmark's temporary folder. */
  dir: string;
  /** The host's printed entry address, its origin and its token. */
  entry: string;
  origin: string;
  token: string;
  /** Where the bare editor's page is served. */
  bareOrigin: string;
  stop(): Promise<void>;
}

/**
 * The real host (headless, on free ports near `base`) with a user who has seen the intro, and the bare editor's page
 * on its bare server, in a temporary folder.
 */
export async function startHostAndBareEditor(name: string, base: number): Promise<HostAndBareEditor> {
  const dir = mkdtempSync(join(tmpdir(), `halvard-bench-${name}-`));
  const { webPort, wsPort } = await freeHostPorts(base, 2000);
  const host = await startHeadlessHost({ userData: join(dir, 'user'), documents: join(dir, 'docs'), webPort, wsPort });
  await saveHostSetting(wsPort, join(dir, 'user'), UserSettingsKeys.introMode, false);
  await writeBareEditor(join(dir, 'bare'));
  const bare = await serveFolder(join(dir, 'bare'));
  const entry = new URL(host.entry);
  return {
    dir,
    entry: host.entry,
    origin: entry.origin,
    token: entry.searchParams.get('token')!,
    bareOrigin: bare.origin,
    async stop() {
      await host.stop();
      await bare.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
