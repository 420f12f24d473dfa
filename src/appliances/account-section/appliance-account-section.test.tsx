/*
 * Renders the account section and the appliance selection grid against hand-made sources of state,
 * then checks what they show and what they ask for. A test puts a state into a fake source, whose
 * listeners make the component render again, and reads the result from texts, roles and data
 * attributes. Taps are checked the other way round, by the events or choices the fake has
 * recorded. The fake connection does not answer an event with a new state, so any change on screen
 * after the first render has to be set by the test itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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
  ApplianceSelectionGrid,
} from './appliance-account-section';

// The queries here search the whole document, so a tree left mounted would add its tiles and
// buttons to those of the next test.
afterEach(cleanup);

/** An appliance as the selection lists it; its connection shows through the state's flags. */
function appliance(haId: string, name: string) {
  // The device's own `connected` is true for every appliance, even those a test expects to be
  // offline, so an offline tile can only come from the flags in the state.
  const device = { info: { haId, name, type: 'Oven', brand: 'B', vib: 'V', connected: true } };
  // Only `info` is filled in, and the double cast hides that from the compiler: code under test
  // that reads another member of the device gets undefined here.
  const wrapper: SelectableAppliance = {
    device: device as unknown as BaseDevice,
    setup: async () => {},
    cleanup: async () => {},
  };
  return { wrapper };
}

class FakeConnection implements ApplianceConnectionSource<
  SelectableAppliance,
  SelectableAppliance
> {
  readonly events: ApplianceConnectionEvent<SelectableAppliance, SelectableAppliance>[] = [];
  private listeners = new Set<() => void>();
  constructor(public state: ApplianceConnectionState<SelectableAppliance, SelectableAppliance>) {}
  /**
   * An arrow property keeps its `this` when the function is handed over on its own, which a plain
   * method would lose.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    // `void` drops the boolean that `Set.delete` returns, so the unsubscribe function returns
    // nothing.
    return () => void this.listeners.delete(listener);
  };
  add(event: ApplianceConnectionEvent<SelectableAppliance, SelectableAppliance>): void {
    this.events.push(event);
  }
  set(state: ApplianceConnectionState<SelectableAppliance, SelectableAppliance>): void {
    // The new state must be in place before the listeners run, since a listener reads `state` to
    // learn what changed.
    this.state = state;
    for (const l of this.listeners) l();
  }
}

/**
 * The language is fixed to English because the tests find elements by their English texts.
 */
function show(state: ApplianceConnectionState<SelectableAppliance, SelectableAppliance>) {
  const connection = new FakeConnection(state);
  const view = render(
    <LocalizationsProvider language="en">
      <ApplianceAccountSection controller={connection} />
    </LocalizationsProvider>,
  );
  return { connection, unmount: view.unmount };
}

/**
 * The given fields are spread last and so win over the defaults; `connected({})` is the plain
 * logged-in state.
 */
const connected = (
  fields: Partial<ReturnType<typeof applianceConnected<SelectableAppliance, SelectableAppliance>>>,
) => ({
  ...applianceConnected<SelectableAppliance, SelectableAppliance>(),
  ...fields,
});

/**
 * The cast hides a possible null: if no tile of that kind is rendered, the test fails on the next
 * property access and not here.
 */
const tile = (kind: 'hob' | 'oven') =>
  document.querySelector(`[data-kind="${kind}"]`) as HTMLElement;
/**
 * Collects every asset below the element, not the badge alone, which is why the tests ask with
 * `toContain` and do not compare the whole list.
 */
const badgeOf = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));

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
    // Comparing the whole list also proves that rendering sent no event of its own and that one
    // click sent just one.
    expect(connection.events).toEqual([{ type: 'ApplianceLoginRequested' }]);
  });

  it('one hob and no oven: the hob by name with the wifi badge, the oven with the plus; no taps', () => {
    const hob = appliance('hob-1', 'Induction hob');
    show(
      connected({
        selectedHob: hob.wrapper,
        hobs: [hob.wrapper],
        ovens: [],
        connected: { 'hob-1': true },
      }),
    );
    expect(tile('hob').textContent).toBe('Induction hob');
    expect(badgeOf(tile('hob'))).toContain('assets/icon/wifi_circle.svg');
    expect(tile('oven').textContent).toBe('Ovens');
    expect(badgeOf(tile('oven'))).toContain('assets/icon/plus_circle.svg');
    // The name is on the tile, as checked above, so a null here means that the tile is not a
    // button.
    expect(screen.queryByRole('button', { name: 'Induction hob' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ovens' })).toBeNull();
  });

  it('follows the connection flags of the state: an appliance offline has no badge and is muted', () => {
    const oven = appliance('oven-1', 'Kitchen oven');
    const { connection } = show(
      connected({
        selectedOven: oven.wrapper,
        ovens: [oven.wrapper],
        connected: { 'oven-1': true },
      }),
    );
    // Looked up anew at each call, so that the checks after the state change do not hold on to an
    // element that was replaced.
    const ovenTile = () =>
      tile('oven').querySelector('[data-testid="appliance-tile"]') as HTMLElement;
    expect(ovenTile().dataset.connected).toBe('true');
    expect(badgeOf(tile('oven'))).toContain('assets/icon/wifi_circle.svg');
    // `act` lets the render caused by the listeners finish before the next checks read the
    // document.
    act(() =>
      connection.set(
        connected({
          selectedOven: oven.wrapper,
          ovens: [oven.wrapper],
          connected: { 'oven-1': false },
        }),
      ),
    );
    expect(ovenTile().dataset.connected).toBe('false');
    expect(badgeOf(tile('oven'))).not.toContain('assets/icon/wifi_circle.svg');
    expect(tile('oven').textContent).toBe('Kitchen oven');
  });

  it.each<['hob' | 'oven', string]>([
    ['oven', 'Kitchen oven'],
    ['hob', 'Hob 1'],
  ])(
    'a tap on the %s tile asks the controller to switch, and opens nothing itself',
    (kind, name) => {
      // Two of each kind, because a kind with a single appliance offers no button. The first of
      // each is the selected one, so its name labels the tile: the row `hob`, `Hob 1` clicks that
      // button and expects a switch event with kind `hob`.
      const ovens = [appliance('oven-1', 'Kitchen oven'), appliance('oven-2', 'Garden oven')];
      const hobs = [appliance('hob-1', 'Hob 1'), appliance('hob-2', 'Hob 2')];
      const { connection } = show(
        connected({
          selectedOven: ovens[0]?.wrapper,
          ovens: ovens.map((o) => o.wrapper),
          selectedHob: hobs[0]?.wrapper,
          hobs: hobs.map((h) => h.wrapper),
        }),
      );
      fireEvent.click(screen.getByRole('button', { name }));
      expect(connection.events).toEqual([{ type: 'ApplianceSwitchRequested', kind }]);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  it('the logout button asks the controller, which asks the cook', () => {
    const { connection } = show(connected({}));
    fireEvent.click(screen.getByRole('button', { name: 'Log out from Hearthlink' }));
    // The event only asks for a logout; the section shows no confirmation itself, as the next
    // check makes sure.
    expect(connection.events).toEqual([{ type: 'ApplianceLogoutAsked' }]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('ApplianceSelectionGrid', () => {
  /** The connection flags as the controller hands them to the dialog. */
  function flags(initial: Record<string, boolean>) {
    const listeners = new Set<() => void>();
    const source = {
      state: initial as Readonly<Record<string, boolean>>,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      set(next: Record<string, boolean>) {
        // Writes through `source` and not `this`, and replaces the whole map: a flag left out of
        // `next` is gone, not kept.
        source.state = next;
        for (const l of listeners) l();
      },
    };
    return source;
  }

  function showGrid(list: readonly SelectableAppliance[], selected?: SelectableAppliance) {
    // Only `oven-1` has a flag; an appliance without an entry, such as `oven-2`, is expected to
    // show as not connected.
    const connectedFlags = flags({ 'oven-1': true });
    const chosen: SelectableAppliance[] = [];
    render(
      <LocalizationsProvider language="en">
        <ApplianceSelectionGrid
          choice={{ kind: 'oven', appliances: list, selected, connected: connectedFlags }}
          onChoose={(a) => chosen.push(a)}
        />
      </LocalizationsProvider>,
    );
    return { connectedFlags, chosen };
  }

  it('two ovens: two columns, the selected one pressed, its connection followed; a tap chooses', () => {
    const kitchen = appliance('oven-1', 'Kitchen oven').wrapper;
    const garden = appliance('oven-2', 'Garden oven').wrapper;
    const { connectedFlags, chosen } = showGrid([kitchen, garden], kitchen);
    expect(screen.getByTestId('appliance-selection-grid').style.gridTemplateColumns).toBe(
      'repeat(2, 1fr)',
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Kitchen oven', 'Garden oven']);
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // Reads the flags of all tiles in document order, so `true, false` means the first oven is
    // connected and the second is not.
    const lit = () =>
      [...document.querySelectorAll('[data-testid="appliance-tile"]')].map(
        (t) => (t as HTMLElement).dataset.connected,
      );
    expect(lit()).toEqual(['true', 'false']);
    // Swaps both flags at once, which shows that each tile follows its own id: `true, false`
    // becomes `false, true`.
    act(() => connectedFlags.set({ 'oven-1': false, 'oven-2': true }));
    expect(lit()).toEqual(['false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: 'Garden oven' }));
    expect(chosen).toEqual([garden]);
  });

  // With the two-oven test this pins two points of the column rule: two appliances give two
  // columns, five give three. Nothing is selected here.
  it('five hobs: three columns', () => {
    const hobs = [1, 2, 3, 4, 5].map((n) => appliance(`hob-${n}`, `Hob ${n}`).wrapper);
    showGrid(hobs);
    expect(screen.getByTestId('appliance-selection-grid').style.gridTemplateColumns).toBe(
      'repeat(3, 1fr)',
    );
  });
});
