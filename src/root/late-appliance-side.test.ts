/*
 * Tests starting the appliance side from a code chunk that may arrive in time, late, or not at
 * all. The start waits up to a time-out and then goes on logged out; a late chunk is taken up by
 * the same objects, and a login after a failed load fetches the chunk again. Fake timers drive the
 * chunk and the time-out on one clock, so the cases can sit one millisecond to either side of the
 * limit. `side` begins a start over fakes, and `waitAtMost` is tested alone at the end.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '../app/platform/preference-store-memory';
import { loadPreferenceStore } from '../app/platform/preference-store';
import { recordingLogger } from '../app/state/log-recorder';
import type { HearthlinkCloud } from '../appliances/login/hearthlink-setup';
import { type ApplianceStartModule, startApplianceSide, waitAtMost } from './late-appliance-side';

const timeoutMs = 4_000;

/** A real-looking cloud: logged in from its stored login, with a login page of its own. */
function fakeCloud(loggedIn: boolean) {
  // A plain Subject replays nothing: a subscriber hears only what is sent after it subscribed.
  // Sending on it does not change the fixed `loggedIn` of this cloud either.
  const loggedInStream = new Subject<boolean>();
  const cloud: HearthlinkCloud = {
    loggedIn,
    accessToken: loggedIn ? 'token' : undefined,
    loggedInStream,
    devicesStream: new Subject(),
    startLogin: () => ({ authorizationUrl: 'https://cloud/authorize', redirectUri: 'app://cb' }),
    completeLogin: () => Promise.resolve(),
    cancelLogin: () => Promise.resolve(),
    logout: () => Promise.resolve(),
  };
  return { cloud, loggedInStream };
}

/**
 * Returns one object under two types: `module` for the code under test, `calls` with the mocks
 * still visible. Its `hobs` is an empty array, which tells this selection from the undefined one
 * of a start without the chunk.
 */
function fakeModule(cloud: HearthlinkCloud) {
  const selection = { selectedOven: undefined, hobs: [] };
  const module = {
    startApplianceCloud: vi.fn(() => Promise.resolve(cloud)),
    createApplianceStores: vi.fn(() => ({})),
    createApplianceSelection: vi.fn(() => selection),
    applianceConnection: vi.fn(),
    applianceOf: vi.fn(),
  };
  return { module: module as unknown as ApplianceStartModule, calls: module, selection };
}

/**
 * Hands `started` back inside an object. Returned bare from an async function, the promise would
 * be awaited along with it, and the test could not move the clock while the start is still
 * waiting.
 */
async function side(chunk: Promise<ApplianceStartModule>, reload = () => chunk) {
  const log = recordingLogger();
  const { logger } = log;
  const preferences = await loadPreferenceStore(new MemoryPreferenceBackend(), logger);
  const started = startApplianceSide({
    chunk,
    reload,
    timeoutMs,
    cloud: {} as Parameters<ApplianceStartModule['startApplianceCloud']>[0],
    preferences,
    logger,
  });
  return { started, log };
}

/**
 * The delay counts from the call, so a chunk made in the argument of `side` is already under way
 * when the start begins. No fake time passes in between.
 */
const later = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('the appliance side at start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the chunk that arrives in time and starts its cloud', async () => {
    const { cloud } = fakeCloud(true);
    const { module, calls } = fakeModule(cloud);
    const { started } = await side(later(timeoutMs - 1, module));
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    const appliances = await started;
    expect(appliances.cloud).toBe(cloud);
    expect(calls.startApplianceCloud).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('Failed to fetch dynamically imported module'))],
    ['never comes', () => new Promise<ApplianceStartModule>(() => {})],
  ])('starts logged out by the time-out when the chunk %s', async (_case, makeChunk) => {
    const chunk: Promise<ApplianceStartModule> = makeChunk();
    // Marks the rejection as handled while the preferences are still loading, so the test run does
    // not report it. The start still sees `chunk` itself reject.
    chunk.catch(() => {});
    const { started, log } = await side(chunk);
    let done = false;
    void started.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    // Only the chunk that never comes must hold the start until the limit; one that fails may end
    // the wait earlier.
    if (_case === 'never comes') expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const appliances = await started;
    expect(appliances.cloud.loggedIn).toBe(false);
    expect(appliances.selection.hobs).toBeUndefined();
    expect(log.messages('error').join()).toMatch(/appliance side did not load/);
  });

  // The chunk comes at 4,001 ms and the start gives up at 4,000, so the last millisecond separates
  // the logged-out start from the login.
  it('takes a chunk that answers just after the time-out once it is there', async () => {
    const { cloud, loggedInStream } = fakeCloud(true);
    const { module, selection } = fakeModule(cloud);
    const { started } = await side(later(timeoutMs + 1, module));
    await vi.advanceTimersByTimeAsync(timeoutMs);
    const appliances = await started;
    // Started without it: logged out, and a subscriber from then hears of the login.
    expect(appliances.cloud.loggedIn).toBe(false);
    const flags: boolean[] = [];
    appliances.cloud.loggedInStream.subscribe((flag) => flags.push(flag));
    await vi.advanceTimersByTimeAsync(1);
    expect(appliances.cloud.loggedIn).toBe(true);
    expect(appliances.cloud.accessToken).toBe('token');
    // The selection object handed out at start now reads through to the module's own, down to the
    // same array.
    expect(appliances.selection.hobs).toBe(selection.hobs);
    loggedInStream.next(false);
    // The fake stream never sent true, so that value announces the chunk's stored login. The false
    // shows that later events of the real cloud are passed on to a subscriber from before it
    // arrived.
    expect(flags).toEqual([true, false]);
  });

  it('loads the chunk again for a login after it failed, then starts the login', async () => {
    const failed = Promise.reject(new Error('Failed to fetch dynamically imported module'));
    failed.catch(() => {});
    const { cloud } = fakeCloud(false);
    const { module } = fakeModule(cloud);
    const reload = vi
      .fn<() => Promise<ApplianceStartModule>>()
      .mockImplementationOnce(() => Promise.reject(new Error('still offline')))
      .mockImplementation(() => Promise.resolve(module));
    const { started } = await side(failed, reload);
    // Settles without the clock being moved, so a failed chunk ends the wait at once.
    const appliances = await started;
    // There is no login page to open until `prepareLogin` has brought the chunk.
    expect(() => appliances.cloud.startLogin()).toThrow();
    // A login while the network is still away fails, and the next one tries again.
    await expect(appliances.cloud.prepareLogin?.()).rejects.toThrow('still offline');
    await appliances.cloud.prepareLogin?.();
    // Two calls for two logins: the start did not use `reload` itself, and the failed attempt was
    // not kept as the answer for the next.
    expect(reload).toHaveBeenCalledTimes(2);
    expect(appliances.cloud.startLogin().authorizationUrl).toBe('https://cloud/authorize');
  });
});

describe('a login before the appliance side is there', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the chunk no longer than the start did, and then fails', async () => {
    const failed = Promise.reject(new Error('Failed to fetch dynamically imported module'));
    failed.catch(() => {});
    const { started } = await side(failed, () => new Promise(() => {}));
    const appliances = await started;
    const login = appliances.cloud.prepareLogin?.();
    // Both outcomes are handled before the clock moves, so the rejection becomes the text 'failed'
    // and is not left unhandled.
    const outcome = login?.then(
      () => 'ready',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    let settled: string | undefined;
    void outcome?.then((value) => (settled = value));
    // Moves no time but lets pending promise callbacks run, so `settled` would be set by now if
    // the login had ended early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeUndefined();
    // The limit runs from the login, not from the start: a full 4,000 ms after `prepareLogin` was
    // called.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    expect(appliances.cloud.loggedIn).toBe(false);
  });
});

describe('waitAtMost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['just before the time-out', timeoutMs - 1, true],
    ['just after the time-out', timeoutMs + 1, false],
  ])('an answer %s counts as there: %s', async (_case, ms, expected) => {
    const waited = waitAtMost(later(ms, 'texts'), timeoutMs);
    // Goes past both timers in either row, so the result depends on which fired first: 3,999
    // before 4,000 gives true, 4,001 after it gives false.
    await vi.advanceTimersByTimeAsync(timeoutMs + 1);
    expect(await waited).toBe(expected);
  });

  it('a failed wait is over at once, without a rejection', async () => {
    // The fake clock stands still here, so waiting for the time-out would hang the test.
    expect(await waitAtMost(Promise.reject(new Error('no')), timeoutMs)).toBe(false);
  });
});
