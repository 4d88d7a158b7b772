/**
 * The app's layer rules: no import cycles, and a folder imports only from the
 * layers before it. Type-only imports are not counted (they leave nothing in
 * the build). Tests and test helpers may assemble anything and are left out.
 *
 * Layers, lowest first (docs/architecture.md shows the same table):
 *   0 platform     src/platform/
 *   1 context      src/api/request-context.ts, src/api/json/
 *   2 helpers      src/app/helpers/, src/app/extensions/
 *   3 api          src/api/{http,reading,envelope,preferences}/, the api files beside them
 *   4 models       src/models/
 *   5 endpoints    src/api/endpoints/
 *   6 integrations src/integrations/
 *   7 kernel       navigator, notifier and registry, localization, constants, screen, theme, routes kit, view context
 *   8 ui           src/ui/ (knows no feature)
 *   9 routes       src/features/<feature>/routes.ts
 *  10 features     src/features/<feature>/ pages and holders
 *  11 root         MyApp, start-up, the route table, root holders, the context wiring, test hooks
 */

const layers = [
  { name: 'platform', path: ['^src/platform/'] },
  { name: 'context', path: ['^src/api/request-context\\.ts$', '^src/api/json/'] },
  { name: 'helpers', path: ['^src/app/helpers/', '^src/app/extensions/'] },
  { name: 'api', path: ['^src/api/(http|reading|envelope|preferences)/', '^src/api/(api-caller|session|wire-format)\\.ts$'] },
  { name: 'models', path: ['^src/models/'] },
  { name: 'endpoints', path: ['^src/api/endpoints/'] },
  { name: 'integrations', path: ['^src/integrations/'] },
  {
    name: 'kernel',
    path: [
      '^src/app/(navigator|localization|constants|screen|theme)/',
      '^src/app/state/(change-notifier|holder-registry)\\.ts$',
      '^src/app/(view-context|navigator-config|size-config|url-config|version-compare)\\.ts$',
      '^src/app/routes/(global-key|tab-controller|route-arguments|custom-route-observer|home-tabs|lazy-page|route-spec|navigation-keys)\\.ts$',
    ],
  },
  { name: 'ui', path: ['^src/ui/'] },
  { name: 'routes', path: ['^src/features/[^/]+/routes\\.ts$'] },
  { name: 'features', path: ['^src/features/'] },
  {
    name: 'root',
    path: [
      '^src/main\\.tsx$',
      '^src/app/(my-app|startup|startup-error-view|test-hooks|request-context-wiring|localization-services|root-holders|navigation-helper|quick-action-setup|connectivity-notice|device-events-stand-in)\\.tsx?$',
      '^src/app/routes/(route-table|route-helper|route-page|splash-route)\\.tsx?$',
    ],
  },
];

/** A file's layer is the first whose patterns match; a file that matches none breaks the rule below. */
const notInAnyLayer = layers.flatMap((layer) => layer.path);

/** Files that only tests use. */
const testOnly = ['\\.test\\.tsx?$', '^src/test/', '(^|/)testing\\.ts$', '-test-fixture\\.ts$', '^src/app/test-root-navigator\\.ts$', '^src/ui/ui-test-harness\\.tsx$'];

const upward = layers.slice(0, -1).map((layer, index) => {
  const lower = layers.slice(0, index).flatMap((l) => l.path);
  const own = layer.path;
  // Everything of ours that is neither this layer nor below it.
  const higher = layers.slice(index + 1).flatMap((l) => l.path);
  return {
    name: `layer-${layer.name}`,
    comment: `${layer.name} imports only from the layers before it`,
    severity: 'error',
    from: { path: own, pathNot: [...lower, ...testOnly] },
    // A feature's routes.ts loads its own pages with import(); the rules below keep those to its own feature.
    to: { path: higher, pathNot: own, dependencyTypesNot: ['type-only'], ...(layer.name === 'routes' ? { dynamic: false } : {}) },
  };
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import cycles (type-only imports, and a lazy import() that closes a loop, excepted).',
      severity: 'error',
      from: { pathNot: testOnly },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    ...upward,
    {
      name: 'feature-pages-stay-inside',
      comment:
        "A feature reaches another feature only through its routes.ts or its holder and other non-page files, never its pages; a feature's routes.ts loads its own pages dynamically.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: testOnly },
      to: {
        path: '^src/features/([^/]+)/(.+-(page|screen|webview)|select-country|gift-card-tnc)\\.tsx$',
        pathNot: '^src/features/$1/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'routes-load-pages-lazily',
      comment: "A feature's routes.ts imports its pages only with a dynamic import().",
      severity: 'error',
      from: { path: '^src/features/[^/]+/routes\\.ts$' },
      to: { path: '^src/features/.+-(page|screen|webview)\\.tsx$', dynamic: false, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'in-a-layer',
      comment: 'Every source file belongs to a layer of the table.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...notInAnyLayer, ...testOnly, '\\.css$', '\\.d\\.ts$'] },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.css$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
