/*
 * Models one household appliance as its cloud shows it: maps of status, settings and events plus
 * the active programme, from which REST answers are built. Client writes are checked at once and
 * throw CloudError when refused; accepted ones go through later(), which applies them after a
 * delay, while control calls apply theirs directly. Helpers such as setStatus and setEvents store
 * the new value first and then hand wire items to ModelHost.emit, so a client that reads after an
 * event finds the same value. Clock, options and output come from the host, and subclasses
 * override the programme and setting methods.
 */
import type { CloudClock } from '../clock';
import { CloudError, isObject, type Json } from '../http-util';

export type StreamType =
  | 'KEEP-ALIVE'
  | 'STATUS'
  | 'EVENT'
  | 'NOTIFY'
  | 'CONNECTED'
  | 'DISCONNECTED'
  | 'PAIRED'
  | 'DEPAIRED';

/** One item of a stream event; key, timestamp, level and handling are always present. */
export interface WireItem {
  key: string;
  name?: string;
  uri?: string;
  timestamp: number;
  level: string;
  handling: string;
  value?: Json;
  displayvalue?: string;
  unit?: string;
  haId?: string;
}

export interface ModelOptions {
  /** Real milliseconds between a write's 204 and its first stream event. */
  latencyMs: number;
  reportEverySeconds: number;
  finishedTimeoutSeconds: number;
  offerKeepWarm: boolean;
  requireConfirmation: boolean;
  /** Cloud seconds until a pending hob start confirms itself; null: only by control. */
  autoConfirmSeconds: number | null;
  /** Real milliseconds between the zone's STATUS and the confirmation's EVENT. */
  confirmGapMs: number;
  heatupSeconds: number;
  /**
   * Cloud seconds until local control ends by itself when setLocalControl gets no duration.
   */
  localControlSeconds: number;
  /**
   * Turns on the protocol checks that report through ModelHost.violation; with it off, a badly
   * wrapped programme body is still refused with 400, but without a report.
   */
  strict: boolean;
}

export const defaultModelOptions: ModelOptions = {
  latencyMs: 300,
  reportEverySeconds: 10,
  finishedTimeoutSeconds: 600,
  offerKeepWarm: false,
  requireConfirmation: true,
  autoConfirmSeconds: 2,
  confirmGapMs: 0,
  heatupSeconds: 60,
  localControlSeconds: 10,
  strict: true,
};

export interface ModelHost {
  clock: CloudClock;
  options: ModelOptions;
  /** Writes one stream event about the appliance to every stream of its owner. */
  emit(haId: string, type: StreamType, items: WireItem[]): void;
  /**
   * Reports a request that breaks the protocol. Callers throw their own CloudError right after it,
   * so an implementation has no need to throw.
   */
  violation(code: string, detail: string): void;
}

export interface StatusEntry {
  value: Json;
  unit?: string;
  name?: string;
}
export interface SettingEntry {
  value: Json;
  displayvalue: string;
  name?: string;
}
export interface EventEntry {
  name?: string;
  level: string;
  handling: string;
  /** A present-state text; left out only by a fixture that wants a broken event. */
  value?: string;
  timestamp: number;
}
export interface ApiOption {
  key: string;
  value?: Json;
  unit?: string;
  name?: string;
}
export interface ActiveProgram {
  key: string;
  name?: string;
  options: ApiOption[];
}
export interface FeatureDef {
  key: string;
  name?: string;
  type: string;
  unit?: string;
  constraints?: Record<string, Json>;
}

export interface ApplianceIdentity {
  haId: string;
  name: string;
  type: string;
  brand: string;
  vib: string;
  enumber?: string;
  connected: boolean;
}

export const PRESENT = 'ORV.Common.EnumType.EventPresentState.Present';
export const OFF = 'ORV.Common.EnumType.EventPresentState.Off';
const CONFIRMED = 'ORV.Common.EnumType.EventPresentState.Confirmed';
export const OP = (s: string) => `ORV.Common.EnumType.OperationState.${s}`;
export const POWER = (s: 'On' | 'Off' | 'standBy' | 'MainsOff') =>
  `ORV.Common.EnumType.PowerState.${s}`;
export const K = {
  operationState: 'ORV.Common.Status.OperationState',
  door: 'ORV.Common.Status.DoorState',
  remoteStart: 'ORV.Common.Status.RemoteControlStartAllowed',
  localControl: 'ORV.Common.Status.LocalControlActive',
  power: 'ORV.Common.Setting.PowerState',
  activeProgram: 'ORV.Common.Root.ActiveProgram',
  remaining: 'ORV.Common.Option.RemainingProgramTime',
  progress: 'ORV.Common.Option.ProgramProgress',
  duration: 'ORV.Common.Option.Duration',
  acknowledge: 'ORV.Common.Command.AcknowledgeEvent',
  reject: 'ORV.Common.Command.RejectEvent',
  softwareUpdate: 'ORV.Common.Event.SoftwareUpdateAvailable',
  bpd: 'ORV.Common.Status.BluetoothPresenceDetection',
};
const EVENT_LEVELS = ['critical', 'alert', 'warning', 'hint', 'info'];
const EVENT_HANDLINGS = ['none', 'acknowledge', 'decision'];
const POWER_NAMES: Record<string, string> = {
  [POWER('On')]: 'On',
  [POWER('Off')]: 'Off',
  [POWER('standBy')]: 'Standby',
  [POWER('MainsOff')]: 'Mains off',
};

/**
 * Accepts a short or a full state and returns the full one: 'On' gets the PowerState prefix, while
 * a text starting with 'ORV.' is taken as it is. Both are then looked up in POWER_NAMES, so 'Foo'
 * ends in a 400.
 */
export const powerText = (state: string): string => {
  const full = state.startsWith('ORV.') ? state : POWER(state as 'On');
  if (!(full in POWER_NAMES))
    throw new CloudError(400, 'SDK.Error.InvalidSettingValue', `Unknown power state ${state}.`);
  return full;
};

/**
 * What every appliance has: identity, an ordered status map, settings, events, the active
 * programme and its features. Every change goes through the helpers below, which update what REST
 * answers and emit the matching stream items in the same step.
 */
export class Appliance {
  readonly status = new Map<string, StatusEntry>();
  readonly settings = new Map<string, SettingEntry>();
  readonly events = new Map<string, EventEntry>();
  activeProgram: ActiveProgram | null = null;
  programs: Array<{ key: string; name: string }> = [];
  optionFeatures: FeatureDef[] = [];
  statusFeatures: FeatureDef[] = [];
  /**
   * Kept beside the RemoteControlStartAllowed status because the hob's startProgram reads the
   * field; change it through setRemoteStart so that both agree. A raw controlStatus write changes
   * the status alone.
   */
  remoteStartAllowed = true;
  localControlActive = false;
  private localControlTimer: { cancel(): void } | undefined;
  /** A write accepted but not yet applied (waiting for the latency). */
  protected writePending = false;

  constructor(
    readonly identity: ApplianceIdentity,
    readonly owner: string,
    protected readonly host: ModelHost,
  ) {}

  get haId(): string {
    return this.identity.haId;
  }
  get connected(): boolean {
    return this.identity.connected;
  }
  protected now(): number {
    return this.host.clock.now();
  }
  protected get options(): ModelOptions {
    return this.host.options;
  }

  /** Runs a change after the write latency, unless the appliance was replaced meanwhile. */
  protected later(change: () => void): void {
    this.writePending = true;
    const t = setTimeout(() => {
      // Cleared before the disposed check and before change runs, so a change that throws does not
      // leave the flag set.
      this.writePending = false;
      if (this.disposed) return;
      change();
    }, this.options.latencyMs);
    // The timer must not keep the process alive; the optional call covers runtimes whose timers
    // are plain numbers.
    t.unref?.();
  }
  disposed = false;

  protected emit(type: StreamType, items: WireItem[]): void {
    // A disconnected appliance goes on silently; the client reloads everything on CONNECTED.
    if (items.length === 0 || !this.connected) return;
    this.host.emit(this.haId, type, items);
  }

  /**
   * Builds the item from the map, so store a new value before calling it. A key without an entry
   * gives value null instead of failing.
   */
  protected statusItem(key: string): WireItem {
    const e = this.status.get(key);
    return {
      key,
      ...(e?.name !== undefined ? { name: e.name } : {}),
      value: e?.value ?? null,
      ...(e?.unit !== undefined ? { unit: e.unit } : {}),
      timestamp: this.now(),
      level: 'hint',
      handling: 'none',
      uri: `/api/homeappliances/${this.haId}/status/${key}`,
    };
  }

  /** Sets status values and emits them as one STATUS event, in the order given. */
  setStatus(entries: Array<[string, Json, string?]>): void {
    const items: WireItem[] = [];
    for (const [key, value, unit] of entries) {
      // Merging with the old entry keeps a name set at construction, and a unit that this call
      // leaves out: after [key, 30, '°C'], a later [key, 40] is still sent with '°C'.
      const old = this.status.get(key);
      this.status.set(key, { ...old, value, ...(unit !== undefined ? { unit } : {}) });
      // Built right after the store, while the map holds exactly this value; a key given twice
      // therefore yields two items with their own values.
      items.push(this.statusItem(key));
    }
    this.emit('STATUS', items);
  }

  settingItem(key: string): WireItem {
    const e = this.settings.get(key);
    return {
      key,
      ...(e?.name !== undefined ? { name: e.name } : {}),
      value: e?.value ?? null,
      displayvalue: e?.displayvalue ?? '',
      timestamp: this.now(),
      level: 'hint',
      handling: 'none',
    };
  }

  /**
   * Stores the value and returns its item without sending it, so the caller can put several items
   * into one NOTIFY. A caller that drops the result leaves clients uninformed.
   */
  setSettingValue(key: string, value: Json, displayvalue: string): WireItem {
    const old = this.settings.get(key);
    this.settings.set(key, { ...old, value, displayvalue });
    return this.settingItem(key);
  }

  notifyItem(key: string, value: Json, unit?: string, name?: string): WireItem {
    return {
      key,
      ...(name !== undefined ? { name } : {}),
      value,
      ...(unit !== undefined ? { unit } : {}),
      timestamp: this.now(),
      level: 'hint',
      handling: 'none',
    };
  }

  protected notify(items: WireItem[]): void {
    this.emit('NOTIFY', items);
  }

  /** Sets events' presence and emits them as one EVENT. */
  setEvents(
    changes: Array<{
      key: string;
      value: string;
      level?: string;
      handling?: string;
      name?: string;
    }>,
  ): void {
    const items: WireItem[] = [];
    for (const c of changes) {
      const old = this.events.get(c.key);
      // An explicit level wins, then the stored one, then 'hint'. Clearing an event with just key
      // and value thus keeps an 'alert' at 'alert'; handling and name are looked up in the same
      // order.
      const level = c.level ?? old?.level ?? 'hint';
      const handling = c.handling ?? old?.handling ?? 'none';
      const name = c.name ?? old?.name;
      const entry: EventEntry = {
        level,
        handling,
        value: c.value,
        timestamp: this.now(),
        ...(name !== undefined ? { name } : {}),
      };
      this.events.set(c.key, entry);
      items.push({
        key: c.key,
        ...(name !== undefined ? { name } : {}),
        value: c.value,
        timestamp: entry.timestamp,
        level,
        handling,
        uri: `/api/homeappliances/${this.haId}/events`,
      });
    }
    this.emit('EVENT', items);
  }

  isPresent(key: string): boolean {
    return this.events.get(key)?.value === PRESENT;
  }

  /** Clears the given events that are present, as one EVENT. */
  protected clearEvents(keys: string[], value = OFF): void {
    this.setEvents(keys.filter((k) => this.isPresent(k)).map((key) => ({ key, value })));
  }

  setConnected(connected: boolean): void {
    if (this.identity.connected === connected) return;
    if (!connected) {
      // Goes to the host directly, since the class's own emit drops everything once connected is
      // false.
      this.host.emit(this.haId, 'DISCONNECTED', [this.lifecycleItem('DISCONNECTED', false)]);
      this.identity.connected = false;
    } else {
      this.identity.connected = true;
      this.host.emit(this.haId, 'CONNECTED', [this.lifecycleItem('CONNECTED', true)]);
    }
  }

  lifecycleItem(key: StreamType, value: boolean): WireItem {
    return {
      key,
      value,
      timestamp: this.now(),
      level: value ? 'hint' : 'warning',
      handling: 'none',
      haId: this.haId,
    };
  }

  setRemoteStart(allowed: boolean): void {
    this.remoteStartAllowed = allowed;
    this.setStatus([[K.remoteStart, allowed]]);
  }

  setLocalControl(active: boolean, seconds?: number): void {
    // A running timer has to go first: switching on for 10 seconds and again after 8 would
    // otherwise end the second period after 2 seconds.
    this.localControlTimer?.cancel();
    this.localControlTimer = undefined;
    this.localControlActive = active;
    this.setStatus([[K.localControl, active]]);
    if (active) {
      // The timer calls back into this method with false, which clears the field and sends the
      // status. A duration of 0 is kept, because ?? replaces just null and undefined.
      this.localControlTimer = this.host.clock.after(
        seconds ?? this.options.localControlSeconds,
        () => this.setLocalControl(false),
      );
    }
  }

  /** Raises or clears any event (control). */
  controlEvent(body: Record<string, unknown>): void {
    const key = body.key;
    if (typeof key !== 'string' || key === '') throw badControl('key must be a text');
    // A missing level or handling comes from the stored event before the default, so an event can
    // be raised again by key alone. The checks below run afterwards and cover stored values too.
    const level = body.level ?? this.events.get(key)?.level ?? 'hint';
    const handling = body.handling ?? this.events.get(key)?.handling ?? 'none';
    if (typeof level !== 'string' || !EVENT_LEVELS.includes(level))
      throw badControl(`level must be one of ${EVENT_LEVELS.join(', ')}`);
    if (typeof handling !== 'string' || !EVENT_HANDLINGS.includes(handling))
      throw badControl(`handling must be one of ${EVENT_HANDLINGS.join(', ')}`);
    const present = body.present === undefined ? true : body.present;
    // A text in value wins over present. Without one, present: false gives OFF and everything
    // else, including null, gives PRESENT.
    const value = typeof body.value === 'string' ? body.value : present === false ? OFF : PRESENT;
    this.setEvents([
      {
        key,
        value,
        level,
        handling,
        ...(typeof body.name === 'string' ? { name: body.name } : {}),
      },
    ]);
  }

  /** Raw status or setting change (control). */
  controlStatus(body: Record<string, unknown>): void {
    if (typeof body.key !== 'string') throw badControl('key must be a text');
    // A missing value becomes null, and a unit that is not a text is passed as undefined, which
    // leaves the stored unit in place.
    this.setStatus([
      [
        body.key,
        (body.value ?? null) as Json,
        typeof body.unit === 'string' ? body.unit : undefined,
      ],
    ]);
  }

  controlSetting(body: Record<string, unknown>): void {
    if (typeof body.key !== 'string') throw badControl('key must be a text');
    const display =
      typeof body.displayvalue === 'string' ? body.displayvalue : String(body.value ?? '');
    this.notify([this.setSettingValue(body.key, (body.value ?? null) as Json, display)]);
  }

  // Overridden by the oven and the hob.
  startProgram(_program: ActiveProgram): void {
    throw new CloudError(404, 'SDK.Error.UnsupportedProgram', 'The program is not supported.');
  }
  stopProgram(): void {
    throw new CloudError(404, 'SDK.Error.NoProgramActive', 'There is no program active.');
  }
  availablePrograms(): Array<{ key: string; name: string }> {
    return this.programs;
  }
  /**
   * Refuses every write: 404 for a key that has no setting, 403 for one that exists. A subclass
   * handles its writable keys first and passes the rest here.
   */
  putSetting(key: string, _value: unknown): void {
    if (!this.settings.has(key))
      throw new CloudError(404, 'SDK.Error.UnsupportedSetting', `The setting ${key} is unknown.`);
    throw new CloudError(403, 'SDK.Error.SettingNotWritable', `The setting ${key} is read-only.`);
  }
  setPower(_state: string): void {
    const full = powerText(_state);
    // The lookup cannot miss, because powerText throws for a state that is not a key of
    // POWER_NAMES.
    this.notify([this.setSettingValue(K.power, full, POWER_NAMES[full]!)]);
  }
  /** Side effects of an acknowledged or rejected event. */
  protected onEventHandled(_key: string, _accepted: boolean): void {}

  command(key: string, value: unknown): void {
    if (key !== K.acknowledge && key !== K.reject)
      throw new CloudError(404, 'SDK.Error.UnsupportedCommand', `The command ${key} is unknown.`);
    if (typeof value !== 'string')
      throw new CloudError(400, 'SDK.Error.InvalidRequest', 'The value must name an event.');
    const ev = this.events.get(value);
    const accepted = key === K.acknowledge;
    // A 'decision' event can be accepted or rejected, an 'acknowledge' event just accepted; one
    // with handling 'none' gives 409 for both commands.
    const allowed = accepted ? ['acknowledge', 'decision'] : ['decision'];
    if (!ev || ev.value !== PRESENT || !allowed.includes(ev.handling))
      throw new CloudError(409, 'SDK.Error.EventNotPending', `The event ${value} is not pending.`);
    this.later(() => {
      // Checked again because the event may have been cleared during the latency; without it a
      // cleared event would turn to Confirmed and run its side effects.
      if (!this.isPresent(value)) return;
      this.setEvents([{ key: value, value: accepted ? CONFIRMED : OFF }]);
      this.onEventHandled(value, accepted);
    });
  }

  /**
   * Events and settings are listed from the live maps, so a key first raised by controlEvent shows
   * up here, whereas status lists the declared features and not the status map.
   */
  features(): Json {
    const refs = (list: Array<{ key: string; name?: string }>) =>
      list.map((f) => ({ key: f.key, ...(f.name !== undefined ? { name: f.name } : {}) }));
    return {
      commands: [
        { key: K.acknowledge, name: 'Acknowledge' },
        { key: K.reject, name: 'Reject' },
      ],
      events: [...this.events.keys()].map((key) => ({ key })),
      options: refs(this.optionFeatures),
      programs: refs(this.programs),
      settings: [...this.settings.keys()].map((key) => ({ key })),
      status: refs(this.statusFeatures),
    };
  }

  featureStatus(key: string): Json {
    const f = this.statusFeatures.find((x) => x.key === key);
    if (!f)
      throw new CloudError(404, 'SDK.Error.UnsupportedFeature', `The feature ${key} is unknown.`);
    return {
      key: f.key,
      ...(f.name !== undefined ? { name: f.name } : {}),
      type: f.type,
      ...(f.unit !== undefined ? { unit: f.unit } : {}),
      constraints: f.constraints ?? {},
    };
  }

  /** Called once per cloud second. */
  tick(_now: number): void {}

  operationState(): string {
    const v = this.status.get(K.operationState)?.value;
    return typeof v === 'string' ? v : '';
  }

  /**
   * Takes a short name such as 'Run' and adds the prefix, or a full text starting with 'ORV.'; the
   * name is not checked against a list.
   */
  controlOperationState(state: string): void {
    this.setStatus([[K.operationState, state.startsWith('ORV.') ? state : OP(state)]]);
  }

  list(): Json {
    const i = this.identity;
    return {
      haId: i.haId,
      name: i.name,
      type: i.type,
      brand: i.brand,
      vib: i.vib,
      ...(i.enumber !== undefined ? { enumber: i.enumber } : {}),
      connected: i.connected,
    };
  }

  /**
   * Flattens each map to key and value, leaving out units, names, levels and timestamps. An event
   * stored without a value appears as null.
   */
  snapshot(): Json {
    return {
      ...(this.list() as Record<string, Json>),
      status: Object.fromEntries([...this.status].map(([k, v]) => [k, v.value])),
      settings: Object.fromEntries([...this.settings].map(([k, v]) => [k, v.value])),
      events: Object.fromEntries([...this.events].map(([k, v]) => [k, v.value ?? null])),
      activeProgram: this.activeProgram as unknown as Json,
    };
  }
}

export const badControl = (description: string) =>
  new CloudError(400, 'Sim.Error.BadControlRequest', description);

/** Reads the {"data": {"key", "options"?}} body of a programme PUT. */
export function readProgramBody(body: unknown, strict: boolean, host: ModelHost): ActiveProgram {
  const data = isObject(body) ? body.data : undefined;
  if (!isObject(data) || typeof data.key !== 'string') {
    // Strict mode adds the violation report; the 400 follows in both modes.
    if (strict) host.violation('V-BODY-WRAP', 'programme body is not {"data": {"key", …}}');
    throw new CloudError(400, 'SDK.Error.InvalidRequest', 'The request body is not valid.');
  }
  const options: ApiOption[] = [];
  // Leaving options out gives an empty list, but null is refused, since it is neither undefined
  // nor an array.
  if (data.options !== undefined) {
    if (!Array.isArray(data.options))
      throw new CloudError(400, 'SDK.Error.InvalidRequest', 'The options must be an array.');
    for (const o of data.options) {
      if (!isObject(o) || typeof o.key !== 'string')
        throw new CloudError(400, 'SDK.Error.InvalidRequest', 'Every option needs a key.');
      // Copies just the known fields. A unit or name of the wrong type is dropped silently, while
      // the value is taken unchecked and left to the programme's own checks.
      options.push({
        key: o.key,
        ...(o.value !== undefined ? { value: o.value as Json } : {}),
        ...(typeof o.unit === 'string' ? { unit: o.unit } : {}),
        ...(typeof o.name === 'string' ? { name: o.name } : {}),
      });
    }
  }
  return { key: data.key, ...(typeof data.name === 'string' ? { name: data.name } : {}), options };
}
