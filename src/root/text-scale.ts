// The text scale the app draws with: the system's, held between 90 % and 110 % so that the
// layouts stay intact.
export const minTextScale = 0.9;
export const maxTextScale = 1.1;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(maxTextScale, Math.max(minTextScale, scale));
}
