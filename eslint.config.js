import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'dist-bench-release',
      'dist-size',
      'reports',
      'test-results',
      'playwright-report',
      'node_modules',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Only the platform layer may touch Capacitor.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Use src/platform instead.' }] },
      ],
    },
  },
  {
    // A holder made in a render survives StrictMode's remount only through useOwned: a memo runs
    // twice in development, and a holder disposed in an effect cleanup is dead when the effect
    // runs again.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/util/use_view_model.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name=/^useMemo$/] NewExpression[callee.name=/(ViewModel|Controller|Notifier)$/]',
          message: 'Own a state holder with useOwned / useOwnedViewModel / useOwnedNotifier.',
        },
        {
          selector:
            'CallExpression[callee.name=/^use(Layout)?Effect$/] > :function > :function CallExpression[callee.property.name=/^(dispose|onClose)$/]',
          message: 'A holder disposed in an effect cleanup is dead after a remount: use useOwned.',
        },
        {
          selector:
            'CallExpression[callee.name=/^use(Layout)?Effect$/] > :function > BlockStatement > ReturnStatement > :function CallExpression[callee.property.name=/^(dispose|onClose)$/]',
          message: 'A holder disposed in an effect cleanup is dead after a remount: use useOwned.',
        },
      ],
    },
  },
  {
    // Every flow runs under the shared fixtures, which fail it on a content-security violation.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './fixtures', which watches the content-security policy.",
            },
          ],
        },
      ],
    },
  },
);
