import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { eventRules } from './scripts/event-rules.mjs';
import { fileNameRules, folderRules } from './scripts/folder-order.mjs';
import { viewRules } from './scripts/view-rules.mjs';

const outside = ['**/servers/**', '**/tests/**'];
const restrict = (groups, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }],
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-textsearch',
      'node_modules',
      'test-results',
      'playwright-report',
      'src/backend/generated',
      'scripts/lint-fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Tests may start the stand-ins in-process; the app itself never reaches them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(outside, 'The app never imports the stand-ins or the end-to-end tests.'),
  },
  // The folder order of src/ (see src/README.md) and no import cycles.
  ...folderRules(import.meta.dirname),
  // What views and features leave to their adapters, the controllers and start-up.
  ...viewRules(),
  // onLoad and onError only where the element fires them: neither bubbles to a parent.
  ...eventRules(),
  fileNameRules(['**/*.{ts,tsx,js,mjs}']),
  {
    // Every promise is awaited, handled, or dropped on purpose with `void` (and a reason where
    // it is not plain); none is handed where a callback's answer is not awaited.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
);
