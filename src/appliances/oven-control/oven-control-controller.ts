// The oven items of a recipe page: one per oven adjustment of its steps. The controller follows
// the selected oven, starts, replaces and stops an item's programme, counts down its remaining
// time and keeps the oven's current event and blocker on the items. Once it starts a programme
// it joins the cooking session and outlives its page.
import { combineLatest, concat, defer, map, type Observable, of } from 'rxjs';
import { type ApiProgram, OperationState } from '../../appliance_cloud';
import { concurrent, EventController, type HandlerContext } from '../../app/state/controller';
import { type ApplianceProgram, OvenStepAdjustment } from '../../backend';
import { type ErrorBlocker, RequestFailedBlocker } from '../error-blocker';
import type { OvenDevice } from '../oven-device';
import {
  type ApplianceAdjustmentItem,
  buildItems,
  type ControlRecipe,
  type ControlSessions,
  type ItemIndices,
  itemAt,
  replaceAt,
  sessionWith,
  WrongApplianceError,
} from '../appliance-control/adjustment-item';
import { ApplianceEventNotice } from '../appliance-control/appliance-event-notice';
import {
  type ControlClock,
  systemClock,
  ticker,
  waitOn,
  wholeSecond,
} from '../appliance-control/control-clock';
import { followUntilClosed, fromSelected, selections } from '../appliance-control/follow';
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

type ItemEvent<T extends string, F = object> = { readonly type: T } & ItemIndices & F;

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
export const ovenControlWatchEvents: readonly OvenControlEvent[] = [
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

const revertMs = 5_000;

function ovenItems(recipe: ControlRecipe): OvenAdjustmentItem[] {
  return buildItems(recipe, (adjustment, stepIndex, instructionIndex) =>
    adjustment instanceof OvenStepAdjustment
      ? {
          stepIndex,
          instructionIndex,
          applianceName: undefined,
          eventNotice: undefined,
          blocker: undefined,
          adjustment: withFastPreheatDuration(adjustment),
          progress: ovenProgramIdle(false),
          usesFastPreheat: usesFastPreheat(adjustment.program),
        }
      : undefined,
  );
}

export class OvenControlController<A extends ControlRecipe = ControlRecipe> extends EventController<
  OvenControlEvent,
  OvenControlState
> {
  private readonly clock: ControlClock;
  private readonly selection: OvenSelection;
  private readonly sessions: ControlSessions<A>;
  private readonly recipePageArgs: A;
  /** The latest blocker each oven reported; a failed request's revert shows it. */
  private readonly latestBlockers = new Map<string, ErrorBlocker | undefined>();
  /** Session publications under way; a page close waits for them. */
  private readonly joins = new Set<Promise<unknown>>();

  constructor(options: OvenControlOptions<A>) {
    super({
      typeName: 'OvenControlController',
      initialState: { items: ovenItems(options.recipePageArgs) },
    });
    this.clock = options.clock ?? systemClock;
    this.selection = options.selection;
    this.sessions = options.sessions;
    this.recipePageArgs = options.recipePageArgs;
    const on = <T extends OvenControlEvent['type']>(
      type: T,
      handler: (
        event: Extract<OvenControlEvent, { type: T }>,
        context: HandlerContext<OvenControlState>,
      ) => void | Promise<void>,
    ) => this.on(type, handler, concurrent());

    on('OvenProgramStartRequested', (e) => this.start(e));
    on('OvenProgramReplaceRequested', (e) => this.replace(e, e.program));
    on('WatchOvenOperationState', (_e, c) =>
      this.follow(
        c,
        (o) => o.operationStateStream,
        (oven, s) => {
          if (s === undefined) return;
          this.moveOn(oven, s, oven.activeProgramKey !== undefined);
        },
      ),
    );
    on('WatchOvenBlockers', (_e, c) =>
      this.follow(
        c,
        (o) => o.blockerStream,
        (oven, blocker) => {
          this.latestBlockers.set(oven.haId, blocker);
          this.updateOf(oven, (item) => ({ ...item, blocker }));
        },
      ),
    );
    on('OvenProgramStopRequested', (e) => this.stop(e));
    on('WatchOvenRemainingTime', (_e, c) =>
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
    on('WatchOvenCurrentEvent', (_e, c) =>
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
    on('OvenEventAcknowledged', (e) => this.selection.selectedOven?.acknowledgeEvent(e.eventKey));
    on('OvenEventRejected', (e) => this.selection.selectedOven?.rejectEvent(e.eventKey));
    on('WatchOvenProgramProgress', (_e, c) =>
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
    on('WatchOvenActiveProgram', (_e, c) =>
      this.follow(
        c,
        (o) => o.activeProgramKeyStream,
        (oven, key) => this.moveOn(oven, oven.operationState, key !== undefined),
      ),
    );
    on('WatchOvenSelection', (_e, c) =>
      followUntilClosed(c, this.selectedOvens, (oven) => {
        if (oven !== undefined)
          this.updateOf(oven, (item) => ({ ...item, applianceName: oven.device.info.name }));
      }),
    );
    on('OvenPageClosed', () => this.pageClosed());
  }

  private get selectedOvens(): Observable<OvenDevice | undefined> {
    return selections(() => this.selection.selectedOven, this.selection.selectedOvenChanges);
  }

  private follow<T>(
    context: HandlerContext<OvenControlState>,
    values: (oven: OvenDevice) => Observable<T>,
    apply: (oven: OvenDevice, value: T) => void,
  ): Promise<void> {
    return followUntilClosed(context, fromSelected(this.selectedOvens, values), ([oven, value]) =>
      apply(oven, value),
    );
  }

  private publish(items: readonly OvenAdjustmentItem[]): void {
    this.emitIfOpen({ items });
  }

  /** Changes the items of this oven, from the state as it is now. */
  private updateOf(oven: OvenDevice, change: (item: OvenAdjustmentItem) => OvenAdjustmentItem) {
    this.publish(
      this.state.items.map((item) => (item.adjustment.haId === oven.haId ? change(item) : item)),
    );
  }

  private updateAt(at: ItemIndices, change: (item: OvenAdjustmentItem) => OvenAdjustmentItem) {
    this.publish(replaceAt(this.state.items, at, change));
  }

  /** The transitions for the oven's state, then the first pending programme is started. */
  private moveOn(oven: OvenDevice, s: OperationState | undefined, hasProgram: boolean): void {
    const progressNow = oven.programProgress;
    this.updateOf(oven, (item) => {
      const progress = nextOvenProgress(item.progress, s, hasProgram, progressNow);
      return progress === item.progress ? item : { ...item, progress };
    });
    const pending = this.state.items.find((i) => i.progress.kind === 'OvenProgramStartPending');
    if (pending !== undefined) void this.start(pending);
  }

  /**
   * Starts the item's own programme. Everything up to the Requested state happens before the
   * first wait, so that a delivery arriving meanwhile finds the item requested, not pending.
   */
  private start(at: ItemIndices): Promise<void> {
    const oven = this.selection.selectedOven;
    if (oven === undefined) return Promise.resolve();
    const before = itemAt(this.state.items, at);
    if (oven.haId !== before.adjustment.haId)
      return this.requestFailed(
        at,
        before,
        new WrongApplianceError(before.adjustment.haId, oven.haId),
      );
    let program: ApiProgram;
    try {
      program = oven.programFromAdjustment(before.adjustment.program);
    } catch (error) {
      return Promise.reject(error);
    }
    const duration = durationOptionOf(before.adjustment.program) ?? 0;
    const requested = this.setProgress(at, { kind: 'OvenProgramRequested', duration });
    const joined = this.joinSession();
    return this.request(at, before, requested, async () => {
      await joined;
      await oven.startProgram(program);
    });
  }

  private replace(at: ItemIndices, program: ApplianceProgram): Promise<void> {
    const oven = this.selection.selectedOven;
    if (oven === undefined) return Promise.resolve();
    const before = itemAt(this.state.items, at);
    if (oven.haId !== before.adjustment.haId)
      return this.requestFailed(
        at,
        before,
        new WrongApplianceError(before.adjustment.haId, oven.haId),
      );
    const duration = durationOptionOf(program) ?? 0;
    const replacing = this.setProgress(at, { kind: 'OvenProgramReplacing', duration });
    // The session is joined now: a page closed while the other programme stops keeps the
    // controller, which starts this programme once the oven is ready.
    const joined = this.joinSession();
    return this.request(at, before, replacing, async () => {
      await joined;
      await oven.stopProgram();
    });
  }

  private stop(at: ItemIndices): Promise<void> {
    const before = itemAt(this.state.items, at);
    const oven = this.selection.selectedOven;
    if (oven === undefined) return Promise.resolve();
    if (oven.haId !== before.adjustment.haId)
      return this.requestFailed(
        at,
        before,
        new WrongApplianceError(before.adjustment.haId, oven.haId),
      );
    const stopping = this.setProgress(at, { kind: 'OvenProgramStopping' });
    return this.request(at, before, stopping, () => oven.stopProgram());
  }

  private setProgress<P extends OvenProgramProgress>(at: ItemIndices, progress: P): P {
    this.updateAt(at, (item) => ({ ...item, progress }));
    return progress;
  }

  private joinSession(): Promise<void> {
    const joined = this.sessions.publish(
      sessionWith(this.recipePageArgs, { ovenController: this }),
    );
    this.joins.add(joined);
    const done = () => this.joins.delete(joined);
    joined.then(done, done);
    return joined;
  }

  private async request(
    at: ItemIndices,
    before: OvenAdjustmentItem,
    sent: OvenProgramProgress,
    send: () => Promise<void>,
  ): Promise<void> {
    try {
      await send();
    } catch (error) {
      await this.requestFailed(at, before, error, sent);
    }
  }

  /**
   * A failed request shows the request-failed blocker for 5 s. Then the progress from before
   * the request comes back (unless the oven's reports have moved the item on meanwhile), with
   * the oven's latest blocker; the notice and name stay as they are now.
   */
  private async requestFailed(
    at: ItemIndices,
    before: OvenAdjustmentItem,
    error: unknown,
    sent: OvenProgramProgress = before.progress,
  ): Promise<void> {
    if (this.isClosed) return;
    this.reportError(error);
    this.updateAt(at, (item) => ({ ...item, blocker: RequestFailedBlocker }));
    if (!(await waitOn(this.clock, revertMs, this.closeSignal))) return;
    this.updateAt(at, (item) => ({
      ...item,
      progress: item.progress === sent ? before.progress : item.progress,
      blocker: this.latestBlockers.get(item.adjustment.haId),
    }));
  }

  private async pageClosed(): Promise<void> {
    await Promise.allSettled([...this.joins]);
    if (this.sessions.current?.ovenController !== this) await this.close();
  }
}

/** A recipe page's oven controller with its watches queued. */
export function createOvenControlController<A extends ControlRecipe>(
  options: OvenControlOptions<A>,
): OvenControlController<A> {
  const controller = new OvenControlController(options);
  for (const event of ovenControlWatchEvents) controller.add(event);
  return controller;
}
