/*
 * Drives the selection manager over two real stores, with in-memory preferences, fake appliance
 * wrappers and hand-fed streams standing for the cloud. Each test builds its own world with setUp,
 * pushes device lists or a logout through the subjects, lets the queued promise work drain, then
 * reads the manager, the stored preferences and the recorded logs. The wrappers write to one
 * shared journal, so the order of one wrapper's clean-up against another's set-up can be checked.
 * Gates on the wrappers hold a set-up or clean-up open while a newer event arrives.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseDevice } from '../../appliance_cloud';
import { loadPreferenceStore, type PreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { recordingLogger } from '../../app/state/log-recorder';
import type { SelectableAppliance } from './selectable-appliance';
import { ApplianceSelectionManager } from './appliance-selection-manager';
import {
  SelectedApplianceStore,
  hobSelectionKey,
  ovenSelectionKey,
} from './selected-appliance-store';

/** A cloud device as far as the selection reads it. */
function device(haId: string, type: string, connected = true): BaseDevice {
  // The cast hides the absent fields: selection code that starts to read another one, such as the
  // name, gets undefined here without a type error.
  return { info: { haId, type }, connected } as unknown as BaseDevice;
}

/** A wrapper that records its set-ups and clean-ups in one shared journal. */
class FakeAppliance implements SelectableAppliance {
  /**
   * Already resolved, so a set-up passes straight through. A test that wants to hold it must swap
   * in its own promise before setup() runs, because the gate is read during that call.
   */
  setupGate: Promise<void> = Promise.resolve();
  cleanupGate: Promise<void> = Promise.resolve();
  constructor(
    readonly device: BaseDevice,
    private readonly journal: string[],
    readonly id: number,
  ) {}
  async setup(): Promise<void> {
    // Written synchronously on the call, while "ready" follows only once the gate opens; a "setup"
    // entry alone means the set-up is still under way.
    this.journal.push(`setup ${this.toString()}`);
    await this.setupGate;
    this.journal.push(`ready ${this.toString()}`);
  }
  async cleanup(): Promise<void> {
    this.journal.push(`cleanup ${this.toString()}`);
    await this.cleanupGate;
    this.journal.push(`cleaned ${this.toString()}`);
  }
  toString(): string {
    // The id tells apart two wrappers of the same cloud device, such as OVEN-1#1 from a first list
    // and OVEN-1#2 from the next.
    return `${this.device.info.haId}#${this.id}`;
  }
}

async function flush(): Promise<void> {
  // Selecting runs through a chain of awaits, so one microtask turn is not enough. The zero
  // timeout after the loop fires only when the microtask queue is empty; it needs real timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function setUp(stored: Record<string, string> = {}, listPending = () => false) {
  const preferences: PreferenceStore = await loadPreferenceStore(
    new MemoryPreferenceBackend({
      values: Object.entries(stored).map(([k, v]) => [k, { type: 'string', value: v }]),
    }),
    { warning: () => {}, error: () => {} },
  );
  const log = recordingLogger();
  const journal: string[] = [];
  const created: FakeAppliance[] = [];
  let next = 0;
  const make = (d: BaseDevice) => {
    // Ovens and hobs share this counter, so ids follow creation order across both kinds: an oven
    // then a hob give OVEN-1#1 and HOB-1#2.
    const appliance = new FakeAppliance(d, journal, ++next);
    created.push(appliance);
    return appliance;
  };
  // A plain Subject replays nothing and starts without a value, so the manager stays untouched
  // until the test sends a first list.
  const devices = new Subject<readonly BaseDevice[] | undefined>();
  const loggedIn = new Subject<boolean>();
  const ovenStore = new SelectedApplianceStore<FakeAppliance>(
    preferences,
    ovenSelectionKey,
    log.logger,
  );
  const hobStore = new SelectedApplianceStore<FakeAppliance>(
    preferences,
    hobSelectionKey,
    log.logger,
  );
  const manager = new ApplianceSelectionManager<FakeAppliance, FakeAppliance>({
    cloud: { devicesStream: devices, loggedInStream: loggedIn },
    hobStore,
    ovenStore,
    createHob: make,
    createOven: make,
    logger: log.logger,
    deviceListPending: () => listPending(),
  });
  // Subscribed before any list is sent, so the clearing that precedes the first selection is
  // recorded too.
  const selectedOvens: (string | undefined)[] = [];
  manager.selectedOvenChanges.subscribe((o) => selectedOvens.push(o?.toString()));
  const ovenLists: (number | undefined)[] = [];
  manager.ovenListChanges.subscribe((l) => ovenLists.push(l?.length));
  const sendDevices = async (list: readonly BaseDevice[] | undefined) => {
    // The manager handles the list synchronously inside this call, so the wrappers exist before
    // the flush begins.
    devices.next(list);
    await flush();
  };
  return {
    manager,
    preferences,
    log,
    journal,
    created,
    loggedIn,
    sendDevices,
    selectedOvens,
    ovenLists,
  };
}

afterEach(() => vi.useRealTimers());

describe('appliance selection', () => {
  it('is setting the oven up while the device list is on its way and while the oven sets up', async () => {
    let listPending = true;
    const t = await setUp({}, () => listPending);
    expect([t.manager.ovenSetUpPending, t.manager.hobSetUpPending]).toEqual([true, true]);
    listPending = false;
    let release = () => {};
    // Deliberately not awaited yet: the wrapper is created by now, but the store awaits pending
    // clean-ups before calling setup(), which leaves time to install the gate.
    const sendDone = t.sendDevices([device('OVEN-1', 'Oven')]);
    // Made at once with the list; its set-up waits for the gate.
    t.created[0]!.setupGate = new Promise<void>((resolve) => (release = resolve));
    await sendDone;
    expect([t.manager.ovenSetUpPending, t.manager.hobSetUpPending]).toEqual([true, false]);
    expect(t.manager.selectedOven).toBeUndefined();
    release();
    await flush();
    expect(t.manager.selectedOven?.device.info.haId).toBe('OVEN-1');
    expect(t.manager.ovenSetUpPending).toBe(false);
  });

  it('selects the one oven and the one hob of a first start and remembers both', async () => {
    const t = await setUp();
    await t.sendDevices([device('OVEN-1', 'Oven'), device('HOB-1', 'Hob')]);
    expect(t.manager.selectedOven?.device.info.haId).toBe('OVEN-1');
    expect(t.manager.selectedHob?.device.info.haId).toBe('HOB-1');
    expect(t.preferences.getString(ovenSelectionKey)).toBe('OVEN-1');
    expect(t.preferences.getString(hobSelectionKey)).toBe('HOB-1');
  });

  // The rows walk the store's order of choice: the remembered haId, then the first connected
  // appliance, then the first in the list.
  it.each<[string, Record<string, string>, BaseDevice[], string]>([
    [
      'the remembered oven, even when not connected',
      { [ovenSelectionKey]: 'OVEN-B' },
      [device('OVEN-A', 'Oven', true), device('OVEN-B', 'Oven', false)],
      'OVEN-B',
    ],
    [
      'the first connected oven when the remembered one is gone',
      { [ovenSelectionKey]: 'OVEN-GONE' },
      [device('OVEN-A', 'Oven', false), device('OVEN-B', 'Oven', true)],
      'OVEN-B',
    ],
    [
      'the first oven when none is connected and nothing is remembered',
      {},
      [device('OVEN-A', 'Oven', false), device('OVEN-B', 'Oven', false)],
      'OVEN-A',
    ],
  ])('selects %s', async (_name, stored, list, expected) => {
    const t = await setUp(stored);
    await t.sendDevices(list);
    expect(t.manager.selectedOven?.device.info.haId).toBe(expected);
    // A fallback choice is stored as well: OVEN-GONE is overwritten by OVEN-B in the second row.
    expect(t.preferences.getString(ovenSelectionKey)).toBe(expected);
  });

  it('ignores appliances that are neither ovens nor hobs', async () => {
    const t = await setUp();
    await t.sendDevices([device('DW-1', 'Dishwasher'), device('X-1', 'Toaster')]);
    expect(t.manager.ovens).toBeUndefined();
    expect(t.manager.hobs).toBeUndefined();
    expect(t.manager.selectedOven).toBeUndefined();
    expect(t.created).toHaveLength(0);
  });

  it('replaces the wrappers on a new device list, publishing none first', async () => {
    const t = await setUp();
    await t.sendDevices([device('OVEN-1', 'Oven')]);
    await t.sendDevices([device('OVEN-1', 'Oven')]);
    // Every list first clears the selection.
    expect(t.selectedOvens).toEqual([undefined, 'OVEN-1#1', undefined, 'OVEN-1#2']);
    expect(t.manager.selectedOven?.toString()).toBe('OVEN-1#2');
    expect(t.journal).toContain('cleanup OVEN-1#1');
  });

  it('sets up the new wrapper only after the old one of the same appliance has cleaned up', async () => {
    const t = await setUp();
    await t.sendDevices([device('OVEN-1', 'Oven')]);
    const old = t.created[0];
    let release = () => {};
    // Must be in place before the second list, since clearing the store calls the old wrapper's
    // cleanup() at once.
    if (old) old.cleanupGate = new Promise((resolve) => (release = resolve));
    await t.sendDevices([device('OVEN-1', 'Oven')]);
    expect(t.journal).not.toContain('setup OVEN-1#2');
    release();
    await flush();
    const cleaned = t.journal.indexOf('cleaned OVEN-1#1');
    const setup = t.journal.indexOf('setup OVEN-1#2');
    // indexOf gives -1 for a missing entry, which would let the order check below pass without any
    // finished clean-up.
    expect(cleaned).toBeGreaterThanOrEqual(0);
    expect(setup).toBeGreaterThan(cleaned);
    expect(t.manager.selectedOven?.toString()).toBe('OVEN-1#2');
  });

  it('does not select a wrapper whose list was replaced while it was being set up', async () => {
    const t = await setUp();
    const list = [device('OVEN-1', 'Oven')];
    let release = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed, so the delayed call reaches the real method instead of
    // the spy.
    const original = FakeAppliance.prototype.setup;
    // Only the first set-up, that of OVEN-1, is held; the one for OVEN-2 runs normally and
    // completes first.
    const spy = vi.spyOn(FakeAppliance.prototype, 'setup').mockImplementationOnce(async function (
      this: FakeAppliance,
    ) {
      await slow;
      return original.call(this);
    });
    await t.sendDevices(list);
    await t.sendDevices([device('OVEN-2', 'Oven')]);
    // OVEN-1 finishes its set-up only now, is no longer listed, and so is cleaned up before its
    // haId could be stored.
    release();
    await flush();
    spy.mockRestore();
    expect(t.manager.selectedOven?.device.info.haId).toBe('OVEN-2');
    expect(t.preferences.getString(ovenSelectionKey)).toBe('OVEN-2');
    expect(t.selectedOvens.filter((s) => s?.startsWith('OVEN-1'))).toEqual([]);
  });

  it('does nothing when the selected oven is selected again', async () => {
    const t = await setUp();
    await t.sendDevices([device('OVEN-1', 'Oven')]);
    // Copied, because the journal is one growing array and comparing it with itself would prove
    // nothing.
    const before = [...t.journal];
    await t.manager.selectOven('OVEN-1');
    expect(t.journal).toEqual(before);
    expect(t.log.messages('debug')).toContain("Won't select. Device OVEN-1 is already selected.");
  });

  it('falls back when asked for an oven that is not listed', async () => {
    const t = await setUp();
    await t.sendDevices([device('OVEN-A', 'Oven', false), device('OVEN-B', 'Oven', true)]);
    // An explicit choice wins even though OVEN-A is not connected; the unlisted haId below falls
    // to OVEN-B, the first connected one.
    await t.manager.selectOven('OVEN-A');
    expect(t.manager.selectedOven?.device.info.haId).toBe('OVEN-A');
    await t.manager.selectOven('NOT-THERE');
    expect(t.manager.selectedOven?.device.info.haId).toBe('OVEN-B');
  });

  it('stores and publishes nothing when the set-up fails', async () => {
    const t = await setUp();
    // The rejection leaves the store before the preference is written and ends in the manager's
    // background handler, which logs it.
    vi.spyOn(FakeAppliance.prototype, 'setup').mockRejectedValueOnce(new Error('no features'));
    await t.sendDevices([device('OVEN-1', 'Oven')]);
    expect(t.manager.selectedOven).toBeUndefined();
    expect(t.preferences.getString(ovenSelectionKey)).toBeUndefined();
    expect(t.log.messages('error')).toContain('Appliance selection failed');
  });

  it('empties both stores on logout and keeps the remembered appliances', async () => {
    const t = await setUp();
    await t.sendDevices([device('OVEN-1', 'Oven'), device('HOB-1', 'Hob')]);
    t.loggedIn.next(false);
    await flush();
    expect(t.manager.selectedOven).toBeUndefined();
    expect(t.manager.hobs).toBeUndefined();
    expect(t.selectedOvens.at(-1)).toBeUndefined();
    expect(t.ovenLists.at(-1)).toBeUndefined();
    // Clearing leaves the preference alone, so the next list after a login can select the same
    // oven again.
    expect(t.preferences.getString(ovenSelectionKey)).toBe('OVEN-1');
    expect(t.journal).toContain('cleanup HOB-1#2');
  });

  it('refuses to select a wrapper that is not listed', async () => {
    const t = await setUp();
    await t.sendDevices([device('OVEN-1', 'Oven')]);
    const stranger = new FakeAppliance(device('OVEN-9', 'Oven'), t.journal, 99);
    // This store has never been given a list, so no wrapper counts as listed and selectDevice
    // returns before any set-up.
    const store = new SelectedApplianceStore<FakeAppliance>(t.preferences, 'k', t.log.logger);
    await store.selectDevice(stranger);
    expect(store.selected).toBeUndefined();
    expect(t.log.messages('error')).toContain('Unable to select unknown device OVEN-9#99.');
  });
});
