import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { NavigatorProvider } from '../../app/navigation/navigation-context';
import { continueFromGatePage } from '../../root/route-adapters/gate-navigation';
import { LegalDocumentsUpdatedController } from './legal-documents-updated-controller';
import { LegalDocumentsUpdatedPage } from './legal-documents-updated-page';

afterEach(cleanup);

function setUp() {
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
  render(
    <LocalizationsProvider language="en">
      <NavigatorProvider navigator={navigator}>
        <LegalDocumentsUpdatedPage controller={pageController} brand="vantor" />
      </NavigatorProvider>
    </LocalizationsProvider>,
  );
  return { navigator, pageController, accept: () => accept(), calls: () => calls };
}

describe('LegalDocumentsUpdatedPage', () => {
  it('goes on to the feed only once the acceptance is stored', async () => {
    const t = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    expect(t.calls()).toBe(1);
    expect(t.navigator.currentLocation).toBe('/terms_and_conditions_updated');
    await act(async () => t.accept());
    expect(t.navigator.currentLocation).toBe('/inspiration');
  });

  it('stays where the user is when the page was left meanwhile', async () => {
    const t = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    act(() => t.navigator.go('/profile'));
    await act(async () => t.accept());
    expect(t.navigator.currentLocation).toBe('/profile');
  });

  it('goes nowhere when the page was closed before the acceptance was stored', async () => {
    const t = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    await t.pageController.close();
    await act(async () => t.accept());
    expect(t.navigator.currentLocation).toBe('/terms_and_conditions_updated');
  });

  it('links both documents of the brand in the view language', () => {
    setUp();
    expect(screen.getByRole('button', { name: 'Terms of Use' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Data protection information' })).toBeTruthy();
    expect(
      screen.getByText(
        'We updated our data protection information and/or terms of use. Agree to continue using the app.',
      ),
    ).toBeTruthy();
  });
});
