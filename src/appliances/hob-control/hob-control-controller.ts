// The hob items of a recipe page: one per hob adjustment of its steps. The controller follows
// the selected hob's zone selection, layout, zone states, heat-up, temperatures, current event
// and blockers, chooses a free zone, starts a zone programme (warning first on a zone with
// residual heat) and stops it. Once it starts a programme it joins the cooking session.
import { combineLatest, concat, defer, distinctUntilChanged, map, type Observable, of } from 'rxjs';
import type { ApiProgram, HobZoneSelector } from '../../appliance_cloud';
import { concurrent, EventController, type HandlerContext } from '../../app/state/controller';
import { valueEquals } from '../../app/state/equality';
import { type ApplianceProgram, HobStepAdjustment } from '../../backend';
import { type ErrorBlocker, RequestFailedBlocker } from '../error-blocker';
import {
  type HobDevice,
  type HobZoneOperationState,
  ignorePreheatFinished,
  powerOnPrompt,
  zoneOperationStatesOf,
} from '../hob-device';
import { type HobLayout, withZoneSelected } from '../hob-layout';
import { HobZoneSelection } from '../hob-zone-selection';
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
  debounceAfterFirst,
  debounceOn,
  systemClock,
  ticker,
  waitOn,
} from '../appliance-control/control-clock';
import { followUntilClosed, fromSelected, selections } from '../appliance-control/follow';
import {
  HobZoneCooking,
  type HobZoneProgress,
  hobZoneIdle,
  HobZoneStopping,
  nextHobProgress,
  zoneStateIn,
} from './hob-zone-progress';

export interface ResidualHeatWarning {
  readonly zone: HobZoneSelector;
}

export interface HobZoneAdjustmentItem extends ApplianceAdjustmentItem {
  /** The hob's selected zone, or a selection the app asked for (pending); kept while cooking. */
  readonly zoneSelection: HobZoneSelection | undefined;
  readonly adjustment: HobStepAdjustment;
  /** The hob's zones; kept while cooking, with the cooking zone selected. */
  readonly layout: HobLayout | undefined;
  readonly progress: HobZoneProgress;
  readonly residualHeatWarning: ResidualHeatWarning | undefined;
}

export interface HobControlState {
  readonly items: readonly HobZoneAdjustmentItem[];
}

/** The items with a programme under way; the recipe header lists them before the oven's. */
export const hobBusyItems = (state: HobControlState): readonly HobZoneAdjustmentItem[] =>
  state.items.filter((item) => item.progress.kind !== 'HobZoneIdle');

type ItemEvent<T extends string, F = object> = { readonly type: T } & ItemIndices & F;

export type HobControlEvent =
  | { readonly type: 'WatchHobZoneSelection' }
  | ItemEvent<'HobFreeZoneRequested', { readonly candidateZones: readonly HobZoneSelector[] }>
  | { readonly type: 'WatchHobCurrentEvent' }
  | { readonly type: 'WatchHobLayout' }
  | ItemEvent<
      'HobProgramStartRequested',
      { readonly program: ApplianceProgram; readonly zone: HobZoneSelector | undefined }
    >
  | ItemEvent<
      'ResidualHeatWarningConfirmed',
      {
        readonly program: ApplianceProgram;
        readonly zone: HobZoneSelector;
        readonly doNotShowAgain: boolean;
      }
    >
  | { readonly type: 'HobEventAcknowledged'; readonly eventKey: string }
  | { readonly type: 'HobEventRejected'; readonly eventKey: string }
  | { readonly type: 'WatchHobZoneStates' }
  | ItemEvent<'HobProgramStopRequested', { readonly zone: HobZoneSelector }>
  | ItemEvent<
      'HobZoneSelectionRequested',
      { readonly zone: HobZoneSelector; readonly progress: HobZoneProgress }
    >
  | { readonly type: 'WatchHobBlockers' }
  | { readonly type: 'WatchHobHeatupProgress' }
  | { readonly type: 'WatchHobZoneTemperatures' }
  | { readonly type: 'WatchHobCookingClock' }
  | { readonly type: 'WatchHobSelection' }
  | ItemEvent<'ResidualHeatWarningDismissed', { readonly doNotShowAgain: boolean }>
  | { readonly type: 'HobPageClosed' };

/** The watches a recipe page queues when it creates the controller, in this order. */
export const hobControlWatchEvents: readonly HobControlEvent[] = [
  { type: 'WatchHobZoneSelection' },
  { type: 'WatchHobCurrentEvent' },
  { type: 'WatchHobZoneStates' },
  { type: 'WatchHobLayout' },
  { type: 'WatchHobBlockers' },
  { type: 'WatchHobHeatupProgress' },
  { type: 'WatchHobZoneTemperatures' },
  { type: 'WatchHobCookingClock' },
  { type: 'WatchHobSelection' },
];

export interface HobSelection<H extends HobDevice = HobDevice> {
  readonly selectedHob: H | undefined;
  readonly selectedHobChanges: Observable<H | undefined>;
}

/** The residual-heat preference of the appliance settings. */
export interface ResidualHeatSettings {
  showResidualHeatWarning(): boolean;
  suppressResidualHeatWarning(): Promise<void>;
}

export interface HobControlOptions<A extends ControlRecipe> {
  readonly recipePageArgs: A;
  readonly selection: HobSelection;
  readonly settings: ResidualHeatSettings;
  readonly sessions: ControlSessions<A>;
  readonly clock?: ControlClock;
}

const revertMs = 5_000;
const debounceMs = 500;

function hobItems(recipe: ControlRecipe): HobZoneAdjustmentItem[] {
  return buildItems(recipe, (adjustment, stepIndex, instructionIndex) =>
    adjustment instanceof HobStepAdjustment
      ? {
          stepIndex,
          instructionIndex,
          applianceName: undefined,
          eventNotice: undefined,
          blocker: undefined,
          zoneSelection: undefined,
          adjustment,
          layout: undefined,
          progress: hobZoneIdle,
          residualHeatWarning: undefined,
        }
      : undefined,
  );
}

const isCooking = (item: HobZoneAdjustmentItem) => item.progress instanceof HobZoneCooking;

/** The item with a new progress; a zone that starts cooking is the selected one of the layout. */
function withProgress(
  item: HobZoneAdjustmentItem,
  progress: HobZoneProgress,
): HobZoneAdjustmentItem {
  if (progress === item.progress) return item;
  const cooks = progress instanceof HobZoneCooking && !(item.progress instanceof HobZoneCooking);
  const layout =
    cooks && item.layout !== undefined ? withZoneSelected(item.layout, progress.zone) : item.layout;
  return { ...item, progress, layout };
}

export class HobControlController<A extends ControlRecipe = ControlRecipe> extends EventController<
  HobControlEvent,
  HobControlState
> {
  private readonly clock: ControlClock;
  private readonly selection: HobSelection;
  private readonly settings: ResidualHeatSettings;
  private readonly sessions: ControlSessions<A>;
  private readonly recipePageArgs: A;
  private readonly latestBlockers = new Map<string, ErrorBlocker | undefined>();
  private readonly joins = new Set<Promise<unknown>>();

  constructor(options: HobControlOptions<A>) {
    super({
      typeName: 'HobControlController',
      initialState: { items: hobItems(options.recipePageArgs) },
    });
    this.clock = options.clock ?? systemClock;
    this.selection = options.selection;
    this.settings = options.settings;
    this.sessions = options.sessions;
    this.recipePageArgs = options.recipePageArgs;
    const on = <T extends HobControlEvent['type']>(
      type: T,
      handler: (
        event: Extract<HobControlEvent, { type: T }>,
        context: HandlerContext<HobControlState>,
      ) => void | Promise<void>,
    ) => this.on(type, handler, concurrent());

    on('WatchHobZoneSelection', (_e, c) =>
      this.follow(
        c,
        (h) =>
          concat(
            defer(() => of(h.zoneSelection)),
            h.zoneSelectionStream,
          ),
        (hob, zoneSelection) =>
          this.updateOf(hob, (item) => (isCooking(item) ? item : { ...item, zoneSelection })),
      ),
    );
    on('HobFreeZoneRequested', (e) => this.freeZone(e, e.candidateZones));
    on('WatchHobCurrentEvent', (_e, c) =>
      this.follow(
        c,
        (h) =>
          combineLatest([
            concat(
              defer(() => of(h.currentEvent)),
              h.currentEventStream.pipe(map(ignorePreheatFinished)),
            ),
            concat(
              defer(() => of(h.powerState)),
              h.powerStateStream,
            ),
          ]).pipe(
            map(([event, power]) => powerOnPrompt(event, power)),
            debounceAfterFirst(this.clock, debounceMs),
          ),
        (hob, event) =>
          this.updateOf(hob, (item) => ({ ...item, eventNotice: ApplianceEventNotice.of(event) })),
      ),
    );
    on('WatchHobLayout', (_e, c) =>
      this.follow(
        c,
        (h) =>
          concat(
            defer(() => of(h.layout)),
            h.layoutStream,
          ),
        (hob, layout) =>
          this.updateOf(hob, (item) => (isCooking(item) ? item : { ...item, layout })),
      ),
    );
    on('HobProgramStartRequested', (e) => this.startRequested(e, e.program, e.zone));
    on('ResidualHeatWarningConfirmed', async (e) => {
      if (this.selection.selectedHob === undefined) return;
      if (e.doNotShowAgain) await this.settings.suppressResidualHeatWarning();
      await this.startProgram(e, e.program, e.zone);
    });
    on('HobEventAcknowledged', (e) => this.selection.selectedHob?.acknowledgeEvent(e.eventKey));
    on('HobEventRejected', (e) => this.selection.selectedHob?.rejectEvent(e.eventKey));
    on('WatchHobZoneStates', (_e, c) =>
      this.follow(
        c,
        (h) =>
          combineLatest([
            h.zoneOperationStatesStream.pipe(
              distinctUntilChanged<HobZoneOperationState[]>(valueEquals),
            ),
            h.confirmActionAtApplianceStream,
          ]).pipe(debounceOn(this.clock, debounceMs)),
        (hob, [states, confirming]) =>
          this.updateOf(hob, (item) =>
            withProgress(item, nextHobProgress(item.progress, states, confirming)),
          ),
      ),
    );
    on('HobProgramStopRequested', (e) => this.stop(e, e.zone));
    on('HobZoneSelectionRequested', (e) => {
      const hob = this.selection.selectedHob;
      const item = itemAt(this.state.items, e);
      if (e.progress.kind !== 'HobZoneIdle' || hob === undefined) return;
      if (e.zone === item.zoneSelection?.selector) return;
      return this.selectZone(hob, e, e.zone);
    });
    on('WatchHobBlockers', (_e, c) =>
      this.follow(
        c,
        (h) => h.blockerStream,
        (hob, blocker) => {
          this.latestBlockers.set(hob.haId, blocker);
          this.updateOf(hob, (item) => ({ ...item, blocker }));
        },
      ),
    );
    on('WatchHobHeatupProgress', (_e, c) =>
      this.follow(
        c,
        (h) => h.zoneHeatupProgressStream,
        (hob, entries) => {
          const now = this.clock.now();
          this.updateOf(hob, (item) => {
            const p = item.progress;
            if (!(p instanceof HobZoneCooking || p instanceof HobZoneStopping)) return item;
            const entry = entries.find((e) => e.selector === p.zone);
            return entry === undefined
              ? item
              : { ...item, progress: p.withHeatupProgress(entry.percent, now) };
          });
        },
      ),
    );
    on('WatchHobZoneTemperatures', (_e, c) =>
      this.follow(
        c,
        (h) => h.zoneTemperaturesStream,
        (hob, entries) =>
          this.updateOf(hob, (item) => {
            const p = item.progress;
            if (!(p instanceof HobZoneCooking)) return item;
            const entry = entries.find((e) => e.selector === p.zone);
            return entry === undefined
              ? item
              : { ...item, progress: p.with({ temperature: entry.degrees }) };
          }),
      ),
    );
    on('WatchHobCookingClock', (_e, c) =>
      this.follow(
        c,
        () => ticker(this.clock, 1000),
        (hob) => {
          const now = this.clock.now();
          this.updateOf(hob, (item) =>
            item.progress instanceof HobZoneCooking
              ? { ...item, progress: item.progress.withClock(now) }
              : item,
          );
        },
      ),
    );
    on('WatchHobSelection', (_e, c) =>
      followUntilClosed(c, this.selectedHobs, (hob) => {
        if (hob !== undefined)
          this.updateOf(hob, (item) => ({ ...item, applianceName: hob.device.info.name }));
      }),
    );
    on('ResidualHeatWarningDismissed', async (e) => {
      if (e.doNotShowAgain) await this.settings.suppressResidualHeatWarning();
      this.updateAt(e, (item) => ({ ...item, residualHeatWarning: undefined }));
    });
    on('HobPageClosed', () => this.pageClosed());
  }

  private get selectedHobs(): Observable<HobDevice | undefined> {
    return selections(() => this.selection.selectedHob, this.selection.selectedHobChanges);
  }

  private follow<T>(
    context: HandlerContext<HobControlState>,
    values: (hob: HobDevice) => Observable<T>,
    apply: (hob: HobDevice, value: T) => void,
  ): Promise<void> {
    return followUntilClosed(context, fromSelected(this.selectedHobs, values), ([hob, value]) =>
      apply(hob, value),
    );
  }

  private publish(items: readonly HobZoneAdjustmentItem[]): void {
    this.emitIfOpen({ items });
  }

  private updateOf(hob: HobDevice, change: (item: HobZoneAdjustmentItem) => HobZoneAdjustmentItem) {
    this.publish(
      this.state.items.map((item) => (item.adjustment.haId === hob.haId ? change(item) : item)),
    );
  }

  private updateAt(
    at: ItemIndices,
    change: (item: HobZoneAdjustmentItem) => HobZoneAdjustmentItem,
  ) {
    this.publish(replaceAt(this.state.items, at, change));
  }

  /** The current selection marked pending (none stays none), for a zone change just asked for. */
  private markPending(at: ItemIndices): void {
    this.updateAt(at, (item) =>
      isCooking(item) || item.zoneSelection === undefined
        ? item
        : { ...item, zoneSelection: HobZoneSelection.fromRequest(item.zoneSelection) },
    );
  }

  private freeZone(at: ItemIndices, candidates: readonly HobZoneSelector[]): Promise<void> | void {
    const item = itemAt(this.state.items, at);
    const hob = this.selection.selectedHob;
    if (item.progress.kind !== 'HobZoneIdle' || hob === undefined || hob.isSelectedZoneOff) return;
    const zone = hob.firstSwitchedOffZone(candidates);
    if (zone === undefined) return;
    return this.selectZone(hob, at, zone);
  }

  /** Asks the hob for the zone; the new selection arrives through the zone-selection watch. */
  private selectZone(hob: HobDevice, at: ItemIndices, zone: HobZoneSelector): Promise<void> {
    const before = itemAt(this.state.items, at);
    if (hob.haId !== before.adjustment.haId)
      return this.requestFailed(
        at,
        before,
        new WrongApplianceError(before.adjustment.haId, hob.haId),
      );
    this.markPending(at);
    return this.request(at, before, before.progress, () => hob.selectZone(zone));
  }

  private startRequested(
    at: ItemIndices,
    program: ApplianceProgram,
    zone: HobZoneSelector | undefined,
  ): Promise<void> | void {
    const hob = this.selection.selectedHob;
    if (zone === undefined || hob === undefined) return;
    if (hob.hasResidualHeat(zone) && this.settings.showResidualHeatWarning()) {
      this.updateAt(at, (item) => ({ ...item, residualHeatWarning: { zone } }));
      return;
    }
    return this.startProgram(at, program, zone);
  }

  private startProgram(
    at: ItemIndices,
    program: ApplianceProgram,
    zone: HobZoneSelector,
  ): Promise<void> {
    const hob = this.selection.selectedHob;
    if (hob === undefined) return Promise.resolve();
    const before = itemAt(this.state.items, at);
    if (hob.haId !== before.adjustment.haId)
      return this.requestFailed(
        at,
        before,
        new WrongApplianceError(before.adjustment.haId, hob.haId),
      );
    let cloudProgram: ApiProgram;
    try {
      cloudProgram = hob.programFromAdjustment(program, zone);
    } catch (error) {
      return Promise.reject(error);
    }
    // Seeded with the zone's state now, so that a zone seen running next has started cooking.
    const lastOperationState = zoneStateIn(zoneOperationStatesOf(hob.device.status), zone);
    const starting: HobZoneProgress = { kind: 'HobZoneStarting', zone, lastOperationState };
    this.updateAt(at, (item) => ({ ...item, residualHeatWarning: undefined, progress: starting }));
    const joined = this.joinSession();
    return this.request(at, before, starting, async () => {
      await joined;
      await hob.startProgram(cloudProgram);
    });
  }

  /** Stops the zone with the frying-sensor programme at level Off (never a DELETE). */
  private stop(at: ItemIndices, zone: HobZoneSelector): Promise<void> {
    const before = itemAt(this.state.items, at);
    const hob = this.selection.selectedHob;
    if (hob === undefined) return Promise.resolve();
    if (hob.haId !== before.adjustment.haId)
      return this.requestFailed(
        at,
        before,
        new WrongApplianceError(before.adjustment.haId, hob.haId),
      );
    const p = before.progress;
    const sent = p instanceof HobZoneCooking ? new HobZoneStopping({ ...p, zone }) : p;
    this.updateAt(at, (item) => withProgress(item, sent));
    return this.request(at, before, sent, () => hob.startZoneProgram(zone));
  }

  private joinSession(): Promise<void> {
    const joined = this.sessions.publish(sessionWith(this.recipePageArgs, { hobController: this }));
    this.joins.add(joined);
    const done = () => this.joins.delete(joined);
    joined.then(done, done);
    return joined;
  }

  private async request(
    at: ItemIndices,
    before: HobZoneAdjustmentItem,
    sent: HobZoneProgress,
    send: () => Promise<void>,
  ): Promise<void> {
    try {
      await send();
    } catch (error) {
      await this.requestFailed(at, before, error, sent);
    }
  }

  /**
   * A failed request shows the request-failed blocker for 5 s. Then the progress, warning and
   * pending flag from before the request come back (the progress unless the hob's reports have
   * moved it on meanwhile), with the hob's latest blocker; the rest stays live.
   */
  private async requestFailed(
    at: ItemIndices,
    before: HobZoneAdjustmentItem,
    error: unknown,
    sent: HobZoneProgress = before.progress,
  ): Promise<void> {
    if (this.isClosed) return;
    this.reportError(error);
    this.updateAt(at, (item) => ({ ...item, blocker: RequestFailedBlocker }));
    if (!(await waitOn(this.clock, revertMs, this.closeSignal))) return;
    this.updateAt(at, (item) => ({
      ...withProgress(item, item.progress === sent ? before.progress : item.progress),
      residualHeatWarning: before.residualHeatWarning,
      zoneSelection:
        item.zoneSelection === undefined
          ? undefined
          : { ...item.zoneSelection, pending: before.zoneSelection?.pending ?? false },
      blocker: this.latestBlockers.get(item.adjustment.haId),
    }));
  }

  private async pageClosed(): Promise<void> {
    await Promise.allSettled([...this.joins]);
    if (this.sessions.current?.hobController !== this) await this.close();
  }
}

/** A recipe page's hob controller with its watches queued. */
export function createHobControlController<A extends ControlRecipe>(
  options: HobControlOptions<A>,
): HobControlController<A> {
  const controller = new HobControlController(options);
  for (const event of hobControlWatchEvents) controller.add(event);
  return controller;
}
