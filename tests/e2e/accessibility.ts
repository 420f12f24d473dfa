// An accessibility scan of what a page shows (axe-core): every control named, every role
// valid. The in-app web page's frame holds a remote page and is left out; colour contrast is
// a matter of the brand's colours, which are given.
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .exclude('iframe[sandbox]')
    .disableRules(['color-contrast'])
    .analyze();
  const found = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${violation.help})`),
  );
  expect(found, 'accessibility violations').toEqual([]);
}
