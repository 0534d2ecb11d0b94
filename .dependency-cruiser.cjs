// Imports run one way: pages → components → routines → api → store → platform → config, all over a
// bottom layer of pure helpers (src/base, src/types) that imports nothing of the app. No circles.
// Tests may reach anything; only tests reach the stand-in and the test helpers.

const TEST = '(\\.test\\.ts$|^src/test/|^standin/test/)'

const LAYERS = {
  base: '^src/(base|types)/',
  config: '^src/config/',
  platform: '^src/platform/',
  store: '^src/store/',
  api: '^src/api/',
  routines: '^src/(js|common)/',
  components: '^src/components/',
}

/** What each layer may not import: every layer above it. */
const ABOVE = {
  base: ['config', 'platform', 'store', 'api', 'routines', 'components'],
  config: ['platform', 'store', 'api', 'routines', 'components'],
  platform: ['store', 'api', 'routines', 'components'],
  store: ['api', 'routines', 'components'],
  api: ['routines', 'components'],
  routines: ['components'],
  components: [],
}

// the pages: everything of the app that is in no lower layer; they may import anything of it
const APP = '^src/'

const layerRules = Object.entries(ABOVE).map(([layer, above]) => ({
  name: `${layer}-imports-below`,
  comment: `${layer} imports only the layers below it`,
  severity: 'error',
  from: { path: LAYERS[layer], pathNot: TEST },
  // a layer never imports the pages, nor a layer above it
  to: { path: APP, pathNot: Object.entries(LAYERS).filter(([l]) => !above.includes(l)).map(([, p]) => p).concat(['^src/static/']) },
}))

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'a circle is a sign that one module holds two jobs: split it',
      severity: 'error',
      // a comment's replies are drawn by the comment component itself
      from: { pathNot: '^src/components/commentItem\\.vue$' },
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'base-imports-nothing-of-the-app',
      comment: 'the pure helpers import nothing of the app, not even its pictures',
      severity: 'error',
      from: { path: LAYERS.base, pathNot: TEST },
      to: { path: '^src/', pathNot: LAYERS.base },
    },
    {
      name: 'store-does-not-navigate',
      severity: 'error',
      from: { path: LAYERS.store, pathNot: TEST },
      to: { path: '^src/platform/nav/' },
    },
    {
      name: 'one-way-to-the-servers',
      comment: 'every request goes through the one request client (src/api/request.ts) and its tables',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/api/request\\.ts$', '^src/platform/', TEST] },
      // the query and body encoders are plain text helpers
      to: { path: '^src/platform/http/', pathNot: '^src/platform/http/encode\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'only-tests-import-the-standin',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^standin/' },
    },
    {
      name: 'only-tests-import-test-helpers',
      severity: 'error',
      from: { path: '^(src|standin)/', pathNot: TEST },
      to: { path: [TEST, 'testing\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
