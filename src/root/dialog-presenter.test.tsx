/*
 * Renders the real router on a one-page app and asks the appliance questions through the
 * presenter, so that dialog, navigator and focus are tested together. `setUp` gives the navigator,
 * the focused opener and the dialogs; `answer` asks, acts on the open dialog and returns what the
 * promise resolved to. The cases cover a button, Escape, a tap beside the dialog and the back
 * action, each of which must settle the question and remove the dialog.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../app/navigation/app-navigator';
import { AppRouter } from '../app/navigation/app-router';
import type { RouteRegistry } from '../app/navigation/route-registry';
import { LocalizationsProvider } from '../app/l10n/localizations-provider';
import { applianceDialogs } from '../appliances/account-section/appliance-dialogs';
import type { SelectableAppliance } from '../appliances/selection/selectable-appliance';
import type { BaseDevice } from '../appliance_cloud';
import { flushMicrotasks } from '../app/state/testing';
import { dialogPresenterOn } from './dialog-presenter';

// Unmounts the tree between tests. A leftover page would leave two openers in the document, and
// `getByTestId` throws when it finds more than one.
afterEach(cleanup);

const registry: RouteRegistry = {
  profile: {
    // The button bears the same words as the logout dialog's title, so the tests find the opener
    // by test id and the dialog by its role.
    render: () => (
      <button type="button" data-testid="opener">
        Log out from Hearthlink
      </button>
    ),
  },
};

function setUp() {
  const navigator = new AppNavigator({ startLocation: '/profile' });
  render(
    <LocalizationsProvider language="en">
      <AppRouter navigator={navigator} registry={registry} />
    </LocalizationsProvider>,
  );
  const opener = screen.getByTestId('opener');
  // Focused before any question is asked, since this is the element that must have focus again
  // after the answer.
  opener.focus();
  const dialogs = applianceDialogs<SelectableAppliance>(dialogPresenterOn(() => navigator));
  return { navigator, opener, dialogs };
}

const oven = (haId: string, name: string): SelectableAppliance => ({
  device: { info: { haId, name } } as unknown as BaseDevice,
  setup: async () => {},
  cleanup: async () => {},
});

/** Asks, then answers with `act` on the dialog named `title`; the answer and where focus went. */
async function answer<T>(ask: () => Promise<T>, title: string, act_: (d: HTMLElement) => void) {
  let asked: Promise<T> | undefined;
  // `act` commits the pushed page before the dialog is looked up. The promise is kept, not
  // awaited, because it stays pending until the dialog is answered.
  act(() => {
    asked = ask();
  });
  const dialog = screen.getByRole('alertdialog', { name: title });
  // Read while the dialog is still open; after the answer its elements are gone from the page.
  const focusedInside = dialog.contains(document.activeElement);
  await act(async () => {
    act_(dialog);
    await flushMicrotasks();
  });
  // Checked before the promise is awaited, so a dialog that stays open fails here instead of
  // leaving the test hanging.
  expect(screen.queryByRole('alertdialog')).toBeNull();
  return { result: await asked, focusedInside };
}

describe('the app dialogs of the appliance connection', () => {
  it.each<[string, boolean]>([
    ['Cancel', false],
    ['Logout', true],
  ])(
    'the logout question answered %s; focus goes in and back to the opener',
    async (label, yes) => {
      const { dialogs, opener } = setUp();
      const { result, focusedInside } = await answer(
        () => dialogs.confirmLogout(),
        'Log out from Hearthlink',
        (dialog) => {
          expect(within(dialog).getByText('Do you really want to log out?')).toBeTruthy();
          // Focus starts on Cancel in both rows, also in the one that goes on to click Logout.
          expect(document.activeElement).toBe(
            within(dialog).getByRole('button', { name: 'Cancel' }),
          );
          fireEvent.click(within(dialog).getByRole('button', { name: label }));
        },
      );
      expect(focusedInside).toBe(true);
      expect(result).toBe(yes);
      expect(document.activeElement).toBe(opener);
    },
  );

  // The tap goes to the layer element around the dialog, found by walking up from it, so the
  // click's target lies outside the dialog itself.
  it.each<[string, (dialog: HTMLElement) => void]>([
    ['Escape', (dialog) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    [
      'a tap beside it',
      (dialog) => fireEvent.click(dialog.closest('.modal-dialog-layer') as HTMLElement),
    ],
  ])('the session warning left by %s answers Cancel', async (_name, leave) => {
    const { dialogs, navigator } = setUp();
    const { result } = await answer(
      () => dialogs.confirmChange(),
      'Cooking process active',
      (dialog) => {
        expect(
          within(dialog).getByText(
            'If you now change your device, you will end your current cooking process in the app.',
          ),
        ).toBeTruthy();
        leave(dialog);
      },
    );
    expect(result).toBe(false);
    // Leaving removes the dialog's page alone; the profile page below it stays.
    expect(navigator.currentLocation).toBe('/profile');
  });

  it('the session warning answered Change', async () => {
    const { dialogs } = setUp();
    const { result } = await answer(
      () => dialogs.confirmChange(),
      'Cooking process active',
      (dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'Change' })),
    );
    expect(result).toBe(true);
  });

  it('the device selection completes with the appliance tapped, and nothing when left', async () => {
    const { dialogs } = setUp();
    const kitchen = oven('oven-1', 'Kitchen oven');
    const garden = oven('oven-2', 'Garden oven');
    // The kitchen oven is the one already selected, so a result of the garden oven can only come
    // from the tap.
    const choice = {
      kind: 'oven' as const,
      appliances: [kitchen, garden],
      selected: kitchen,
      connected: { state: {}, subscribe: () => () => {} },
    };
    const chosen = await answer(
      () => dialogs.chooseAppliance(choice),
      'Device selection',
      (dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'Garden oven' })),
    );
    expect(chosen.result).toBe(garden);
    const left = await answer(
      () => dialogs.chooseAppliance(choice),
      'Device selection',
      (dialog) => fireEvent.keyDown(dialog, { key: 'Escape' }),
    );
    // Unlike the two yes-or-no questions, which turn leaving into false, this one resolves to
    // undefined, so a caller can tell leaving from choosing.
    expect(left.result).toBeUndefined();
  });

  it('a dialog is a page of its own: the back action leaves it without an answer', async () => {
    const { dialogs, navigator } = setUp();
    let asked: Promise<boolean> | undefined;
    // `answer` is not used here because the dialog is left through the navigator, not by acting on
    // its elements.
    act(() => {
      asked = dialogs.confirmLogout();
    });
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await act(async () => {
      navigator.maybePop();
      await flushMicrotasks();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The pop passes no value, yet the question must still settle, as a no; otherwise the
    // controller that asked would wait forever.
    await expect(asked).resolves.toBe(false);
  });
});
