/*
 * Checks that the progress bar's fill animates its width by default and has no transition when the
 * system asks for reduced motion.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnboardingProgressBar, progressAnimationMs } from './onboarding-footer';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('OnboardingProgressBar', () => {
  it.each([
    [false, `width ${progressAnimationMs}ms ease-in-out`],
    [true, 'none'],
  ])('with reduced motion asked for %s moves with transition %s', (reduce, transition) => {
    // Matches just for a query that mentions reduce, and only in the second case. It must be
    // stubbed before rendering, which reads the preference.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query.includes('reduce'),
    }));
    render(<OnboardingProgressBar progress={0.5} />);
    const fill = screen.getByRole('progressbar').firstElementChild as HTMLElement;
    expect(fill.style.transition).toBe(transition);
  });
});
