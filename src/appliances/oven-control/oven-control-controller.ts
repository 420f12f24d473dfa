// The oven items of a recipe page: one per oven adjustment of its steps. The controller follows
// the selected oven, starts, replaces and stops an item's programme, counts down its remaining
// time and keeps the oven's current event and blocker on the items. Once it starts a programme
// it joins the cooking session and outlives its page.
import { combineLatest, concat, defer, map, type Observable, of } from 'rxjs';
import { OperationState } from '../../appliance_cloud';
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
  runningProgress,
  usesFastPreheat,
  withFastPreheatDuration,
} from './oven-program-progress';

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

export class OvenControlController<
  A extends ControlRecipe = ControlRecipe,
> extends ApplianceControlController<
  OvenControlEvent,
  OvenProgramProgress,
  OvenAdjustmentItem,
  OvenDevice,
  A
> {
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
        (o) =>
          concat(
            defer(() => of(o.currentEvent)),
            o.currentEventStream,
          ),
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
    const pending = this.state.items.find((i) => i.progress.kind === 'OvenProgramStartPending');
    // Not awaited: the watch goes on with its next value.
    if (pending !== undefined)
      this.start(pending).catch((error: unknown) => this.reportError(error));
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
      const requested = this.setProgress(at, { kind: 'OvenProgramRequested', duration });
      const joined = this.joinSession();
      return this.request(at, before, requested, async () => {
        await joined;
        await oven.startProgram(program);
      });
    });
  }

  private replace(at: ItemIndices, program: ApplianceProgram): Promise<void> {
    return this.forItem(at, (oven, before) => {
      const duration = durationOptionOf(program) ?? 0;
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
      const stopping = this.setProgress(at, { kind: 'OvenProgramStopping' });
      return this.request(at, before, stopping, () => oven.stopProgram());
    });
  }

  protected restored(
    item: OvenAdjustmentItem,
    before: OvenAdjustmentItem,
    unmoved: boolean,
  ): OvenAdjustmentItem {
    return unmoved ? { ...item, progress: before.progress } : item;
  }
}

/** A recipe page's oven controller with its watches queued. */
export function createOvenControlController<A extends ControlRecipe>(
  options: OvenControlOptions<A>,
): OvenControlController<A> {
  const controller = new OvenControlController(options);
  controller.addStartEvents(ovenControlStartEvents);
  return controller;
}
