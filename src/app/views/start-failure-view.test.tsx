/*
 * Runs showStartFailure on a real React root in the test document, with fakes for the launch
 * screen, log and device languages. Whether a catalogue fails to load or the languages cannot be
 * read, the error view must still appear and the launch screen go exactly once.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferredLocalesSource } from '../l10n/testing';
import { FakeLaunchScreen } from '../platform/testing';
import { recordingLogger } from '../state/log-recorder';
import { showStartFailure } from './start-failure-view';

// The German texts cannot be read, as when their chunk does not arrive.
vi.mock('../l10n/catalogue-de', () => {
  throw new Error('the chunk did not arrive');
});

afterEach(() => {
  cleanup();
  // These roots come straight from createRoot, so cleanup does not know them; text left in the
  // body would be found by the next case's screen queries.
  document.body.innerHTML = '';
});

describe('showStartFailure', () => {
  // French shows its own catalogue; German falls back to English because the mock above throws.
  it.each([
    ['fr-FR', 'Oups ! Un problème est survenu.', 'Réessayer'],
    ['de-DE', 'Oops! Something went wrong.', 'Retry'],
  ])('in %s shows %s', async (locale, title, retry) => {
    const container = document.body.appendChild(document.createElement('div'));
    const launchScreen = new FakeLaunchScreen();
    const log = recordingLogger();
    const reload = vi.fn();
    const error = new Error('boom');
    // Awaited, since the render comes only after the languages have loaded; act then flushes it
    // before the queries.
    await act(() =>
      showStartFailure({
        error,
        logger: log.logger,
        launchScreen,
        createRoot: () => createRoot(container),
        reload,
        locales: new FakePreferredLocalesSource([locale]),
      }),
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(launchScreen.removals).toBe(1);
    expect(log.events.some((e) => e.level === 'error' && e.error === error)).toBe(true);
    act(() => screen.getByRole('button', { name: retry }).click());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('in English when the device languages cannot be read', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const launchScreen = new FakeLaunchScreen();
    const unreadable = new FakePreferredLocalesSource([]);
    // Throws inside showStartFailure's first try, which swaps in the English-only source before
    // rendering.
    unreadable.current = () => {
      throw new Error('no languages');
    };
    await act(() =>
      showStartFailure({
        error: new Error('boom'),
        logger: recordingLogger().logger,
        launchScreen,
        createRoot: () => createRoot(container),
        reload: () => {},
        locales: unreadable,
      }),
    );
    expect(screen.getByText('Oops! Something went wrong.')).toBeTruthy();
    expect(launchScreen.removals).toBe(1);
  });
});
