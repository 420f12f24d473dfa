// The oven wrapper: operation state, active programme, progress, remaining time, blockers and
// the programme built from a recipe step.
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import {
  type ActiveProgramValue,
  type ApiOption,
  type ApiProgram,
  type ApplianceEvent,
  DoorState,
  FormatException,
  Keys,
  type OperationState,
  OperationState as OperationStates,
  type OptionValue,
  type StatusValue,
} from '../../appliance_cloud';
import { ApplianceDevice, currentApplianceEvent } from './appliance-device';
import {
  DoorOpenBlocker,
  type ErrorBlocker,
  primaryBlocker,
  RemoteStartNotAllowedBlocker,
} from './error-blocker';

/** The key of the running programme; a null value (after a stop) is no programme. */
export function activeProgramKeyOf(
  activeProgram: ReadonlyMap<string, ActiveProgramValue>,
): string | undefined {
  const value = activeProgram.get(Keys.activeProgramRoot)?.value;
  if (value === undefined || value === null) return undefined;
  // A value that is not text still counts as a running programme, with its JSON text as the key.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Reads the first entry, in the map's insertion order, whose key is one of Keys.operationStates.
 * It returns at once with whatever fromValue gives for that entry, so later matching entries are
 * not looked at.
 */
export function operationStateOf(
  status: ReadonlyMap<string, StatusValue>,
): OperationState | undefined {
  for (const [key, entry] of status) {
    if (Keys.operationStates.includes(key)) return OperationStates.fromValue(entry.value);
  }
  return undefined;
}

/** The progress as a fraction; a value that is no whole number reads 0, a missing one none. */
export function programProgressOf(options: ReadonlyMap<string, OptionValue>): number | undefined {
  const entry = options.get(Keys.programProgress);
  if (entry === undefined || entry.value === undefined || entry.value === null) return undefined;
  // A whole percentage becomes a fraction: 45 gives 0.45, while 45.5 or the text "45" gives 0.
  return typeof entry.value === 'number' && Number.isInteger(entry.value) ? entry.value / 100 : 0;
}

/** Seconds left; a value that is no whole number counts as none. */
export function remainingProgramTimeOf(
  options: ReadonlyMap<string, OptionValue>,
): number | undefined {
  const value = options.get(Keys.remainingProgramTime)?.value;
  // Zero is a whole number and is kept, so 0 seconds left differs from undefined, which stands for
  // no time known.
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A recipe step's programme (the back end's ApplianceProgram has this shape). */
export interface ProgramAdjustment {
  readonly key: string;
  readonly displayName: string;
  readonly options: readonly {
    readonly key: string;
    /**
     * Text for all options, numbers and booleans included; optionValue picks the type by the key.
     */
    readonly value: string;
    readonly unit: string | undefined;
  }[];
}

/**
 * Options sent as whole numbers. A key that is neither here nor the fast pre-heat option is sent
 * as the text it came with.
 */
const integerKeys: readonly string[] = [Keys.duration, Keys.setpointTemperature, Keys.weight];

function optionValue(key: string, text: string): unknown {
  if (integerKeys.includes(key)) {
    // The whole text is checked first because parseInt alone would read "1.5" as 1 and "12abc" as
    // 12. Blanks around the digits are accepted, so " 180 " gives 180.
    if (!/^[+-]?\d+$/.test(text.trim())) throw new FormatException(`Invalid integer ${text}`);
    return Number.parseInt(text, 10);
  }
  // Just the two lower-case words are accepted; any other text throws instead of counting as
  // false.
  if (key === Keys.fastPreHeat) {
    if (text === 'true') return true;
    if (text === 'false') return false;
    throw new FormatException(`Invalid boolean ${text}`);
  }
  return text;
}

/**
 * Holds no state of its own: the getters read the device's maps at the time of the call. Where a
 * reading has both a getter and a stream, both use the same function from above, so the two cannot
 * disagree about the same map.
 */
export class OvenDevice extends ApplianceDevice {
  get operationState(): OperationState | undefined {
    return operationStateOf(this.device.status);
  }

  get operationStateStream(): Observable<OperationState | undefined> {
    // A change to any other status entry also brings a new map, so repeats of the same state are
    // dropped here.
    return this.statusStream.pipe(map(operationStateOf), distinctUntilChanged());
  }

  get activeProgramKey(): string | undefined {
    return activeProgramKeyOf(this.device.activeProgram);
  }

  get activeProgramKeyStream(): Observable<string | undefined> {
    // The current map is handed over as a function, so it is read when withCurrent asks for it and
    // not when the stream is put together.
    return this.withCurrent(this.device.activeProgramStream, () => this.device.activeProgram).pipe(
      map(activeProgramKeyOf),
      distinctUntilChanged(),
    );
  }

  private get optionValuesWithCurrent() {
    return this.withCurrent(this.device.optionValuesStream, () => this.device.optionValues);
  }

  get programProgress(): number | undefined {
    return programProgressOf(this.device.optionValues);
  }

  get programProgressStream(): Observable<number | undefined> {
    return this.optionValuesWithCurrent.pipe(map(programProgressOf), distinctUntilChanged());
  }

  get remainingTimeStream(): Observable<number | undefined> {
    return this.optionValuesWithCurrent.pipe(map(remainingProgramTimeOf), distinctUntilChanged());
  }

  /**
   * Blocks unless the entry holds the boolean true. A missing entry, false and the text "true" all
   * keep the blocker.
   */
  get remoteStartBlockerStream(): Observable<ErrorBlocker | undefined> {
    return this.statusStream.pipe(
      map((status) =>
        status.get(Keys.remoteControlStartAllowed)?.value === true
          ? undefined
          : RemoteStartNotAllowedBlocker,
      ),
    );
  }

  /**
   * The opposite default to remote start: it blocks on an open door alone, so a status without a
   * door entry does not block.
   */
  get doorBlockerStream(): Observable<ErrorBlocker | undefined> {
    return this.statusStream.pipe(
      map((status) =>
        DoorState.fromValue(status.get(Keys.doorState)?.value) === DoorState.open
          ? DoorOpenBlocker
          : undefined,
      ),
    );
  }

  /**
   * combineLatest gives its first value once all three sources have given one, and again on each
   * later change. primaryBlocker then reduces the three to one: with the door open and remote
   * start refused, the door is shown.
   */
  override get blockerStream(): Observable<ErrorBlocker | undefined> {
    return combineLatest([
      super.blockerStream,
      this.doorBlockerStream,
      this.remoteStartBlockerStream,
    ]).pipe(map(primaryBlocker));
  }

  get currentEvent(): ApplianceEvent | undefined {
    return currentApplianceEvent(this.device.events);
  }

  /** The cloud's programme for a recipe step; typed values for the typed options. */
  programFromAdjustment(program: ProgramAdjustment): ApiProgram {
    // The step's order is kept. One value that cannot be read throws a FormatException, and no
    // programme is returned.
    const options: ApiOption[] = program.options.map((o) => ({
      key: o.key,
      value: optionValue(o.key, o.value),
      unit: o.unit,
    }));
    return { key: program.key, name: program.displayName, options };
  }
}
