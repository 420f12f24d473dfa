/*
 * Gives the plain JavaScript rule module its types for TypeScript importers.
 */
import type { Linter } from 'eslint';

export const loadingElements: readonly string[];
export const loadEventRuleName: string;
export function eventRules(): Linter.Config[];
