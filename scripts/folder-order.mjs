// The folders of src/ bottom-up, and the lint rules that hold them to it: a folder imports only
// folders below it (or beside it in the same step), no two files import each other in a circle,
// and code file names are kebab-case. eslint.config.js applies these to the project; the lint
// test applies them to a small fixture tree.
import path from 'node:path';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/** Each step may import the steps before it; folders in one step may import each other. */
export const folderOrder = [
  ['appliance_cloud'],
  ['app/state', 'app/platform'],
  ['app/l10n', 'app/design', 'app/hosts.ts'],
  ['backend'],
  ['app/navigation', 'app/views', 'app/links', 'app/stores'],
  ['appliances'],
  ['dishes'],
  ['discovery'],
  ['root'],
  ['main.tsx'],
];

const stepName = (step) => step.join(', ');

/** One import-x/no-restricted-paths zone per step: nothing of the steps above it. */
function zones(srcDir) {
  return folderOrder.flatMap((step, index) => {
    const above = folderOrder.slice(index + 1).flat();
    if (above.length === 0) return [];
    return step.map((folder) => ({
      target: path.join(srcDir, folder),
      from: above.map((upper) => path.join(srcDir, upper)),
      message: `src/${folder} (step "${stepName(step)}") imports only the folders below it; see src/README.md.`,
    }));
  });
}

const kebabCase = /^[a-z0-9]+(?:[-.][a-z0-9]+)*$/;

/** Folders whose names come from elsewhere and keep them. */
const namedFolders = new Set(['appliance_cloud']);

/**
 * Code file names in kebab-case ("dish-details-page.tsx"; the part before the first dot counts),
 * and the folders they lie in too.
 */
const fileNameRule = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      name: 'File name "{{name}}" is not kebab-case.',
      folder: 'Folder name "{{name}}" is not kebab-case.',
    },
  },
  create(context) {
    const relative = path.relative(context.cwd, context.filename);
    const name = path.basename(relative);
    if (!kebabCase.test(name.replace(/\.(?:[cm]?[jt]sx?)$/, ''))) {
      context.report({ loc: { line: 1, column: 0 }, messageId: 'name', data: { name } });
    }
    const folder = path
      .dirname(relative)
      .split(path.sep)
      .find((part) => part !== '.' && !namedFolders.has(part) && !kebabCase.test(part));
    if (folder !== undefined) {
      context.report({ loc: { line: 1, column: 0 }, messageId: 'folder', data: { name: folder } });
    }
    return {};
  },
};

/** A code file of src/ that lies in no step of the order could import anything: it is an error. */
function inAStepRule(srcDir) {
  const places = folderOrder.flat();
  return {
    meta: {
      type: 'problem',
      schema: [],
      messages: {
        stray:
          'src/{{file}} lies in no folder of the import order; put it in one (see src/README.md).',
      },
    },
    create(context) {
      const file = path.relative(srcDir, context.filename).split(path.sep).join('/');
      const placed = places.some((place) => file === place || file.startsWith(`${place}/`));
      if (!placed)
        context.report({ loc: { line: 1, column: 0 }, messageId: 'stray', data: { file } });
      return {};
    },
  };
}

/** The rules over src/ below root: no import cycles; the order for all but tests. */
export function folderRules(root) {
  const srcDir = path.join(root, 'src');
  // Plain JavaScript too: a .js file in src/ is held to the same order as the TypeScript.
  const code = ['src/**/*.{ts,tsx,js,jsx,mjs,cjs}'];
  const tests = ['src/**/*.test.{ts,tsx,js,jsx,mjs,cjs}'];
  return [
    {
      files: code,
      plugins: { 'import-x': importX },
      settings: {
        'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
        'import-x/resolver-next': [
          createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
        ],
      },
      rules: {
        'import-x/no-cycle': ['error', { ignoreExternal: true }],
      },
    },
    {
      // Tests may reach across (an integration test starts a stand-in or drives a feature).
      files: code,
      ignores: tests,
      rules: { 'import-x/no-restricted-paths': ['error', { zones: zones(srcDir) }] },
    },
    {
      // Every file but the tests and their set-up lies in a step of the order.
      files: code,
      ignores: [...tests, 'src/test-setup.ts'],
      plugins: { 'folder-order': { rules: { 'in-a-step': inAStepRule(srcDir) } } },
      rules: { 'folder-order/in-a-step': 'error' },
    },
  ];
}

/** The kebab-case name rule for the given files. */
export function fileNameRules(files) {
  return {
    files,
    plugins: { local: { rules: { 'kebab-case-file-name': fileNameRule } } },
    rules: { 'local/kebab-case-file-name': 'error' },
  };
}
