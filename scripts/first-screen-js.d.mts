/*
 * Types for measuring the first screen's JavaScript: mark the moment it shows, list the scripts
 * requested until then, weigh them gzip-compressed.
 */
import type { Page } from '@playwright/test';

export const firstScreenSelector: string;
export const firstScreenBudgetKb: number;
export const firstScreenParts: readonly string[];
export function markFirstScreen(selectors: readonly string[]): void;
/**
 * Rejects once the timeout (90,000 ms by default) passes without the mark, so markFirstScreen must
 * be installed before the page navigates.
 */
export function scriptsBeforeFirstScreen(
  page: Page,
  origin: string,
  timeout?: number,
): Promise<string[]>;
export function gzipSizes(
  distDir: string,
  paths: readonly string[],
): Array<{ path: string; gzipBytes: number }>;
