/*
 * Simulates a hob whose zones move from idle to pending to running and back, and keeps their
 * status, settings and temperatures in step. startProgram checks a request and, after the write
 * latency, requestStart marks the zone pending; confirmZone then sets it running, either at once,
 * by timer or through confirm(). tick, called once per cloud second, heats running zones and cools
 * the others, and stopZone is the common end for Level Off, stopProgram and power off. The zones
 * array holds the working state, and changes to it are published through the helpers inherited
 * from Appliance.
 */
import { CloudError, type Json } from '../http-util';
import {
  Appliance,
  K,
  OFF,
  OP,
  POWER,
  PRESENT,
  powerText,
  type ActiveProgram,
  type ApiOption,
  type ApplianceIdentity,
  type ModelHost,
  type WireItem,
} from './appliance';

/**
 * Layout and abilities of one zone. id is the source of the selector texts and n of the status
 * keys, so both must be unique within a hob: zoneBySelector stops at the first match, and status
 * keys with the same n would overwrite each other.
 */
export interface ZoneDef {
  /** Zone name as in the selector, lower camel case: "frontLeft". */
  id: string;
  n: number;
  shape: 'Round' | 'Rectangular';
  lengthX: number;
  lengthY: number;
  x: number;
  y: number;
  frying: boolean;
  notSelectable?: boolean;
}
export interface HobDef {
  size: [number, number];
  zones: ZoneDef[];
  power: 'On' | 'Off' | 'standBy';
  selector: string;
  bluetoothPresence?: string;
  /** Zone numbers whose Shape feature is left out (a hob without a drawable layout). */
  withoutShape?: number[];
}

const HOB = {
  program: 'Cooking.Hob.Program.FryingSensorMode',
  selectorSetting: 'Cooking.Hob.Setting.ZoneSelector',
  selectorOption: 'Cooking.Hob.Option.ZoneSelector',
  levelOption: 'Cooking.Hob.Option.FryingSensorLevel',
  joinZone: 'Cooking.Hob.Option.JoinZone',
  bpdToken: 'ORV.Common.Option.BluetoothPresenceToken',
  confirm: 'Cooking.Common.Event.ConfirmActionAtAppliance',
  level: (l: string) => `Cooking.Hob.EnumType.FryingSensorTempLevel.${l}`,
  zoneState: (s: 'Off' | 'Active' | 'ResiduelHeat' | 'NotSelectable') =>
    `Cooking.Hob.EnumType.ZoneState.${s}`,
  zoneKey: (n: number, suffix: string) => `Cooking.Hob.Status.Zone.${n}.${suffix}`,
};
const SELECTOR_PREFIX = 'Cooking.Hob.EnumType.ZoneSelector.';
/**
 * In strict mode these zones must come without JoinZone, and a zone with another id must send
 * JoinZone true.
 */
const FIVE = new Set(['frontLeft', 'rearLeft', 'rearRight', 'frontRight', 'center']);
const LEVELS = ['Off', 'Level1', 'Level2', 'Level3', 'Level4', 'Level5'];
const TARGET: Record<string, number> = {
  Level1: 140,
  Level2: 160,
  Level3: 180,
  Level4: 200,
  Level5: 220,
};
const ROOM = 21;
const RESIDUAL = 50;

const selectorText = (zoneId: string) =>
  SELECTOR_PREFIX + zoneId.charAt(0).toUpperCase() + zoneId.slice(1);
const zoneDisplayName = (zoneId: string) => {
  const words = zoneId.replace(/([A-Z])/g, ' $1').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/**
 * Working state of a zone. confirmZone turns pending into running and stopZone clears both, while
 * temperature stays and is left to tick.
 */
interface Zone {
  def: ZoneDef;
  running: boolean;
  pending: { level: string; options: ApiOption[] } | null;
  /**
   * True temperature; while the zone cools, the status map is updated just at some values, so it
   * may still say 140 when this is 137.
   */
  temperature: number;
  heatup: number;
  heatStart: number;
  level: string;
  runSeconds: number;
}

/**
 * A hob: cooking zones with a geometry, a zone selector, power, frying-sensor programmes that
 * must be confirmed at the appliance, heat-up and residual heat.
 */
export class Hob extends Appliance {
  private readonly zones: Zone[];

  constructor(
    identity: ApplianceIdentity,
    owner: string,
    host: ModelHost,
    readonly def: HobDef,
  ) {
    super(identity, owner, host);
    this.zones = def.zones.map((z) => ({
      def: z,
      running: false,
      pending: null,
      temperature: ROOM,
      heatup: 0,
      heatStart: ROOM,
      level: HOB.level('Off'),
      runSeconds: 0,
    }));
    const on = powerText(def.power) === POWER('On');
    // Written straight into the maps, not through setStatus, so building a hob sends no stream
    // events.
    for (const z of this.zones) {
      const n = z.def.n;
      this.status.set(HOB.zoneKey(n, 'State'), {
        value: HOB.zoneState(z.def.notSelectable ? 'NotSelectable' : 'Off'),
      });
      this.status.set(HOB.zoneKey(n, 'OperationState'), { value: OP(on ? 'Ready' : 'Inactive') });
      this.status.set(HOB.zoneKey(n, 'CurrentTemperature'), { value: ROOM, unit: '°C' });
      this.status.set(HOB.zoneKey(n, 'HeatupProgress'), { value: 0, unit: '%' });
    }
    if (def.bluetoothPresence !== undefined)
      this.status.set(K.bpd, { value: def.bluetoothPresence, name: 'Presence detection' });
    this.settings.set(K.power, {
      value: powerText(def.power),
      displayvalue: on ? 'On' : def.power === 'standBy' ? 'Standby' : 'Off',
      name: 'Power state',
    });
    this.settings.set(HOB.selectorSetting, {
      value: selectorText(def.selector),
      displayvalue: zoneDisplayName(def.selector),
      name: 'Zone selector',
    });
    this.events.set(K.softwareUpdate, {
      name: 'Software update available',
      level: 'info',
      handling: 'none',
      value: OFF,
      timestamp: host.clock.now(),
    });
    this.programs = [{ key: HOB.program, name: 'Frying sensor' }];
    const [w, h] = def.size;
    this.statusFeatures = [
      {
        key: 'Cooking.Hob.Status.Size.LengthX',
        type: 'Int',
        unit: 'mm',
        constraints: { default: w },
      },
      {
        key: 'Cooking.Hob.Status.Size.LengthY',
        type: 'Int',
        unit: 'mm',
        constraints: { default: h },
      },
    ];
    for (const z of def.zones) {
      const key = (s: string) => HOB.zoneKey(z.n, s);
      this.statusFeatures.push(
        { key: key('Position'), type: 'Object', constraints: { default: { x: z.x, y: z.y } } },
        { key: key('LengthX'), type: 'Int', unit: 'mm', constraints: { default: z.lengthX } },
        { key: key('LengthY'), type: 'Int', unit: 'mm', constraints: { default: z.lengthY } },
      );
      if (!def.withoutShape?.includes(z.n))
        this.statusFeatures.push({
          key: key('Shape'),
          type: 'Cooking.Hob.EnumType.ZoneShape',
          constraints: { default: `Cooking.Hob.EnumType.ZoneShape.${z.shape}` },
        });
      if (z.frying)
        this.statusFeatures.push({
          key: key('FryingSensorLevel'),
          type: 'Cooking.Hob.EnumType.FryingSensorTempLevel',
          constraints: { allowedvalues: LEVELS.map(HOB.level), default: HOB.level('Off') },
        });
    }
  }

  private get powerOn(): boolean {
    return this.settings.get(K.power)?.value === POWER('On');
  }

  private zoneBySelector(text: unknown): Zone | undefined {
    return this.zones.find((z) => selectorText(z.def.id) === text);
  }

  override availablePrograms() {
    return this.programs;
  }

  /**
   * Every refusal is thrown before later() is called, so a rejected request leaves the hob
   * unchanged. The order decides the answer: permission to start remotely, then local control, the
   * programme, the zone and the level, and last whether the zone is free.
   */
  override startProgram(program: ActiveProgram): void {
    const strict = this.options.strict;
    if (!this.remoteStartAllowed)
      throw new CloudError(403, 'SDK.Error.RemoteStartNotAllowed', 'Remote start is not allowed.');
    if (this.localControlActive)
      throw new CloudError(
        409,
        'SDK.Error.LocalControlActive',
        'The appliance is operated locally.',
      );
    const invalid = (d: string) => new CloudError(400, 'SDK.Error.InvalidOptionValue', d);
    if (program.key !== HOB.program)
      throw new CloudError(
        404,
        'SDK.Error.UnsupportedProgram',
        `The program ${program.key} is not supported.`,
      );
    const opt = (key: string) => program.options.find((o) => o.key === key);
    const zone = this.zoneBySelector(opt(HOB.selectorOption)?.value);
    if (!zone || zone.def.notSelectable)
      throw invalid('The zone selector names no selectable zone.');
    const level = opt(HOB.levelOption)?.value;
    if (typeof level !== 'string' || !LEVELS.map(HOB.level).includes(level))
      throw invalid('The frying-sensor level is not one of the allowed values.');
    if (strict) {
      const join = opt(HOB.joinZone);
      const needsJoin = !FIVE.has(zone.def.id);
      // A zone outside FIVE is refused without the option, since undefined is not true; one of the
      // five is refused even with JoinZone false, because just sending the option counts.
      if (needsJoin ? join?.value !== true : join !== undefined) {
        this.host.violation(
          'V-JOINZONE',
          `JoinZone ${JSON.stringify(join?.value)} for ${zone.def.id}`,
        );
        throw invalid(
          needsJoin
            ? 'JoinZone true is required for this zone.'
            : 'JoinZone is not allowed for this zone.',
        );
      }
      const token = opt(HOB.bpdToken);
      const hasBpd = this.status.has(K.bpd);
      if (hasBpd ? token?.value !== '' : token !== undefined) {
        this.host.violation(
          'V-BPD-TOKEN',
          `BluetoothPresenceToken ${JSON.stringify(token?.value)}`,
        );
        throw invalid(
          hasBpd
            ? 'An empty BluetoothPresenceToken is required.'
            : 'BluetoothPresenceToken is not expected.',
        );
      }
    }
    // Handled before the frying and busy checks, so stopping works while a zone runs, and Off on a
    // zone without a frying sensor succeeds.
    if (level === HOB.level('Off')) {
      // Level Off is how a zone's programme is stopped; on an idle zone it changes nothing.
      if (zone.running || zone.pending) this.later(() => this.stopZone(zone));
      return;
    }
    if (!zone.def.frying)
      throw new CloudError(409, 'SDK.Error.ZoneNotCompatible', 'The zone has no frying sensor.');
    // writePending belongs to the whole hob, so a write still waiting out its latency for another
    // zone or a setting can also refuse a start.
    if (zone.running || zone.pending || this.writePending)
      throw new CloudError(409, 'SDK.Error.WrongOperationState', 'The zone is already running.');
    this.later(() => this.requestStart(zone, level, program.options));
  }

  private requestStart(zone: Zone, level: string, options: ApiOption[]): void {
    zone.pending = { level, options };
    if (!this.options.requireConfirmation) {
      this.confirmZone(zone);
      return;
    }
    this.setEvents([
      {
        key: HOB.confirm,
        value: PRESENT,
        level: 'hint',
        handling: 'none',
        name: 'Confirm at the appliance',
      },
    ]);
    const auto = this.options.autoConfirmSeconds;
    if (auto === null) return;
    this.host.clock.after(auto, () => {
      if (zone.pending === null) return;
      if (this.powerOn) this.confirmZone(zone);
      else {
        // Powering on sets the zones to Ready; the extra wait puts a cloud second between that and
        // Run.
        this.setPower('On');
        this.host.clock.after(1, () => {
          if (zone.pending) this.confirmZone(zone);
        });
      }
    });
  }

  /** Confirmation at the appliance (control): the first pending zone starts. */
  confirm(): void {
    // Takes the first pending zone in the order of the definition, not of the requests; with two
    // waiting, a second call confirms the other.
    const zone = this.zones.find((z) => z.pending);
    if (!zone)
      throw new CloudError(409, 'SDK.Error.NothingToConfirm', 'No start waits for confirmation.');
    // Must come before confirmZone: switching on writes Ready to the zones, which would overwrite
    // the Run just set.
    if (!this.powerOn) this.setPower('On');
    this.confirmZone(zone);
  }

  private confirmZone(zone: Zone): void {
    // Kept in a local because the field is cleared below, while rest, which may run later, still
    // needs the level.
    const pending = zone.pending;
    if (!pending) return;
    zone.pending = null;
    zone.running = true;
    zone.level = pending.level;
    zone.heatup = 0;
    // Heating starts from the present temperature, so a zone restarted at 90 climbs from 90 and
    // not from 21.
    zone.heatStart = zone.temperature;
    zone.runSeconds = 0;
    const n = zone.def.n;
    this.setStatus([
      [HOB.zoneKey(n, 'OperationState'), OP('Run')],
      [HOB.zoneKey(n, 'State'), HOB.zoneState('Active')],
      [HOB.zoneKey(n, 'HeatupProgress'), 0, '%'],
      [HOB.zoneKey(n, 'CurrentTemperature'), zone.temperature, '°C'],
    ]);
    // The part after the zone's STATUS: it withdraws the confirmation event, sets the active
    // programme and sends the NOTIFY. It is a closure so that confirmGapMs can delay it.
    const rest = () => {
      // One confirmation event covers the hob, so it stays present while another zone is still
      // pending.
      if (this.isPresent(HOB.confirm) && !this.zones.some((z) => z.pending))
        this.setEvents([{ key: HOB.confirm, value: OFF }]);
      const selector = selectorText(zone.def.id);
      this.activeProgram = {
        key: HOB.program,
        name: 'Frying sensor',
        options: [
          { key: HOB.selectorOption, value: selector },
          { key: HOB.levelOption, value: pending.level },
        ],
      };
      const items: WireItem[] = [
        this.notifyItem(K.activeProgram, HOB.program, undefined, 'Frying sensor'),
        this.notifyItem(HOB.selectorOption, selector),
        this.notifyItem(HOB.levelOption, pending.level),
      ];
      if (this.settings.get(HOB.selectorSetting)?.value !== selector)
        items.push(
          this.setSettingValue(HOB.selectorSetting, selector, zoneDisplayName(zone.def.id)),
        );
      this.notify(items);
    };
    const gap = this.options.confirmGapMs;
    if (gap > 0) setTimeout(rest, gap).unref();
    else rest();
  }

  private stopZone(zone: Zone): void {
    const n = zone.def.n;
    const wasPending = zone.pending !== null;
    zone.pending = null;
    zone.running = false;
    zone.heatup = 0;
    zone.level = HOB.level('Off');
    if (wasPending && this.isPresent(HOB.confirm) && !this.zones.some((z) => z.pending))
      this.setEvents([{ key: HOB.confirm, value: OFF }]);
    // The temperature is not reset: a zone stopped at 180 reports residual heat and tick cools it
    // from there, whereas one stopped at 45 goes to Off at once.
    this.setStatus([
      [HOB.zoneKey(n, 'OperationState'), OP(this.powerOn ? 'Ready' : 'Inactive')],
      [
        HOB.zoneKey(n, 'State'),
        HOB.zoneState(zone.temperature >= RESIDUAL ? 'ResiduelHeat' : 'Off'),
      ],
      [HOB.zoneKey(n, 'HeatupProgress'), 0, '%'],
    ]);
    // The programme ends with the last running zone; stopping a merely pending zone while another
    // runs leaves it alone.
    if (!this.zones.some((z) => z.running) && this.activeProgram) {
      this.activeProgram = null;
      this.notify([this.notifyItem(K.activeProgram, null)]);
    }
  }

  override stopProgram(): void {
    const running = this.zones.filter((z) => z.running || z.pending);
    if (running.length === 0)
      throw new CloudError(404, 'SDK.Error.NoProgramActive', 'There is no program active.');
    this.later(() => running.forEach((z) => this.stopZone(z)));
  }

  override tick(): void {
    for (const z of this.zones) {
      const n = z.def.n;
      if (z.running) {
        z.runSeconds += 1;
        // Ten steps of 10 % share heatupSeconds: 60 gives a step every 6 seconds. The minimum of 1
        // avoids a remainder by 0, which is NaN and would stop the heating, and so makes 10
        // seconds the shortest heat-up.
        const every = Math.max(1, Math.round(this.options.heatupSeconds / 10));
        if (z.heatup < 100 && z.runSeconds % every === 0) {
          z.heatup += 10;
          const target = TARGET[z.level.slice(HOB.level('').length)] ?? 180;
          // Linear between start and target: from 21 towards Level3's 180, 50 % gives 21 + 159 *
          // 50 / 100 = 100.5, rounded to 101. A zone hotter than its target falls the same way,
          // and at 100 % the target is reached exactly.
          z.temperature = Math.round(z.heatStart + ((target - z.heatStart) * z.heatup) / 100);
          this.setStatus([
            [HOB.zoneKey(n, 'HeatupProgress'), z.heatup, '%'],
            [HOB.zoneKey(n, 'CurrentTemperature'), z.temperature, '°C'],
          ]);
        }
      } else if (z.temperature > ROOM) {
        // Reached by idle and pending zones alike, so one waiting for confirmation goes on cooling
        // by one degree a second.
        z.temperature -= 1;
        const key = HOB.zoneKey(n, 'State');
        // Limits the events: from 180 the zone reports 170, 160 and so on to 50, then 49 together
        // with Off, then 40, 30 and last 21, which needs its own test as it is no multiple of ten.
        if (
          z.temperature < RESIDUAL &&
          this.status.get(key)?.value === HOB.zoneState('ResiduelHeat')
        )
          this.setStatus([
            [key, HOB.zoneState('Off')],
            [HOB.zoneKey(n, 'CurrentTemperature'), z.temperature, '°C'],
          ]);
        else if (z.temperature % 10 === 0 || z.temperature === ROOM)
          this.setStatus([[HOB.zoneKey(n, 'CurrentTemperature'), z.temperature, '°C']]);
      }
    }
  }

  override putSetting(key: string, value: unknown): void {
    if (key === HOB.selectorSetting) {
      const zone = this.checkSelector(value);
      this.later(() => this.selectZone(zone));
    } else if (key === K.power) {
      if (typeof value !== 'string' || !value.startsWith('ORV.Common.EnumType.PowerState.'))
        throw new CloudError(400, 'SDK.Error.InvalidSettingValue', 'Unknown power state.');
      const text = powerText(value);
      this.later(() => this.setPower(text));
    } else super.putSetting(key, value);
  }

  /**
   * Separates two refusals: 400 for a value that is no selector text, 409 for a selector that
   * names no zone here or one marked notSelectable.
   */
  private checkSelector(value: unknown): Zone {
    if (typeof value !== 'string' || !value.startsWith(SELECTOR_PREFIX))
      throw new CloudError(400, 'SDK.Error.InvalidSettingValue', 'The value is no zone selector.');
    const zone = this.zoneBySelector(value);
    if (!zone || zone.def.notSelectable)
      throw new CloudError(409, 'SDK.Error.ZoneNotSelectable', 'The zone cannot be selected.');
    return zone;
  }

  private selectZone(zone: Zone): void {
    this.notify([
      this.setSettingValue(
        HOB.selectorSetting,
        selectorText(zone.def.id),
        zoneDisplayName(zone.def.id),
      ),
    ]);
  }

  /** Zone chosen at the appliance itself (control). */
  selectAtAppliance(zoneText: string): void {
    // Takes a zone id, a zone number or the full selector text: an id such as 'frontLeft' or a
    // number as text matches here, and the rest goes to checkSelector.
    const zone =
      this.zones.find((z) => z.def.id === zoneText || String(z.def.n) === zoneText) ??
      this.checkSelector(zoneText);
    if (zone.def.notSelectable)
      throw new CloudError(409, 'SDK.Error.ZoneNotSelectable', 'The zone cannot be selected.');
    // Local control goes out as STATUS before the selector's NOTIFY, and remote starts are refused
    // until it ends.
    this.setLocalControl(true);
    this.selectZone(zone);
  }

  override setPower(state: string): void {
    const full = powerText(state);
    const on = full === POWER('On');
    // Runs before the new setting is stored, so on a hob that was on, stopZone still sees On and
    // reports Ready; the entries below then change that to Inactive.
    if (!on) for (const z of this.zones) if (z.running || z.pending) this.stopZone(z);
    super.setPower(full);
    const entries: Array<[string, Json]> = this.zones.map((z) => [
      HOB.zoneKey(z.def.n, 'OperationState'),
      OP(on ? 'Ready' : 'Inactive'),
    ]);
    const changed = entries.filter(([k, v]) => this.status.get(k)?.value !== v);
    this.setStatus(changed);
  }

  /**
   * Adds the zones' working values, where temperature may be ahead of the one in status and
   * pending is reduced to a boolean.
   */
  override snapshot(): Json {
    return {
      ...(super.snapshot() as Record<string, Json>),
      zones: this.zones.map((z) => ({
        id: z.def.id,
        n: z.def.n,
        running: z.running,
        pending: z.pending !== null,
        temperature: z.temperature,
        heatup: z.heatup,
        level: z.level,
      })),
    };
  }
}
