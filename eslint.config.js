/*
 * Exports the lint configuration as an ordered list, in which later entries add to or override
 * earlier ones for the files they match. The shared JavaScript and strict TypeScript rule sets
 * come first, then the project's own rules, the React hooks rules for src, and the import boundary
 * rule.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { runtimeBoundaries } from './tools/lint/runtime_boundaries.js';

/**
 * An entry holding nothing but ignores applies to the whole run; with another key beside it, it
 * would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'assets',
      'build',
      'coverage',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    // Each runtime imports only itself and common/; the fakes only from tests.
    files: ['**/*.{ts,tsx}'],
    plugins: { kestrel: { rules: { 'runtime-boundaries': runtimeBoundaries } } },
    rules: { 'kestrel/runtime-boundaries': 'error' },
  },
);
