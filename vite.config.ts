// Builds the window (renderer/) into dist/webapp, served by the host under /webapp. React and the libraries
// the window starts with are classic scripts ahead of its modules; the window core's modules form a few
// chunks, its own code another, and what only later screens use (root frame, markdown renderer, sanitiser,
// compiler, block machine) loads on demand.
// `vite build --mode test` adds the component-kit gallery page and the root frame's states.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { rolldown } from 'rolldown';
import { defineConfig, type Plugin } from 'vite';
import { BLOCK_LIBRARY_MEDIA_PATH, BLOCK_LIBRARY_PATH, BLOCK_LIBRARY_SCRIPTS } from './platform/app-core/editor/libraryFiles.js';

const root = dirname(fileURLToPath(import.meta.url));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
const SPRITE = join(root, 'platform/component-kit/iconSet/sprite.svg');

/** One sprite symbol as an inline picture, so the page's static splash draws before any script. */
export function inlineSymbol(sprite: string, id: string, className: string): string {
  const m = new RegExp(`<symbol id="${id}" viewBox="([^"]+)">([\\s\\S]*?)</symbol>`).exec(sprite);
  if (!m) throw new Error(`The sprite has no symbol ${id}`);
  return `<svg class="${className}" viewBox="${m[1]}" aria-hidden="true">${m[2]}</svg>`;
}

/** The page's static splash: the education build's logo, title and footer logo. */
function staticSplash(): Plugin {
  return {
    name: 'halvard-static-splash',
    transformIndexHtml(html) {
      if (!html.includes('<!--static-splash-->')) return html;
      const sprite = readFileSync(SPRITE, 'utf8');
      const markup =
        '<div id="splash" class="splash-screen splash-screen--red">' +
        '<div class="splash-screen__main">' +
        inlineSymbol(sprite, 'logo-splash-cloudhaven-education-white', 'splash-screen__logo') +
        inlineSymbol(sprite, 'logo-splash-cloudhaven-education-text', 'splash-screen__title') +
        '</div><div class="splash-screen__footer">' +
        inlineSymbol(sprite, 'logo-zr4-education-dark', 'splash-screen__edition') +
        '</div></div>';
      return html.replace('<!--static-splash-->', markup);
    },
  };
}

const BLOCK_LIBRARY = join(root, 'node_modules/scratch-blocks');

function filesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** The block library's classic scripts and pictures, as files served beside the page (page path → source file). */
export function blockLibraryFiles(): Map<string, string> {
  const served = (folder: string, file: string) => `${folder.replace(/^\.\//, '')}${file.split(sep).join('/')}`;
  const files = new Map<string, string>();
  for (const script of BLOCK_LIBRARY_SCRIPTS) files.set(served(BLOCK_LIBRARY_PATH, script), join(BLOCK_LIBRARY, script));
  const media = join(BLOCK_LIBRARY, 'media');
  for (const file of filesBelow(media)) files.set(served(BLOCK_LIBRARY_MEDIA_PATH, relative(media, file)), file);
  return files;
}

/** Copies the block library's files into the build and serves them in development, unchanged. */
function blockLibrary(): Plugin {
  const files = blockLibraryFiles();
  return {
    name: 'halvard-block-library',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]!).replace(/^\/webapp\//, '');
        const source = files.get(path);
        if (!source) return next();
        res.setHeader('Content-Type', path.endsWith('.js') ? 'text/javascript' : path.endsWith('.svg') ? 'image/svg+xml' : 'application/octet-stream');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [fileName, source] of files) {
        shippedFiles.add(source);
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
  };
}

/** The open fonts' licence beside the font files the build ships (the SIL Open Font License asks for it). */
function fontLicences(): Plugin {
  const packages = ['noto-sans', 'noto-sans-arabic', 'noto-sans-sc', 'noto-sans-jp', 'noto-sans-kr'];
  return {
    name: 'halvard-font-licences',
    generateBundle() {
      for (const name of packages) {
        const file = join(root, 'node_modules/@fontsource-variable', name, 'LICENSE');
        shippedFiles.add(file);
        const source = readFileSync(file, 'utf8');
        this.emitFile({ type: 'asset', fileName: `licenses/fonts/${name}.txt`, source });
      }
    },
  };
}

/** The package folder (`node_modules/<name>` or `node_modules/@scope/<name>`, nested ones kept) of a module or file. */
export function packageFolderOf(file: string): string | undefined {
  const path = relative(root, file.replace(/^\0/, '').split('?')[0]!).split(sep).join('/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0 || path.startsWith('..')) return undefined;
  const rest = path.slice(at + 'node_modules/'.length).split('/');
  const name = rest[0]!.startsWith('@') ? rest.slice(0, 2).join('/') : rest[0];
  return name ? `${path.slice(0, at)}node_modules/${name}` : undefined;
}

/** Files and modules of packages that go into the window without passing through its module graph. */
const shippedFiles = new Set<string>();

/**
 * Lists the package folders whose code or files the window ships (`licenses/packages.json`): the modules of
 * every chunk, the start libraries' script and the files copied beside the bundle. The licence notice is
 * generated from it (tools/generate-licences.mjs).
 */
function windowPackages(): Plugin {
  return {
    name: 'halvard-window-packages',
    apply: 'build',
    generateBundle(_options, bundle) {
      const folders = new Set<string>();
      const add = (file: string): void => {
        const folder = packageFolderOf(file);
        if (folder) folders.add(folder);
      };
      for (const output of Object.values(bundle)) if (output.type === 'chunk') output.moduleIds.forEach(add);
      shippedFiles.forEach(add);
      this.emitFile({ type: 'asset', fileName: 'licenses/packages.json', source: `${JSON.stringify([...folders].sort(), null, 1)}\n` });
    },
  };
}

/** The brick media files the window fetches (renderer/blocks/media/mediaFiles.ts), by their source. */
const MEDIA_FILES = ['renderer/blocks/media/images.json', 'renderer/blocks/media/sounds.json', 'renderer/blocks/defaultAssets/assets.json'].map((file) => join(root, file));

/**
 * Beside each brick media file, its gzip copy (`<file>.gz`), which the built page fetches and unpacks itself: half
 * the bytes to fetch, and to keep where the browser keeps a copy of each fetched body (a watching driver's does).
 */
function gzippedMediaFiles(): Plugin {
  // The assets' original names are relative to the bundler's root.
  let base = root;
  return {
    name: 'halvard-gzipped-media-files',
    apply: 'build',
    configResolved(config) {
      base = config.root;
    },
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.originalFileNames.some((name) => MEDIA_FILES.includes(resolve(base, name)))) continue;
        this.emitFile({ type: 'asset', fileName: `${output.fileName}.gz`, source: gzipSync(output.source, { level: 9 }) });
      }
    },
  };
}

const LOCALES = join(root, 'renderer/static/locales');

/**
 * Text documents with the same content (the one licence notice of every locale) resolve to one module, the
 * first of them, so the bundle holds the text once.
 */
function sharedTextDocuments(): Plugin {
  const first = new Map<string, string>();
  return {
    name: 'halvard-shared-text-documents',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('.json')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || dirname(resolved.id) !== LOCALES) return resolved;
      const content = readFileSync(resolved.id, 'utf8');
      if (!first.has(content)) first.set(content, resolved.id);
      return first.get(content)!;
    },
  };
}

/** The libraries the window starts with beside React, by the name each has in the libraries' script. */
const START_LIBRARIES: Record<string, string> = {
  '@reduxjs/toolkit': 'toolkit',
  'react-redux': 'reactRedux',
  i18next: 'i18next',
  'react-i18next': 'reactI18next',
  history: 'history',
  'react-router': 'reactRouter',
  'react-router-dom': 'reactRouterDom',
  'react-transition-group': 'transitionGroup',
};
const LIBRARIES_GLOBAL = 'HalvardLibraries';
const LIBRARY_PREFIX = '\0start-library:';

/** React's names, resolved to the modules over the page's React globals. */
const REACT_SHIMS: Record<string, string> = { react: 'react.ts', 'react/jsx-runtime': 'jsx-runtime.ts', 'react-dom': 'react-dom.ts', 'react-dom/client': 'react-dom-client.ts' };
const reactShim = (id: string): string | null => (REACT_SHIMS[id] ? join(root, 'renderer/shell/reactScripts', REACT_SHIMS[id]) : null);

/** One classic script of the start libraries, each a namespace of the global HalvardLibraries. */
async function librariesScript(): Promise<string> {
  const entry = '\0start-libraries';
  const bundle = await rolldown({
    input: entry,
    platform: 'browser',
    transform: { define: { 'process.env.NODE_ENV': '"production"' } },
    plugins: [
      { name: 'halvard-react-shims', resolveId: reactShim },
      {
        name: 'halvard-start-libraries-entry',
        resolveId: (id) => (id === entry ? id : null),
        load: (id) => (id === entry ? Object.entries(START_LIBRARIES).map(([name, key]) => `export * as ${key} from '${name}';`).join('\n') : null),
      },
    ],
  });
  const { output } = await bundle.generate({ format: 'iife', name: LIBRARIES_GLOBAL, minify: true });
  await bundle.close();
  output[0].moduleIds.forEach((id) => shippedFiles.add(id));
  return output[0].code;
}

/**
 * React, its renderer and the other libraries the window starts with (state, texts, history, routes,
 * transitions) load as classic scripts ahead of the window's modules, which reach them through small modules
 * over their globals: Chromium keeps a classic script's compiled code between starts, while it compiles
 * module scripts anew on each, and compiling these libraries was most of the start's work before the first
 * draw. React's profiling builds, as the debug menu's performance graph reads render timings.
 */
function startLibrariesAsClassicScripts(): Plugin {
  const shipped = (file: string): Buffer => (shippedFiles.add(file), readFileSync(file));
  const scripts = [
    { name: 'react.js', source: () => shipped(join(root, 'node_modules/react/umd/react.profiling.min.js')) },
    { name: 'react-dom.js', source: () => shipped(join(root, 'node_modules/react-dom/umd/react-dom.profiling.min.js')) },
    { name: 'libraries.js', source: librariesScript },
  ];
  let base = '/';
  return {
    name: 'halvard-start-libraries',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    resolveId: (id) => (START_LIBRARIES[id] ? LIBRARY_PREFIX + id : reactShim(id)),
    async load(id) {
      if (!id.startsWith(LIBRARY_PREFIX)) return null;
      const name = id.slice(LIBRARY_PREFIX.length);
      // The names the package offers, as Node reads them; the values are those of the libraries' script.
      const names = Object.keys(await import(name)).filter((key) => key !== 'default' && key !== '__esModule');
      const namespace = `globalThis.${LIBRARIES_GLOBAL}.${START_LIBRARIES[name]}`;
      return `const library = ${namespace};\nexport default library.default;\nexport const { ${names.join(', ')} } = library;\n`;
    },
    async buildStart() {
      for (const { name, source } of scripts) this.emitFile({ type: 'asset', name, source: await source() });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes('<script type="module"')) return html;
        // Named by their content, as the bundle's own files are, so the window keeps them.
        const names = scripts.map(({ name }) => Object.values(context.bundle ?? {}).find((f) => f.type === 'asset' && (f.names ?? []).includes(name))?.fileName);
        if (names.some((n) => !n)) throw new Error('The start libraries are missing from the bundle');
        const tags = names.map((n) => `<script defer src="${base}${n}"></script>`).join('\n    ');
        return html.replace('<script type="module"', `${tags}\n    <script type="module"`);
      },
    },
  };
}

/** The markdown renderer and its tables: only the content screens use them, so they load with the root frame. */
const MARKDOWN = /[\\/]node_modules[\\/](markdown-it|entities|linkify-it|mdurl|punycode\.js|uc\.micro)[\\/]/;
/**
 * The window core's own modules. Packages stay out of it: the ones the window starts with are classic scripts, and the
 * others (the audio engine, the animation player) are imported where they are first used, so each loads in a chunk
 * of its own then rather than being read and compiled with the core at every start.
 */
const CORE = /[\\/]platform[\\/](app-core|rpc-api)[\\/]/;
/**
 * The window core's brick code and its block-editor and content code, each in a chunk of its own beside the
 * rest of the core: the page's first modules then compile on several threads, as all of them must be
 * compiled before any of them runs.
 */
const CORE_BRICK = /[\\/]platform[\\/]app-core[\\/]brick[\\/]/;
const CORE_EDITOR = /[\\/]platform[\\/]app-core[\\/](editor|content)[\\/]/;
/** The content sanitiser and its library: only the content screens use them, so they load with the root frame. */
const SANITISER = /[\\/](node_modules[\\/]dompurify[\\/]|platform[\\/]app-core[\\/]content[\\/]Sanitizer\.ts$)/;
/** The brick compiler and the program listing, loaded by the store on first use. */
const COMPILER = /[\\/]platform[\\/]app-core[\\/]brick[\\/](compiler[\\/]|program[\\/]listing\.ts$)/;
/** The block virtual machine and its maker: a chunk of their own, loaded on first use after the first frame. */
const VIRTUAL_MACHINE = /[\\/]node_modules[\\/]scratch-vm[\\/]|[\\/]platform[\\/]app-core[\\/]editor[\\/]vm[\\/](createEditorVirtualMachine|projectValidator|projectValidatorRuntime)\.ts$/;

/**
 * The block virtual machine's bundle asks for Node's crypto and Buffer through a direct `eval` on a branch that
 * runs only under Node; the window never takes it, so the bundler's warning about it says nothing here.
 */
const KNOWN_EVAL = /[\\/]node_modules[\\/]scratch-vm[\\/]dist[\\/]/;

export default defineConfig(({ command, mode }) => ({
  root: join(root, 'renderer'),
  base: '/webapp/',
  // Nothing is copied as it is: the icon sprite is a built asset named by its content.
  publicDir: false,
  plugins: [staticSplash(), blockLibrary(), fontLicences(), startLibrariesAsClassicScripts(), sharedTextDocuments(), gzippedMediaFiles(), windowPackages()],
  // A test build holds the fixture documents of the text namespaces whose documents come later.
  resolve: mode === 'test' ? { alias: [{ find: /^\.\/testDocuments\.js$/, replacement: join(root, 'renderer/static/locales/fixtures/index.ts') }] } : {},
  // The window's own version, beside the host's in the settings area.
  define: { __HALVARD_WINDOW_VERSION__: JSON.stringify(version), __HALVARD_GZIPPED_MEDIA__: JSON.stringify(command === 'build') },
  // Text documents and asset tables as JSON.parse of a string: far quicker to load than object literals.
  json: { stringify: true },
  build: {
    outDir: join(root, 'dist/webapp'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    // Audio worklet modules load from the page's own origin: the page's policy runs no script of a data address.
    assetsInlineLimit: (file: string) => (file.endsWith('Worklet.js') ? false : undefined),
    sourcemap: true,
    // The block virtual machine (about 6 MB) and the brick's media tables (about 2.5 MB) are large by nature;
    // both load on demand after the first frame. A chunk larger than these is news.
    chunkSizeWarningLimit: 6500,
    rolldownOptions: {
      onLog(level, log, handler) {
        if (log.code === 'EVAL' && KNOWN_EVAL.test(log.id ?? '')) return;
        handler(level, log);
      },
      // The block virtual machine's bundle and the sanitiser have no effects of their own on load (the
      // sanitiser library only makes its default instance): left out until a screen uses them.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]scratch-vm[\\/]/.test(id) && !SANITISER.test(id) },
      input: {
        index: join(root, 'renderer/index.html'),
        splash: join(root, 'renderer/splash.html'),
        ...(mode === 'test' ? { gallery: join(root, 'renderer/kit-gallery.html'), frame: join(root, 'renderer/root-frame-gallery.html') } : {}),
      },
      output: {
        codeSplitting: {
          groups: [
            { name: 'sanitiser', test: SANITISER, priority: 3 },
            { name: 'compiler', test: COMPILER, priority: 3, includeDependenciesRecursively: false },
            { name: 'vm', test: VIRTUAL_MACHINE, priority: 2, includeDependenciesRecursively: false },
            { name: 'markdown', test: MARKDOWN, priority: 2 },
            { name: 'core-brick', test: CORE_BRICK, priority: 2 },
            { name: 'core-editor', test: CORE_EDITOR, priority: 2 },
            { name: 'core', test: CORE, priority: 1 },
          ],
        },
      },
    },
  },
}));
