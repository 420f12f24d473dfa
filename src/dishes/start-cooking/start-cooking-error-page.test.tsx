/*
 * Renders the error page with a network error and a plain one, and checks the alert text and the
 * retry callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RecipeBackendNetworkError } from '../../backend/client/errors';
import { StartCookingErrorPage } from './start-cooking-error-page';

afterEach(cleanup);

it.each([
  [
    'the back end out of reach',
    new RecipeBackendNetworkError(new TypeError('offline')),
    "You don't seem to have an internet connection.",
  ],
  ['any other failure', new Error('no steps'), 'Oops! Something went wrong.'],
])('after %s shows what went wrong and retries on a tap', (_name, error, shown) => {
  const onRetry = vi.fn();
  render(<StartCookingErrorPage error={error} onRetry={onRetry} />);
  expect(screen.getByRole('alert').textContent).toBe(shown);
  // Rendering must not retry by itself; without this check, one call made during render and none
  // on the tap would still count as one.
  expect(onRetry).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
