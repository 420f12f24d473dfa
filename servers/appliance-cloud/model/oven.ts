/*
 * Simulates an oven as a state machine around `phase`: the methods test it to decide what is
 * allowed, change it and publish the matching operation state. A start goes through the checks
 * into `run`, which fills the shared timing and heating fields. `tick` then works on those fields
 * second by second, `finish` announces the end, and `toReady` clears up for the next programme.
 * `activeProgram` stays set from `run` until `clearProgram`, so a finished programme still blocks
 * a new start until it has been cleared. Opening the door, stopping or switching off can leave
 * this path early.
 */
import { OVEN_PROGRAM_PREFIX as PROGRAM, ovenProgramsOf } from '../../shared/oven-programs';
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

const OVEN = {
  setpoint: 'Cooking.Oven.Option.SetpointTemperature',
  fastPreHeat: 'Cooking.Oven.Option.FastPreHeat',
  weight: 'Cooking.Oven.Option.Weight',
  cavity: 'Cooking.Oven.Status.CurrentCavityTemperature',
  preheatFinished: 'Cooking.Oven.Event.PreheatFinished',
  programFinished: 'ORV.Common.Event.ProgramFinished',
  keepWarmOffer: 'Sim.Oven.Event.KeepWarmOffer',
  cavityFault: 'Sim.Oven.Event.CavityFault',
};
const DOOR = (s: 'Open' | 'Closed') => `ORV.Common.EnumType.DoorState.${s}`;
/**
 * Degrees Celsius. The cavity starts at this value, and `tick` cools it down to here but no
 * further.
 */
const ROOM = 21;

/**
 * The members are spelled like the last part of the operation state values, because
 * `OP(this.phase)` builds the one from the other and `controlOperationState` cuts the prefix off
 * again.
 */
type Phase = 'Inactive' | 'Ready' | 'Run' | 'Pause' | 'Finished' | 'Aborting' | 'Error';

/**
 * An oven: one programme at a time with setpoint, duration and fast preheat, a countdown reported
 * every few seconds, preheat-finished and programme-finished events, pause while the door is open.
 */
export class Oven extends Appliance {
  /**
   * Private twin of the published operation state. Code that changes it must also publish the new
   * state, or clients see a state that differs from the one the checks use.
   */
  private phase: Phase = 'Ready';
  private doorOpen = false;
  /**
   * Seconds, or null for a programme without an end. With null, `tick` counts nothing down and
   * `snapshot` gives no remaining time.
   */
  private duration: number | null = null;
  private remaining = 0;
  private setpoint = 0;
  private cavity = ROOM;
  /**
   * Degrees added per tick while preheating. 0 means no preheat is under way, so no
   * preheat-finished event is due.
   */
  private preheatRate = 0;
  /**
   * Pending return from Finished to Ready. Every way out of Finished in `toReady`, `stopProgram`
   * and `setPower` cancels it, so that it cannot clear a later programme.
   */
  private finishedTimer: { cancel(): void } | undefined;

  constructor(identity: ApplianceIdentity, owner: string, host: ModelHost, power = 'On') {
    super(identity, owner, host);
    // The comparison uses the full power value, so a short 'On' has to pass through `powerText`
    // first. Any other power state starts the oven as Inactive.
    const on = powerText(power) === POWER('On');
    this.phase = on ? 'Ready' : 'Inactive';
    this.status.set(K.operationState, { value: OP(this.phase), name: 'Operation state' });
    this.status.set(K.door, { value: DOOR('Closed'), name: 'Door' });
    this.status.set(K.remoteStart, { value: true, name: 'Remote start allowed' });
    this.status.set(K.localControl, { value: false, name: 'Local control active' });
    this.status.set(OVEN.cavity, { value: ROOM, unit: '°C', name: 'Cavity temperature' });
    this.settings.set(K.power, {
      value: powerText(power),
      displayvalue: on ? 'On' : 'Off',
      name: 'Power state',
    });
    this.events.set(K.softwareUpdate, {
      name: 'Software update available',
      level: 'info',
      handling: 'none',
      value: PRESENT,
      timestamp: host.clock.now(),
    });
    this.programs = ovenProgramsOf(identity.haId);
    // These limits are what clients are told. `checkOptions` repeats the same numbers when it
    // enforces them, so a change here has to be made there too.
    this.optionFeatures = [
      {
        key: OVEN.setpoint,
        name: 'Temperature',
        type: 'Int',
        unit: '°C',
        constraints: { min: 30, max: 275, stepsize: 5 },
      },
      {
        key: K.duration,
        name: 'Duration',
        type: 'Int',
        unit: 'seconds',
        constraints: { min: 60, max: 86_340, stepsize: 1 },
      },
      { key: OVEN.fastPreHeat, name: 'Fast preheat', type: 'Boolean' },
      {
        key: OVEN.weight,
        name: 'Weight',
        type: 'Int',
        unit: 'g',
        constraints: { min: 100, max: 5000, stepsize: 50 },
      },
    ];
    this.statusFeatures = [
      {
        key: K.operationState,
        name: 'Operation state',
        type: 'ORV.Common.EnumType.OperationState',
      },
      { key: K.door, name: 'Door', type: 'ORV.Common.EnumType.DoorState' },
      { key: K.remoteStart, name: 'Remote start allowed', type: 'Boolean' },
      { key: K.localControl, name: 'Local control active', type: 'Boolean' },
      { key: OVEN.cavity, name: 'Cavity temperature', type: 'Int', unit: '°C' },
    ];
  }

  /**
   * Refuses while a programme is set, which includes Finished until `toReady` has run. A
   * switched-off oven lists nothing either, although `startProgram` accepts it and `run` then
   * turns the power on.
   */
  override availablePrograms() {
    if (this.activeProgram || ['Inactive', 'Error', 'Aborting'].includes(this.phase))
      throw new CloudError(
        409,
        'SDK.Error.WrongOperationState',
        'Programs are not available in the current operation state.',
      );
    return this.programs;
  }

  /**
   * The first failing check decides the answer, so their order matters: with remote start off and
   * the door open, the client gets the 403 and not the door error. The checks throw at once, while
   * the start itself is handed to `later`; `writePending` is tested so that a second start is
   * refused in between.
   */
  override startProgram(program: ActiveProgram): void {
    if (!this.remoteStartAllowed)
      throw new CloudError(403, 'SDK.Error.RemoteStartNotAllowed', 'Remote start is not allowed.');
    if (this.localControlActive)
      throw new CloudError(
        409,
        'SDK.Error.LocalControlActive',
        'The appliance is operated locally.',
      );
    if (this.doorOpen) throw new CloudError(409, 'SDK.Error.DoorOpen', 'The door is open.');
    if (this.phase === 'Error' || this.activeProgram || this.writePending)
      throw new CloudError(
        409,
        'SDK.Error.WrongOperationState',
        'The program cannot be started in the current operation state.',
      );
    const offered = this.programs.find((p) => p.key === program.key);
    if (!offered)
      throw new CloudError(
        404,
        'SDK.Error.UnsupportedProgram',
        `The program ${program.key} is not supported.`,
      );
    this.checkOptions(program.options);
    this.later(() => this.run({ ...program, name: program.name ?? offered.name }));
  }

  private checkOptions(options: ApiOption[]): void {
    const strict = this.options.strict;
    // Builds the error for the caller to throw. Only a wrong type is also recorded as a violation;
    // a value out of range just gets the 400.
    const bad = (description: string, typeFault: boolean) => {
      if (typeFault) this.host.violation('V-OPTION-TYPE', description);
      return new CloudError(400, 'SDK.Error.InvalidOptionValue', description);
    };
    const value = (key: string) => options.find((o) => o.key === key)?.value;
    // Yields undefined for an absent option and, when not strict, for a value of the wrong type,
    // which then skips the range check. `run` may still convert such a value, for example the text
    // '180'.
    const int = (key: string, min: number, max: number, step: number) => {
      const v = value(key);
      if (v === undefined) return undefined;
      if (typeof v !== 'number' || !Number.isInteger(v)) {
        if (strict) throw bad(`${key} must be an integer, was ${JSON.stringify(v)}.`, true);
        return undefined;
      }
      // Steps are counted from the minimum, not from zero. For the setpoint, 180 passes because
      // 180 - 30 = 150 divides by 5, while 182 leaves 2 and is refused.
      if (v < min || v > max || (v - min) % step !== 0)
        throw bad(`${key} must be from ${min} to ${max} in steps of ${step}.`, false);
      return v;
    };
    int(OVEN.setpoint, 30, 275, 5);
    const duration = int(K.duration, 60, 86_340, 1);
    int(OVEN.weight, 100, 5000, 50);
    const fast = value(OVEN.fastPreHeat);
    if (fast !== undefined && typeof fast !== 'boolean' && strict)
      throw bad(`${OVEN.fastPreHeat} must be a boolean, was ${JSON.stringify(fast)}.`, true);
    if (fast === true && duration !== undefined && duration < 900)
      throw bad('Fast preheat needs a duration of at least 900 seconds.', false);
  }

  /** Starts a programme that has passed the checks. */
  private run(program: ActiveProgram): void {
    // A start from standby or off switches the oven on first, so that clients see power On and
    // Ready before Run.
    if (this.phase === 'Inactive') {
      this.notify([this.setSettingValue(K.power, POWER('On'), 'On')]);
      this.phase = 'Ready';
      this.setStatus([[K.operationState, OP('Ready')]]);
    }
    const num = (key: string) => {
      const v = program.options.find((o) => o.key === key)?.value;
      // Blank text must be caught here, since `Number('')` is 0 and would count as a real value.
      // NaN makes the callers below use their fallbacks: no duration, or a setpoint of 180.
      return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    };
    const d = num(K.duration);
    this.duration = Number.isFinite(d) && d > 0 ? Math.round(d) : null;
    this.remaining = this.duration ?? 0;
    const sp = num(OVEN.setpoint);
    this.setpoint = Number.isFinite(sp) ? sp : 180;
    const fast = program.options.find((o) => o.key === OVEN.fastPreHeat)?.value;
    const preheats = fast === true || fast === 'true' || program.key === `${PROGRAM}PreHeating`;
    // Fast preheat heats by 2 degrees per tick, the plain preheating programme by 1. From 21 to
    // 180 °C at rate 2 takes 80 ticks, the last one capped at the setpoint. A cavity that is
    // already hot enough gets rate 0 and so no preheat-finished event.
    this.preheatRate =
      preheats && this.cavity < this.setpoint ? (fast === true || fast === 'true' ? 2 : 1) : 0;
    // Remaining time and progress from the caller are dropped, because the oven computes its own.
    // With duplicates in the list, `setTiming` would update just the first entry it finds.
    const sent = program.options.filter((o) => o.key !== K.remaining && o.key !== K.progress);
    const timing: ApiOption[] =
      this.duration === null
        ? []
        : [
            { key: K.remaining, value: this.duration, unit: 'seconds' },
            { key: K.progress, value: 0, unit: '%' },
          ];
    this.activeProgram = {
      key: program.key,
      name: program.name ?? '',
      options: [...sent, ...timing],
    };
    this.phase = 'Run';
    this.notify([
      this.notifyItem(K.activeProgram, program.key, undefined, program.name),
      ...[...sent, ...timing].map((o) => this.notifyItem(o.key, o.value ?? null, o.unit, o.name)),
    ]);
    this.setStatus([[K.operationState, OP('Run')]]);
  }

  /**
   * One call stands for one second, as `remaining` is in seconds and drops by 1. In Pause nothing
   * moves: the countdown waits and the cavity neither heats nor cools. In the other phases outside
   * Run the cavity loses 1 degree per call down to room temperature.
   */
  override tick(): void {
    if (this.phase !== 'Run') {
      if (this.phase !== 'Pause' && this.cavity > ROOM) this.cavity -= 1;
      return;
    }
    if (this.preheatRate > 0) {
      this.cavity = Math.min(this.setpoint, this.cavity + this.preheatRate);
      if (this.cavity >= this.setpoint) {
        // Setting the rate to 0 makes the event fire once; the next tick no longer enters this
        // branch.
        this.preheatRate = 0;
        this.setStatus([[OVEN.cavity, this.cavity, '°C']]);
        this.setEvents([
          {
            key: OVEN.preheatFinished,
            value: PRESENT,
            level: 'hint',
            handling: 'acknowledge',
            name: 'Preheating finished',
          },
        ]);
      }
    } else if (this.cavity < this.setpoint) {
      // Ordinary heating without preheat: 1 degree per tick and no event at the setpoint. A cavity
      // hotter than the setpoint keeps its temperature while the programme runs.
      this.cavity = Math.min(this.setpoint, this.cavity + 1);
    }
    if (this.duration === null) return;
    this.remaining -= 1;
    if (this.remaining <= 0) {
      this.finish();
      return;
    }
    // Counts elapsed seconds, not remaining ones. With a duration of 600 and a report every 5
    // seconds, reports come at 595, 590 and so on; the last second goes to `finish` instead.
    if ((this.duration - this.remaining) % this.options.reportEverySeconds === 0) this.report();
  }

  private progressNow(): number {
    if (this.duration === null) return 0;
    // Rounded down, so 100 is not reached before `finish` sends it: 59 of 60 seconds gives 98. A
    // quarter of an hour out of 3600 seconds gives 25.
    return Math.floor(((this.duration - this.remaining) * 100) / this.duration);
  }

  /**
   * Writes the values into the stored programme and returns the matching items for the caller to
   * send, which keeps later reads and notifications equal. A programme without a duration has no
   * such entries, so nothing is stored, but the items are still returned.
   */
  private setTiming(remaining: number, progress: number): WireItem[] {
    const p = this.activeProgram;
    if (!p) return [];
    for (const [key, value] of [
      [K.remaining, remaining],
      [K.progress, progress],
    ] as const) {
      const o = p.options.find((x) => x.key === key);
      if (o) o.value = value;
    }
    return [
      this.notifyItem(K.remaining, remaining, 'seconds'),
      this.notifyItem(K.progress, progress, '%'),
    ];
  }

  private report(): void {
    this.notify(this.setTiming(this.remaining, this.progressNow()));
  }

  private finish(): void {
    this.remaining = 0;
    this.phase = 'Finished';
    this.notify(this.setTiming(0, 100));
    this.setStatus([[K.operationState, OP('Finished')]]);
    const events: Parameters<Appliance['setEvents']>[0] = [
      {
        key: OVEN.programFinished,
        value: PRESENT,
        level: 'hint',
        handling: 'acknowledge',
        name: 'Program finished',
      },
    ];
    // A preheat notice that nobody has acknowledged is switched off in the same batch that
    // announces the end.
    if (this.isPresent(OVEN.preheatFinished))
      events.push({ key: OVEN.preheatFinished, value: OFF });
    if (this.options.offerKeepWarm)
      events.push({
        key: OVEN.keepWarmOffer,
        value: PRESENT,
        level: 'hint',
        handling: 'decision',
        name: 'Keep the dish warm?',
      });
    this.setEvents(events);
    // The programme stays set in Finished. Acknowledging the end, accepting keep-warm or opening
    // the door can call `toReady` before this timer does.
    this.finishedTimer = this.host.clock.after(this.options.finishedTimeoutSeconds, () =>
      this.toReady(),
    );
  }

  /** Ends the programme: events off, Ready, programme and timing cleared. */
  private toReady(): void {
    this.finishedTimer?.cancel();
    this.finishedTimer = undefined;
    this.clearEvents([OVEN.programFinished, OVEN.preheatFinished, OVEN.keepWarmOffer]);
    this.phase = 'Ready';
    this.preheatRate = 0;
    this.setStatus([[K.operationState, OP('Ready')]]);
    this.clearProgram();
  }

  /**
   * `remaining` keeps its old number, which does no harm: `snapshot` hides it while the duration
   * is null, and `run` sets it anew.
   */
  private clearProgram(): void {
    this.activeProgram = null;
    this.duration = null;
    this.notify([
      this.notifyItem(K.activeProgram, null),
      this.notifyItem(K.remaining, null),
      this.notifyItem(K.progress, null),
    ]);
  }

  protected override onEventHandled(key: string, accepted: boolean): void {
    if (key === OVEN.programFinished && this.phase === 'Finished') this.toReady();
    if (key === OVEN.keepWarmOffer && accepted) {
      // `toReady` has to come first. It cancels the finish timer, clears the old programme and so
      // lets the next condition pass; the timer would otherwise end the new programme.
      if (this.phase === 'Finished') this.toReady();
      if (this.phase === 'Ready' && !this.activeProgram)
        this.run({
          key: `${PROGRAM}KeepWarm`,
          name: 'Keep warm',
          options: [{ key: OVEN.setpoint, value: 70, unit: '°C' }],
        });
    }
  }

  /**
   * Also works in Finished, where the programme is still set.
   */
  override stopProgram(): void {
    if (!this.activeProgram || this.phase === 'Aborting')
      throw new CloudError(404, 'SDK.Error.NoProgramActive', 'There is no program active.');
    if (this.localControlActive)
      throw new CloudError(
        409,
        'SDK.Error.LocalControlActive',
        'The appliance is operated locally.',
      );
    this.later(() => {
      // Checked again because the state can have changed between the request and this callback,
      // for example by switching the oven off.
      if (!this.activeProgram || this.phase === 'Aborting') return;
      this.finishedTimer?.cancel();
      this.phase = 'Aborting';
      this.setStatus([[K.operationState, OP('Aborting')]]);
      this.host.clock.after(1, () => {
        // If the oven was switched off during this second, the phase is Inactive and must not be
        // turned back into Ready.
        if (this.phase !== 'Aborting') return;
        this.phase = 'Ready';
        this.setStatus([[K.operationState, OP('Ready')]]);
        this.clearProgram();
        this.clearEvents([OVEN.programFinished, OVEN.preheatFinished, OVEN.keepWarmOffer]);
      });
    });
  }

  setDoor(open: boolean): void {
    // Repeating the current position must not publish anything or touch the phase.
    if (open === this.doorOpen) return;
    this.doorOpen = open;
    const door: [string, Json] = [K.door, DOOR(open ? 'Open' : 'Closed')];
    if (open && this.phase === 'Run') {
      this.phase = 'Pause';
      // Door and operation state go out in one call, so they are reported together. Closing the
      // door resumes with the remaining time as it was.
      this.setStatus([door, [K.operationState, OP('Pause')]]);
    } else if (!open && this.phase === 'Pause') {
      this.phase = 'Run';
      this.setStatus([door, [K.operationState, OP('Run')]]);
    } else {
      this.setStatus([door]);
      if (open && this.phase === 'Finished') this.toReady();
    }
  }

  /** A programme started at the appliance itself. */
  startLocal(program: ActiveProgram): void {
    // Stricter than a remote start: a switched-off oven is refused, not woken. The options skip
    // `checkOptions`, so the fallbacks in `run` apply to them.
    if (this.phase !== 'Ready' || this.activeProgram)
      throw new CloudError(409, 'SDK.Error.WrongOperationState', 'The oven is not ready.');
    const offered = this.programs.find((p) => p.key === program.key);
    if (!offered)
      throw new CloudError(
        404,
        'SDK.Error.UnsupportedProgram',
        `The program ${program.key} is not supported.`,
      );
    this.setLocalControl(true);
    this.run({ ...program, name: program.name ?? offered.name });
  }

  /** Jumps to the end of the running programme. */
  finishNow(): void {
    if (this.phase !== 'Run' && this.phase !== 'Pause')
      throw new CloudError(409, 'SDK.Error.WrongOperationState', 'No programme is running.');
    this.finish();
  }

  override setPower(state: string): void {
    const full = powerText(state);
    super.setPower(full);
    if (full === POWER('On')) {
      if (this.phase === 'Inactive') {
        this.phase = 'Ready';
        this.setStatus([[K.operationState, OP('Ready')]]);
      }
    } else if (this.phase !== 'Inactive') {
      this.finishedTimer?.cancel();
      this.phase = 'Inactive';
      this.setStatus([[K.operationState, OP('Inactive')]]);
      if (this.activeProgram) this.clearProgram();
      this.clearEvents([OVEN.programFinished, OVEN.preheatFinished, OVEN.keepWarmOffer]);
    }
  }

  override controlOperationState(state: string): void {
    const full = state.startsWith('ORV.') ? state : OP(state);
    // `OP('')` is the bare prefix, so cutting off its length turns the full value for Pause into
    // 'Pause'. The cast checks nothing; callers must pass a name from `Phase`.
    const short = full.slice(OP('').length) as Phase;
    // Has to be read before the phase is overwritten, since leaving Error is what clears the
    // cavity fault.
    const wasError = this.phase === 'Error';
    this.phase = short;
    super.controlOperationState(full);
    if (short === 'Error')
      this.setEvents([
        {
          key: OVEN.cavityFault,
          value: PRESENT,
          level: 'alert',
          handling: 'none',
          name: 'Cavity fault',
        },
      ]);
    else if (wasError) this.clearEvents([OVEN.cavityFault]);
  }

  override snapshot(): Json {
    return {
      ...(super.snapshot() as Record<string, Json>),
      phase: this.phase,
      remaining: this.duration === null ? null : this.remaining,
      cavityTemperature: this.cavity,
    };
  }
}
