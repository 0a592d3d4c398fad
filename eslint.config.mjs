// Lint: the recommended rules of ESLint, typescript-eslint and React, and the two rules of hooks; formatting
// is Prettier's (eslint-config-prettier turns off every rule it would fight). The React Compiler's rules of
// eslint-plugin-react-hooks 7 are left off: the app is not compiled by it, and its screens keep their state in
// plain objects (screen/screen_state.ts) that those rules would take for props mutated in render.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'test-results/', 'playwright-report/', 'android/', 'ios/', 'scripts/bench_floor_app/', 'server/public/'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // A leading underscore marks a parameter or binding that is there for its place, not its value.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...react.configs.flat.recommended,
    settings: { react: { version: 'detect' } },
  },
  { files: ['src/**/*.{ts,tsx}'], ...react.configs.flat['jsx-runtime'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // Pictures are bundled through require(); Jest's module factories and the Node scripts load modules by it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|webp)$'] }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test_support/**', 'jest.setup.ts', 'scripts/**', '*.config.{js,ts}', 'plugins/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests and benches read replies loosely on purpose: a damaged or unexpected reply is what many tests look at.
    files: ['**/*.test.{ts,tsx}', '**/*.e2e.ts', 'e2e/support/**', 'src/test_support/**', 'server/test/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
);
