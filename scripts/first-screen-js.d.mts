import type { Page } from '@playwright/test';

export const firstScreenSelector: string;
export const firstScreenBudgetKb: number;
export function markFirstScreen(selector: string): void;
export function scriptsBeforeFirstScreen(page: Page, origin: string): Promise<string[]>;
export function gzipSizes(
  distDir: string,
  paths: readonly string[],
): Array<{ path: string; gzipBytes: number }>;
