/*
 * Gives TypeScript callers of the plain JavaScript rules module its types, with the lists
 * read-only.
 */
import type { Linter } from 'eslint';

export const featureFolders: readonly string[];
export const viewRuleNames: readonly string[];
export function viewRules(letOff?: Readonly<Record<string, readonly string[]>>): Linter.Config[];
export const restrictedNames: readonly {
  readonly module: string;
  readonly names: readonly string[];
}[];
