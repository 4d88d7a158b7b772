import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Only the endpoint functions build a backend address: a text holding "/api/v" anywhere else is refused. */
const backendAddressBans = [
  { selector: 'Literal[value=/\\/api\\/v/]', message: 'Backend addresses are built by the endpoint functions in src/data/endpoints/.' },
  { selector: 'TemplateElement[value.raw=/\\/api\\/v/]', message: 'Backend addresses are built by the endpoint functions in src/data/endpoints/.' },
];

/** A call of the navigator's named pushes; its first argument is the route name. */
const namedPush = "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(pushNamed|pushReplacementNamed|pushNamedAndRemoveUntil)$/]";
const namedPushMessage =
  "Push a route through its feature's typed helper (e.g. ordersNavigation.push(navigator, 'orders_page')), not by a literal name: the helper checks the name, the argument and the result against the route table.";
const namedPushBans = [
  { selector: `${namedPush}[arguments.0.type='Literal']`, message: namedPushMessage },
  { selector: `${namedPush}[arguments.0.type='TemplateLiteral']`, message: namedPushMessage },
  { selector: `${namedPush}[arguments.0.type='ConditionalExpression']`, message: namedPushMessage },
];

/** A translation key is checked by the type checker or by `isTextKey`, never cast. */
const textKeyCastMessage = 'Do not cast to TextKey: write the key so the type checker sees it, or pass a key that arrives as data through isTextKey.';
const textKeyCastBans = [
  { selector: "TSAsExpression[typeAnnotation.typeName.name='TextKey']", message: textKeyCastMessage },
  { selector: "TSTypeAssertion[typeAnnotation.typeName.name='TextKey']", message: textKeyCastMessage },
];

/**
 * Only the root and the kernel reach the root navigator through its process-wide key; a holder or service
 * elsewhere is handed the context (or the holder it would read through it) by its page.
 */
const navigatorKeyMessage =
  'NavigatorConfig.navigatorKey is for src/root/ and src/kernel/: take the ViewContext (or the holder you need) from the page that calls you.';
const navigatorKeyBans = [
  { selector: "MemberExpression[object.name='NavigatorConfig'][property.name='navigatorKey']", message: navigatorKeyMessage },
  { selector: "VariableDeclarator[init.name='NavigatorConfig'] > ObjectPattern > Property[key.name='navigatorKey']", message: navigatorKeyMessage },
];

/**
 * Views take their colours from the theme (`var(--color-…)`, see src/kernel/theme/palette.ts), so a colour
 * written out in a view's text — a hex colour, `rgb()`, `rgba()`, `hsl()` or `hsla()` — is refused. A colour
 * the backend sends is data: a test that writes one out says so with a disable comment and its reason.
 */
const colourLiteral = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(/;
const colourLiteralMessage = 'Take the colour from the theme: var(--color-<name>) of src/kernel/theme/palette.ts (add the name there if it is new).';
const localRules = {
  rules: {
    'no-colour-literal': {
      meta: { type: 'problem', schema: [], messages: { literal: colourLiteralMessage } },
      create(context) {
        const check = (node, text) => {
          if (typeof text === 'string' && colourLiteral.test(text)) context.report({ node, messageId: 'literal' });
        };
        return {
          Literal: (node) => check(node, node.value),
          TemplateElement: (node) => check(node, node.value.raw),
        };
      },
    },
  },
};

/** A feature's face names each piece it shares, so a reader sees what other features take; `export *` would hide it. */
const faceBans = [
  {
    selector: 'ExportAllDeclaration',
    message: "A feature's public.ts names what it re-exports: export { piece } from './module', only what another feature takes.",
  },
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
    files: ['sandbox/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', '*.config.{ts,js}', '.dependency-cruiser.cjs'],
    languageOptions: { globals: globals.node },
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
    // The features' faces: the same list as the block above (a later block replaces the list), with the named re-exports.
    files: ['src/features/*/public.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...backendAddressBans, ...namedPushBans, ...navigatorKeyBans, ...textKeyCastBans, ...faceBans],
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
    // Colours come from the theme, in the views and in their tests.
    files: ['src/**/*.tsx'],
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
