/*
 * Exercises the cooking session's store and the controller that follows it, using fake session
 * controllers that record being closed. The store tests publish sessions directly and look at
 * which controllers were kept, replaced or closed. The controller tests push logins and appliance
 * selections through subjects, let pending work run, and then check whether the session survived
 * in the store and in the controller's state. Recipes with and without an appliance step separate
 * the sessions that such events may end from those they must leave alone.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { BaseDevice } from '../../appliance_cloud';
import type { SelectableAppliance } from '../selection/selectable-appliance';
import { type CookingSession, type SessionController, usesAppliances } from './cooking-session';
import { CookingSessionStore } from './cooking-session-store';
import { NowCookingController, nowCookingStartEvents } from './now-cooking-controller';

/**
 * Has no sessionEnded method, so the store's release falls through to close(). A journal shared
 * between two fakes shows both closes in one list.
 */
class FakeController implements SessionController {
  closed = 0;
  constructor(
    readonly name: string,
    private readonly journal: string[] = [],
    private readonly failure?: Error,
  ) {}
  async close(): Promise<void> {
    this.journal.push(`close ${this.name}`);
    this.closed++;
    // Thrown after the call is recorded, so a failing close still counts; being in an async
    // method, it reaches the store as a rejected promise.
    if (this.failure) throw this.failure;
  }
}

interface Args {
  readonly id: string;
  readonly steps: CookingSession['recipePageArgs']['steps'];
}

/**
 * The adjustment sits in the second step, after one without any, so looking at the first step
 * alone would miss it.
 */
const withOvenStep = (id: string): Args => ({
  id,
  steps: [
    { instructions: [{ adjustment: undefined }] },
    { instructions: [{ adjustment: { haId: 'OVEN-1' } }] },
  ],
});
const withoutAppliances = (id: string): Args => ({
  id,
  steps: [{ instructions: [{ adjustment: undefined }] }, { instructions: undefined }],
});

type Session = CookingSession<Args, number, FakeController>;

/**
 * Parts left out become undefined, which the store treats as an empty place that a later publish
 * of the same recipe can fill.
 */
const session = (
  recipePageArgs: Args,
  controllers: { oven?: FakeController; hob?: FakeController } = {},
  cookingPosition?: number,
): Session => ({
  recipePageArgs,
  ovenController: controllers.oven,
  hobController: controllers.hob,
  cookingPosition,
});

/**
 * A zero timeout fires after the promise callbacks already queued, so assertions that follow see
 * the work those callbacks did.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CookingSessionStore', () => {
  it('keeps the controllers of the same recipe and takes the new position', async () => {
    const store = new CookingSessionStore<Session>();
    const oven = new FakeController('oven');
    const hob = new FakeController('hob');
    await store.publish(session(withOvenStep('a'), { oven, hob }, 1));
    const otherOven = new FakeController('other oven');
    // withOvenStep builds a new object on each call, so the two sessions must count as the same
    // recipe without sharing their arguments object.
    await store.publish(session(withOvenStep('a'), { oven: otherOven }, 7));
    expect(store.current?.ovenController).toBe(oven);
    expect(store.current?.hobController).toBe(hob);
    expect(store.current?.cookingPosition).toBe(7);
    // The store neither keeps nor closes the oven controller it had no place for: otherOven stays
    // open too.
    expect(oven.closed + hob.closed + otherOven.closed).toBe(0);
  });

  it('takes a new controller for a place the current session has empty', async () => {
    const store = new CookingSessionStore<Session>();
    await store.publish(session(withOvenStep('a'), {}, 3));
    const oven = new FakeController('oven');
    await store.publish(session(withOvenStep('a'), { oven }));
    expect(store.current?.ovenController).toBe(oven);
    // The position is taken from the new session even when it has none, so the earlier 3 does not
    // linger.
    expect(store.current?.cookingPosition).toBeUndefined();
  });

  it('closes the old recipe’s controllers before another recipe becomes current', async () => {
    const store = new CookingSessionStore<Session>();
    const journal: string[] = [];
    await store.publish(
      session(withOvenStep('a'), {
        oven: new FakeController('oven a', journal),
        hob: new FakeController('hob a', journal),
      }),
    );
    // Subscribed after recipe 'a' was published; changes has no replay, so 'a' must not appear in
    // the values.
    const values: (string | undefined)[] = [];
    store.changes.subscribe((s) => values.push(s?.recipePageArgs.id));
    // Left unawaited on purpose: publish is still waiting for the closes at this point, so the old
    // session must remain current.
    const next = store.publish(session(withOvenStep('b')));
    expect(store.current?.recipePageArgs.id).toBe('a');
    await next;
    // Sorted because both closes are started together and their relative order is not part of the
    // rule.
    expect(journal.sort()).toEqual(['close hob a', 'close oven a']);
    expect(store.current?.recipePageArgs.id).toBe('b');
    await flush();
    expect(values).toEqual(['b']);
  });

  it('keeps the current session when closing its controllers fails', async () => {
    const store = new CookingSessionStore<Session>();
    const failure = new Error('cannot close');
    // This first publish succeeds because there is no earlier session whose controllers would need
    // closing.
    await store.publish(session(withOvenStep('a'), { oven: new FakeController('o', [], failure) }));
    // The rejection leaves publish before the new session is set, and toBe checks that the very
    // same error object comes through. The clear below stops at the same point.
    await expect(store.publish(session(withOvenStep('b')))).rejects.toBe(failure);
    await expect(store.clear()).rejects.toBe(failure);
    expect(store.current?.recipePageArgs.id).toBe('a');
  });
});

describe('usesAppliances', () => {
  it.each<[string, Args, boolean]>([
    ['a recipe with an oven step', withOvenStep('a'), true],
    ['a recipe without adjustments', withoutAppliances('a'), false],
    [
      'a recipe whose steps have no instructions',
      { id: 'a', steps: [{ instructions: undefined }] },
      false,
    ],
  ])('%s', (_name, args, expected) => {
    expect(usesAppliances(session(args))).toBe(expected);
  });
});

function appliance(haId: string): SelectableAppliance {
  // The cast hides that the device carries nothing but info.haId; code that reads another field of
  // it would get undefined.
  return {
    device: { info: { haId } } as unknown as BaseDevice,
    setup: async () => {},
    cleanup: async () => {},
  };
}

function setUp() {
  const store = new CookingSessionStore<Session>();
  const loggedIn = new Subject<boolean>();
  const hobs = new Subject<SelectableAppliance | undefined>();
  const ovens = new Subject<SelectableAppliance | undefined>();
  const controller = new NowCookingController<Session>(
    { selectedHobChanges: hobs, selectedOvenChanges: ovens },
    { loggedInChanges: loggedIn },
    store,
  );
  // The start events go in before a test emits anything, because a plain Subject does not keep
  // values for a later subscriber.
  for (const event of nowCookingStartEvents) controller.add(event);
  return { store, loggedIn, hobs, ovens, controller };
}

describe('NowCookingController', () => {
  it('follows the store and ends the session on StopCookingSession', async () => {
    const t = setUp();
    const oven = new FakeController('oven');
    await t.store.publish(session(withOvenStep('a'), { oven }));
    // Awaiting publish guarantees just the store's value; the controller's state is read after
    // pending deliveries have run.
    await flush();
    expect(t.controller.state?.recipePageArgs.id).toBe('a');
    t.controller.add({ type: 'StopCookingSession' });
    await flush();
    // Exactly one close: stopping must not release the same controller twice.
    expect(oven.closed).toBe(1);
    expect(t.store.current).toBeUndefined();
    expect(t.controller.state).toBeUndefined();
  });

  it.each<[string, Args, boolean]>([
    ['ends a session that uses appliances', withOvenStep('a'), true],
    ['keeps a session without appliance steps', withoutAppliances('a'), false],
  ])('on logout %s', async (_name, args, ends) => {
    const t = setUp();
    await t.store.publish(session(args));
    await flush();
    // Logging in must leave both kinds of session alone; it is the false sent afterwards that
    // tells them apart.
    t.loggedIn.next(true);
    await flush();
    expect(t.controller.state).toBeDefined();
    t.loggedIn.next(false);
    await flush();
    expect(t.controller.state === undefined).toBe(ends);
  });

  it('ends an appliance session when another oven is selected, not when the same one returns', async () => {
    const t = setUp();
    t.ovens.next(appliance('OVEN-1'));
    await flush();
    await t.store.publish(session(withOvenStep('a')));
    await flush();
    // A new device list: none first, then the same oven again.
    t.ovens.next(undefined);
    // Sent in the same turn as the undefined before it. Neither the gap nor the return of OVEN-1
    // counts as a switch, so recipe 'a' stays.
    t.ovens.next(appliance('OVEN-1'));
    await flush();
    expect(t.controller.state?.recipePageArgs.id).toBe('a');
    // A different haId from the last one selected is a switch, and ends the session.
    t.ovens.next(appliance('OVEN-2'));
    await flush();
    expect(t.controller.state).toBeUndefined();
  });

  it('keeps an appliance session when a login selects the same hob again, not over a switch', async () => {
    const t = setUp();
    t.hobs.next(appliance('HOB-1'));
    await flush();
    // The recipe's step names OVEN-1, yet the hob switch at the end still closes this session: the
    // changed appliance need not be the one in the step.
    await t.store.publish(session(withOvenStep('b')));
    await flush();
    // Logged out and in again: the stores empty, then the same hob once more.
    t.hobs.next(undefined);
    t.loggedIn.next(true);
    t.hobs.next(appliance('HOB-1'));
    await flush();
    expect(t.store.current?.recipePageArgs.id).toBe('b');
    t.hobs.next(appliance('HOB-2'));
    await flush();
    expect(t.store.current).toBeUndefined();
  });

  it.each<[string, readonly string[]]>([
    // The controller was made before any selection: the first one ends nothing (no session yet).
    ['made before the first selection', ['OVEN-1']],
    // Made after the login had selected the oven (the old skipped value was the cook's switch).
    ['made after the oven was selected', []],
  ])('ends a session on the first switch after a login, %s', async (_name, before) => {
    const t = setUp();
    for (const haId of before) t.ovens.next(appliance(haId));
    await flush();
    await t.store.publish(session(withOvenStep('a')));
    await flush();
    // In the second row OVEN-2 is the first selection the controller ever sees, and it must still
    // end the running session rather than be taken as a starting value.
    t.ovens.next(appliance('OVEN-2'));
    await flush();
    expect(t.store.current).toBeUndefined();
    expect(t.controller.state).toBeUndefined();
  });

  it('stops following everything once closed', async () => {
    const t = setUp();
    await t.controller.close();
    await t.store.publish(session(withOvenStep('a')));
    // This logout would end an appliance session if the controller were still listening; after
    // close the store keeps 'a' and the controller's state never picks it up.
    t.loggedIn.next(false);
    await flush();
    expect(t.controller.state).toBeUndefined();
    expect(t.store.current?.recipePageArgs.id).toBe('a');
  });
});
