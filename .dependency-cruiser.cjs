/**
 * The layer rules: no import cycles, and a folder imports only from the
 * layers before it. Type-only imports are not counted (they leave nothing in
 * the build). Tests and test helpers may assemble anything and are left out,
 * which holds only while nothing but tests imports them (a rule below).
 *
 * The app's layers, lowest first (docs/layers.md shows the same table):
 *   0 platform     src/platform/
 *   1 context      src/context/ (the request context, JSON values)
 *   2 lib          src/lib/ (pure helpers)
 *   3 request      src/data/request/ (HTTP, envelope, readers, preferences, the caller)
 *   4 models       src/data/models/
 *   5 endpoints    src/data/endpoints/
 *   6 integrations src/integrations/
 *   7 kernel       src/kernel/ (navigator, state, localization, constants, screen, theme, routes kit)
 *   8 ui           src/ui/ (knows no feature)
 *   9 app-state    src/app-state/ (the app-wide holders: country, customer, login, order target, cart, schedule, outlet, tabs)
 *  10 routes       src/features/<feature>/routes.ts (and a lone page handle, *-route.ts)
 *  11 features     src/features/<feature>/ pages and holders
 *  12 root         src/root/ (MyApp, start-up, the route table, root holders, the context wiring, test hooks)
 *
 * The sandbox's layers, lowest first:
 *   kit and seed   sandbox/kit/, sandbox/seed/
 *   engines        sandbox/engines/
 *   areas          sandbox/areas/ (apart: an area imports no other area; only areas/index.ts imports them)
 *   server         sandbox/server.ts, sandbox/main.ts
 */
const fs = require('node:fs');
const path = require('node:path');

/** A feature's route list, and a lone page handle of one (`*-route.ts`). */
const routeLists = ['^src/features/[^/]+/routes\\.ts$', '^src/features/[^/]+/[^/]+-route\\.ts$'];

/**
 * A feature's public faces: its navigation helpers, its route list (read for
 * its types), its page handles, and its one module of shared pieces
 * (`public.ts`, re-exporting them).
 */
const featureFaces = ['^src/features/[^/]+/(navigation|routes|public)\\.ts$', '^src/features/[^/]+/[^/]+-route\\.ts$'];

/** The home frame's tab list and the views that draw or open its tab pages. */
const homeTabModules = ['^src/features/home/home-(tabs|frame|frame-handle)\\.ts$', '^src/features/home/pages/home-navigation-screen\\.tsx$'];

const appLayers = [
  { name: 'platform', path: ['^src/platform/'] },
  { name: 'context', path: ['^src/context/'] },
  { name: 'lib', path: ['^src/lib/'] },
  { name: 'request', path: ['^src/data/request/'] },
  { name: 'models', path: ['^src/data/models/'] },
  { name: 'endpoints', path: ['^src/data/endpoints/'] },
  { name: 'integrations', path: ['^src/integrations/'] },
  { name: 'kernel', path: ['^src/kernel/'] },
  { name: 'ui', path: ['^src/ui/'] },
  { name: 'app-state', path: ['^src/app-state/'] },
  { name: 'routes', path: routeLists },
  { name: 'features', path: ['^src/features/'] },
  { name: 'root', path: ['^src/root/'] },
];

const sandboxLayers = [
  { name: 'sandbox-kit-and-seed', path: ['^sandbox/kit/', '^sandbox/seed/'] },
  { name: 'sandbox-engines', path: ['^sandbox/engines/'] },
  { name: 'sandbox-areas', path: ['^sandbox/areas/'] },
  { name: 'sandbox-server', path: ['^sandbox/(server|main)\\.ts$'] },
];

/** Files that only tests use. */
const testOnly = [
  '\\.test\\.tsx?$',
  '^src/test/',
  '(^|/)testing\\.ts$',
  '-test-(fixture|kit)\\.ts$',
  '^src/root/test-root-navigator\\.ts$',
  '^src/ui/ui-test-harness\\.tsx$',
];

/**
 * The packages that reach the device through Capacitor: `@capacitor/core` and
 * every installed package that lists it as a peer dependency (its plugins,
 * whoever publishes them), read from node_modules each time this file loads,
 * so a plugin added later is covered without a word here.
 */
function capacitorPackages() {
  const modules = path.join(__dirname, 'node_modules');
  const names = new Set(['@capacitor/core']);
  const packageDirs = fs.existsSync(modules)
    ? fs.readdirSync(modules).flatMap((entry) => {
        if (entry.startsWith('.')) return [];
        if (!entry.startsWith('@')) return [entry];
        return fs.readdirSync(path.join(modules, entry)).map((inner) => `${entry}/${inner}`);
      })
    : [];
  for (const name of packageDirs) {
    try {
      const manifest = JSON.parse(fs.readFileSync(path.join(modules, name, 'package.json'), 'utf8'));
      if (manifest.peerDependencies && '@capacitor/core' in manifest.peerDependencies) names.add(name);
    } catch {
      // not a package (or one without a readable manifest)
    }
  }
  return [...names].sort();
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const capacitorNames = capacitorPackages().map(escapeRegExp).join('|');
/** Where an import of one of them leads: its resolved file under node_modules, or its bare name when it does not resolve. */
const capacitorModules = [`^node_modules/(${capacitorNames})(/|$)`, `^(${capacitorNames})(/|$)`];

/** A page module of a feature: the route modules, by name, and everything in a feature's `pages/`. */
const pages = [
  '^src/features/[^/]+/pages/',
  '^src/features/[^/]+/[^/]+-(page|screen|webview)\\.tsx$',
  '^src/features/[^/]+/[^/]+/[^/]+-(page|screen|webview)\\.tsx$',
  '^src/features/[^/]+/(select-country|gift-card-tnc)\\.tsx$',
];

/** One rule per layer: it imports nothing of the layers after it (of its own table). */
function upwardRules(layers) {
  return layers.slice(0, -1).map((layer, index) => {
    const lower = layers.slice(0, index).flatMap((l) => l.path);
    const own = layer.path;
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
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'No import cycles, a lazy import() counted: a loop it closes ties the chunks together. Type-only imports leave nothing in the build and are not counted.',
      severity: 'error',
      from: { pathNot: testOnly },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    ...upwardRules(appLayers),
    ...upwardRules(sandboxLayers),
    {
      name: 'app-and-sandbox-apart',
      comment: 'The app and the sandbox share no code (tests may use both).',
      severity: 'error',
      from: { path: '^(src|sandbox)/', pathNot: testOnly },
      to: { path: '^(src|sandbox)/', pathNot: ['^$1/'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'feature-pages-stay-inside',
      comment:
        "A feature reaches another feature only through its routes.ts or its holder and other non-page files, never its pages; a feature's routes.ts loads its own pages dynamically.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: testOnly },
      to: { path: pages, pathNot: '^src/features/$1/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'features-meet-through-faces',
      comment:
        "A feature imports another feature only through that feature's navigation.ts, routes.ts (for its types), page handles (*-route.ts) or public.ts, a lazy import() and a style sheet included; what many features read sits below them (app-state, kernel, ui).",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: testOnly },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', ...featureFaces], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'route-lists-by-type',
      comment:
        "Pages and holders open another page through a feature's navigation.ts, which reads the route list for its type only, and reach the home frame through the kernel's handle; only the home frame's tab modules hold the tab pages.",
      severity: 'error',
      from: { path: '^src/features/', pathNot: [...routeLists, ...homeTabModules, ...testOnly] },
      to: { path: routeLists, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'routes-load-pages-lazily',
      comment: "A feature's routes.ts imports its pages only with a dynamic import().",
      severity: 'error',
      from: { path: routeLists },
      to: { path: pages, dynamic: false, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'views-read-no-envelope',
      comment:
        'Pages, holders, the app-wide holders, the shared views and the kernel switch on the typed outcomes of the endpoints: they never read an envelope, decode JSON or call the request caller themselves (the root may, for wiring).',
      severity: 'error',
      from: { path: ['^src/features/', '^src/app-state/', '^src/ui/', '^src/kernel/'], pathNot: testOnly },
      to: { path: ['^src/data/request/envelope/', '^src/context/json/', '^src/data/request/api-caller\\.ts$'] },
    },
    {
      name: 'in-a-layer',
      comment: 'Every source file belongs to a layer of the table.',
      severity: 'error',
      from: {
        path: '^(src|sandbox)/',
        pathNot: [...appLayers, ...sandboxLayers].flatMap((layer) => layer.path).concat(testOnly, ['\\.css$', '\\.d\\.ts$', '\\.md$', '^sandbox/assets/']),
      },
      to: {},
    },
    {
      name: 'production-imports-no-test-helper',
      comment:
        'A test helper (a testing.ts, a *-test-fixture.ts or *-test-kit.ts, src/test/, the test harnesses) is left out of every other rule because only tests import it: production code importing one, in any form, would bring what it reaches past those rules.',
      severity: 'error',
      from: { path: '^(src|sandbox)/', pathNot: testOnly },
      to: { path: testOnly },
    },
    {
      name: 'navigator-config-root-and-kernel',
      comment:
        "Only the root and the kernel reach the root navigator's process-wide key (src/kernel/navigator-config.ts): a module elsewhere is handed the context, or the holder it needs, by its page. Every import form counts, type-only and dynamic ones included.",
      severity: 'error',
      from: { path: '^(src|sandbox)/', pathNot: ['^src/root/', '^src/kernel/', ...testOnly] },
      to: { path: '^src/kernel/navigator-config\\.ts$' },
    },
    {
      name: 'capacitor-through-platform',
      comment:
        'Capacitor and its plugins (@capacitor/core and every package that has it as a peer dependency) are reached only through the small layers of src/platform/, each with a fake for tests: static, type-only and dynamic imports alike.',
      severity: 'error',
      from: { path: '^(src|sandbox)/', pathNot: ['^src/platform/', ...testOnly] },
      to: { path: capacitorModules },
    },
    {
      name: 'sandbox-areas-apart',
      comment:
        'A sandbox area imports no other area, not even a type: what areas share lives in an engine or the kit, and only the registry (areas/index.ts) imports the areas.',
      severity: 'error',
      from: { path: '^sandbox/areas/', pathNot: ['^sandbox/areas/index\\.ts$', ...testOnly] },
      to: { path: '^sandbox/areas/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
