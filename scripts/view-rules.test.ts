// The view rules fire on a fixture tree made to break each one, spare what they allow, and the
// project's own config lets no file off them.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { restrictedNames, viewRuleNames, viewRules } from './view-rules.mjs';

/**
 * Keys are rule names without the views/ prefix; values are file paths from the folder being
 * linted.
 */
type LetOff = Readonly<Record<string, readonly string[]>>;

/**
 * The fixture folder holds its own src/ tree, so the rules' src/... globs match there just as they
 * do in the project.
 */
const fixtures = path.join(import.meta.dirname, 'lint-fixtures', 'views');
const projectRoot = path.join(import.meta.dirname, '..');

/**
 * Lints the files with nothing but the view rules and a parser, and returns each file's messages
 * under its path from cwd.
 */
async function lint(cwd: string, files: string[], letOff: LetOff = {}) {
  // With overrideConfigFile set to true ESLint looks up no config file, so the project's own rules
  // cannot add messages. The TypeScript parser is needed because the default one cannot read type
  // syntax.
  const eslint = new ESLint({
    cwd,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
      ...viewRules(letOff),
    ],
  });
  // Separators become forward slashes so that the expected keys also match on Windows.
  return (await eslint.lintFiles(files)).map((result) => ({
    file: path.relative(cwd, result.filePath).split(path.sep).join('/'),
    messages: result.messages,
  }));
}

describe('view rules', () => {
  it('flag each way a feature reaches past its adapter, only where each rule holds, and spare what is let off', async () => {
    // The legacy page is excused from one rule only; it must still be reported for
    // views/no-states-subscription, which shows that a let-off does not spread to other rules.
    const results = await lint(fixtures, ['src/**/*.{ts,tsx}'], {
      'no-navigator': ['src/discovery/legacy-page.tsx'],
    });
    // A parse error has no ruleId, so its message text stands in and shows up in the failed
    // comparison.
    const ruleIds = Object.fromEntries(
      results.map(({ file, messages }) => [file, messages.map((m) => m.ruleId ?? m.message)]),
    );
    // The whole tree is compared, clean files included, so a new fixture must be listed here.
    // Repeated ids count: the oven page must give exactly three messages. share-store.ts lies
    // outside the feature folders, yet is flagged because no-browser-platform covers all of src/
    // apart from its ignores.
    expect(ruleIds).toEqual({
      'src/app/links/link-flow.ts': [],
      'src/app/links/link-listener.tsx': ['views/no-navigator', 'views/no-states-subscription'],
      'src/app/navigation/app-navigator.ts': [],
      'src/app/navigation/navigation-context.ts': [],
      'src/app/platform/app-resume.ts': [],
      'src/app/platform/preference-store-browser.ts': [],
      'src/app/platform/share.ts': [],
      'src/app/state/controller.ts': [],
      'src/app/state/use-screen-controller.ts': [],
      'src/app/stores/share-store.ts': ['views/no-browser-platform'],
      'src/app/views/app-sheet/show-app-sheet.tsx': [],
      'src/app/views/back-bar.tsx': ['views/no-navigator'],
      'src/app/views/external-url-opener.ts': [],
      'src/app/views/link-page.tsx': ['views/no-browser-platform'],
      'src/appliances/dialog-pages.ts': [],
      'src/appliances/oven-labels.ts': [],
      'src/appliances/oven-navigation.ts': ['views/no-navigator', 'views/no-browser-platform'],
      'src/appliances/oven-page.tsx': [
        'views/no-browser-platform',
        'views/no-browser-platform',
        'views/no-browser-platform',
      ],
      'src/appliances/popup-host.tsx': ['views/no-navigator-type'],
      'src/appliances/testing.tsx': [],
      'src/discovery/legacy-page.tsx': ['views/no-states-subscription'],
      'src/discovery/search-page.tsx': [
        'views/no-controller-wiring',
        'views/no-controller-wiring',
        'views/no-controller-wiring',
      ],
      'src/discovery/use-search-updates.ts': [
        'views/no-states-subscription',
        'views/no-states-subscription',
      ],
      'src/dishes/cooking-page.tsx': ['views/no-navigator', 'views/no-states-subscription'],
      'src/dishes/dish-flow-controller.ts': [],
      'src/dishes/dish-page.test.tsx': [],
      'src/dishes/dish-page.tsx': [],
      'src/dishes/nutrition-sheet.tsx': ['views/no-navigator-type'],
      'src/root/app-root-context.ts': [],
      'src/root/dish-route.tsx': [],
    });
  });

  it('say where the thing belongs instead', async () => {
    const [page] = await lint(fixtures, ['src/dishes/cooking-page.tsx']);
    // Keying by rule keeps only the last message of each, which is enough here as this page breaks
    // two rules once each.
    const byRule = Object.fromEntries(page!.messages.map((m) => [m.ruleId, m.message]));
    expect(byRule['views/no-navigator']).toMatch(/callbacks .* from their adapter/);
    expect(byRule['views/no-states-subscription']).toMatch(/useControllerState/);
    const [sheet] = await lint(fixtures, ['src/dishes/nutrition-sheet.tsx']);
    // Comparing with a one-element array also checks that the sheet gives no second message.
    expect(sheet!.messages.map((m) => m.message)).toEqual([
      expect.stringMatching(/callbacks .* made of the navigator by its adapter/),
    ]);
  });

  it("keep from features names the project's modules still export (a rename would void a rule)", () => {
    // Collects one entry for a module that is gone, or one for each name it no longer exports, so
    // a failure lists everything to mend at once.
    const missing = restrictedNames.flatMap(({ module, names }) => {
      // Restricted modules are recorded without an extension, so .ts is tried first, then .tsx.
      const file = ['.ts', '.tsx']
        .map((extension) => path.join(projectRoot, 'src', module + extension))
        .find((candidate) => existsSync(candidate));
      if (!file) return [`src/${module}`];
      const text = readFileSync(file, 'utf8');
      // This is a text match, not a parse: a name exported through a list such as export { name }
      // would be reported as missing. The closing word boundary keeps useService from being
      // satisfied by a longer name such as useServices.
      return names
        .filter((name) => !new RegExp(`export (?:function|const|class) ${name}\\b`).test(text))
        .map((name) => `src/${module}: ${name}`);
    });
    expect(missing).toEqual([]);
  });

  it('refuse a let-off list for a rule that does not exist', () => {
    // The list is empty on purpose: the key alone must be refused, since a misspelt rule name
    // would otherwise excuse nothing without notice.
    expect(() => viewRules({ 'no-navigatr': [] })).toThrow(/no-navigatr/);
  });

  it("let no file off in the project's config", async () => {
    const configUrl = new URL('../eslint.config.js', import.meta.url).href;
    const config = (await import(configUrl)) as { default: readonly Linter.Config[] };
    // Reduces a config to the rule ids and ignores of its view-rule blocks. Let-off files end up
    // in ignores, so a single one makes the comparison below fail.
    const own = (blocks: readonly Linter.Config[]) =>
      blocks
        .filter((block) => Object.keys(block.rules ?? {}).some((id) => id.startsWith('views/')))
        .map((block) => [Object.keys(block.rules ?? {}), block.ignores]);
    expect(own(config.default)).toEqual(own(viewRules()));
    // Two empty lists would also be equal, so the count proves that the config really holds one
    // block for each rule.
    expect(own(config.default)).toHaveLength(viewRuleNames.length);
  });
});
