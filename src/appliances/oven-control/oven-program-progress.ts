// Where an oven item's programme stands, and how the oven's reports move it on.
import { Keys, OperationState } from '../../appliance_cloud';
import { ValueObject } from '../../app/state/equality';
import { AdjustmentOption, ApplianceProgram, OvenStepAdjustment } from '../../backend';

export interface OvenProgramIdle {
  readonly kind: 'OvenProgramIdle';
  /** The oven had another programme active at the item's last update: a start replaces it. */
  readonly otherProgramActive: boolean;
}
export interface OvenProgramRequested {
  readonly kind: 'OvenProgramRequested';
  /** Seconds. */
  readonly duration: number;
}
export interface OvenProgramReplacing {
  readonly kind: 'OvenProgramReplacing';
  readonly duration: number;
}
export interface OvenProgramStartPending {
  readonly kind: 'OvenProgramStartPending';
  readonly duration: number;
}
export interface OvenProgramStopping {
  readonly kind: 'OvenProgramStopping';
}

interface RunningFields {
  readonly duration: number;
  /** Whole seconds until `finishTime`; may be negative. */
  readonly timeLeft: number;
  /** The remaining time the oven last reported, in seconds. */
  readonly lastRemainingTime: number | undefined;
  /** The expected end (epoch ms); takes no part in equality. */
  readonly finishTime: number | undefined;
  /** 0 to 1; none while the oven reports none, and at exactly 1. */
  readonly programProgress: number | undefined;
  /** The oven pauses the programme (its door is open): the countdown stands. */
  readonly paused: boolean;
}

export class OvenProgramRunning extends ValueObject implements RunningFields {
  readonly kind = 'OvenProgramRunning' as const;
  readonly duration: number;
  readonly timeLeft: number;
  readonly lastRemainingTime: number | undefined;
  readonly finishTime: number | undefined;
  readonly programProgress: number | undefined;
  readonly paused: boolean;

  constructor(fields: RunningFields) {
    super();
    this.duration = fields.duration;
    this.timeLeft = fields.timeLeft;
    this.lastRemainingTime = fields.lastRemainingTime;
    this.finishTime = fields.finishTime;
    this.programProgress = fields.programProgress;
    this.paused = fields.paused;
    Object.freeze(this);
  }

  /** Entered with the full duration left and the oven's progress so far. */
  static entered(duration: number, programProgress: number | undefined): OvenProgramRunning {
    return new OvenProgramRunning({
      duration,
      timeLeft: duration,
      lastRemainingTime: undefined,
      finishTime: undefined,
      programProgress: runningProgress(programProgress),
      paused: false,
    });
  }

  equalityFields(): readonly unknown[] {
    return [
      this.duration,
      this.timeLeft,
      this.lastRemainingTime,
      this.programProgress,
      this.paused,
    ];
  }

  with(fields: Partial<RunningFields>): OvenProgramRunning {
    return new OvenProgramRunning({ ...this, ...fields });
  }

  /**
   * The countdown at `now` (cut to the whole second) with the oven's remaining time `r`:
   * - a new report moves the finish to now + r; the same report keeps it;
   * - while paused the countdown stands, and it goes on from there when the oven resumes;
   * - when the oven stops reporting (a disconnect empties its values) the finish stays.
   */
  withRemainingTime(now: number, r: number | undefined, paused: boolean): OvenProgramRunning {
    if (paused) return this.paused ? this : this.with({ paused: true });
    const resumed = this.paused && this.finishTime !== undefined;
    const finishTime = resumed ? now + this.timeLeft * 1000 : this.finishTime;
    const keep = r === this.lastRemainingTime || (r === undefined && finishTime !== undefined);
    const finish = keep ? finishTime : now + (r ?? this.duration) * 1000;
    if (finish === undefined) return this.paused ? this.with({ paused: false }) : this;
    return this.with({
      paused: false,
      finishTime: finish,
      timeLeft: Math.trunc((finish - now) / 1000),
      lastRemainingTime: keep ? this.lastRemainingTime : (r ?? this.duration),
    });
  }
}

export type OvenProgramProgress =
  | OvenProgramIdle
  | OvenProgramRequested
  | OvenProgramReplacing
  | OvenProgramStartPending
  | OvenProgramRunning
  | OvenProgramStopping;

export const ovenProgramIdle = (otherProgramActive: boolean): OvenProgramIdle => ({
  kind: 'OvenProgramIdle',
  otherProgramActive,
});

/** A progress of exactly 1 shows as none. */
export const runningProgress = (value: number | undefined): number | undefined =>
  value === 1 ? undefined : value;

/** The programme's Duration option in whole seconds, or none. */
export function durationOptionOf(program: ApplianceProgram): number | undefined {
  const value = program.options.find((o) => o.key === Keys.duration)?.value;
  return value !== undefined && /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : undefined;
}

/** Whether the programme asks for fast preheat: its first FastPreHeat option is "true". */
export const usesFastPreheat = (program: ApplianceProgram): boolean =>
  program.options.find((o) => o.key === Keys.fastPreHeat)?.value === 'true';

/** A fast-preheat programme lasts at least 900 s; every other adjustment stays as it is. */
export function withFastPreheatDuration(adjustment: OvenStepAdjustment): OvenStepAdjustment {
  const { program } = adjustment;
  if (!usesFastPreheat(program)) return adjustment;
  const options = program.options.map((o) => {
    if (o.key !== Keys.duration || !/^[+-]?\d+$/.test(o.value)) return o;
    const value = String(Math.max(Number.parseInt(o.value, 10), 900));
    return value === o.value ? o : new AdjustmentOption({ key: o.key, value, unit: o.unit });
  });
  return new OvenStepAdjustment({
    haId: adjustment.haId,
    program: new ApplianceProgram({ key: program.key, displayName: program.displayName, options }),
  });
}

/**
 * The next progress for the oven's operation state `s` and whether it has an active programme
 * `h`; `progressNow` is the oven's programme progress, taken when a programme enters running.
 * An unchanged progress is the very same object.
 */
export function nextOvenProgress(
  progress: OvenProgramProgress,
  s: OperationState | undefined,
  h: boolean,
  progressNow: number | undefined,
): OvenProgramProgress {
  const stopped = s === OperationState.inactive || s === OperationState.ready;
  switch (progress.kind) {
    case 'OvenProgramIdle':
      return progress.otherProgramActive === h ? progress : ovenProgramIdle(h);
    case 'OvenProgramRequested':
      if (s === OperationState.inactive) return ovenProgramIdle(h);
      if (s === OperationState.run || (s === OperationState.ready && h))
        return OvenProgramRunning.entered(progress.duration, progressNow);
      return progress;
    case 'OvenProgramReplacing':
      if (s === OperationState.ready || (s === OperationState.run && !h))
        return { kind: 'OvenProgramStartPending', duration: progress.duration };
      return progress;
    case 'OvenProgramStartPending':
    case 'OvenProgramRunning':
      return stopped ? ovenProgramIdle(h) : progress;
    case 'OvenProgramStopping':
      return stopped || (s === OperationState.run && !h) ? ovenProgramIdle(h) : progress;
  }
}
