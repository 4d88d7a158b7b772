/*
 * Checks, on made-up paths and source texts, which feature modules are reported as lying in the
 * wrong folder and which app-state modules have too few readers to stay there. Folder findings
 * come from misplacedModules, given paths alone or paths together with the roles moduleRoles reads
 * out of the texts. Reader findings are tested in two separate steps: notAppWide on hand-built
 * reader sets, and appStateReaders on import statements. Only the test of featureFiles touches the
 * disk, in a temporary folder of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appStateReaders, featureFiles, featureImportsOfAppState, misplacedModules, moduleRoles, notAppWide } from './check-rooms';

describe('pages and holders outside their rooms', () => {
  // Each row is a path and either null for no finding or the kind and the folder it belongs in.
  // That folder must sit directly under the feature: pages/search/ passes, but state/pages/ in
  // balance is still reported, with src/features/balance/pages/ as the place to go.
  it.each([
    // In their rooms, deeper folders of the room included.
    ['src/features/loyalty/pages/loyalty-page.tsx', null],
    ['src/features/gift-cards/pages/gift-card-tnc.tsx', null],
    ['src/features/start/pages/select-country.tsx', null],
    ['src/features/help/state/feedback-provider.ts', null],
    ['src/features/menu/pages/search/product-search-page.tsx', null],
    // At the feature's top, or in another room.
    ['src/features/loyalty/loyalty-page.tsx', ['page', 'src/features/loyalty/pages/']],
    ['src/features/orders/e-invoice-webview.tsx', ['page', 'src/features/orders/pages/']],
    ['src/features/campaigns/parts/referral-qr-screen.tsx', ['page', 'src/features/campaigns/pages/']],
    ['src/features/start/select-country.tsx', ['page', 'src/features/start/pages/']],
    ['src/features/gift-cards/parts/gift-card-tnc.tsx', ['page', 'src/features/gift-cards/pages/']],
    ['src/features/orders/order-list-provider.ts', ['holder', 'src/features/orders/state/']],
    ['src/features/help/pages/help-centre-provider.ts', ['holder', 'src/features/help/state/']],
    ['src/features/balance/state/pages/balance-page.tsx', ['page', 'src/features/balance/pages/']],
    // Not pages or holders by name: tests, style sheets, views, route handles, the start road's handles.
    ['src/features/loyalty/loyalty-page.test.tsx', null],
    ['src/features/orders/order-list-provider.test.ts', null],
    ['src/features/orders/order-list-provider.sandbox.test.ts', null],
    ['src/features/start/splash-screen.module.css', null],
    ['src/features/loyalty/parts/loyalty-page-sections.tsx', null],
    ['src/features/loyalty/mission-reward-route.ts', null],
    ['src/features/start/start-pages.ts', null],
    ['src/features/loyalty/loyalty-page.ts', null],
    // Outside the features, the app-wide holders among them.
    ['src/ui/placeholder-page.tsx', null],
    ['src/kernel/state/some-provider.ts', null],
    ['src/app-state/global-provider.ts', null],
  ] as const)('%s', (file, expected) => {
    // No roles are passed, so the path alone decides. Mapping the whole result also catches a file
    // that is reported twice, or as both page and holder.
    const findings = misplacedModules([file]);
    expect(findings.map((finding) => [finding.kind, finding.room])).toEqual(expected === null ? [] : [expected]);
  });

  it('finds the files of a tree, whether anything imports them or not', () => {
    // A fresh folder for each run keeps the tree to exactly the four files written below.
    const root = mkdtempSync(join(tmpdir(), 'rooms-'));
    try {
      for (const file of [
        'src/features/help/faq-page.tsx',
        'src/features/help/pages/help-page.tsx',
        'src/features/help/state/help-provider.ts',
        'src/features/help/work-provider.ts',
      ]) {
        mkdirSync(dirname(join(root, file)), { recursive: true });
        // The files are empty, so they import nothing and nothing imports them; a finding can come
        // only from where they lie and what they are called.
        writeFileSync(join(root, file), '');
      }
      // Sorted because the order in which folders are read is not part of what is checked. Of the
      // four files, the two already in pages/ and state/ drop out.
      expect(
        misplacedModules(featureFiles(root))
          .map((finding) => finding.file)
          .sort(),
      ).toEqual(['src/features/help/faq-page.tsx', 'src/features/help/work-provider.ts']);
    } finally {
      // Runs when the expectation throws as well, so a failing test leaves no folder behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('pages and holders by what the modules are', () => {
  // Names such as flipper.tsx, rows.ts and voucher-list.tsx say nothing of a role, so only the
  // texts can give one. Rows reaches ChangeNotifier in two steps, through ListHolder, and its text
  // has no import, so the link has to be made by class name. GameError extends something else and
  // must not count, nor must the plain import in routes.ts make a page.
  const sources = [
    { file: 'src/kernel/state/change-notifier.ts', text: 'export class ChangeNotifier {}' },
    { file: 'src/kernel/state/list-holder.ts', text: "import { ChangeNotifier } from './change-notifier';\nexport class ListHolder extends ChangeNotifier {}" },
    {
      file: 'src/features/loyalty/parts/flipper.tsx',
      text: 'export class FlipperController extends ChangeNotifier {}\nexport function Flipper() { return null; }',
    },
    { file: 'src/features/loyalty/parts/rows.ts', text: 'export class Rows extends ListHolder {}' },
    { file: 'src/features/loyalty/parts/error-kind.ts', text: 'export class GameError extends Error {}' },
    { file: 'src/features/loyalty/state/lucky-draw-game.ts', text: 'export class LuckyDrawGame extends ChangeNotifier {}' },
    {
      file: 'src/features/loyalty/routes.ts',
      text: "const A = lazyPage(() => import('./pages/loyalty-main'), 'A');\nconst B = lazyPage(() => import('./parts/voucher-list'), 'B');\nimport { x } from '../../kernel/thing';",
    },
    { file: 'src/features/loyalty/pages/loyalty-main.tsx', text: '' },
    { file: 'src/features/loyalty/parts/voucher-list.tsx', text: '' },
    { file: 'src/features/home/home-page-route.ts', text: "export const HomePage = lazyPage(() => import('./home-content'), 'HomePage');" },
    { file: 'src/features/home/home-content.tsx', text: '' },
    { file: 'src/ui/list-view.tsx', text: 'export class ListState extends ChangeNotifier {}' },
  ];

  it('takes a class extending ChangeNotifier, or a holder class, for a holder, and what a route list loads for a page', () => {
    // Roles cover modules everywhere, kernel and src/ui included; the narrowing to features
    // happens only when they are passed to misplacedModules. A module already in its folder, such
    // as lucky-draw-game.ts, has a role but gives no finding.
    const roles = moduleRoles(sources);
    expect([...roles.holders].sort()).toEqual([
      'src/features/loyalty/parts/flipper.tsx',
      'src/features/loyalty/parts/rows.ts',
      'src/features/loyalty/state/lucky-draw-game.ts',
      'src/kernel/state/list-holder.ts',
      'src/ui/list-view.tsx',
    ]);
    // The lazy imports carry no extension: './parts/voucher-list' in routes.ts has to resolve
    // against that file's folder to voucher-list.tsx. The route file itself is not a page.
    expect([...roles.pages].sort()).toEqual([
      'src/features/home/home-content.tsx',
      'src/features/loyalty/pages/loyalty-main.tsx',
      'src/features/loyalty/parts/voucher-list.tsx',
    ]);
    // The kernel and the shared views are no feature's rooms.
    expect(
      misplacedModules(
        sources.map((source) => source.file),
        roles,
      ).map((finding) => [finding.file, finding.kind, finding.room]),
    ).toEqual([
      ['src/features/loyalty/parts/flipper.tsx', 'holder', 'src/features/loyalty/state/'],
      ['src/features/loyalty/parts/rows.ts', 'holder', 'src/features/loyalty/state/'],
      ['src/features/loyalty/parts/voucher-list.tsx', 'page', 'src/features/loyalty/pages/'],
      ['src/features/home/home-content.tsx', 'page', 'src/features/home/pages/'],
    ]);
  });
});

describe('the app-wide layer', () => {
  // Builds one module's reader sets, split by who imports it: feature names, root files and other
  // app-state files. Groups left out are empty.
  const readers = (features: string[], root: string[] = [], appState: string[] = []) => ({
    features: new Set(features),
    root: new Set(root),
    appState: new Set(appState),
  });

  it('keeps a module three features, the root wiring or a kept module read, and names the others with their features', () => {
    // Keeping spreads from modules that earn it: three.ts has three features, so under-three.ts
    // stays, and through it under-under.ts. The two loop modules read each other, but neither is
    // held up from outside, as one feature is below three; being read by a module that is itself
    // unkept is not enough.
    const found = notAppWide(
      new Map([
        ['src/app-state/a/three.ts', readers(['home', 'menu', 'orders'])],
        ['src/app-state/a/wiring.ts', readers([], ['src/root/app-state-wiring.ts'])],
        ['src/app-state/a/under-three.ts', readers([], [], ['src/app-state/a/three.ts'])],
        ['src/app-state/a/under-under.ts', readers([], [], ['src/app-state/a/under-three.ts'])],
        ['src/app-state/a/one.ts', readers(['orders'])],
        ['src/app-state/a/two.ts', readers(['menu', 'product'])],
        ['src/app-state/a/under-one.ts', readers([], [], ['src/app-state/a/one.ts'])],
        ['src/app-state/a/loop-1.ts', readers([], [], ['src/app-state/a/loop-2.ts'])],
        ['src/app-state/a/loop-2.ts', readers(['menu'], [], ['src/app-state/a/loop-1.ts'])],
        ['src/app-state/a/unread.ts', readers([])],
      ]),
    );
    // The result is ordered by file, not by the map's order, where one.ts comes before the loop.
    // Features are direct readers only: under-one.ts lists none although orders reads one.ts above
    // it.
    expect(found).toEqual([
      { file: 'src/app-state/a/loop-1.ts', features: [] },
      { file: 'src/app-state/a/loop-2.ts', features: ['menu'] },
      { file: 'src/app-state/a/one.ts', features: ['orders'] },
      { file: 'src/app-state/a/two.ts', features: ['menu', 'product'] },
      { file: 'src/app-state/a/under-one.ts', features: [] },
      { file: 'src/app-state/a/unread.ts', features: [] },
    ]);
  });

  it('counts every kind of import by who makes it, leaving out the root tables that name every holder', () => {
    // Four forms of import reach the target: type-only, plain, dynamic and re-export. Two files of
    // home read it, yet home counts once, and the file in menu/state/ counts for menu.
    const sources = [
      { file: 'src/app-state/x/target.ts', text: 'export const t = 1;' },
      { file: 'src/app-state/x/user.ts', text: "import { t } from './target';" },
      { file: 'src/features/home/a.ts', text: "import type { t } from '../../app-state/x/target';" },
      { file: 'src/features/home/b.ts', text: "import { t } from '../../app-state/x/target';" },
      { file: 'src/features/menu/state/c.ts', text: "const m = () => import('../../../app-state/x/target');" },
      { file: 'src/features/orders/d.ts', text: "export { t } from '../../app-state/x/target';" },
      { file: 'src/root/root-holders.ts', text: "import { t } from '../app-state/x/target';" },
      { file: 'src/root/customer-resets.ts', text: "import { t } from '../app-state/x/target';" },
      { file: 'src/root/my-app.tsx', text: "import { t } from '../app-state/x/target';" },
    ];
    // A missing entry turns into empty lists below, so it shows up as a failed comparison and not
    // as a thrown error.
    const target = appStateReaders(sources).get('src/app-state/x/target.ts');
    expect([...(target?.features ?? [])].sort()).toEqual(['home', 'menu', 'orders']);
    expect([...(target?.root ?? [])]).toEqual(['src/root/my-app.tsx']);
    expect([...(target?.appState ?? [])]).toEqual(['src/app-state/x/user.ts']);
    // Features reading app-state is the allowed direction. The case after it adds one import the
    // other way, which is reported even though it is type-only.
    expect(featureImportsOfAppState(sources)).toEqual([]);
    expect(
      featureImportsOfAppState([
        ...sources,
        { file: 'src/app-state/x/up.ts', text: "import type { R } from '../../features/loyalty/routes';" },
        { file: 'src/features/loyalty/routes.ts', text: '' },
      ]),
    ).toEqual([{ file: 'src/app-state/x/up.ts', imported: 'src/features/loyalty/routes.ts' }]);
  });
});
