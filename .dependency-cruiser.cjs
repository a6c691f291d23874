// Layers of the client, lowest first. A module may import from its own layer and
// the layers below it, never from one above; nothing may import in a circle.
// What a lower layer needs from a higher one is handed to it at start.
const LAYERS = [
  // the chart page of the bridge view: a page of its own, apart from the client (rule below)
  ['chart page', '^src/chart/'],
  ['bluetooth messages', '^src/ble_plugin/gen/'],
  ['platform', '^src/(platform/|config\\.ts$|vite-env\\.d\\.ts$)'],
  ['records', '^src/models/'],
  ['record search', '^src/utils/FSearchTool\\.ts$'],
  ['bluetooth plugin', '^src/ble_plugin/(src|model)/'],
  ['store', '^src/utils/(LoacalStorage|md5)\\.ts$'],
  ['http', '^src/utils/net/'],
  ['service API', '^src/services/'],
  ['navigation', '^src/router/'],
  ['common', '^src/common/(?!ble/|photo/)'],
  ['script bridge', '^src/utils/bridgeweb/'],
  ['push', '^src/utils/getui/'],
  ['process state', '^src/global\\.ts$'],
  ['sign-out', '^src/utils/deleteTokenAndReLogin\\.ts$'],
  ['view kit', '^src/components/'],
  ['bluetooth link', '^src/common/ble/'],
  ['photo steps', '^src/common/photo/'],
  ['pages', '^src/pages/'],
  // imports every page, so it sits above them all
  ['route table', '^src/(AppPages|pageLoaders)\\.ts$'],
  ['start', '^src/(main|MyApp|session|antdRender)\\.tsx?$'],
];
// The stand-in service's own layers, lowest first, by the same rules.
const STAND_IN_LAYERS = [
  ['stand-in core', '^fake-service/core/'],
  // what several domains read: record shapes, the state, lookups, shared record builders
  ['stand-in records', '^fake-service/records/'],
  ['stand-in domains', '^fake-service/domains/'],
  ['stand-in start', '^fake-service/(seed|server|testService)\\.ts$'],
];
const TESTS = '(\\.test\\.tsx?$|^src/test/)';
// style sheets belong to the module that imports them
const LAYER_PATHS = [...LAYERS.map(([, p]) => p), '\\.css$'];

const upward = (layers) =>
  layers.slice(0, -1).map(([name, path], i) => ({
    name: `no-upward-from-${name.replace(/ /g, '-')}`,
    comment: `the ${name} layer must not import from a layer above it`,
    severity: 'error',
    from: { path, pathNot: TESTS },
    to: {
      path: layers
        .slice(i + 1)
        .map(([, p]) => `(${p})`)
        .join('|'),
    },
  }));

module.exports = {
  forbidden: [
    ...upward(LAYERS),
    ...upward(STAND_IN_LAYERS),
    {
      name: 'no-cycles',
      comment: 'modules that import each other in a circle (type-only imports vanish from the build and do not count)',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    // a client module outside every layer, whether it imports, is imported or stands alone
    ...[
      { from: { path: '^src/', pathNot: [TESTS, ...LAYER_PATHS] }, to: {} },
      { from: {}, to: { path: '^src/', pathNot: [TESTS, ...LAYER_PATHS] } },
      { from: { orphan: true, path: '^src/', pathNot: [TESTS, ...LAYER_PATHS] }, to: {} },
    ].map((rule) => ({
      name: 'every-module-in-a-layer',
      comment: 'add the module to a layer in .dependency-cruiser.cjs',
      severity: 'error',
      ...rule,
    })),
    {
      name: 'chart-page-apart',
      comment: 'the chart page is built as a page of its own: the client never imports it, so its chart library stays out of the client',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/chart/', TESTS] },
      to: { path: '^src/chart/' },
    },
    {
      name: 'navigation-without-pages',
      comment: 'the navigator knows no page, its tests included: the route table hands it the pages at start',
      severity: 'error',
      from: { path: '^src/router/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'no-domain-to-domain',
      comment:
        'a stand-in domain takes what it shares with another from records/, never from the other domain (type imports too: they made the domains a circle)',
      severity: 'error',
      from: { path: '^fake-service/domains/', pathNot: TESTS },
      to: { path: '^fake-service/domains/' },
    },
    {
      name: 'stand-in-apart-from-client',
      comment: 'the stand-in service and the client share no code, so a wrong field on either side shows in the tests',
      severity: 'error',
      from: { path: '^fake-service/' },
      to: { path: '^src/' },
    },
    {
      name: 'client-without-stand-in',
      comment: 'only tests start the stand-in service',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^fake-service/' },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
    exclude: { path: '^(dist|node_modules|test-results)/' },
  },
};
