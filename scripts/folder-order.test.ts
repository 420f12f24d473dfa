// The folder-order, cycle and file-name rules fire on a fixture tree made to break each one.
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { fileNameRules, folderRules } from './folder-order.mjs';

const fixtures = path.join(import.meta.dirname, 'lint-fixtures');

/**
 * Maps each linted file, by its path below the fixtures folder, to the rules it broke. A parse
 * error has no ruleId, so its message stands in and shows up in the comparison.
 */
async function ruleIdsByFile(): Promise<Record<string, string[]>> {
  const eslint = new ESLint({
    cwd: fixtures,
    overrideConfigFile: true,
    overrideConfig: [
      { languageOptions: { parser: tseslint.parser } },
      ...folderRules(fixtures),
      fileNameRules(['**/*.{ts,js}']),
    ],
  });
  // The pattern starts at src/, which leaves out the sibling events/ and views/ trees.
  const results = await eslint.lintFiles(['src/**/*.{ts,js}']);
  return Object.fromEntries(
    results.map((result) => [
      path.relative(fixtures, result.filePath),
      result.messages.map((message) => message.ruleId ?? message.message),
    ]),
  );
}

describe('folder rules', () => {
  it('flag the wrong import, both halves of the cycle, the wrong file and folder names and the stray file, and nothing else', async () => {
    // Clean files appear with an empty list, so a new fixture needs an entry here. oven-view.ts
    // fails because discovery is a later step than appliances; tag-row.ts is itself kebab-case and
    // fails for its folder FeedRows, while appliance_cloud passes as an exempted name.
    expect(await ruleIdsByFile()).toEqual({
      'src/app/stray.js': ['folder-order/in-a-step'],
      'src/app/stray.ts': ['folder-order/in-a-step'],
      'src/appliance_cloud/client.ts': [],
      'src/appliances/oven-view.ts': ['import-x/no-restricted-paths'],
      'src/discovery/FeedRows/tag-row.ts': ['local/kebab-case-file-name'],
      'src/discovery/feed-page.ts': [],
      'src/dishes/DishCard.ts': ['local/kebab-case-file-name'],
      'src/dishes/first-half.ts': ['import-x/no-cycle'],
      'src/dishes/second-half.ts': ['import-x/no-cycle'],
    });
  });
});
