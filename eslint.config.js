import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = ['backend', 'dishes', 'appliances', 'discovery'];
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
  {
    // The appliance-cloud client library stands on its own.
    files: ['src/appliance_cloud/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(
      [...outside, ...features.map((f) => `**/${f}/**`), '**/app/**', '**/main'],
      'src/appliance_cloud imports nothing from the rest of the app.',
    ),
  },
  {
    // State and platform layers are the bottom of the app.
    files: ['src/app/state/**/*.{ts,tsx}', 'src/app/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(
      [
        ...outside,
        ...features.map((f) => `**/${f}/**`),
        '**/appliance_cloud/**',
        '**/navigation/**',
        '**/l10n/**',
        '**/design/**',
      ],
      'app/state and app/platform import nothing above them.',
    ),
  },
);
