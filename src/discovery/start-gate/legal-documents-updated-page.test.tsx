/*
 * Follows the legal-documents page from the press on "Agree" to the resulting location, with the
 * page, its controller and the navigator real and the gate faked. The fake's acceptance stays open
 * until a test calls accept(), so a test can act in the gap: press again, navigate away or close
 * the controller. What follows an acceptance comes from continueFromGatePage, and its effect is
 * read from the navigator's location.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { continueFromGatePage } from '../../root/route-adapters/gate-navigation';
import { LegalDocumentsUpdatedController } from './legal-documents-updated-controller';
import type { LegalPageOpener } from '../../app/views/web-view/web-view-page';
import { LegalDocumentsUpdatedPage } from './legal-documents-updated-page';

// Unmounts the page after each test; a leftover one would make getByRole find two "Agree" buttons
// and throw.
afterEach(cleanup);

function setUp() {
  // Does nothing until "Agree" is pressed, then holds the resolver of the latest acceptance.
  let accept = () => {};
  let calls = 0;
  const controller = {
    acceptLegalDocuments: () => {
      calls++;
      return new Promise<void>((resolve) => (accept = resolve));
    },
  };
  const navigator = new AppNavigator({ startLocation: '/terms_and_conditions_updated' });
  const pageController = new LegalDocumentsUpdatedController(
    controller,
    continueFromGatePage(navigator, '/terms_and_conditions_updated'),
  );
  const openLegalPage = vi.fn<LegalPageOpener>();
  render(
    <LocalizationsProvider language="en">
      <LegalDocumentsUpdatedPage
        controller={pageController}
        brand="vantor"
        openLegalPage={openLegalPage}
      />
    </LocalizationsProvider>,
  );
  // Both arrows read their variable when called. Returning accept itself would hand out the
  // initial function that does nothing.
  return { navigator, pageController, openLegalPage, accept: () => accept(), calls: () => calls };
}

describe('LegalDocumentsUpdatedPage', () => {
  it('goes on to the feed only once the acceptance is stored', async () => {
    const t = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    // This press comes while the first acceptance is still open. The page disables the button in
    // that state and agree() returns early, so the gate is called once.
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    expect(t.calls()).toBe(1);
    expect(t.navigator.currentLocation).toBe('/terms_and_conditions_updated');
    await act(async () => t.accept());
    expect(t.navigator.currentLocation).toBe('/inspiration');
  });

  it('stays where the user is when the page was left meanwhile', async () => {
    const t = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    // Changes the location but neither unmounts the page nor closes its controller, as the page is
    // rendered directly here. agree() therefore still runs its follow-up, which has to notice that
    // the user is no longer on the path it was given.
    act(() => t.navigator.go('/profile'));
    await act(async () => t.accept());
    expect(t.navigator.currentLocation).toBe('/profile');
  });

  it('goes nowhere when the page was closed before the acceptance was stored', async () => {
    const t = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    // Here the guard is in the controller: once closed, emitIfOpen reports failure and agree()
    // returns before the follow-up runs.
    await t.pageController.close();
    await act(async () => t.accept());
    expect(t.navigator.currentLocation).toBe('/terms_and_conditions_updated');
  });

  it('links both documents of the brand in the view language', () => {
    const t = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Terms of Use' }));
    fireEvent.click(screen.getByRole('button', { name: 'Data protection information' }));
    expect(t.openLegalPage.mock.calls.map(([args]) => args.title)).toEqual([
      'Terms of Use',
      'Data protection information',
    ]);
    for (const [args] of t.openLegalPage.mock.calls) expect(args.uri).toMatch(/^https?:\/\//);
    // The links go through openLegalPage, a mock here, so the gate page keeps its place in the
    // navigator.
    expect(t.navigator.currentLocation).toBe('/terms_and_conditions_updated');
    expect(
      screen.getByText(
        'We updated our data protection information and/or terms of use. Agree to continue using the app.',
      ),
    ).toBeTruthy();
  });
});
