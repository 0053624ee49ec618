/** Import layers: main and renderer share only platform/rpc-api; nothing imports main or renderer across that line. */
module.exports = {
  forbidden: [
    { name: 'no-main-from-outside', severity: 'error', from: { pathNot: '^(main|bench|e2e|test|tools)/' }, to: { path: '^main/' } },
    { name: 'no-renderer-from-outside', severity: 'error', from: { pathNot: '^(renderer|e2e)/' }, to: { path: '^renderer/' } },
    { name: 'main-uses-only-rpc-api-shell-pelican', severity: 'error', from: { path: '^main/' }, to: { path: '^platform/(app-core/(?!brick/protocol)|component-kit/)' } },
    { name: 'platform-does-not-import-upward', severity: 'error', from: { path: '^platform/' }, to: { path: '^(main|renderer|static)/' } },
    { name: 'rpc-api-is-leaf', severity: 'error', from: { path: '^platform/rpc-api/' }, to: { path: '^platform/(?!rpc-api/)' } },
    { name: 'app-core-not-kit-or-shell', severity: 'error', from: { path: '^platform/app-core/' }, to: { path: '^platform/(shell|component-kit)/' } },
    { name: 'component-kit-is-leaf', severity: 'error', from: { path: '^platform/component-kit/' }, to: { path: '^platform/(?!component-kit/)' } },
    {
      name: 'screens-do-not-import-each-other',
      comment: 'A screen folder imports from renderer/ only itself and the frame interface renderer/shell/routes.',
      severity: 'error',
      from: { path: '^renderer/(programming|content|projects|settings|sound-editor|blocks)/' },
      to: { path: '^renderer/', pathNot: ['^renderer/$1/', '^renderer/shell/routes/'] },
    },
    { name: 'no-circular', severity: 'warn', from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^dist/|node_modules)' },
    tsConfig: { fileName: 'tsconfig.browser.json' },
  },
};
