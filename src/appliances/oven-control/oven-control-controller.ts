// The oven items of a recipe page: one per oven adjustment of its steps. The controller follows
// the selected oven, starts, replaces and stops an item's programme, counts down its remaining
// time and keeps the oven's current event and blocker on the items. Once it starts a programme
// it joins the cooking session and outlives its page.
import { combineLatest, map, type Observable } from 'rxjs';
import {
  ApplianceCloudNetworkError,
  ApplianceCloudTimeoutError,
  type ApiProgram,
  OperationState,
} from '../../appliance_cloud';
import { type ApplianceProgram, OvenStepAdjustment } from '../../backend';
import type { OvenDevice } from '../devices/oven-device';
import {
  type ApplianceAdjustmentItem,
  buildItems,
  type ControlRecipe,
  type ControlSessions,
  type ItemEvent,
  type ItemIndices,
} from '../appliance-control/adjustment-item';
import { ApplianceControlController } from '../appliance-control/appliance-control-controller';
import { ApplianceEventNotice } from '../appliance-control/appliance-event-notice';
import { type ControlClock, ticker, wholeSecond } from '../appliance-control/control-clock';
import {
  durationOptionOf,
  nextOvenProgress,
  type OvenProgramProgress,
  ovenProgramIdle,
  OvenProgramRunning,
  type OvenProgramRequested,
  runningProgress,
  usesFastPreheat,
  withFastPreheatDuration,
} from './oven-program-progress';
import { currentThenChanges } from '../../app/state/current-then-changes';

export interface OvenAdjustmentItem extends ApplianceAdjustmentItem {
  /** The instruction's adjustment after the fast-preheat rewrite. */
  readonly adjustment: OvenStepAdjustment;
  readonly progress: OvenProgramProgress;
  readonly usesFastPreheat: boolean;
}

export interface OvenControlState {
  readonly items: readonly OvenAdjustmentItem[];
}

/** The items with a programme under way; the recipe header shows tiles for them. */
export const ovenBusyItems = (state: OvenControlState): readonly OvenAdjustmentItem[] =>
  state.items.filter((item) => item.progress.kind !== 'OvenProgramIdle');

export type OvenControlEvent =
  | ItemEvent<'OvenProgramStartRequested', { readonly program: ApplianceProgram }>
  | ItemEvent<'OvenProgramReplaceRequested', { readonly program: ApplianceProgram }>
  | { readonly type: 'WatchOvenOperationState' }
  | { readonly type: 'WatchOvenBlockers' }
  | ItemEvent<'OvenProgramStopRequested'>
  | { readonly type: 'WatchOvenRemainingTime' }
  | { readonly type: 'WatchOvenCurrentEvent' }
  | { readonly type: 'OvenEventAcknowledged'; readonly eventKey: string }
  | { readonly type: 'OvenEventRejected'; readonly eventKey: string }
  | { readonly type: 'WatchOvenProgramProgress' }
  | { readonly type: 'WatchOvenActiveProgram' }
  | { readonly type: 'WatchOvenSelection' }
  | { readonly type: 'OvenPageClosed' };

/** The watches a recipe page queues when it creates the controller, in this order. */
export const ovenControlStartEvents: readonly OvenControlEvent[] = [
  { type: 'WatchOvenOperationState' },
  { type: 'WatchOvenRemainingTime' },
  { type: 'WatchOvenCurrentEvent' },
  { type: 'WatchOvenProgramProgress' },
  { type: 'WatchOvenBlockers' },
  { type: 'WatchOvenActiveProgram' },
  { type: 'WatchOvenSelection' },
];

/** What the controller reads of the selection: the selected oven and its changes. */
export interface OvenSelection<O extends OvenDevice = OvenDevice> {
  readonly selectedOven: O | undefined;
  readonly selectedOvenChanges: Observable<O | undefined>;
  /** The oven is being set up again (a reconnect's device list or set-up under way). */
  readonly ovenSetUpPending?: boolean;
}

export interface OvenControlOptions<A extends ControlRecipe> {
  readonly recipePageArgs: A;
  readonly selection: OvenSelection;
  readonly sessions: ControlSessions<A>;
  readonly clock?: ControlClock;
}

function ovenItems(recipe: ControlRecipe): OvenAdjustmentItem[] {
  return buildItems(recipe, (adjustment, base) =>
    adjustment instanceof OvenStepAdjustment
      ? {
          ...base,
          adjustment: withFastPreheatDuration(adjustment),
          progress: ovenProgramIdle(false),
          usesFastPreheat: usesFastPreheat(adjustment.program),
        }
      : undefined,
  );
}

/** A request that got no answer: whether the cloud applied it is not known. */
const effectUnknown = (error: unknown): boolean =>
  error instanceof ApplianceCloudTimeoutError || error instanceof ApplianceCloudNetworkError;

const itemKey = (at: ItemIndices) => `${at.stepIndex}:${at.instructionIndex}`;

/**
 * Whether the oven's active programme is the item's own: its key, and every option of the
 * step with the value the start sends. "other" is another programme's key; a programme of the
 * item's key whose options have not all arrived yet, or differ, is not the item's (yet).
 */
function activeProgramOf(oven: OvenDevice, item: OvenAdjustmentItem): 'own' | 'none' | 'other' {
  const key = oven.activeProgramKey;
  if (key === undefined) return 'none';
  if (key !== item.adjustment.program.key) return 'other';
  let program: ApiProgram;
  try {
    program = oven.programFromAdjustment(item.adjustment.program);
  } catch {
    return 'other';
  }
  const reported = oven.device.optionValues;
  return (program.options ?? []).every((o) => reported.get(o.key)?.value === o.value)
    ? 'own'
    : 'none';
}

export class OvenControlController<
  A extends ControlRecipe = ControlRecipe,
> extends ApplianceControlController<
  OvenControlEvent,
  OvenProgramProgress,
  OvenAdjustmentItem,
  OvenDevice,
  A
> {
  /** The items whose last start got no answer (a time-out, a lost connection). */
  private readonly unconfirmed = new Set<string>();

  constructor(options: OvenControlOptions<A>) {
    const { selection } = options;
    super({
      typeName: 'OvenControlController',
      items: ovenItems(options.recipePageArgs),
      recipePageArgs: options.recipePageArgs,
      sessions: options.sessions,
      clock: options.clock,
      selected: () => selection.selectedOven,
      selectedChanges: selection.selectedOvenChanges,
      setUpPending: () => selection.ovenSetUpPending ?? false,
      role: 'ovenController',
    });
    this.handle('OvenProgramStartRequested', (e) => this.start(e));
    this.handle('OvenProgramReplaceRequested', (e) => this.replace(e, e.program));
    this.handle('WatchOvenOperationState', (_e, c) =>
      this.follow(
        c,
        (o) => o.operationStateStream,
        (oven, s) => {
          if (s !== undefined) this.moveOn(oven, s, oven.activeProgramKey !== undefined);
        },
      ),
    );
    this.handle('WatchOvenBlockers', (_e, c) => this.followBlockers(c, (o) => o.blockerStream));
    this.handle('OvenProgramStopRequested', (e) => this.stop(e));
    this.handle('WatchOvenRemainingTime', (_e, c) =>
      this.follow(
        c,
        (o) =>
          combineLatest([o.remainingTimeStream, ticker(this.clock, 1000)]).pipe(map(([r]) => r)),
        (oven, r) => {
          // Options that came after the oven's last state change are seen here, within 1 s.
          this.followUnconfirmed(oven);
          const now = wholeSecond(this.clock.now());
          const paused = oven.operationState === OperationState.pause;
          this.updateOf(oven, (item) =>
            item.progress instanceof OvenProgramRunning
              ? { ...item, progress: item.progress.withRemainingTime(now, r, paused) }
              : item,
          );
        },
      ),
    );
    this.handle('WatchOvenCurrentEvent', (_e, c) =>
      this.follow(
        c,
        (o) => currentThenChanges(() => o.currentEvent, o.currentEventStream),
        (oven, event) =>
          this.updateOf(oven, (item) => ({ ...item, eventNotice: ApplianceEventNotice.of(event) })),
      ),
    );
    this.handle('OvenEventAcknowledged', (e) => this.selected?.acknowledgeEvent(e.eventKey));
    this.handle('OvenEventRejected', (e) => this.selected?.rejectEvent(e.eventKey));
    this.handle('WatchOvenProgramProgress', (_e, c) =>
      this.follow(
        c,
        (o) => o.programProgressStream,
        (oven, value) =>
          this.updateOf(oven, (item) =>
            item.progress instanceof OvenProgramRunning
              ? {
                  ...item,
                  progress: item.progress.with({ programProgress: runningProgress(value) }),
                }
              : item,
          ),
      ),
    );
    this.handle('WatchOvenActiveProgram', (_e, c) =>
      this.follow(
        c,
        (o) => o.activeProgramKeyStream,
        (oven, key) => this.moveOn(oven, oven.operationState, key !== undefined),
      ),
    );
    this.handle('WatchOvenSelection', (_e, c) => this.followSelection(c));
    this.handle('OvenPageClosed', () => this.pageClosed());
  }

  /** The transitions for the oven's state, then the first pending programme is started. */
  private moveOn(oven: OvenDevice, s: OperationState | undefined, hasProgram: boolean): void {
    const progressNow = oven.programProgress;
    this.updateOf(oven, (item) => {
      const progress = nextOvenProgress(item.progress, s, hasProgram, progressNow);
      return progress === item.progress ? item : { ...item, progress };
    });
    this.followUnconfirmed(oven);
    const pending = this.state.items.find((i) => i.progress.kind === 'OvenProgramStartPending');
    // Not awaited: the watch goes on with its next value.
    if (pending !== undefined)
      this.start(pending).catch((error: unknown) => this.reportError(error));
  }

  /**
   * The item as the oven now shows it after a start whose answer never came: running, as after
   * a confirmed start, once the oven runs the item's own programme; otherwise unchanged.
   */
  private unconfirmedAsReported(item: OvenAdjustmentItem, oven: OvenDevice): OvenAdjustmentItem {
    const key = itemKey(item);
    if (!this.unconfirmed.has(key)) return item;
    const { kind } = item.progress;
    if (kind !== 'OvenProgramIdle' && kind !== 'OvenProgramRequested') {
      // Moved on by the oven's reports, or by a later request of the cook's.
      this.unconfirmed.delete(key);
      return item;
    }
    if (kind === 'OvenProgramRequested') return item;
    const active = activeProgramOf(oven, item);
    if (active === 'other') this.unconfirmed.delete(key);
    if (active !== 'own') return item;
    const requested: OvenProgramRequested = {
      kind: 'OvenProgramRequested',
      duration: durationOptionOf(item.adjustment.program) ?? 0,
    };
    const progress = nextOvenProgress(requested, oven.operationState, true, oven.programProgress);
    if (progress.kind !== 'OvenProgramRunning') return item;
    this.unconfirmed.delete(key);
    return { ...item, progress };
  }

  /** The items of unanswered starts follow what this oven reports now. */
  private followUnconfirmed(oven: OvenDevice): void {
    if (this.unconfirmed.size === 0) return;
    this.updateOf(oven, (item) => this.unconfirmedAsReported(item, oven));
  }

  private setProgress<P extends OvenProgramProgress>(at: ItemIndices, progress: P): P {
    this.updateAt(at, (item) => ({ ...item, progress }));
    return progress;
  }

  /**
   * Starts the item's own programme. Everything up to the Requested state happens before the
   * first wait, so that a delivery arriving meanwhile finds the item requested, not pending.
   */
  private start(at: ItemIndices): Promise<void> {
    return this.forItem(at, (oven, before) => {
      const program = oven.programFromAdjustment(before.adjustment.program);
      const duration = durationOptionOf(before.adjustment.program) ?? 0;
      this.unconfirmed.delete(itemKey(at));
      const requested = this.setProgress(at, { kind: 'OvenProgramRequested', duration });
      const joined = this.joinSession();
      return this.request(at, before, requested, async () => {
        await joined;
        try {
          await oven.startProgram(program);
        } catch (error) {
          // The oven may run it all the same: the item follows what the oven reports.
          if (effectUnknown(error)) this.unconfirmed.add(itemKey(at));
          throw error;
        }
      });
    });
  }

  private replace(at: ItemIndices, program: ApplianceProgram): Promise<void> {
    return this.forItem(at, (oven, before) => {
      const duration = durationOptionOf(program) ?? 0;
      this.unconfirmed.delete(itemKey(at));
      const replacing = this.setProgress(at, { kind: 'OvenProgramReplacing', duration });
      // The session is joined now: a page closed while the other programme stops keeps the
      // controller, which starts this programme once the oven is ready.
      const joined = this.joinSession();
      return this.request(at, before, replacing, async () => {
        await joined;
        await oven.stopProgram();
      });
    });
  }

  private stop(at: ItemIndices): Promise<void> {
    return this.forItem(at, (oven, before) => {
      this.unconfirmed.delete(itemKey(at));
      const stopping = this.setProgress(at, { kind: 'OvenProgramStopping' });
      return this.request(at, before, stopping, () => oven.stopProgram());
    });
  }

  protected restored(
    item: OvenAdjustmentItem,
    before: OvenAdjustmentItem,
    unmoved: boolean,
  ): OvenAdjustmentItem {
    const back = unmoved ? { ...item, progress: before.progress } : item;
    const oven = this.selected;
    return oven?.haId === back.adjustment.haId ? this.unconfirmedAsReported(back, oven) : back;
  }
}
