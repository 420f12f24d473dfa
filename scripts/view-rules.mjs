// What the features' code may not reach for, and the lint rules that hold it: a page gets its
// controller, services and navigation callbacks as props from its adapter in
// src/root/route-adapters, reads state with useControllerState, and leaves flows to controllers;
// the browser's platform classes are made at start-up in src/root. eslint.config.js applies these
// to the project; the lint test applies them to a small fixture tree.
import path from 'node:path';
import { builtinRules } from 'eslint/use-at-your-own-risk';

/** The folders of src/ whose views these rules cover: the features, the shared views and the links. */
export const featureFolders = ['dishes', 'discovery', 'appliances', 'app/views', 'app/links'];

const tests = ['src/**/*.test.{ts,tsx}'];
const inFeatures = (globs) =>
  featureFolders.flatMap((folder) => globs.map((glob) => `src/${folder}/${glob}`));

/** An import source ending in the given module path, with or without its extension. */
const endsIn = (module) => `(^|/)${module}(\\.[jt]sx?)?$`;

// The modules whose names the rules keep from features (paths under src/, no extension).
const navigatorHooks = {
  module: 'app/navigation/navigation-context',
  names: ['useNavigator', 'useOptionalNavigator'],
};
const navigatorType = {
  module: 'app/navigation/app-navigator',
  names: ['AppNavigator'],
};
const screenControllerHooks = {
  module: 'app/state/use-screen-controller',
  names: [
    'useScreenController',
    'useLazyScreenController',
    'useHandedOnController',
    'firstShowSlot',
  ],
};
const rootContextHooks = {
  module: 'root/app-root-context',
  names: ['useAppController', 'useService'],
};
const urlOpenerClass = {
  module: 'app/views/web-view/external-url-opener',
  names: ['BrowserExternalUrlOpener'],
};
/** What the rules name, for the test that checks each still exists (a rename would void a rule). */
export const restrictedNames = [
  navigatorHooks,
  navigatorType,
  screenControllerHooks,
  rootContextHooks,
  urlOpenerClass,
];

/** A pattern for the names of one module, found by its file name however the path gets there. */
const namesOf = ({ module, names }, message) => ({
  regex: endsIn(path.posix.basename(module)),
  caseSensitive: true,
  importNames: names,
  message,
});

const adapters = 'src/root/route-adapters';
const platformMessage =
  'The browser implementations are made once at start-up in src/root and handed down; features take the interface.';

// Each restriction is its own rule (the built-in rule under a name of its own), so each keeps
// its own options and its own list of files let off.
const restrictions = {
  'no-navigator': {
    rule: 'no-restricted-imports',
    files: inFeatures(['**/*.{ts,tsx}']),
    options: {
      patterns: [
        namesOf(
          navigatorHooks,
          `Pages and shared views get navigation as callbacks (onBack, onOpenDish, ...) from their adapter in ${adapters}.`,
        ),
      ],
    },
  },
  'no-navigator-type': {
    rule: 'no-restricted-imports',
    files: inFeatures(['**/*.{ts,tsx}']),
    // The shared sheet pushes on the root navigator; a folder's test helpers build one.
    ignores: ['src/app/views/app-sheet/show-app-sheet.tsx', 'src/**/testing.{ts,tsx}'],
    options: {
      patterns: [
        namesOf(
          navigatorType,
          `Feature code is handed callbacks (onOpenX, dialogPagesOf(navigator), ...) made of the navigator by its adapter in ${adapters}, not the navigator.`,
        ),
      ],
    },
  },
  'no-controller-wiring': {
    rule: 'no-restricted-imports',
    files: inFeatures(['**/*.{ts,tsx}']),
    options: {
      patterns: [
        namesOf(
          screenControllerHooks,
          `A screen's controller is made in its adapter in ${adapters} with useScreenController; the page gets it as a prop.`,
        ),
        namesOf(
          rootContextHooks,
          `Controllers and services reach a page as props from its adapter in ${adapters}.`,
        ),
      ],
    },
  },
  'no-browser-platform': {
    rule: 'no-restricted-imports',
    // Everywhere but the composition root and the platform itself.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/root/**', 'src/app/platform/**', 'src/main.tsx'],
    options: {
      patterns: [
        {
          regex: endsIn('platform/[^/]+-browser'),
          caseSensitive: true,
          message: platformMessage,
        },
        {
          // The other platform modules: their interfaces, not their browser classes and values.
          regex: `(^|/)platform/(?![^/]+-browser(\\.[jt]sx?)?$)`,
          caseSensitive: true,
          importNamePattern: '[Bb]rowser',
          message: platformMessage,
        },
        namesOf(urlOpenerClass, platformMessage),
      ],
    },
  },
  'no-states-subscription': {
    rule: 'no-restricted-syntax',
    // Views and their hooks; controllers may follow another controller's states.
    files: inFeatures(['**/*.tsx', '**/use-*.ts']),
    options: [
      'MemberExpression[computed=false][property.name="states"]',
      'MemberExpression[computed=true][property.value="states"]',
      'ObjectPattern > Property[key.name="states"]',
    ].map((selector) => ({
      selector,
      message:
        "A view reads a controller's state with useControllerState(controller); a flow that follows a controller's states belongs in a controller.",
    })),
  },
};

/** The rule names, each as `views/<name>`. */
export const viewRuleNames = Object.keys(restrictions);

const plugin = {
  rules: Object.fromEntries(
    Object.entries(restrictions).map(([name, { rule }]) => [name, builtinRules.get(rule)]),
  ),
};

/**
 * The view rules, tests excluded; `letOff` names, per rule, files (paths from the project root)
 * the rule skips.
 */
export function viewRules(letOff = {}) {
  const unknown = Object.keys(letOff).filter((name) => !(name in restrictions));
  if (unknown.length > 0) throw new Error(`No view rule named ${unknown.join(', ')}`);
  return Object.entries(restrictions).map(([name, { files, ignores = [], options }]) => ({
    files,
    ignores: [...tests, ...ignores, ...(letOff[name] ?? [])],
    plugins: { views: plugin },
    rules: {
      [`views/${name}`]: Array.isArray(options) ? ['error', ...options] : ['error', options],
    },
  }));
}
