import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { backendAddressBans, namedPushBans, navigatorKeyBans, textKeyCastBans } from './scripts/lint/bans.js';
import { localRules } from './scripts/lint/no-colour-literal.js';

/** The modules that hold colour values themselves: the palette, and the platform layer's drawing colours. */
const colourHolders = [
  'src/kernel/theme/palette.ts',
  'src/kernel/theme/palette-later.ts',
  'src/kernel/theme/colors.ts',
  'src/platform/local-notifications.ts',
  'src/platform/map-launcher.ts',
  'src/platform/map-view-leaflet.ts',
  'src/platform/payment-gateway-sdk.ts',
  'src/platform/qr-drawing.ts',
  'src/platform/view-capture.ts',
];

/** Tests and the helpers only tests import. */
const srcTestFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/testing.ts', 'src/**/*-test-{fixture,kit}.ts'];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', '.reports', 'coverage', 'android', '.cache'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['sandbox/**/*.ts', 'scripts/**/*.{ts,js}', 'e2e/**/*.ts', '*.config.{ts,js}', '.dependency-cruiser.cjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // A CommonJS config file loads Node's modules with require().
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The sandbox's handlers read bodies with the depth- and size-limited reader of the kit (`parseJson`, `jsonBodyOf`).
    files: ['sandbox/areas/**/*.ts', 'sandbox/engines/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'JSON', property: 'parse', message: 'Read JSON with parseJson or jsonBodyOf of sandbox/kit/http-kit.ts: they limit depth and never throw.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='json'][callee.object.property.name='req']",
          message: 'Read a JSON body with jsonBodyOf of sandbox/kit/http-kit.ts: it limits depth and never throws.',
        },
      ],
    },
  },
  {
    // A record declares its members once, in its fields interface, which is
    // merged into the record's class.
    files: ['src/data/models/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Only the navigator itself pushes by a literal name (everything else goes through the features'
    // typed helpers), and only the endpoint functions build a backend address. The two rules share
    // one rule name, so each block below gives the files it covers every list that applies to them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/data/endpoints/**',
      'src/kernel/navigator/**',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'src/**/testing.ts',
      'src/**/*-test-{fixture,kit}.ts',
    ],
    rules: {
      'no-restricted-syntax': ['error', ...backendAddressBans, ...namedPushBans, ...textKeyCastBans],
    },
  },
  {
    // The same files outside the root and the kernel (and the view kit's test harness), with the navigator key.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/root/**', 'src/kernel/**', 'src/data/endpoints/**', 'src/ui/ui-test-harness.tsx', ...srcTestFiles],
    rules: {
      'no-restricted-syntax': ['error', ...backendAddressBans, ...namedPushBans, ...navigatorKeyBans, ...textKeyCastBans],
    },
  },
  {
    files: ['src/kernel/navigator/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...backendAddressBans, ...textKeyCastBans],
    },
  },
  {
    // Endpoints, and the feature and root tests, push through the typed helpers too; the kernel's and
    // the view kit's tests open made-up routes of their own.
    files: ['src/data/endpoints/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'src/**/testing.ts', 'src/**/*-test-{fixture,kit}.ts'],
    ignores: ['src/kernel/navigator/**', 'src/kernel/**/*.test.{ts,tsx}', 'src/ui/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': ['error', ...namedPushBans, ...textKeyCastBans],
    },
  },
  {
    files: ['src/data/endpoints/**/*.{ts,tsx}'],
    ignores: srcTestFiles,
    rules: {
      'no-restricted-syntax': ['error', ...namedPushBans, ...navigatorKeyBans, ...textKeyCastBans],
    },
  },
  {
    // The kernel's and the view kit's tests and the test kit open made-up routes, but cast no key either.
    files: ['src/kernel/**/*.test.{ts,tsx}', 'src/ui/**/*.test.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...textKeyCastBans],
    },
  },
  {
    // Colours come from the theme, in the views, their style modules and their tests; the palette itself
    // and the platform layer's pictures drawn outside the page (map pins and icons, canvas captures, QR
    // codes, the payment sheet's frame, the notification accent) hold theirs.
    files: ['src/**/*.{ts,tsx}'],
    ignores: colourHolders,
    plugins: { local: localRules },
    rules: { 'local/no-colour-literal': 'error' },
  },
  {
    // Capacitor's plugins are reached through the small layers of src/platform/ only, each with a fake for tests.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/ui-test-harness.tsx', ...srcTestFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Reach the device through a layer of src/platform/ (see docs/platform.md), not the Capacitor plugin.' },
          ],
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
);
