// Who may import whom (the layer list in the README):
// protocol → platform → host → resources/util → mall → widgets → shell →
// storefront | orders → the screen table and the root. One rule per forbidden
// pair of layers, so that a failure names both ends; plus no cycles (through
// code fetched on demand too), no test library in production code, and
// nothing of the server in src/ or of src/ in the server.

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
  platform: { path: '^src/platform/', may: ['protocol'] },
  host: { path: '^src/host/', may: ['platform'] },
  resources: { path: '^src/resources/', may: [] },
  util: { path: '^src/util/', may: [] },
  config: { path: '^src/config\\.ts$', may: ['protocol'] },
  protocol: { path: '^protocol/', may: [] },
  mall: { path: '^src/mall/', may: ['platform', 'resources', 'config', 'protocol'] },
  // The signature pad wraps the host's own native view.
  widgets: { path: '^src/widgets/', may: ['platform', 'host', 'resources', 'util'] },
  shell: {
    path: '^src/shell/',
    may: ['platform', 'host', 'resources', 'util', 'config', 'protocol', 'mall', 'widgets'],
  },
  // The two families of screens meet only through the screen table: each
  // opens the other's screens by name.
  storefront: { path: '^src/storefront/', may: SCREEN_MAY },
  orders: { path: '^src/orders/', may: SCREEN_MAY },
  // The table names every screen; the root hands it and the tabs to the shell.
  table: {
    path: '^src/(screens|Root)\\.tsx?$',
    may: [...SCREEN_MAY, 'storefront', 'orders', 'table'],
  },
};

// Tests and the shared test harness may reach across layers.
const TEST_CODE = '(\\.test\\.tsx?$|^src/test/|/testing/)';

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
      from: { path: '^src/(storefront|orders)/([^/]+)/', pathNot: TEST_CODE },
      to: {
        path: '^src/(storefront|orders)/[^/]+/[^/]+ViewController\\.tsx$',
        pathNot: '^src/$1/$2/|/ProductScreenViewController\\.tsx$',
      },
    },
    {
      name: 'server-not-to-src',
      comment: 'The server shares with the module only what protocol/ holds',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'no-test-library-in-production',
      severity: 'error',
      from: { path: '^(src|protocol|web)/', pathNot: TEST_CODE },
      to: { path: '(^|/)node_modules/(@testing-library|vitest|@vitest|@playwright|jsdom)/' },
    },
    {
      name: 'no-test-harness-in-production',
      severity: 'error',
      from: { path: '^(src|protocol|web)/', pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
    {
      name: 'src-not-to-server-or-web',
      severity: 'error',
      from: { path: '^src/' },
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
      from: { path: '^src/(storefront|orders)/.+View\\.tsx$', pathNot: TEST_CODE },
      // Types of the records a view draws are no call.
      // The host's picture resources are pictures, not calls.
      to: {
        path: '^src/(mall|host)/|^src/platform/(storage|alert)/',
        pathNot: '^src/host/pictures/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'screens-no-storage-or-alert',
      comment: 'Screens reach storage and alerts through their controller and the shell',
      severity: 'error',
      from: {
        path: '^src/(storefront|orders)/',
        pathNot: `${TEST_CODE}|^src/storefront/search/SearchHistory\\.ts$`,
      },
      to: { path: '^src/platform/(storage|alert)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^(src|protocol|server|web|node_modules)/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.web.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
      mainFields: ['browser', 'module', 'main'],
    },
  },
};
