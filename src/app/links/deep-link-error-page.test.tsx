/*
 * Renders the error page inside real sheets on a real navigator and checks its message, its button
 * text and what the button closes. Two sheets are stacked, so closing too much would show up as a
 * missing lower sheet. The last test leaves out both the navigator and the localizations provider.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../l10n/localizations-provider';
import { loadLanguages } from '../l10n/localizations';
import { AppNavigator } from '../navigation/app-navigator';
import { AppRouter } from '../navigation/app-router';
import { OperationException, RecipeBackendNetworkError } from '../../backend/client/errors';
import { showAppSheet } from '../views/app-sheet/show-app-sheet';
import { DeepLinkErrorPage } from './deep-link-error-page';
import { DeepLinkError, couldNotParseRecipeLink } from './recipe-link';

afterEach(cleanup);
// One test renders in German, and its texts have to be there before the first render.
beforeAll(() => loadLanguages(['de']));

function setUp(error: unknown, language: 'en' | 'de' = 'en') {
  const navigator = new AppNavigator({ startLocation: '/inspiration' });
  render(
    <LocalizationsProvider language={language}>
      <AppRouter navigator={navigator} registry={{}} />
    </LocalizationsProvider>,
  );
  let below: Promise<unknown> | undefined;
  let errorSheet: Promise<unknown> | undefined;
  // Both sheets are opened in one `act`, so they are rendered before a test looks for their
  // content.
  act(() => {
    below = showAppSheet(navigator, { title: 'Below', body: () => <p>sheet below</p> });
    errorSheet = showAppSheet(navigator, {
      title: 'Error',
      body: () => <DeepLinkErrorPage error={error} />,
    });
  });
  return { navigator, below, errorSheet };
}

describe('DeepLinkErrorPage', () => {
  it('says the recipe could not be loaded, and its button closes only its own sheet', async () => {
    const { navigator, errorSheet } = setUp(new DeepLinkError(couldNotParseRecipeLink));
    expect(screen.getByText('Recipe could not be loaded.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    // The page closes its sheet without a result, so the promise of the opener settles with
    // undefined.
    await expect(errorSheet).resolves.toBeUndefined();
    // The first root entry is the start page; what follows are the sheets. Two were opened, so one
    // must remain.
    const above = navigator.getState().root.slice(1);
    expect(above).toHaveLength(1);
    expect(screen.getByText('sheet below')).toBeTruthy();
  });

  it('writes the button text in capitals in the view language', () => {
    setUp(new DeepLinkError(couldNotParseRecipeLink), 'de');
    expect(screen.getByText('Das Rezept konnte nicht geladen werden.')).toBeTruthy();
    // Upper-casing turns ß into SS, hence the spelling of the expected name.
    expect(screen.getByRole('button', { name: 'SCHLIESSEN' })).toBeTruthy();
  });

  it('says so when the connection is missing, and still closes', () => {
    // The network error is wrapped in an operation exception, so the message can only appear if
    // the view looks inside the wrapper.
    const { navigator } = setUp(
      new OperationException([], new RecipeBackendNetworkError(new TypeError())),
    );
    expect(screen.getByText("You don't seem to have an internet connection.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(navigator.getState().root.slice(1)).toHaveLength(1);
  });

  it('shown outside a navigator, its button does nothing and does not fail', () => {
    render(<DeepLinkErrorPage error={new Error('Deeplink not supported')} />);
    // Without a navigator the close handler returns early, so the click leaves the page as it was.
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }))).not.toThrow();
    expect(screen.getByText('Recipe could not be loaded.')).toBeTruthy();
  });
});
