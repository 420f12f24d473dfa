// The cloud-side model of one appliance: its maps of status, events, active programme,
// settings and option values, loaded over REST and kept current by the event stream.
import type { Subscription } from 'rxjs';
import type { Api } from './api';
import { Broadcast } from './broadcast';
import { ApiException } from './errors';
import { EventContentHandling, EventContentLevel, EventContentPresentState, Keys } from './keys';
import type { Logger } from './logger';
import type { ApiCommand, ApiFeatures, ApiProgram, ApplianceInfo } from './records';
import { type StreamEvent, streamEventText } from './stream-event';

/**
 * A status loaded over REST has no timestamp; one from the stream carries the timestamp of its
 * item.
 */
export interface StatusValue {
  readonly name?: string;
  readonly timestamp?: Date;
  readonly value?: unknown;
  readonly unit?: string;
}
export type ActiveProgramValue = StatusValue;

export interface SettingValue {
  readonly key?: string;
  readonly name?: string;
  readonly value?: unknown;
  readonly displayvalue?: string;
  readonly unit?: string;
}

export interface OptionValue {
  readonly key?: string;
  readonly name?: string;
  readonly value?: unknown;
  readonly unit?: string;
}

/**
 * The present state is required, so an item whose value does not parse to one never becomes an
 * ApplianceEvent; both the REST load and the stream skip it.
 */
export interface ApplianceEvent {
  readonly key: string;
  readonly name?: string;
  readonly timestamp?: Date;
  readonly level: EventContentLevel;
  readonly handling: EventContentHandling;
  readonly presentState: EventContentPresentState;
}

/**
 * The constant and the type share one name, and the type is derived from the values, so a state
 * added here joins the union by itself. 'initializing' is published by setup alone: a load started
 * by a later CONNECTED event goes straight to 'ready' or to the clean-up states.
 */
export const BaseDeviceUsabilityState = {
  uninitialized: 'uninitialized',
  initializing: 'initializing',
  ready: 'ready',
  shuttingDown: 'shuttingDown',
} as const;
export type BaseDeviceUsabilityState =
  (typeof BaseDeviceUsabilityState)[keyof typeof BaseDeviceUsabilityState];

export interface BaseDeviceDeps {
  readonly logger: Logger;
  readonly now: () => Date;
}

/**
 * Also the prefix of the streamWrites keys, so the same cloud key in two maps is tracked
 * separately.
 */
type MapName = 'status' | 'events' | 'activeProgram' | 'settings' | 'optionValues';

/** The text form of a JSON value, as the cloud's presence texts are compared. */
const textOf = (value: unknown): string =>
  value === undefined || value === null
    ? 'null'
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

/** One map of the device with its stream; each change publishes a new snapshot. */
class DeviceMap<V> {
  /**
   * Replaced on every change and never altered in place, so a snapshot already handed to a reader
   * or waiting for delivery keeps its contents.
   */
  private current: ReadonlyMap<string, V> = new Map();
  private readonly broadcast = new Broadcast<ReadonlyMap<string, V>>();
  readonly stream = this.broadcast.stream;

  get value(): ReadonlyMap<string, V> {
    return this.current;
  }
  set(key: string, value: V): void {
    this.current = new Map(this.current).set(key, value);
  }
  setAll(entries: readonly (readonly [string, V])[]): void {
    // Merges into the current entries: a key missing from the new list stays. One copy serves the
    // whole batch, where repeated calls of set would copy the map for each entry.
    const next = new Map(this.current);
    for (const [key, value] of entries) next.set(key, value);
    this.current = next;
  }
  clear(): void {
    this.current = new Map();
  }
  publish(): void {
    // Kept apart from the setters so a batch is announced once. The snapshot is taken now, so a
    // change made before the microtask runs does not alter what is delivered.
    this.broadcast.publish(this.current);
  }
}

let deviceNumbers = 0;

export class BaseDevice {
  /**
   * Numbers start at 1 and rise with each device built in this process, which lets the setup log
   * tell apart two objects for the same appliance.
   */
  readonly identity = ++deviceNumbers;
  private connectedFlag: boolean;
  private readonly connectedBroadcast = new Broadcast<boolean>();
  readonly connectedStream = this.connectedBroadcast.stream;
  private readonly usability = new Broadcast<BaseDeviceUsabilityState>();
  readonly usabilityStream = this.usability.stream;
  private readonly errors = new Broadcast<ApiException>();
  readonly errorStream = this.errors.stream;

  private readonly statusMap = new DeviceMap<StatusValue>();
  private readonly eventsMap = new DeviceMap<ApplianceEvent>();
  private readonly activeProgramMap = new DeviceMap<ActiveProgramValue>();
  private readonly settingsMap = new DeviceMap<SettingValue>();
  private readonly optionValuesMap = new DeviceMap<OptionValue>();
  readonly statusStream = this.statusMap.stream;
  readonly eventsStream = this.eventsMap.stream;
  readonly activeProgramStream = this.activeProgramMap.stream;
  readonly settingsStream = this.settingsMap.stream;
  readonly optionValuesStream = this.optionValuesMap.stream;

  private currentFeatures: ApiFeatures | undefined;
  /**
   * Set between setup and cleanup. It is what makes a connection change load or empty the maps.
   */
  private connectedSubscription: Subscription | undefined;
  // Keys written from the stream, with the sequence number of the write: a REST load that
  // started earlier must not overwrite them with its older answer.
  private sequence = 0;
  /**
   * Entries stay after a clean-up and do not block later loads, because a new load starts at a
   * sequence number at least as high as theirs.
   */
  private readonly streamWrites = new Map<string, number>();

  constructor(
    readonly info: ApplianceInfo,
    readonly api: Api,
    private readonly deps: BaseDeviceDeps,
  ) {
    // Not published: with delivery on a microtask it would reach the setup's own listener
    // and load everything twice.
    this.connectedFlag = info.connected;
  }

  get connected(): boolean {
    return this.connectedFlag;
  }
  get status() {
    return this.statusMap.value;
  }
  get events() {
    return this.eventsMap.value;
  }
  get activeProgram() {
    return this.activeProgramMap.value;
  }
  get settings() {
    return this.settingsMap.value;
  }
  get optionValues() {
    return this.optionValuesMap.value;
  }
  get features(): ApiFeatures | undefined {
    return this.currentFeatures;
  }

  private get log(): Logger {
    return this.deps.logger;
  }

  /**
   * Resolves after the first load has finished, even when a request was rejected; the outcome is
   * told by usabilityStream and errorStream, not by a rejection.
   */
  async setup(): Promise<void> {
    this.log.debug(`BaseDevice ${this.info.name} setup (hash: ${this.identity})`);
    this.usability.publish('initializing');
    // Dropping the earlier listener keeps a repeated setup from loading several times for one
    // connection change.
    this.connectedSubscription?.unsubscribe();
    // Subscribed before the load is awaited, so a connection change during the first load is not
    // missed.
    this.connectedSubscription = this.connectedStream.subscribe((flag) => {
      this.log.debug(`BaseDevice ${this.info.name} setup isConnectedStream ${flag}`);
      void this.internalSetup(flag);
    });
    await this.internalSetup(this.connectedFlag);
  }

  async cleanup(): Promise<void> {
    this.log.debug(`BaseDevice ${this.info.name} cleanup`);
    // The listener goes first; otherwise a CONNECTED event arriving later would fill the maps
    // again.
    this.connectedSubscription?.unsubscribe();
    this.connectedSubscription = undefined;
    await this.internalCleanup();
  }

  private async internalSetup(connected: boolean): Promise<void> {
    const name = this.info.name;
    if (!connected) {
      this.log.warning(`BaseDevice ${name} internalSetup not connected`);
      await this.internalCleanup();
      return;
    }
    this.log.debug(`BaseDevice ${name} internalSetup start fetching`);
    const haId = this.info.haId;
    // Taken before any request goes out. With the sequence at 4 here, a stream write during the
    // load gets 5, and the older REST value for that key is then dropped.
    const since = this.sequence;
    // Data the app does not keep: a failure to get it does not spoil the setup.
    const discarded = (what: string, load: Promise<unknown>) =>
      load.then(
        () => undefined,
        (error: unknown) =>
          this.log.debug(`BaseDevice ${name} ${what} not loaded: ${String(error)}`),
      );
    let first: unknown;
    // A separate flag, because a promise can be rejected with undefined and first alone could not
    // show that.
    let failed = false;
    // Turns a rejection into a normal end and remembers the earliest one. Promise.all therefore
    // waits for every load; if it rejected at once, the clean-up could run while other loads were
    // still to write their maps.
    const track = (load: Promise<unknown>) =>
      load.catch((error: unknown) => {
        if (!failed) {
          failed = true;
          first = error;
        }
      });
    // The requests run side by side and each load publishes its map when its own answer is in, so
    // listeners can see values before 'ready'.
    await Promise.all([
      track(this.api.fetchFeatures(haId).then((f) => void (this.currentFeatures = f))),
      discarded('available programs', this.api.fetchAvailablePrograms(haId)),
      track(this.loadStatus(since)),
      track(this.loadSettings(since)),
      discarded('commands', this.api.fetchCommands(haId)),
      track(this.loadEvents(since)),
      track(this.loadActiveProgram(since)),
    ]);
    if (!failed) {
      this.log.debug(`BaseDevice ${name} internalSetup ready`);
      this.usability.publish('ready');
      return;
    }
    // Just ApiException reaches errorStream, whose type promises it; anything else is logged
    // together with the error object.
    if (first instanceof ApiException) {
      this.log.error(`BaseDevice ${name} internalSetup failed - APIException: ${first.toString()}`);
      this.errors.publish(first);
    } else {
      this.log.error(
        `BaseDevice ${name} internalSetup failed - Unknown error: ${String(first)}`,
        first,
      );
    }
    // Loads that did succeed have already stored their values, so the maps are emptied again to
    // leave no half-loaded device.
    await this.internalCleanup();
  }

  /**
   * Reads the settings from the cloud again, as the set-up does; values the stream brings
   * while the answer is under way win over it.
   */
  reloadSettings(): Promise<void> {
    // The current sequence is the limit, so the answer may replace earlier stream values but not
    // those arriving from now on. A failure rejects to the caller and leaves the usability state
    // alone.
    return this.loadSettings(this.sequence);
  }

  /**
   * Builds a filter for map entries. A key the stream never wrote counts as -1, which is below any
   * sequence number, so its REST value passes.
   */
  private fresh(map: MapName, since: number) {
    return ([key]: readonly [string, unknown]) =>
      (this.streamWrites.get(`${map}:${key}`) ?? -1) <= since;
  }

  private async loadStatus(since: number): Promise<void> {
    const list = await this.api.fetchStatus(this.info.haId);
    const entries = list.map(
      (s) => [s.key, { name: s.name, value: s.value, unit: s.unit }] as const,
    );
    // The filter has to run after the answer is in: only then does streamWrites hold what the
    // stream brought in the meantime.
    this.statusMap.setAll(entries.filter(this.fresh('status', since)));
    this.statusMap.publish();
  }

  private async loadSettings(since: number): Promise<void> {
    const list = await this.api.fetchSettings(this.info.haId);
    const entries = list.map(
      (s) =>
        [
          s.key,
          { key: s.key, name: s.name, value: s.value, displayvalue: s.displayvalue },
        ] as const,
    );
    this.settingsMap.setAll(entries.filter(this.fresh('settings', since)));
    this.settingsMap.publish();
  }

  private async loadEvents(since: number): Promise<void> {
    const list = await this.api.fetchEvents(this.info.haId);
    const entries: (readonly [string, ApplianceEvent])[] = [];
    for (const e of list) {
      // The try is inside the loop so that one bad event costs itself and not the whole list.
      try {
        // The REST timestamp is taken as seconds and Date wants milliseconds: 5 becomes new
        // Date(5000). A missing one stays undefined.
        entries.push([
          e.key,
          {
            key: e.key,
            name: e.name,
            timestamp: e.timestamp === undefined ? undefined : new Date(e.timestamp * 1000),
            level: e.level,
            handling: e.handling,
            presentState: EventContentPresentState.fromValue(textOf(e.value)),
          },
        ]);
      } catch (error) {
        // An event the app cannot read is left out; the appliance stays usable.
        this.log.warning(`BaseDevice ${this.info.name} skipped event ${e.key}: ${String(error)}`);
      }
    }
    this.eventsMap.setAll(entries.filter(this.fresh('events', since)));
    this.eventsMap.publish();
  }

  private async loadActiveProgram(since: number): Promise<void> {
    let program: ApiProgram | undefined;
    try {
      program = await this.api.fetchActiveProgram(this.info.haId);
    } catch (error) {
      // This one key means that nothing is running, and program stays undefined. Any other failure
      // is thrown on and makes the set-up fail.
      if (!(error instanceof ApiException && error.key === 'SDK.Error.NoProgramActive'))
        throw error;
    }
    // Written even when no programme is active, with undefined name and value, so that it replaces
    // the entry of a programme that has ended.
    const root: ActiveProgramValue = {
      name: program?.name,
      value: program?.key,
      timestamp: this.deps.now(),
    };
    // A list of one, so that the root entry passes the same filter as the other maps: a programme
    // reported by the stream during the request is kept.
    this.activeProgramMap.setAll(
      [[Keys.activeProgramRoot, root] as const].filter(this.fresh('activeProgram', since)),
    );
    this.activeProgramMap.publish();
    const options = (program?.options ?? []).map(
      (o) => [o.key, { key: o.key, value: o.value, unit: o.unit }] as const,
    );
    // Options are checked under their own map name, so one set by the stream survives even if the
    // root entry was replaced.
    this.optionValuesMap.setAll(options.filter(this.fresh('optionValues', since)));
    this.optionValuesMap.publish();
  }

  /**
   * Microtasks run in the order they were queued, so a listener to both kinds of stream sees
   * 'shuttingDown', then the empty maps, then 'uninitialized'.
   */
  private async internalCleanup(): Promise<void> {
    this.log.debug(`BaseDevice ${this.info.name} internalCleanup`);
    this.usability.publish('shuttingDown');
    for (const map of [
      this.statusMap,
      this.eventsMap,
      this.settingsMap,
      this.optionValuesMap,
      this.activeProgramMap,
    ]) {
      map.clear();
      map.publish();
    }
    this.currentFeatures = undefined;
    this.usability.publish('uninitialized');
  }

  private touched(map: MapName, key: string): void {
    // Counted up before storing, so the first write is 1 and already beats a load that began at 0.
    this.streamWrites.set(`${map}:${key}`, ++this.sequence);
  }

  /** Applies one stream event; an item that cannot be read is skipped, the rest applied. */
  handleEvent(event: StreamEvent): void {
    this.log.debug(`BaseDevice ${this.info.haId} - received event: ${streamEventText(event)}`);
    switch (event.type) {
      case 'CONNECTED':
      case 'DISCONNECTED':
        // Stored before publishing, so a listener that reads connected finds the new value. Before
        // setup nobody in this class listens, and setup then starts from the stored flag.
        this.connectedFlag = event.type === 'CONNECTED';
        this.connectedBroadcast.publish(this.connectedFlag);
        return;
      case 'STATUS':
      case 'EVENT':
      case 'NOTIFY':
        break;
      default:
        // Other types, such as KEEP-ALIVE, are logged above and change nothing.
        return;
    }
    for (const item of event.items ?? []) {
      try {
        if (event.type === 'STATUS') {
          this.applyItem(this.statusMap, 'status', item.key, {
            name: item.name,
            timestamp: item.timestamp,
            value: item.value,
            unit: item.unit,
          });
        } else if (event.type === 'EVENT') {
          // The fromValue calls are evaluated before applyItem is entered, so an unreadable item
          // throws without having touched the map or its sequence mark.
          this.applyItem(this.eventsMap, 'events', item.key, {
            key: item.key,
            name: item.name,
            timestamp: item.timestamp,
            level: EventContentLevel.fromValue(item.level),
            handling: EventContentHandling.fromValue(item.handling),
            presentState: EventContentPresentState.fromValue(textOf(item.value)),
          });
        } else if (item.key.includes('Setting')) {
          // NOTIFY items are sorted by the text of their key. 'Setting' is tested before 'Option',
          // so a key containing both lands here.
          this.applyItem(this.settingsMap, 'settings', item.key, {
            key: item.key,
            name: item.name,
            value: item.value,
            displayvalue: item.displayvalue,
            unit: item.unit,
          });
        } else if (item.key.includes('Option')) {
          this.applyItem(this.optionValuesMap, 'optionValues', item.key, {
            key: item.key,
            name: item.name,
            value: item.value,
            unit: item.unit,
          });
        } else {
          // Takes every NOTIFY key that matched neither word, such as
          // ORV.Common.Root.ActiveProgram, so this map can hold more than the root entry.
          this.applyItem(this.activeProgramMap, 'activeProgram', item.key, {
            name: item.name,
            timestamp: item.timestamp,
            value: item.value,
            unit: item.unit,
          });
        }
      } catch (error) {
        this.log.warning(`BaseDevice ${this.info.haId} skipped item ${item.key}: ${String(error)}`);
      }
    }
  }

  /** One item from the stream: stored, marked newer than any load under way, published. */
  private applyItem<V>(map: DeviceMap<V>, name: MapName, key: string, value: V): void {
    // Stored before publishing, because publish takes its snapshot at the moment of the call.
    map.set(key, value);
    this.touched(name, key);
    map.publish();
  }

  /**
   * This and the three methods below just send the request. The maps are not changed here; they
   * follow when the stream or a later load reports the result.
   */
  startProgram(program: ApiProgram): Promise<void> {
    return this.api.putActiveProgram(this.info.haId, program);
  }
  stopProgram(): Promise<void> {
    return this.api.deleteActiveProgram(this.info.haId);
  }
  sendCommand(command: ApiCommand): Promise<void> {
    return this.api.putCommand(this.info.haId, command);
  }
  putSetting(setting: { key: string; value: unknown }): Promise<void> {
    return this.api.putSetting(this.info.haId, setting);
  }

  toString(): string {
    return `BaseDevice(${this.info.haId})`;
  }
}
