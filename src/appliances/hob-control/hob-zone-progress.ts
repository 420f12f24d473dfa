// Where a hob item's zone programme stands, and how the zone's reports move it on.
import { type HobZoneSelector, OperationState } from '../../appliance_cloud';
import { ValueObject } from '../../app/state/equality';
import type { HobZoneOperationState } from '../devices/hob-device';

export interface HobZoneIdle {
  readonly kind: 'HobZoneIdle';
}

export interface HobZoneStarting {
  readonly kind: 'HobZoneStarting';
  readonly zone: HobZoneSelector;
  /** The zone's operation state last seen since the start (seeded with the one at the start). */
  readonly lastOperationState: OperationState | undefined;
}

interface HeatupFields {
  readonly zone: HobZoneSelector;
  /** Percent; heating up below 100. */
  readonly heatupProgress: number;
  /** When the heat-up reached 100 % (epoch ms); takes no part in equality. */
  readonly heatupFinishedAt: number | undefined;
}

/**
 * The new heat-up fields for `percent` at `now`: the finish time is taken when the heat-up
 * reaches 100 % and kept while it stays there, so an unrelated report cannot restart the clock.
 */
function heatup(fields: HeatupFields, percent: number, now: number): HeatupFields {
  const reached = percent >= 100;
  const kept = fields.heatupProgress >= 100 ? fields.heatupFinishedAt : undefined;
  return {
    zone: fields.zone,
    heatupProgress: percent,
    heatupFinishedAt: reached ? (kept ?? now) : undefined,
  };
}

interface CookingFields extends HeatupFields {
  /** Whole degrees Celsius. */
  readonly temperature: number | undefined;
  /** Whole seconds since the heat-up finished. */
  readonly elapsedSinceHeatup: number | undefined;
}

export class HobZoneCooking extends ValueObject implements CookingFields {
  readonly kind = 'HobZoneCooking' as const;
  readonly zone: HobZoneSelector;
  readonly heatupProgress: number;
  readonly temperature: number | undefined;
  readonly heatupFinishedAt: number | undefined;
  readonly elapsedSinceHeatup: number | undefined;

  constructor(fields: CookingFields) {
    super();
    this.zone = fields.zone;
    this.heatupProgress = fields.heatupProgress;
    this.temperature = fields.temperature;
    this.heatupFinishedAt = fields.heatupFinishedAt;
    this.elapsedSinceHeatup = fields.elapsedSinceHeatup;
    Object.freeze(this);
  }

  /** A zone that starts cooking, or cooks again after a stop it did not take. */
  static from(zone: HobZoneSelector, heat?: HeatupFields): HobZoneCooking {
    return new HobZoneCooking({
      zone,
      heatupProgress: heat?.heatupProgress ?? 0,
      heatupFinishedAt: heat?.heatupFinishedAt,
      temperature: undefined,
      elapsedSinceHeatup: undefined,
    });
  }

  get isHeatingUp(): boolean {
    return this.heatupProgress < 100;
  }

  equalityFields(): readonly unknown[] {
    return [this.zone, this.heatupProgress, this.temperature, this.elapsedSinceHeatup];
  }

  with(fields: Partial<CookingFields>): HobZoneCooking {
    return new HobZoneCooking({ ...this, ...fields });
  }

  withHeatupProgress(percent: number, now: number): HobZoneCooking {
    return this.with(heatup(this, percent, now));
  }

  /** The time since the heat-up at `now`, cut to whole seconds; none before it finished. */
  withClock(now: number): HobZoneCooking {
    const at = this.heatupFinishedAt;
    return this.with({
      elapsedSinceHeatup: at === undefined ? undefined : Math.trunc((now - at) / 1000),
    });
  }
}

export class HobZoneStopping extends ValueObject implements HeatupFields {
  readonly kind = 'HobZoneStopping' as const;
  readonly zone: HobZoneSelector;
  readonly heatupProgress: number;
  readonly heatupFinishedAt: number | undefined;

  constructor(fields: HeatupFields) {
    super();
    this.zone = fields.zone;
    this.heatupProgress = fields.heatupProgress;
    this.heatupFinishedAt = fields.heatupFinishedAt;
    Object.freeze(this);
  }

  equalityFields(): readonly unknown[] {
    return [this.zone, this.heatupProgress];
  }

  withHeatupProgress(percent: number, now: number): HobZoneStopping {
    return new HobZoneStopping(heatup(this, percent, now));
  }
}

export type HobZoneProgress = HobZoneIdle | HobZoneStarting | HobZoneCooking | HobZoneStopping;

export const hobZoneIdle: HobZoneIdle = Object.freeze({ kind: 'HobZoneIdle' });

/** The zone's operation state in the hob's list, none when the list has no entry for it. */
export const zoneStateIn = (
  states: readonly HobZoneOperationState[],
  zone: HobZoneSelector,
): OperationState | undefined => states.find((s) => s.selector === zone)?.state;

const isOneOf = (s: OperationState | undefined, ...states: OperationState[]) =>
  s !== undefined && states.includes(s);

/**
 * The next progress for the zone states and whether the hob asks for a confirmation at the
 * appliance (`confirming`). An unchanged progress is the very same object.
 */
export function nextHobProgress(
  progress: HobZoneProgress,
  states: readonly HobZoneOperationState[],
  confirming: boolean,
): HobZoneProgress {
  const { inactive, ready, run } = OperationState;
  switch (progress.kind) {
    case 'HobZoneIdle':
      return progress;
    case 'HobZoneCooking':
      return isOneOf(zoneStateIn(states, progress.zone), inactive, ready) ? hobZoneIdle : progress;
    case 'HobZoneStopping': {
      const z = zoneStateIn(states, progress.zone);
      if (isOneOf(z, inactive, ready)) return hobZoneIdle;
      if (z === run && !confirming) return HobZoneCooking.from(progress.zone, progress);
      return progress;
    }
    case 'HobZoneStarting': {
      const z = zoneStateIn(states, progress.zone);
      const p = progress.lastOperationState;
      const wasIdle = isOneOf(p, inactive, ready);
      if (wasIdle && z === run && !confirming) return HobZoneCooking.from(progress.zone);
      if (p === ready && z === inactive) return hobZoneIdle;
      if (!confirming && isOneOf(z, ready, inactive)) return hobZoneIdle;
      // A zone seen running while the confirmation is still shown has started from idle: the
      // confirmation going away then makes it cook.
      const last = wasIdle && z === run ? p : z;
      return last === p ? progress : { ...progress, lastOperationState: last };
    }
  }
}
