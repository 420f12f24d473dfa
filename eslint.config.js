import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { fileNameRules, folderRules } from './scripts/folder-order.mjs';
import { viewRules } from './scripts/view-rules.mjs';

const outside = ['**/servers/**', '**/tests/**'];
const restrict = (groups, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }],
});

// TEMPORARY: files that break a view rule today. Being moved to adapters this round; the lead
// removes entries as files are fixed (scripts/view-rules.test.ts names any entry whose file no
// longer breaks its rule).
export const notYetMoved = {
  'no-navigator': [
    'src/app/views/page-app-bar.tsx',
    'src/app/views/paged-dish-list/paged-dish-list.tsx',
    'src/app/views/web-view/web-view-page.tsx',
    'src/appliances/adjustment-popup/popup-host.tsx',
    'src/appliances/appliance-views/appliance-action.tsx',
    'src/appliances/appliance-views/appliance-tiles.tsx',
    'src/discovery/profile/personal-preferences-page.tsx',
    'src/discovery/recipe-search/filter-search-page.tsx',
    'src/dishes/dish-details/dish-details-page.tsx',
    'src/dishes/dish-details/nutrition-sheet.tsx',
  ],
  'no-controller-wiring': [
    'src/discovery/onboarding/onboarding-pager.tsx',
    'src/discovery/profile/licences-page.tsx',
    'src/discovery/profile/settings-page.tsx',
    'src/discovery/recipe-search/recipe-search-tab-page.tsx',
    'src/discovery/recipe-search/text-search/text-search-page.tsx',
  ],
  'no-browser-platform': ['src/app/views/web-view/web-view-page.tsx'],
  'no-states-subscription': [
    'src/appliances/connection/appliance-login-listener.tsx',
    'src/discovery/recipe-search/filter/filter-sheets.tsx',
    'src/dishes/start-cooking/start-cooking-flow.tsx',
  ],
};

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
  ...viewRules(notYetMoved),
  fileNameRules(['**/*.{ts,tsx,js,mjs}']),
);
