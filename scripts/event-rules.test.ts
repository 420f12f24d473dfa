// The load-event rule fires on a fixture made to break it, spares the elements that fire load and
// error, and the project's config applies it.
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { eventRules, loadEventRuleName } from './event-rules.mjs';

const fixtures = path.join(import.meta.dirname, 'lint-fixtures', 'events');

async function lint(file: string) {
  // With overrideConfigFile set to true, ESLint looks up no config file; the parser block and
  // eventRules() are all that apply, so every message comes from them or from parsing.
  const eslint = new ESLint({
    cwd: fixtures,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.tsx'],
        languageOptions: {
          parser: tseslint.parser,
          parserOptions: { ecmaFeatures: { jsx: true } },
        },
      },
      ...eventRules(),
    ],
  });
  const [result] = await eslint.lintFiles([file]);
  // One literal file name gives one result; lintFiles throws if the file is not there.
  return result!.messages;
}

describe('the load-event rule', () => {
  it('refuses onLoad and onError where no load or error is fired, and on components', async () => {
    const messages = await lint('src/pictures.tsx');
    // Each entry is rule, fixture line and the tag opening the message. The div comes twice
    // because onLoad and onError are separate attributes, each reported. Moving lines in
    // pictures.tsx breaks these numbers.
    expect(messages.map((m) => [m.ruleId, m.line, m.message.match(/^<[^>]+>/)?.[0]])).toEqual([
      [loadEventRuleName, 10, '<div>'],
      [loadEventRuleName, 10, '<div>'],
      [loadEventRuleName, 14, '<span>'],
      [loadEventRuleName, 26, '<RemoteImage>'],
      [loadEventRuleName, 28, '<Icons.Dish>'],
    ]);
  });

  it('says where the handler belongs instead', async () => {
    // Skips the second div report and the span, taking messages 0 and 3: an intrinsic element and
    // a component, which get different texts.
    const [onDiv, , , onComponent] = await lint('src/pictures.tsx');
    expect(onDiv?.message).toMatch(/does not bubble.*on the img, media, link, script or iframe/);
    expect(onComponent?.message).toMatch(/callback of its own name/);
  });

  it('lets a component hand its own callback to the picture inside it', async () => {
    // The rule looks only at the element carrying the attribute, here an img; the callback's
    // source does not matter.
    expect(await lint('src/remote-image.tsx')).toEqual([]);
  });

  it("is on in the project's config for the app's JSX", async () => {
    const configUrl = new URL('../eslint.config.js', import.meta.url).href;
    const config = (await import(configUrl)) as { default: readonly Linter.Config[] };
    // Keeps every block that mentions the rule, so a later one that switched it off would fail the
    // comparison too.
    const blocks = config.default.filter((block) => loadEventRuleName in (block.rules ?? {}));
    expect(blocks.map((block) => [block.files, block.rules?.[loadEventRuleName]])).toEqual([
      [['src/**/*.tsx', 'tests/**/*.tsx'], 'error'],
    ]);
  });
});
