/*
 * Runs isActive against plain objects passed in as the navigator, covering both flag values and a
 * missing API, which must yield false.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUserActivation } from './user-activation';

describe('BrowserUserActivation', () => {
  it.each([
    ['active', { userActivation: { isActive: true } }, true],
    ['not active', { userActivation: { isActive: false } }, false],
    ['a browser without the API', {}, false],
  ])('%s', (_name, nav, expected) => {
    expect(new BrowserUserActivation(nav).isActive()).toBe(expected);
  });
});
