/*
 * Renders the account section in English against a hand-written controller and checks both
 * directions: what a given state puts on the page, and which events a press sends back. The fake
 * controller only records events, so a press never changes the state by itself. For a switch, a
 * test takes the dialogs object out of the recorded event and calls its functions as a controller
 * would, then answers the dialog on the page. Calls that update React from outside an event run
 * inside `act`, and answers that settle promises are followed by a few microtask turns.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { BaseDevice } from '../../appliance_cloud';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import {
  type ApplianceConnectionEvent,
  type ApplianceConnectionState,
  applianceConnected,
} from '../connection/appliance-connection-controller';
import type { SelectableAppliance } from '../selection/selectable-appliance';
import {
  type ApplianceConnectionSource,
  ApplianceAccountSection,
} from './appliance-account-section';

// Several helpers search the whole document, so a tree left over from one test would be found by
// the next.
afterEach(cleanup);

/** An appliance whose connected flag the test switches, as the event stream would. */
function appliance(haId: string, name: string, connected = true) {
  // A plain Subject replays nothing to a new subscriber; the starting value reaches the tile
  // through `device.connected` instead.
  const changes = new Subject<boolean>();
  // `info.connected` keeps its starting value: `setConnected` changes the outer flag, which is the
  // one the tile reads.
  const device = {
    info: { haId, name, type: 'Oven', brand: 'B', vib: 'V', connected },
    connected,
    connectedStream: changes.asObservable(),
  };
  // The cast lets an object with three members stand in for a whole device; reading another member
  // in a test gives undefined.
  const wrapper: SelectableAppliance = {
    device: device as unknown as BaseDevice,
    setup: async () => {},
    cleanup: async () => {},
  };
  return {
    wrapper,
    setConnected(value: boolean) {
      // The flag changes before the stream emits, because the tile's listener reads
      // `device.connected` again during the emission. In the other order it would still see the
      // old value and skip the render.
      device.connected = value;
      changes.next(value);
    },
  };
}

class FakeConnection implements ApplianceConnectionSource<
  SelectableAppliance,
  SelectableAppliance
> {
  readonly events: ApplianceConnectionEvent<SelectableAppliance, SelectableAppliance>[] = [];
  private listeners = new Set<() => void>();
  constructor(public state: ApplianceConnectionState<SelectableAppliance, SelectableAppliance>) {}
  /**
   * An arrow property keeps `this` bound when the function is handed to a hook without its object.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    // `void` drops the boolean that `delete` returns, as an unsubscribe function is typed to
    // return nothing.
    return () => void this.listeners.delete(listener);
  };
  add(event: ApplianceConnectionEvent<SelectableAppliance, SelectableAppliance>): void {
    this.events.push(event);
  }
  set(state: ApplianceConnectionState<SelectableAppliance, SelectableAppliance>): void {
    this.state = state;
    for (const l of this.listeners) l();
  }
}

function show(state: ApplianceConnectionState<SelectableAppliance, SelectableAppliance>) {
  const connection = new FakeConnection(state);
  const view = render(
    <LocalizationsProvider language="en">
      <ApplianceAccountSection controller={connection} />
    </LocalizationsProvider>,
  );
  /** The switch the section asked for, with the dialogs it handed over. */
  const switchRequest = (kind: 'hob' | 'oven') => {
    // Looks at the latest event only. The throw also narrows the type, which makes `kind` and
    // `dialogs` readable below.
    const event = connection.events.at(-1);
    if (event?.type !== 'ApplianceSwitchRequested') throw new Error('no switch requested');
    expect(event.kind).toBe(kind);
    return event.dialogs;
  };
  return { connection, switchRequest, unmount: view.unmount };
}

/**
 * Starts from the controller's own connected state and lets the given fields replace its defaults,
 * so a test names just what matters to it.
 */
const connected = (
  fields: Partial<ReturnType<typeof applianceConnected<SelectableAppliance, SelectableAppliance>>>,
) => ({
  ...applianceConnected<SelectableAppliance, SelectableAppliance>(),
  ...fields,
});

/**
 * Finds the tile by attribute rather than by role, since the same tile is a button or a plain box
 * depending on the number of appliances.
 */
const tile = (kind: 'hob' | 'oven') =>
  document.querySelector(`[data-kind="${kind}"]`) as HTMLElement;
/**
 * Collects every asset name below the element, not just a badge, which is why the tests use
 * `toContain` and not an exact list.
 */
const badgeOf = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));

/**
 * Each turn lets one more link of a promise chain run; five leave room for the awaits between a
 * dialog's answer and the caller. No timers are advanced.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ApplianceAccountSection', () => {
  it.each<ApplianceConnectionState<SelectableAppliance, SelectableAppliance>>([
    { type: 'ApplianceConnectionInitial' },
    { type: 'ApplianceLoggedOut' },
    { type: 'ApplianceLoginStarted', authorizationUrl: 'https://c/a', redirectUrl: 'app://cb' },
  ])('invites to log in while $type', (state) => {
    const { connection } = show(state);
    expect(
      screen.getByText(
        'By connecting to your Hearthlink account, you can control your Hearthlink appliances directly from the recipe.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Connect your devices within your Hearthlink account.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Log in to Hearthlink' }));
    // The exact list also proves that rendering sends no event of its own.
    expect(connection.events).toEqual([{ type: 'ApplianceLoginRequested' }]);
  });

  it('one hob and no oven: the hob by name with the wifi badge, the oven with the plus; no taps', () => {
    const hob = appliance('hob-1', 'Induction hob');
    show(connected({ selectedHob: hob.wrapper, hobs: [hob.wrapper], ovens: [] }));
    expect(tile('hob').textContent).toBe('Induction hob');
    expect(badgeOf(tile('hob'))).toContain('assets/icon/wifi_circle.svg');
    expect(tile('oven').textContent).toBe('Ovens');
    expect(badgeOf(tile('oven'))).toContain('assets/icon/plus_circle.svg');
    // One hob or an empty oven list leaves nothing to switch to, so neither tile may have the
    // button role.
    expect(screen.queryByRole('button', { name: 'Induction hob' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ovens' })).toBeNull();
  });

  it('follows an appliance going offline: no badge, muted, nothing else', () => {
    const oven = appliance('oven-1', 'Kitchen oven');
    show(connected({ selectedOven: oven.wrapper, ovens: [oven.wrapper] }));
    // A function, so that each check queries the page as it is at that moment.
    const ovenTile = () =>
      tile('oven').querySelector('[data-testid="appliance-tile"]') as HTMLElement;
    expect(ovenTile().dataset.connected).toBe('true');
    act(() => oven.setConnected(false));
    expect(ovenTile().dataset.connected).toBe('false');
    expect(badgeOf(tile('oven'))).not.toContain('assets/icon/wifi_circle.svg');
    expect(tile('oven').textContent).toBe('Kitchen oven');
  });

  it('two ovens: a tap asks the controller, whose choice shows in two columns', async () => {
    const kitchen = appliance('oven-1', 'Kitchen oven');
    const garden = appliance('oven-2', 'Garden oven', false);
    // The garden oven is offline yet still counts as a choice.
    const { switchRequest, unmount } = show(
      connected({ selectedOven: kitchen.wrapper, ovens: [kitchen.wrapper, garden.wrapper] }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Kitchen oven' }));
    const dialogs = switchRequest('oven');
    // The section opens nothing of its own: the controller decides what to ask.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    let choice: Promise<SelectableAppliance | undefined> = Promise.resolve(undefined);
    // The promise is stored, not awaited here: it settles only once the dialog is answered further
    // down.
    act(() => {
      choice = dialogs.chooseAppliance([kitchen.wrapper, garden.wrapper]);
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Device selection' });
    const grid = within(dialog).getByTestId('appliance-selection-grid');
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, 1fr)');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Kitchen oven', 'Garden oven']);
    // The oven selected now is the pressed one.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['true', 'false']);
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Garden oven' }));
      await flush();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // `toBe` checks identity: the controller gets back the very wrapper it passed in.
    await expect(choice).resolves.toBe(garden.wrapper);
    // `isShown` speaks of the section, not the dialog: it stays true after the dialog closes and
    // turns false on unmount.
    expect(dialogs.isShown()).toBe(true);
    unmount();
    expect(dialogs.isShown()).toBe(false);
  });

  it('five hobs: three columns', () => {
    const hobs = [1, 2, 3, 4, 5].map((n) => appliance(`hob-${n}`, `Hob ${n}`).wrapper);
    const { switchRequest } = show(connected({ selectedHob: hobs[0], hobs }));
    fireEvent.click(screen.getByRole('button', { name: 'Hob 1' }));
    const dialogs = switchRequest('hob');
    // This choice is never answered, so its promise is dropped on purpose.
    act(() => void dialogs.chooseAppliance(hobs));
    expect(screen.getByTestId('appliance-selection-grid').style.gridTemplateColumns).toBe(
      'repeat(3, 1fr)',
    );
  });

  it.each([
    ['Cancel', false],
    ['Change', true],
  ])('the warning about the session, answered %s', async (answer, expected) => {
    const ovens = [appliance('oven-1', 'Kitchen oven'), appliance('oven-2', 'Garden oven')];
    // The section does not read `cookingSessionUsesAppliance`; the warning appears because the
    // test calls `confirmChange` itself.
    const { switchRequest } = show(
      connected({
        selectedOven: ovens[0]?.wrapper,
        ovens: ovens.map((o) => o.wrapper),
        cookingSessionUsesAppliance: true,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Kitchen oven' }));
    const dialogs = switchRequest('oven');
    // Starts as the opposite of the expected answer, so the test fails if the dialog's promise is
    // never assigned.
    let confirmed: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      confirmed = dialogs.confirmChange();
    });
    const warning = screen.getByRole('alertdialog', { name: 'Cooking process active' });
    expect(
      within(warning).getByText(
        'If you now change your device, you will end your current cooking process in the app.',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(warning).getByRole('button', { name: answer }));
      await flush();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await expect(confirmed).resolves.toBe(expected);
  });

  it.each([
    ['Cancel', []],
    ['Logout', [{ type: 'ApplianceLogoutRequested' }]],
  ])('logout answered %s', async (answer, events) => {
    const { connection } = show(connected({}));
    const button = screen.getByRole('button', { name: 'Log out from Hearthlink' });
    // A real press focuses the button first.
    button.focus();
    fireEvent.click(button);
    const dialog = screen.getByRole('alertdialog', { name: 'Log out from Hearthlink' });
    expect(within(dialog).getByText('Do you really want to log out?')).toBeTruthy();
    // Focus starts on Cancel, so a stray Enter does not log the user out.
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Cancel' }));
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      await flush();
    });
    expect(connection.events).toEqual(events);
    // Closing the dialog has to give the focus back to the button that opened it, whichever answer
    // was given.
    expect(document.activeElement).toBe(button);
  });

  it('a dismissed logout dialog (Escape) does nothing', async () => {
    const { connection } = show(connected({}));
    fireEvent.click(screen.getByRole('button', { name: 'Log out from Hearthlink' }));
    // Escape gives none of the two answers, and logging out needs an explicit yes.
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
      await flush();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(connection.events).toEqual([]);
  });
});
