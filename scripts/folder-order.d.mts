/*
 * Types for the import order of src/ and the ESLint flat configs derived from it.
 */
import type { Linter } from 'eslint';

export const folderOrder: readonly (readonly string[])[];
export function folderRules(root: string): Linter.Config[];
export function fileNameRules(files: string[]): Linter.Config;
