/*
 * Drives the connection controller with events and hand-fed streams, then checks its states, the
 * calls it makes and the errors it reports. `setup` builds the controller over fakes that share
 * one `calls` list, so a test sees the order of account, selection and dialog calls together. A
 * typical test sets the current values first, adds the start events, settles the microtasks and
 * then pushes changes through the subjects. The switch flow sits in a module that is imported on
 * demand, so its tests wait for that import as well.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { ApplianceChoice, ApplianceConnectionDialogs } from './appliance-switch';
import { afterEach, describe, expect, it } from 'vitest';
import type { ControllerObserver } from '../../app/state/controller-observer';
import {
  type ApplianceConnectionFlag,
  ApplianceConnectionController,
  type ApplianceConnectionState,
  applianceConnected,
  applianceConnectionStartEvents,
} from './appliance-connection-controller';
import { flushMicrotasks as settle } from '../../app/state/testing';

/**
 * Stands for ovens and hobs alike. The dishwasher kind is there for the case where `applianceOf`
 * answers undefined, and a device without `connection` gets no entry in the `connected` flags.
 */
interface Device {
  readonly kind: 'oven' | 'hob' | 'dishwasher';
  readonly haId: string;
  readonly connection?: ApplianceConnectionFlag;
}
interface Session {
  readonly withOvenStep: boolean;
}

const oven1: Device = { kind: 'oven', haId: 'oven-1' };
const oven2: Device = { kind: 'oven', haId: 'oven-2' };
const hob1: Device = { kind: 'hob', haId: 'hob-1' };

/** How the fake dialogs answer; each question is also written to `calls`. */
interface Answers {
  /**
   * Left unset, `confirm` and `logout` count as a refusal, and an unset `choice` as a dismissed
   * dialog.
   */
  confirm?: boolean;
  choice?: Device;
  logout?: boolean;
  /** Runs while the choice is open, before it is answered. */
  whileChoosing?: () => void;
}

/**
 * Builds a controller over fakes but adds no start events. The test does that itself, after
 * filling in the current values that the watches read first.
 */
function setup(
  options: {
    loggedIn?: boolean;
    completeFails?: Error;
    prepareLogin?: () => Promise<void> | undefined;
  } = {},
) {
  const calls: string[] = [];
  const answers: Answers = {};
  const choices: ApplianceChoice<Device>[] = [];
  const logged: string[] = [];
  const errors: unknown[] = [];
  const loggedInChanges = new Subject<boolean>();
  let loggedIn = options.loggedIn ?? false;
  let releaseLogout: () => void = () => {};
  // The `prepareLogin` key exists just when a test passes one. Without it the controller's
  // optional call gives undefined, and the login starts within the same call.
  const account = {
    ...(options.prepareLogin
      ? {
          prepareLogin: () => {
            calls.push('prepareLogin');
            return options.prepareLogin?.();
          },
        }
      : {}),
    // The call is recorded before the URL is built, so the number counts it: a login that is the
    // first call gets `n=1`.
    startLogin: () => {
      calls.push('startLogin');
      return {
        authorizationUrl: `https://cloud/authorize?n=${calls.length}`,
        redirectUrl: 'app://cb',
      };
    },
    completeLogin: async (parameters: Readonly<Record<string, string>>) => {
      calls.push(`completeLogin ${JSON.stringify(parameters)}`);
      if (options.completeFails) throw options.completeFails;
    },
    cancelLogin: async () => void calls.push('cancelLogin'),
    // Stays pending until the test releases it, so a test can look at the state while the logout
    // is still running.
    logout: () => {
      calls.push('logout');
      return new Promise<void>((resolve) => (releaseLogout = resolve));
    },
    isLoggedIn: () => loggedIn,
    loggedInChanges,
  };
  // The current values and their subjects are independent: setting `ovens` notifies nobody, and
  // `ovenListChanges.next` leaves `ovens` as it was. A change that should look real to the
  // controller needs both.
  const selection = {
    selectedHob: undefined as Device | undefined,
    selectedHobChanges: new Subject<Device | undefined>(),
    hobs: undefined as readonly Device[] | undefined,
    hobListChanges: new Subject<readonly Device[] | undefined>(),
    selectedOven: undefined as Device | undefined,
    selectedOvenChanges: new Subject<Device | undefined>(),
    ovens: undefined as readonly Device[] | undefined,
    ovenListChanges: new Subject<readonly Device[] | undefined>(),
    // Selecting just records the call. It neither sets `selectedOven` nor emits, so the
    // controller's state does not follow from it here.
    selectOven: async (haId: string) => void calls.push(`selectOven ${haId}`),
    selectHob: async (haId: string) => void calls.push(`selectHob ${haId}`),
  };
  const sessions = {
    current: undefined as Session | undefined,
    changes: new Subject<Session | undefined>(),
  };
  const observer: ControllerObserver = {
    onCreate: () => {},
    onEvent: () => {},
    onChange: () => {},
    // Collects both what a handler reports itself, as after a failed login completion, and a
    // rejection that leaves a handler, as from `prepareLogin`.
    onError: (_c, error) => errors.push(error),
    onClose: () => {},
  };
  const dialogs: ApplianceConnectionDialogs<Device> = {
    confirmChange: async () => {
      calls.push('confirm');
      return answers.confirm ?? false;
    },
    // `whileChoosing` runs first and the microtasks settle before the answer, so a logout made
    // there has reached the controller's state by the time the choice comes back.
    chooseAppliance: async (choice) => {
      calls.push(`choose ${choice.appliances.map((d) => d.haId).join(',')}`);
      choices.push(choice);
      answers.whileChoosing?.();
      await settle();
      return answers.choice;
    },
    confirmLogout: async () => {
      calls.push('confirm logout');
      return answers.logout ?? false;
    },
  };
  const controller = new ApplianceConnectionController<Device, Device, Session>({
    account,
    selection,
    sessions,
    sessionUsesAppliances: (s) => s.withOvenStep,
    applianceOf: (d) => (d.kind === 'dishwasher' ? undefined : { kind: d.kind, haId: d.haId }),
    nameOf: (d) => `${d.kind} ${d.haId}`,
    connectionOf: (d) => d.connection,
    dialogs,
    observer,
    logger: { debug: (m) => void logged.push(m) },
  });
  // Subscribed before the start events are added, so `states[0]` is the first state a watch emits;
  // the initial state is not among them.
  const states: ApplianceConnectionState<Device, Device>[] = [];
  controller.states.subscribe((s) => states.push(s));
  // Sets the value before emitting, so that `isLoggedIn()` and the stream agree for whoever reads
  // either one.
  const setLoggedIn = (value: boolean) => {
    loggedIn = value;
    loggedInChanges.next(value);
  };
  return {
    controller,
    dialogs,
    answers,
    choices,
    calls,
    logged,
    errors,
    states,
    selection,
    sessions,
    setLoggedIn,
    // Calls through the variable, because `logout` replaces it later; handing out the function
    // itself would keep the initial one that does nothing.
    releaseLogout: () => releaseLogout(),
  };
}

let current: ApplianceConnectionController<Device, Device, Session> | undefined;
// Closes the controller even after a failed expectation. A test that closes its own leaves
// `current` unset.
afterEach(async () => {
  await current?.close();
  current = undefined;
});

describe('ApplianceConnectionController', () => {
  it('starting logged in with remembered appliances: connected, then lists and selections', async () => {
    const t = setup({ loggedIn: true });
    current = t.controller;
    t.selection.selectedOven = oven1;
    t.selection.ovens = [oven1, oven2];
    t.selection.selectedHob = hob1;
    t.selection.hobs = [hob1];
    // The login watch comes first in this list, so the state is connected before the other watches
    // deliver their current values. In another order those values would meet an unconnected state
    // and be dropped.
    t.controller.addStartEvents(applianceConnectionStartEvents);
    await settle();
    expect(t.states[0]).toEqual(applianceConnected());
    // The session flag is false rather than undefined, since its watch has run and found no
    // session. `connected` stays empty because none of these devices has a connection flag.
    expect(t.controller.state).toEqual({
      type: 'ApplianceConnected',
      selectedHob: hob1,
      hobs: [hob1],
      selectedOven: oven1,
      ovens: [oven1, oven2],
      cookingSessionUsesAppliance: false,
      connected: {},
    });
  });

  it('starting logged out: logged out, and selection values are dropped', async () => {
    const t = setup();
    current = t.controller;
    t.controller.addStartEvents(applianceConnectionStartEvents);
    // Emitted without setting `selection.ovens`, so nothing could bring this list back later
    // except a new emission.
    t.selection.ovenListChanges.next([oven1]);
    await settle();
    expect(t.states).toEqual([{ type: 'ApplianceLoggedOut' }]);
    // A value dropped while logged out does not come back on connecting.
    t.setLoggedIn(true);
    await settle();
    expect(t.controller.state).toEqual(applianceConnected());
    t.selection.selectedOvenChanges.next(oven2);
    await settle();
    // The new selection arrives now that the state is connected, while the list emitted earlier
    // stays lost.
    expect(t.controller.state).toMatchObject({ selectedOven: oven2, ovens: undefined });
  });

  it('a login request starts the login; cancelling returns to logged out and drops the attempt', async () => {
    const t = setup();
    current = t.controller;
    t.controller.addStartEvents(applianceConnectionStartEvents);
    t.controller.add({ type: 'ApplianceLoginRequested' });
    // Read without waiting: with no `prepareLogin` the handler emits before `add` returns.
    expect(t.controller.state).toEqual({
      type: 'ApplianceLoginStarted',
      authorizationUrl: 'https://cloud/authorize?n=1',
      redirectUrl: 'app://cb',
    });
    t.controller.add({ type: 'ApplianceLoginCancelled' });
    await settle();
    expect(t.controller.state).toEqual({ type: 'ApplianceLoggedOut' });
    expect(t.calls).toEqual(['startLogin', 'cancelLogin']);
  });

  // Each row gives a name, how the preparation ends, the final state and the calls expected on the
  // account.
  it.each([
    ['is ready', () => Promise.resolve(), 'ApplianceLoginStarted', ['prepareLogin', 'startLogin']],
    [
      'cannot get ready (its code did not load)',
      () => Promise.reject(new Error('The appliance side did not load in time')),
      'ApplianceLoggedOut',
      ['prepareLogin'],
    ],
  ])('a login request waits until the account %s', async (_name, prepareLogin, expected, calls) => {
    const t = setup({ prepareLogin });
    current = t.controller;
    t.controller.addStartEvents(applianceConnectionStartEvents);
    await settle();
    t.controller.add({ type: 'ApplianceLoginRequested' });
    // Still logged out even if the preparation succeeds, because the login starts in its `then`, a
    // microtask later.
    expect(t.controller.state.type).toBe('ApplianceLoggedOut');
    await settle();
    expect(t.controller.state.type).toBe(expected);
    expect(t.calls).toEqual(calls);
    // A rejected preparation skips the start, so no state is emitted and the rejection surfaces as
    // the single error.
    expect(t.errors).toHaveLength(expected === 'ApplianceLoggedOut' ? 1 : 0);
  });

  it('a completed login emits nothing until the logged-in flag reports true', async () => {
    const t = setup();
    current = t.controller;
    t.controller.addStartEvents(applianceConnectionStartEvents);
    t.controller.add({ type: 'ApplianceLoginRequested' });
    t.controller.add({ type: 'ApplianceLoginCompleted', parameters: { code: 'abc' } });
    await settle();
    // Completing the login emits no state of its own; the connected state comes from the login
    // watch when the flag turns true.
    expect(t.controller.state.type).toBe('ApplianceLoginStarted');
    expect(t.calls).toContain('completeLogin {"code":"abc"}');
    t.setLoggedIn(true);
    await settle();
    expect(t.controller.state).toEqual(applianceConnected());
    t.selection.ovenListChanges.next([oven1]);
    t.selection.selectedOvenChanges.next(oven1);
    await settle();
    expect(t.controller.state).toMatchObject({ ovens: [oven1], selectedOven: oven1 });
  });

  it('a failed completion (a denied login) is reported and ends logged out, ready for a new login', async () => {
    const denied = new Error('access_denied');
    const t = setup({ completeFails: denied });
    current = t.controller;
    t.controller.addStartEvents(applianceConnectionStartEvents);
    t.controller.add({ type: 'ApplianceLoginRequested' });
    t.controller.add({
      type: 'ApplianceLoginCompleted',
      parameters: { error: 'access_denied' },
    });
    await settle();
    expect(t.errors).toEqual([denied]);
    expect(t.controller.state).toEqual({ type: 'ApplianceLoggedOut' });
    // The attempt is dropped before the logged-out state is emitted, so the next request starts
    // from a clean account.
    expect(t.calls.at(-1)).toBe('cancelLogin');
    t.controller.add({ type: 'ApplianceLoginRequested' });
    expect(t.controller.state.type).toBe('ApplianceLoginStarted');
  });

  it('logout emits logged out before the logout itself completes', async () => {
    const t = setup({ loggedIn: true });
    current = t.controller;
    t.controller.addStartEvents(applianceConnectionStartEvents);
    t.controller.add({ type: 'ApplianceLogoutRequested' });
    // The handler emits before it calls the account, and the fake logout is still pending here, so
    // the user need not wait for it to see the result.
    expect(t.controller.state).toEqual({ type: 'ApplianceLoggedOut' });
    expect(t.calls).toEqual(['logout']);
    t.releaseLogout();
  });

  it('a true flag while connected resets the fields', async () => {
    const t = setup({ loggedIn: true });
    current = t.controller;
    t.selection.ovens = [oven1];
    t.controller.addStartEvents(applianceConnectionStartEvents);
    await settle();
    expect(t.controller.state).toMatchObject({ ovens: [oven1] });
    t.setLoggedIn(true);
    await settle();
    // Each true builds a fresh connected state, and the list watch does not emit again by itself.
    // The ovens therefore go back to undefined although `selection.ovens` still holds one.
    expect(t.controller.state).toEqual(applianceConnected());
  });

  it('follows whether the cooking session uses an appliance', async () => {
    const t = setup({ loggedIn: true });
    current = t.controller;
    t.controller.addStartEvents(applianceConnectionStartEvents);
    // The watch maps a session to whether it uses appliances, and no session at all to false, as
    // the second half checks.
    t.sessions.changes.next({ withOvenStep: true });
    await settle();
    expect(t.controller.state).toMatchObject({ cookingSessionUsesAppliance: true });
    t.sessions.changes.next(undefined);
    await settle();
    expect(t.controller.state).toMatchObject({ cookingSessionUsesAppliance: false });
  });

  it.each<[Device, string[]]>([
    [oven2, ['selectOven oven-2']],
    [hob1, ['selectHob hob-1']],
    [{ kind: 'dishwasher', haId: 'dw' }, []],
  ])('selecting %o', async (appliance, expected) => {
    const t = setup({ loggedIn: true });
    current = t.controller;
    // No start events are needed: this handler does not look at the state, it just turns the
    // appliance into a call by its kind. The dishwasher maps to undefined and causes no call.
    t.controller.add({ type: 'ApplianceSelected', appliance });
    await settle();
    expect(t.calls).toEqual(expected);
  });

  describe('switching the appliance of one kind', () => {
    /** The flow's module is loaded on the first switch; then its dialogs are answered. */
    const switched = async () => {
      // Imports the same module as the controller does, so waiting here covers the time its first
      // load takes, which flushing microtasks alone might not.
      await import('./appliance-switch');
      // The fake choice waits a turn of its own before it answers.
      await settle();
      await settle();
    };
    // One row of the table below. An unset `usesSession` means no session exists, and an unset
    // `choice` means that the dialog is dismissed.
    interface Case {
      readonly kind: 'oven' | 'hob';
      readonly ovens?: readonly Device[];
      readonly hobs?: readonly Device[];
      readonly usesSession?: boolean;
      readonly confirm?: boolean;
      readonly choice?: Device;
      /** The account logged out while the choice was open. */
      readonly loggedOutMeanwhile?: boolean;
    }
    const hob2: Device = { kind: 'hob', haId: 'hob-2' };
    // Each row gives a name, the case, the expected calls in order and the expected log lines. The
    // rows with too few appliances still carry a choice, so a dialog opened by mistake would show
    // up in the calls.
    it.each<[string, Case, string[], string[]]>([
      [
        'two ovens, no session: the choice is selected and logged',
        { kind: 'oven', ovens: [oven1, oven2], choice: oven2 },
        ['choose oven-1,oven-2', 'selectOven oven-2'],
        ['Selected device: oven oven-2'],
      ],
      [
        'two hobs: the hob list',
        { kind: 'hob', ovens: [oven1, oven2], hobs: [hob1, hob2], choice: hob2 },
        ['choose hob-1,hob-2', 'selectHob hob-2'],
        ['Selected device: hob hob-2'],
      ],
      [
        'a session using appliances, answered Cancel: nothing more',
        { kind: 'oven', ovens: [oven1, oven2], usesSession: true, confirm: false, choice: oven2 },
        ['confirm'],
        [],
      ],
      [
        'a session using appliances, answered Change: the choice',
        { kind: 'oven', ovens: [oven1, oven2], usesSession: true, confirm: true, choice: oven1 },
        ['confirm', 'choose oven-1,oven-2', 'selectOven oven-1'],
        ['Selected device: oven oven-1'],
      ],
      [
        'the choice dismissed',
        { kind: 'oven', ovens: [oven1, oven2] },
        ['choose oven-1,oven-2'],
        [],
      ],
      [
        'logged out meanwhile',
        { kind: 'oven', ovens: [oven1, oven2], choice: oven2, loggedOutMeanwhile: true },
        ['choose oven-1,oven-2'],
        [],
      ],
      ['one oven: nothing to switch to', { kind: 'oven', ovens: [oven1], choice: oven1 }, [], []],
      [
        'no hobs: nothing to switch to',
        { kind: 'hob', ovens: [oven1, oven2], choice: oven1 },
        [],
        [],
      ],
    ])('%s', async (_name, c, expected, logged) => {
      const t = setup({ loggedIn: true });
      current = t.controller;
      t.selection.ovens = c.ovens;
      t.selection.hobs = c.hobs;
      // Set before the start events, so that the session watch finds it as the current value and
      // the state knows of it before the switch is requested.
      t.sessions.current =
        c.usesSession === undefined ? undefined : { withOvenStep: c.usesSession };
      t.controller.addStartEvents(applianceConnectionStartEvents);
      await settle();
      Object.assign(t.answers, {
        confirm: c.confirm,
        choice: c.choice,
        whileChoosing: c.loggedOutMeanwhile ? () => t.setLoggedIn(false) : undefined,
      });
      t.controller.add({ type: 'ApplianceSwitchRequested', kind: c.kind });
      await switched();
      // For the logout during the choice, the dialog still answers with the second oven, yet
      // neither a selection nor a log line may follow.
      expect(t.calls).toEqual(expected);
      expect(t.logged).toEqual(logged);
    });

    it('asks nothing while logged out', async () => {
      const t = setup();
      current = t.controller;
      // The selection has two ovens to offer, so it is the logged-out state, not a short list,
      // that keeps the dialog away.
      t.selection.ovens = [oven1, oven2];
      t.controller.addStartEvents(applianceConnectionStartEvents);
      await settle();
      t.answers.choice = oven2;
      t.controller.add({ type: 'ApplianceSwitchRequested', kind: 'oven' });
      await switched();
      expect(t.calls).toEqual([]);
    });

    it('offers the appliances with the one selected now and their connections as they change', async () => {
      const t = setup({ loggedIn: true });
      current = t.controller;
      const online = new BehaviorSubject(true);
      const kitchen: Device = {
        kind: 'oven',
        haId: 'oven-1',
        connection: { connected: true, connectedStream: online },
      };
      t.selection.ovens = [kitchen, oven2];
      t.selection.selectedOven = kitchen;
      t.controller.addStartEvents(applianceConnectionStartEvents);
      await settle();
      // No answer is set, so the fake dialog counts as dismissed. The choice it was given stays in
      // `choices`, and its `connected` source goes on reading the controller's state.
      t.controller.add({ type: 'ApplianceSwitchRequested', kind: 'oven' });
      await switched();
      const choice = t.choices[0];
      expect(choice).toMatchObject({
        kind: 'oven',
        appliances: [kitchen, oven2],
        selected: kitchen,
      });
      // The second oven has no connection flag and so no entry: a missing haId reads as not
      // connected.
      expect(choice?.connected.state).toEqual({ 'oven-1': true });
      const seen: unknown[] = [];
      // The subscriber gets no flags handed over here; it reads `state` anew each time, as a
      // component following the source would.
      const stop = choice?.connected.subscribe(() => seen.push(choice.connected.state));
      online.next(false);
      await settle();
      expect(seen.at(-1)).toEqual({ 'oven-1': false });
      stop?.();
    });
  });

  describe('the connection of each appliance shown', () => {
    // A connection whose value and stream move together. The value has to change first, because
    // the controller reads `connected` afresh whenever it subscribes again, and the plain subject
    // replays nothing.
    const flag = (connected: boolean) => {
      const changes = new Subject<boolean>();
      const connection = {
        connected,
        connectedStream: changes,
        set(value: boolean) {
          connection.connected = value;
          changes.next(value);
        },
      };
      return connection;
    };

    it('follows the selected and listed appliances, and those listed after a change', async () => {
      const t = setup({ loggedIn: true });
      current = t.controller;
      const [a, b, c] = [flag(true), flag(false), flag(true)];
      const ovenA: Device = { kind: 'oven', haId: 'oven-a', connection: a };
      const hobB: Device = { kind: 'hob', haId: 'hob-b', connection: b };
      const ovenC: Device = { kind: 'oven', haId: 'oven-c', connection: c };
      // An appliance without a connection of its own is left out.
      t.selection.ovens = [ovenA, oven2];
      t.selection.selectedHob = hobB;
      t.controller.addStartEvents(applianceConnectionStartEvents);
      await settle();
      // The hob is followed through the selection alone, as no hob list is set. The flags are
      // keyed by haId, so an appliance both listed and selected would appear once.
      expect(t.controller.state).toMatchObject({ connected: { 'oven-a': true, 'hob-b': false } });
      b.set(true);
      a.set(false);
      await settle();
      expect(t.controller.state).toMatchObject({ connected: { 'oven-a': false, 'hob-b': true } });
      // A new list: the flags of what it lists now, and no longer the one it dropped.
      t.selection.ovens = [ovenC];
      // The flags are rebuilt from `selection.ovens` and the emission merely triggers that, while
      // the state's own oven list takes the emitted value. Hence both are set.
      t.selection.ovenListChanges.next([ovenC]);
      await settle();
      expect(t.controller.state).toMatchObject({ connected: { 'oven-c': true, 'hob-b': true } });
      // The expectation above ignores extra keys, so the dropped oven needs a check of its own.
      // Its last value was false, which is what a stale entry would hold.
      expect(t.controller.state).not.toMatchObject({ connected: { 'oven-a': false } });
      const count = t.states.length;
      a.set(true);
      await settle();
      // Moving to the new list has ended the subscription to the old oven's flag, so its change
      // produces no further state.
      expect(t.states).toHaveLength(count);
    });

    it('none while logged out, and none of the flags survive a logout', async () => {
      const t = setup({ loggedIn: true });
      current = t.controller;
      const a = flag(true);
      t.selection.ovens = [{ kind: 'oven', haId: 'oven-a', connection: a }];
      t.controller.addStartEvents(applianceConnectionStartEvents);
      await settle();
      expect(t.controller.state).toMatchObject({ connected: { 'oven-a': true } });
      t.setLoggedIn(false);
      // The oven is still in the selection, so its flag may still be followed; what keeps it out
      // of the state is that the watch emits just while connected.
      a.set(false);
      await settle();
      expect(t.controller.state).toEqual({ type: 'ApplianceLoggedOut' });
    });
  });

  it('a second tap while a question is open asks nothing more; once answered, the next tap asks', async () => {
    const t = setup({ loggedIn: true });
    current = t.controller;
    t.selection.ovens = [oven1, oven2];
    t.controller.addStartEvents(applianceConnectionStartEvents);
    await settle();
    let answer: (choice: Device | undefined) => void = () => {};
    const asked: string[] = [];
    // The controller was given this same dialogs object and looks the methods up when it asks, so
    // replacing them after `setup` takes effect.
    t.dialogs.chooseAppliance = () => {
      asked.push('choose');
      return new Promise((resolve) => (answer = resolve));
    };
    t.dialogs.confirmLogout = async () => {
      asked.push('logout');
      return false;
    };
    t.controller.add({ type: 'ApplianceSwitchRequested', kind: 'oven' });
    // Comes while the first switch is still loading its module, before a dialog is open. The guard
    // is set ahead of the import, so this tap is already dropped.
    t.controller.add({ type: 'ApplianceSwitchRequested', kind: 'oven' });
    await import('./appliance-switch');
    await settle();
    // The logout question shares its guard with the switch, so it too is dropped while the choice
    // is open, not queued for later.
    t.controller.add({ type: 'ApplianceLogoutAsked' });
    await settle();
    expect(asked).toEqual(['choose']);
    // Dismissing the choice ends the first question, and the guard is released however the
    // question ends.
    answer(undefined);
    await settle();
    t.controller.add({ type: 'ApplianceLogoutAsked' });
    await settle();
    expect(asked).toEqual(['choose', 'logout']);
  });

  // A confirmed question adds a second event, `ApplianceLogoutRequested`, whose handler makes the
  // `logout` call; a refused one stops after the dialog.
  it.each([
    [true, ['confirm logout', 'logout'], 'ApplianceLoggedOut'],
    [false, ['confirm logout'], 'ApplianceConnected'],
  ])('the logout button, answered %s', async (answer, calls, type) => {
    const t = setup({ loggedIn: true });
    current = t.controller;
    t.controller.addStartEvents(applianceConnectionStartEvents);
    await settle();
    t.answers.logout = answer;
    t.controller.add({ type: 'ApplianceLogoutAsked' });
    await settle();
    expect(t.calls).toEqual(calls);
    expect(t.controller.state.type).toBe(type);
    // Does nothing in the refused case, where no logout has been started.
    t.releaseLogout();
  });

  it('stops following the streams once closed', async () => {
    const t = setup({ loggedIn: true });
    t.controller.addStartEvents(applianceConnectionStartEvents);
    await settle();
    // Both streams emit after the close below. Neither may add a state to this count or report an
    // error.
    const count = t.states.length;
    await t.controller.close();
    t.setLoggedIn(false);
    t.selection.ovenListChanges.next([oven1]);
    await settle();
    expect(t.states).toHaveLength(count);
    expect(t.errors).toEqual([]);
  });
});
