import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Only the endpoint functions build a backend address: a text holding "/api/v" anywhere else is refused. */
const backendAddressBans = [
  { selector: 'Literal[value=/\\/api\\/v/]', message: 'Backend addresses are built by the endpoint functions in src/data/endpoints/.' },
  { selector: 'TemplateElement[value.raw=/\\/api\\/v/]', message: 'Backend addresses are built by the endpoint functions in src/data/endpoints/.' },
];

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
      'no-restricted-properties': ['error', { object: 'JSON', property: 'parse', message: 'Read JSON with parseJson or jsonBodyOf of sandbox/kit/http-kit.ts: they limit depth and never throw.' }],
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/data/endpoints/**', 'src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/testing.ts', 'src/**/*-test-{fixture,kit}.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...backendAddressBans],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
);
