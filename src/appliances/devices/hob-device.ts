// The hob wrapper: per-zone values, power state, zone selection, the layout and the zone
// programmes of a recipe step.
import { map, type Observable } from 'rxjs';
import {
  type ApiOption,
  type ApiProgram,
  type ApplianceEvent,
  type BaseDevice,
  BluetoothPresenceDetectionStatus,
  HobRenderingZoneState,
  HobZoneSelector,
  Keys,
  OperationState,
  PowerState,
  type StatusValue,
  ZoneState,
  zoneSelectorInKey,
} from '../../appliance_cloud';
import { ApplianceDevice, currentApplianceEvent } from './appliance-device';
import type { ProgramAdjustment } from './oven-device';
import type { HobConfiguration } from './hob-configuration';
import type { HobLayout } from './hob-layout';
import { HobZoneSelection } from './hob-zone-selection';

/**
 * One reading in whole degrees Celsius. Entries in another unit produce no record, so consumers
 * need not convert or check.
 */
export interface HobZoneTemperature {
  readonly selector: HobZoneSelector;
  readonly degrees: number;
}
/**
 * One whole-number percentage. The range is not checked, so a value outside 0 to 100 would be
 * passed on.
 */
export interface HobZoneHeatupProgress {
  readonly selector: HobZoneSelector;
  readonly percent: number;
}
export interface HobZoneOperationState {
  readonly selector: HobZoneSelector;
  readonly state: OperationState;
}

// These zones never join with a neighbour.
const standAloneZones: readonly HobZoneSelector[] = [
  HobZoneSelector.frontLeft,
  HobZoneSelector.rearLeft,
  HobZoneSelector.rearRight,
  HobZoneSelector.frontRight,
  HobZoneSelector.center,
];

/**
 * Collects one record per matching status entry, in the map's own order. The read callback decides
 * whether a value is usable and returns undefined to leave the zone out, so a bad entry shortens
 * the list instead of failing it.
 */
function zoneEntries<T>(
  status: ReadonlyMap<string, StatusValue>,
  suffix: string,
  read: (entry: StatusValue, zone: HobZoneSelector) => T | undefined,
): T[] {
  const out: T[] = [];
  for (const [key, entry] of status) {
    // Both ends of the key are tested: the prefix keeps out appliance-wide keys with the same
    // ending, and the suffix picks the one reading wanted from all those of a zone.
    if (!key.startsWith('Cooking.Hob.Status.Zone') || !key.endsWith(suffix)) continue;
    const zone = zoneSelectorInKey(key);
    // A number that belongs to no known zone, such as 999, is skipped.
    if (zone === undefined) continue;
    const record = read(entry, zone);
    if (record !== undefined) out.push(record);
  }
  return out;
}

/**
 * Number.isInteger also rejects NaN and the infinities, so a reading like 21.5 or NaN gives no
 * record.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const zoneTemperaturesOf = (status: ReadonlyMap<string, StatusValue>) =>
  zoneEntries<HobZoneTemperature>(status, 'CurrentTemperature', (e, selector) =>
    e.unit === '°C' && isInt(e.value) ? { selector, degrees: e.value } : undefined,
  );
export const zoneHeatupProgressOf = (status: ReadonlyMap<string, StatusValue>) =>
  zoneEntries<HobZoneHeatupProgress>(status, 'HeatupProgress', (e, selector) =>
    e.unit === '%' && isInt(e.value) ? { selector, percent: e.value } : undefined,
  );
export const zoneOperationStatesOf = (status: ReadonlyMap<string, StatusValue>) =>
  zoneEntries<HobZoneOperationState>(status, 'OperationState', (e, selector) => {
    // A value that is no known operation state drops the zone from the list, rather than reporting
    // it with an undefined state.
    const state = OperationState.fromValue(e.value);
    return state === undefined ? undefined : { selector, state };
  });

export const ignorePreheatFinished = (event: ApplianceEvent | undefined) =>
  event?.key === Keys.preheatFinished ? undefined : event;

/** A confirmation asked while the hob is off is shown as a request to switch it on. */
export function powerOnPrompt(event: ApplianceEvent | undefined, power: PowerState | undefined) {
  // The event passes through untouched unless all conditions hold. An unknown power state is not
  // taken as off, so the confirmation is then shown as it came.
  if (
    event === undefined ||
    event.key !== Keys.confirmActionAtAppliance ||
    event.presentState.name !== 'present' ||
    power !== PowerState.off
  ) {
    return event;
  }
  // Only the key changes; time, level, handling and present state come from the confirmation. Each
  // call builds a new object, so two prompts for the same event are not identical by reference.
  const prompt: ApplianceEvent = {
    key: Keys.switchPowerOn,
    timestamp: event.timestamp,
    level: event.level,
    handling: event.handling,
    presentState: event.presentState,
  };
  return prompt;
}

/**
 * Getters read the device's current maps on every call, and the matching streams apply the same
 * conversion to each update, so both give the same view. The layout is the exception: it belongs
 * to the configuration, which setup starts and cleanup stops.
 */
export class HobDevice extends ApplianceDevice {
  constructor(
    device: BaseDevice,
    readonly configuration: HobConfiguration,
  ) {
    super(device);
  }

  override async setup(): Promise<void> {
    await super.setup();
    // Starts only after the base setup has finished; if that fails, no layout work begins.
    await this.configuration.start(this.device);
  }

  override async cleanup(): Promise<void> {
    // Runs in the reverse order of setup, so the layout work is stopped before the base class
    // cleans up the device it uses.
    await this.configuration.stop();
    await super.cleanup();
  }

  get layout(): HobLayout | undefined {
    return this.configuration.currentLayout;
  }
  get layoutStream(): Observable<HobLayout | undefined> {
    return this.configuration.layoutStream;
  }
  get zoneTemperaturesStream(): Observable<HobZoneTemperature[]> {
    return this.statusStream.pipe(map(zoneTemperaturesOf));
  }
  get zoneHeatupProgressStream(): Observable<HobZoneHeatupProgress[]> {
    return this.statusStream.pipe(map(zoneHeatupProgressOf));
  }
  get zoneOperationStatesStream(): Observable<HobZoneOperationState[]> {
    return this.statusStream.pipe(map(zoneOperationStatesOf));
  }
  get confirmActionAtApplianceStream(): Observable<boolean> {
    return this.withCurrent(this.device.eventsStream, () => this.device.events).pipe(
      map((events) => events.get(Keys.confirmActionAtAppliance)?.presentState.name === 'present'),
    );
  }
  get powerState(): PowerState | undefined {
    return PowerState.fromValue(this.device.settings.get(Keys.powerState)?.value);
  }
  get powerStateStream(): Observable<PowerState | undefined> {
    return this.device.settingsStream.pipe(
      map((s) => PowerState.fromValue(s.get(Keys.powerState)?.value)),
    );
  }
  get zoneSelection(): HobZoneSelection | undefined {
    return HobZoneSelection.fromSetting(this.device.settings.get(Keys.zoneSelectorSetting));
  }
  get zoneSelectionStream(): Observable<HobZoneSelection | undefined> {
    return this.device.settingsStream.pipe(
      map((s) => HobZoneSelection.fromSetting(s.get(Keys.zoneSelectorSetting))),
    );
  }

  private isZoneOff(zone: HobZoneSelector): boolean {
    // With no State entry the comparison is against undefined, so a zone that has not reported
    // counts as not off.
    return this.device.status.get(Keys.zoneKey(zone, 'State'))?.value === ZoneState.off.value;
  }
  get isSelectedZoneOff(): boolean {
    const selection = this.zoneSelection;
    return selection !== undefined && this.isZoneOff(selection.selector);
  }
  /**
   * The caller's order sets the priority: for left and right, right is returned only if left is
   * not known to be off. Undefined means none of them is.
   */
  firstSwitchedOffZone(selectors: readonly HobZoneSelector[]): HobZoneSelector | undefined {
    return selectors.find((s) => this.isZoneOff(s));
  }
  /**
   * True for any recognised status value, including Off. It tells whether the hob reports the
   * feature, not whether it is enabled.
   */
  get hasBluetoothPresenceDetection(): boolean {
    return (
      BluetoothPresenceDetectionStatus.fromValue(
        this.device.status.get(Keys.bluetoothPresenceDetection)?.value,
      ) !== undefined
    );
  }
  /**
   * Reads the rendered state in the layout, not the raw status, so a change shows only once the
   * layout has been refreshed. Without a layout the answer is false.
   */
  hasResidualHeat(selector: HobZoneSelector): boolean {
    return (
      this.layout?.zoneLayouts.some(
        (z) => z.selector === selector && z.state === HobRenderingZoneState.residualHeat,
      ) ?? false
    );
  }
  get currentEvent(): ApplianceEvent | undefined {
    // The filter acts on the one event already chosen; if that is the preheat notice, the result
    // is undefined and no other event takes its place.
    return ignorePreheatFinished(currentApplianceEvent(this.device.events));
  }

  /** The zone selection as the cloud has it now, read again over REST. */
  reloadZoneSelection(): Promise<void> {
    return this.device.reloadSettings();
  }

  selectZone(selector: HobZoneSelector): Promise<void> {
    return this.device.putSetting({ key: Keys.zoneSelectorSetting, value: selector.value });
  }

  /**
   * Shared by starting and stopping, so both address a zone alike. Stopping left gives
   * ZoneSelector, FryingSensorLevel and JoinZone, in that order; for frontLeft the last one is
   * absent.
   */
  private zoneOptions(zone: HobZoneSelector, options: readonly ApiOption[]): ApiOption[] {
    const all: ApiOption[] = [{ key: Keys.zoneSelectorOption, value: zone.value }, ...options];
    if (!standAloneZones.includes(zone)) all.push({ key: Keys.joinZone, value: true });
    if (this.hasBluetoothPresenceDetection)
      all.push({ key: Keys.bluetoothPresenceToken, value: '' });
    return all;
  }

  programFromAdjustment(program: ProgramAdjustment, zone: HobZoneSelector): ApiProgram {
    // Copies only key, value and unit, so other fields of a recipe option do not reach the
    // programme. The recipe's own objects are left unchanged.
    const options = program.options.map((o) => ({ key: o.key, value: o.value, unit: o.unit }));
    return {
      key: program.key,
      name: program.displayName,
      options: this.zoneOptions(zone, options),
    };
  }

  /** Frying-sensor mode with level Off: how a hob zone is stopped. */
  startZoneProgram(zone: HobZoneSelector): Promise<void> {
    return this.startProgram({
      key: Keys.fryingSensorMode,
      options: this.zoneOptions(zone, [
        { key: Keys.fryingSensorLevel, value: Keys.fryingSensorLevelOff },
      ]),
    });
  }
}
