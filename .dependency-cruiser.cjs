/**
 * Import layers, checked over every folder by `npm run lint`.
 *
 * Runtimes: `main/`, `static/` (child programs), `platform/shell`, `platform/atomic-file`,
 * `platform/child-channel`, `platform/bluetooth-classic`, `tools/`, `bench/` and the tests are
 * Node. `platform/rpc-api`, `platform/pelican-rpc` and `platform/app-core/brick/` are shared by
 * host and window: no Node, no DOM. `renderer/`, the rest of `platform/app-core`,
 * `platform/component-kit` and the virtual hub page (`static/virtualhub/`) are browser code; their
 * tests run in Node. The globals each may use are held by the type checks: `tsconfig.shared.json`
 * (only what both runtimes have), `tsconfig.browser.json` (DOM, no Node; tests are checked by
 * `tsconfig.browser.test.json`).
 */
const SHARED = '^platform/(rpc-api|pelican-rpc|app-core/brick)/';
const BROWSER = '^(renderer/|platform/app-core/(?!brick/)|platform/component-kit/|static/virtualhub/)';
const TESTS = '\\.test\\.tsx?$';
const NODE_ONLY_PACKAGES = '(^|/)node_modules/(ws|playwright-core)/';
/** Our own code that the window does not take. */
const WINDOW_FOREIGN = '^(main|static|test|e2e|bench|tools)/|^platform/(?!(rpc-api|app-core|component-kit)/)';

module.exports = {
  forbidden: [
    { name: 'no-main-from-outside', severity: 'error', from: { pathNot: '^(main|bench|e2e|test|tools)/' }, to: { path: '^main/' } },
    { name: 'no-renderer-from-outside', severity: 'error', from: { pathNot: '^(renderer|e2e)/' }, to: { path: '^renderer/' } },
    {
      name: 'main-uses-app-core-only-for-brick',
      comment: 'The host takes the shared brick code from the window core (platform/app-core/brick/), nothing else of it or of the component kit.',
      severity: 'error',
      from: { path: '^main/' },
      to: { path: '^platform/(app-core/(?!brick/)|component-kit/)' },
    },
    { name: 'platform-does-not-import-upward', severity: 'error', from: { path: '^platform/' }, to: { path: '^(main|renderer|static)/' } },
    { name: 'rpc-api-is-leaf', severity: 'error', from: { path: '^platform/rpc-api/' }, to: { path: '^platform/(?!rpc-api/)' } },
    { name: 'app-core-not-kit-or-shell', severity: 'error', from: { path: '^platform/app-core/' }, to: { path: '^platform/(shell|component-kit)/' } },
    {
      name: 'shared-and-browser-code-is-not-node',
      comment: 'Code the window runs (shared with the host or its own): no Node built-ins.',
      severity: 'error',
      from: { path: [SHARED, BROWSER], pathNot: TESTS },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'shared-and-browser-code-uses-no-node-packages',
      comment: 'Code the window runs: no ws, no playwright-core, no Node-only package of ours.',
      severity: 'error',
      from: { path: [SHARED, BROWSER], pathNot: TESTS },
      to: { path: [NODE_ONLY_PACKAGES, '^platform/(shell|atomic-file|child-channel|bluetooth-classic)/'] },
    },
    {
      name: 'renderer-uses-only-window-packages',
      comment: 'The window takes from our own code only platform/rpc-api, platform/app-core and platform/component-kit.',
      severity: 'error',
      from: { path: '^renderer/', pathNot: TESTS },
      to: { path: WINDOW_FOREIGN },
    },
    {
      name: 'renderer-tests-use-window-packages-and-text-rules',
      comment: 'The window\'s tests take what the window takes, and the rules that hold its texts and its packaged content (tools/catalogue-rules.mjs, tools/content-rules.mjs).',
      severity: 'error',
      from: { path: `^renderer/.*${TESTS}` },
      to: { path: WINDOW_FOREIGN, pathNot: '^tools/(catalogue|content)-rules\\.mjs$' },
    },
    {
      name: 'screens-do-not-import-each-other',
      comment:
        'Screens (renderer/<screen>/) meet in the window core, not by importing each other; they reach the frame only through its route interface (renderer/shell/routes), and share the components of renderer/common/ (dialogs more than one screen shows).',
      severity: 'error',
      from: { path: '^renderer/(?!shell/)([^/]+)/' },
      to: { path: '^renderer/[^/]+/', pathNot: ['^renderer/$1/', '^renderer/static/', '^renderer/shell/routes/', '^renderer/common/'] },
    },
    {
      name: 'route-table-mounts-screens-by-index',
      comment:
        'The shell (start-up, root frame, routes) mounts each screen through its index and reaches nothing else in it; a folder may also offer what the start-up installs in a startup.ts beside its index, and what tests use in its test folder.',
      severity: 'error',
      from: { path: '^renderer/shell/' },
      to: { path: '^renderer/(?!shell/|static/)[^/]+/', pathNot: '^renderer/[^/]+/((index|startup)\\.tsx?$|test/)' },
    },
    { name: 'component-kit-is-leaf', severity: 'error', from: { path: '^platform/component-kit/' }, to: { path: '^platform/(?!component-kit/)' } },
    {
      name: 'shell-through-its-index',
      comment: 'platform/shell is used through platform/shell/index.ts.',
      severity: 'error',
      from: { pathNot: '^platform/shell/' },
      to: { path: '^platform/shell/', pathNot: '^platform/shell/index\\.ts$' },
    },
    {
      name: 'no-test-code-in-the-product',
      comment: 'Fakes, fixtures and helpers of the tests stay with the tests.',
      severity: 'error',
      from: { path: '^(main|platform|static|renderer|tools)/', pathNot: TESTS },
      to: { path: '^(test|e2e|bench)/' },
    },
    { name: 'no-circular', severity: 'warn', from: {}, to: { circular: true } },
  ],
  options: {
    // npm packages are seen as dependencies, not followed; type-only imports count too.
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^dist/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.test.json' },
  },
};
