// Who may import whom (the layer list in the README):
// protocol → platform → host → resources/util → mall → widgets → shell →
// storefront | orders → the screen table and the root. One rule per forbidden
// pair of layers, so that a failure names both ends; plus no cycles (through
// code fetched on demand too), no test library in production code, and
// nothing of the server in the module or of the module in the server; and
// each package reaches another by its name, never by a path into its folder.

const SCREEN_MAY = [
  'platform',
  'host',
  'resources',
  'util',
  'config',
  'protocol',
  'mall',
  'widgets',
  'shell',
];

/** Each layer: the folder it is, and the layers it may import. */
const LAYERS = {
  // protocol/ imports nothing: the web view shares its page script with the server.
  platform: { path: '^module/src/platform/', may: ['protocol'] },
  host: { path: '^module/src/host/', may: ['platform'] },
  resources: { path: '^module/src/resources/', may: [] },
  util: { path: '^module/src/util/', may: [] },
  config: { path: '^module/src/config\\.ts$', may: ['protocol'] },
  protocol: { path: '^protocol/', may: [] },
  mall: { path: '^module/src/mall/', may: ['platform', 'resources', 'config', 'protocol'] },
  // The signature pad wraps the host's own native view.
  widgets: { path: '^module/src/widgets/', may: ['platform', 'host', 'resources', 'util'] },
  shell: {
    path: '^module/src/shell/',
    may: ['platform', 'host', 'resources', 'util', 'config', 'protocol', 'mall', 'widgets'],
  },
  // The two families of screens meet only through the screen table: each
  // opens the other's screens by name.
  storefront: { path: '^module/src/storefront/', may: SCREEN_MAY },
  orders: { path: '^module/src/orders/', may: SCREEN_MAY },
  // The table names every screen; the root hands it and the tabs to the shell.
  table: {
    path: '^module/(index\\.ts|src/(screens|Root)\\.tsx?)$',
    may: [...SCREEN_MAY, 'storefront', 'orders', 'table'],
  },
};

// Tests and the shared test harness may reach across layers.
const TEST_CODE = '(\\.test\\.tsx?$|^module/src/test/|/testing/)';

const layerRules = [];
for (const [from, layer] of Object.entries(LAYERS)) {
  for (const [to, target] of Object.entries(LAYERS)) {
    if (to === from || layer.may.includes(to)) continue;
    layerRules.push({
      name: `${from}-not-to-${to}`,
      comment: `${from} may import only: ${layer.may.join(', ') || 'nothing of ours'}`,
      severity: 'error',
      from: { path: layer.path, pathNot: TEST_CODE },
      to: { path: target.path },
    });
  }
}

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      comment:
        'Import cycles make load order matter; screens reach each other by name through the screen table',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-not-to-other-screens',
      comment: 'A screen opens another by its name in the screen table, never by its controller',
      severity: 'error',
      from: { path: '^module/src/(storefront|orders)/([^/]+)/', pathNot: TEST_CODE },
      to: {
        path: '^module/src/(storefront|orders)/[^/]+/[^/]+ViewController\\.tsx$',
        pathNot: '^module/src/$1/$2/|/ProductScreenViewController\\.tsx$',
      },
    },
    {
      name: 'server-not-to-module',
      comment: 'The server shares with the module only what protocol/ holds',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(module|web)/' },
    },
    {
      name: 'no-test-library-in-production',
      severity: 'error',
      from: { path: '^(module|protocol|web)/', pathNot: TEST_CODE },
      to: { path: '(^|/)node_modules/(@testing-library|vitest|@vitest|@playwright|jsdom)/' },
    },
    {
      name: 'no-test-harness-in-production',
      severity: 'error',
      from: { path: '^(module|protocol|web)/', pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
    {
      name: 'packages-by-name',
      comment: 'A package uses another through its name and exports, as an installed copy would',
      severity: 'error',
      from: { path: '^(module|server|web)/' },
      to: {
        path: '^(protocol|module)/',
        pathNot: '^$1/',
        dependencyTypes: ['local'],
        dependencyTypesNot: ['aliased', 'undetermined'],
      },
    },
    {
      name: 'example-by-installed-packages',
      comment:
        'The example host app is installed outside the repository: it reaches nothing here by path',
      severity: 'error',
      from: { path: '^examples/host/' },
      to: { path: '^(?!examples/host/)', dependencyTypes: ['local'] },
    },
    {
      name: 'module-not-to-server-or-web',
      severity: 'error',
      from: { path: '^module/' },
      to: { path: '^(server|web)/' },
    },
    {
      name: 'protocol-no-react-native',
      comment: 'The server and the benches import protocol/: it must run in plain Node',
      severity: 'error',
      from: { path: '^protocol/' },
      to: { path: '(^|/)node_modules/(react|react-native|react-native-web)/' },
    },
    {
      name: 'views-draw-from-inputs',
      comment: 'A view reports to its controller; it calls no server, store or host',
      severity: 'error',
      from: { path: '^module/src/(storefront|orders)/.+View\\.tsx$', pathNot: TEST_CODE },
      // Types of the records a view draws are no call.
      // The host's picture resources are pictures, not calls.
      to: {
        path: '^module/src/(mall|host)/|^module/src/platform/(storage|alert)/',
        pathNot: '^module/src/host/pictures/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'screens-no-storage-or-alert',
      comment: 'Screens reach storage and alerts through their controller and the shell',
      severity: 'error',
      from: {
        path: '^module/src/(storefront|orders)/',
        pathNot: `${TEST_CODE}|^module/src/storefront/search/SearchHistory\\.ts$`,
      },
      to: { path: '^module/src/platform/(storage|alert)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // What the packages' builds write.
    exclude: { path: '^(module|protocol)/lib/' },
    includeOnly: '^(module|protocol|server|web|examples|node_modules)/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.web.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
      mainFields: ['browser', 'module', 'main'],
      // In this repository the packages are read from their sources.
      conditionNames: ['qnl-cx-source', 'import', 'require', 'browser', 'default'],
    },
  },
};
