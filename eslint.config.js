import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** A call of the navigator's named pushes; its first argument is the route name. */
const namedPush = "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(pushNamed|pushReplacementNamed|pushNamedAndRemoveUntil)$/]";
const namedPushMessage =
  "Push a route through its feature's typed helper (e.g. ordersNavigation.push(navigator, 'orders_page')), not by a literal name: the helper checks the name, the argument and the result against the route table.";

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
    // A record declares its members once, in its fields interface, which is
    // merged into the record's class.
    files: ['src/data/models/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Only the navigator itself pushes by a literal name; everything else goes
    // through the features' typed helpers (the kernel's and the view kit's
    // tests open made-up routes of their own).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/kernel/navigator/**', 'src/kernel/**/*.test.{ts,tsx}', 'src/ui/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `${namedPush}[arguments.0.type='Literal']`, message: namedPushMessage },
        { selector: `${namedPush}[arguments.0.type='TemplateLiteral']`, message: namedPushMessage },
        { selector: `${namedPush}[arguments.0.type='ConditionalExpression']`, message: namedPushMessage },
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
