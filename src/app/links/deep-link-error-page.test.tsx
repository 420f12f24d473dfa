/*
 * Renders the error page inside a provider with a fixed language and checks its message, its
 * button and the close callback. The error passed in decides the message, and the language decides
 * the texts and the capitals on the button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../l10n/localizations-provider';
import { loadLanguages } from '../l10n/localizations';
import { OperationException, RecipeBackendNetworkError } from '../../backend/client/errors';
import { DeepLinkErrorPage } from './deep-link-error-page';
import { DeepLinkError, couldNotParseRecipeLink } from './recipe-link';

// Removes the rendered page after each test, since `getByText` and `getByRole` throw when more
// than one element matches.
afterEach(cleanup);
// The provider shows English until a language is loaded, and the German test queries right after
// rendering, without waiting.
beforeAll(() => loadLanguages(['de']));

function setUp(error: unknown, language: 'en' | 'de' = 'en') {
  const onClose = vi.fn();
  render(
    <LocalizationsProvider language={language}>
      <DeepLinkErrorPage error={error} onClose={onClose} />
    </LocalizationsProvider>,
  );
  return { onClose };
}

describe('DeepLinkErrorPage', () => {
  it('says the recipe could not be loaded, and its button closes the sheet once', () => {
    const { onClose } = setUp(new DeepLinkError(couldNotParseRecipeLink));
    expect(screen.getByText('Recipe could not be loaded.')).toBeTruthy();
    // Rendering alone must not close the sheet; only the click may.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('writes the button text in capitals in the view language', () => {
    setUp(new DeepLinkError(couldNotParseRecipeLink), 'de');
    expect(screen.getByText('Das Rezept konnte nicht geladen werden.')).toBeTruthy();
    // Capitals turn ß into SS, so `Schließen` becomes `SCHLIESSEN`.
    expect(screen.getByRole('button', { name: 'SCHLIESSEN' })).toBeTruthy();
  });

  it('says so when the connection is missing, and still closes', () => {
    const { onClose } = setUp(
      new OperationException([], new RecipeBackendNetworkError(new TypeError())),
    );
    expect(screen.getByText("You don't seem to have an internet connection.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
