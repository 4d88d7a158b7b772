import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { featureFiles, misplacedModules } from './check-rooms';

describe('pages and holders outside their rooms', () => {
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
    const findings = misplacedModules([file]);
    expect(findings.map((finding) => [finding.kind, finding.room])).toEqual(expected === null ? [] : [expected]);
  });

  it('finds the files of a tree, whether anything imports them or not', () => {
    const root = mkdtempSync(join(tmpdir(), 'rooms-'));
    try {
      for (const file of [
        'src/features/help/faq-page.tsx',
        'src/features/help/pages/help-page.tsx',
        'src/features/help/state/help-provider.ts',
        'src/features/help/work-provider.ts',
      ]) {
        mkdirSync(dirname(join(root, file)), { recursive: true });
        writeFileSync(join(root, file), '');
      }
      expect(
        misplacedModules(featureFiles(root))
          .map((finding) => finding.file)
          .sort(),
      ).toEqual(['src/features/help/faq-page.tsx', 'src/features/help/work-provider.ts']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
