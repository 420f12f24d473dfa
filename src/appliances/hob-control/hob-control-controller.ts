// The hob items of a recipe page: one per hob adjustment of its steps. The controller follows
// the selected hob's zone selection, layout, zone states, heat-up, temperatures, current event
// and blockers, chooses a free zone, starts a zone programme (warning first on a zone with
// residual heat) and stops it. Once it starts a programme it joins the cooking session.
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { HobZoneSelector } from '../../appliance_cloud';
import { valueEquals } from '../../app/state/equality';
import { type ApplianceProgram, HobStepAdjustment } from '../../backend';
import {
  type HobDevice,
  type HobZoneOperationState,
  ignorePreheatFinished,
  powerOnPrompt,
  zoneOperationStatesOf,
} from '../devices/hob-device';
import { type HobLayout, withZoneSelected } from '../devices/hob-layout';
import { HobZoneSelection } from '../devices/hob-zone-selection';
import {
  type ApplianceAdjustmentItem,
  buildItems,
  type ControlRecipe,
  type ControlSessions,
  type ItemEvent,
  type ItemIndices,
  itemAt,
} from '../appliance-control/adjustment-item';
import { ApplianceControlController } from '../appliance-control/appliance-control-controller';
import { ApplianceEventNotice } from '../appliance-control/appliance-event-notice';
import {
  type ControlClock,
  debounceAfterFirst,
  debounceOn,
  ticker,
  waitOn,
} from '../appliance-control/control-clock';
import {
  HobZoneCooking,
  type HobZoneProgress,
  hobZoneIdle,
  HobZoneStopping,
  nextHobProgress,
  zoneStateIn,
} from './hob-zone-progress';
import { currentThenChanges } from '../../app/state/current-then-changes';

/**
 * Present on an item while a start on a warm zone waits for an answer; the zone is the one that
 * start asked for.
 */
export interface ResidualHeatWarning {
  readonly zone: HobZoneSelector;
}

export interface HobZoneAdjustmentItem extends ApplianceAdjustmentItem {
  /** The hob's selected zone, or a selection the app asked for (pending); kept while cooking. */
  readonly zoneSelection: HobZoneSelection | undefined;
  readonly adjustment: HobStepAdjustment;
  /** The hob's zones; kept while cooking, with the cooking zone selected. */
  readonly layout: HobLayout | undefined;
  /**
   * Decides what else may change: while it is cooking, the selection and layout watches leave the
   * item alone.
   */
  readonly progress: HobZoneProgress;
  /**
   * Set instead of starting, cleared by a start or a dismissal, and put back when the confirmed
   * start fails.
   */
  readonly residualHeatWarning: ResidualHeatWarning | undefined;
}

export interface HobControlState {
  readonly items: readonly HobZoneAdjustmentItem[];
}

/** The items with a programme under way; the recipe header lists them before the oven's. */
export const hobBusyItems = (state: HobControlState): readonly HobZoneAdjustmentItem[] =>
  state.items.filter((item) => item.progress.kind !== 'HobZoneIdle');

/**
 * The Watch events begin to follow a stream of the selected hob; the item events act once, on the
 * item at their indices.
 */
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
        /**
         * Required here, unlike in the start request, because the warning is shown for a known
         * zone.
         */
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
export const hobControlStartEvents: readonly HobControlEvent[] = [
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
  /**
   * Read anew at each use, so it has to agree with what selectedHobChanges last emitted.
   */
  readonly selectedHob: H | undefined;
  readonly selectedHobChanges: Observable<H | undefined>;
  /** The hob is being set up again (a reconnect's device list or set-up under way). */
  readonly hobSetUpPending?: boolean;
}

/** The residual-heat preference of the appliance settings. */
export interface ResidualHeatSettings {
  /**
   * Asked at each start on a warm zone, so a suppression counts from the next start on.
   */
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

/**
 * Quiet time for the current event and the zone states. Each new value starts it again: states at
 * 0, 80, 160, 240 and 320 ms are handled once, at 820 ms, with the last values.
 */
const debounceMs = 500;
/** How long a zone choice waits for the hob's confirmation before its settings are read again. */
export const zoneConfirmationMs = 30_000;

/**
 * Makes items for hob adjustments and answers undefined for other kinds. They begin idle and
 * empty; the watches fill in the selection and the layout.
 */
function hobItems(recipe: ControlRecipe): HobZoneAdjustmentItem[] {
  return buildItems(recipe, (adjustment, base) =>
    adjustment instanceof HobStepAdjustment
      ? {
          ...base,
          zoneSelection: undefined,
          adjustment,
          layout: undefined,
          progress: hobZoneIdle,
          residualHeatWarning: undefined,
        }
      : undefined,
  );
}

/**
 * Starting and stopping do not count as cooking, so in those phases the selection and the layout
 * still follow the hob.
 */
const isCooking = (item: HobZoneAdjustmentItem) => item.progress instanceof HobZoneCooking;

/** The item with a new progress; a zone that starts cooking is the selected one of the layout. */
function withProgress(
  item: HobZoneAdjustmentItem,
  progress: HobZoneProgress,
): HobZoneAdjustmentItem {
  // The same progress gives back the same item object, so an unchanged zone causes no new item.
  if (progress === item.progress) return item;
  // True on the change into cooking alone. From then on the layout watch skips the item, so the
  // cooking zone has to be selected now or the item would keep showing whichever zone was selected
  // last.
  const cooks = progress instanceof HobZoneCooking && !(item.progress instanceof HobZoneCooking);
  const layout =
    cooks && item.layout !== undefined ? withZoneSelected(item.layout, progress.zone) : item.layout;
  return { ...item, progress, layout };
}

/**
 * The constructor registers a handler for each event, and following begins when the Watch events
 * are added. Values from a hob are applied with updateOf, which is told the hob they came from;
 * changes to a single item go through updateAt with its indices.
 */
export class HobControlController<
  A extends ControlRecipe = ControlRecipe,
> extends ApplianceControlController<
  HobControlEvent,
  HobZoneProgress,
  HobZoneAdjustmentItem,
  HobDevice,
  A
> {
  private readonly settings: ResidualHeatSettings;
  /** The latest zone request of each item; an older one's wait for confirmation does nothing. */
  private readonly zoneRequests = new Map<string, object>();

  constructor(options: HobControlOptions<A>) {
    const { selection } = options;
    super({
      typeName: 'HobControlController',
      items: hobItems(options.recipePageArgs),
      recipePageArgs: options.recipePageArgs,
      sessions: options.sessions,
      clock: options.clock,
      // Passed as a function because the selected hob can change while the controller lives.
      selected: () => selection.selectedHob,
      selectedChanges: selection.selectedHobChanges,
      // A selection without the flag counts as not being set up.
      setUpPending: () => selection.hobSetUpPending ?? false,
      role: 'hobController',
    });
    this.settings = options.settings;

    // The present selection comes first, then the changes. A cooking item keeps its own, since
    // choosing another zone on the hob does not concern it.
    this.handle('WatchHobZoneSelection', (_e, c) =>
      this.follow(
        c,
        (h) => currentThenChanges(() => h.zoneSelection, h.zoneSelectionStream),
        (hob, zoneSelection) =>
          this.updateOf(hob, (item) => (isCooking(item) ? item : { ...item, zoneSelection })),
      ),
    );
    this.handle('HobFreeZoneRequested', (e) => this.freeZone(e, e.candidateZones));
    // Event and power state each begin with their present value, so the pair is complete at once.
    // They are judged together because a confirmation asked while the hob is off is shown as a
    // request to switch it on. The notice also follows while cooking.
    this.handle('WatchHobCurrentEvent', (_e, c) =>
      this.follow(
        c,
        // The first value with the power-on prompt too, then each change after 500 ms of quiet.
        (h) =>
          combineLatest([
            currentThenChanges(
              () => h.currentEvent,
              h.currentEventStream.pipe(map(ignorePreheatFinished)),
            ),
            currentThenChanges(() => h.powerState, h.powerStateStream),
          ]).pipe(
            map(([event, power]) => powerOnPrompt(event, power)),
            debounceAfterFirst(this.clock, debounceMs),
          ),
        (hob, event) =>
          this.updateOf(hob, (item) => ({ ...item, eventNotice: ApplianceEventNotice.of(event) })),
      ),
    );
    // A cooking item keeps the layout that withProgress gave it, with its own zone selected.
    this.handle('WatchHobLayout', (_e, c) =>
      this.follow(
        c,
        (h) => currentThenChanges(() => h.layout, h.layoutStream),
        (hob, layout) =>
          this.updateOf(hob, (item) => (isCooking(item) ? item : { ...item, layout })),
      ),
    );
    this.handle('HobProgramStartRequested', (e) => this.startRequested(e, e.program, e.zone));
    this.handle('ResidualHeatWarningConfirmed', (e) =>
      this.forItem(e, async () => {
        // Awaited before the start, so if the preference cannot be stored the programme is not
        // started.
        if (e.doNotShowAgain) await this.settings.suppressResidualHeatWarning();
        // Goes straight to startProgram; through startRequested the warm zone would bring up the
        // same warning again when the preference is unchanged.
        await this.startProgram(e, e.program, e.zone);
      }),
    );
    // With no hob selected this does nothing, and the same holds for rejecting.
    this.handle('HobEventAcknowledged', (e) => this.selected?.acknowledgeEvent(e.eventKey));
    this.handle('HobEventRejected', (e) => this.selected?.rejectEvent(e.eventKey));
    // Waits until both streams have a value, then for 500 ms of quiet, the first pair included.
    // Reports equal in content to the previous one are dropped before that, so a repeated report
    // does not prolong the wait. The states and the confirmation are handed on together because a
    // zone running under an open confirmation has not started.
    this.handle('WatchHobZoneStates', (_e, c) =>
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
    this.handle('HobProgramStopRequested', (e) => this.stop(e, e.zone));
    this.handle('HobZoneSelectionRequested', (e) => {
      const item = itemAt(this.state.items, e);
      // The progress is the one sent with the event, as the sender saw it. A tap on the zone
      // already selected sends nothing.
      if (e.progress.kind !== 'HobZoneIdle' || e.zone === item.zoneSelection?.selector) return;
      // The hob may be undefined; the item then shows a failed request, where a free-zone request
      // is silently dropped.
      return this.selectZone(this.selected, e, e.zone);
    });
    this.handle('WatchHobBlockers', (_e, c) => this.followBlockers(c, (h) => h.blockerStream));
    this.handle('WatchHobHeatupProgress', (_e, c) =>
      this.follow(
        c,
        (h) => h.zoneHeatupProgressStream,
        (hob, entries) => {
          // Taken once per report, so items that reach 100 % in the same report share one finish
          // time.
          const now = this.clock.now();
          this.updateOf(hob, (item) => {
            const p = item.progress;
            // A stopping zone takes the values too, because it may go back to cooking and must
            // then carry on from them.
            if (!(p instanceof HobZoneCooking || p instanceof HobZoneStopping)) return item;
            const entry = entries.find((e) => e.selector === p.zone);
            // A report without the zone leaves the item as it is. The finish time is taken when
            // 100 % is first reached, and a repeated 100 does not move it.
            return entry === undefined
              ? item
              : { ...item, progress: p.withHeatupProgress(entry.percent, now) };
          });
        },
      ),
    );
    this.handle('WatchHobZoneTemperatures', (_e, c) =>
      this.follow(
        c,
        (h) => h.zoneTemperaturesStream,
        (hob, entries) =>
          this.updateOf(hob, (item) => {
            const p = item.progress;
            // Unlike the heat-up, temperatures are taken while cooking alone.
            if (!(p instanceof HobZoneCooking)) return item;
            const entry = entries.find((e) => e.selector === p.zone);
            return entry === undefined
              ? item
              : { ...item, progress: p.with({ temperature: entry.degrees }) };
          }),
      ),
    );
    // The hob sends nothing for passing time, so a tick each second renews the elapsed time of
    // cooking items and leaves the others untouched.
    this.handle('WatchHobCookingClock', (_e, c) =>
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
    this.handle('WatchHobSelection', (_e, c) => this.followSelection(c));
    this.handle('ResidualHeatWarningDismissed', async (e) => {
      // The warning goes away after the preference is stored; if storing fails it stays.
      if (e.doNotShowAgain) await this.settings.suppressResidualHeatWarning();
      this.updateAt(e, (item) => ({ ...item, residualHeatWarning: undefined }));
    });
    this.handle('HobPageClosed', () => this.pageClosed());
  }

  private freeZone(at: ItemIndices, candidates: readonly HobZoneSelector[]): Promise<void> | void {
    const item = itemAt(this.state.items, at);
    const hob = this.selected;
    // Moves the selection just for an idle item whose selected zone is in use. A selected zone
    // that is off is free already.
    if (item.progress.kind !== 'HobZoneIdle' || hob === undefined || hob.isSelectedZoneOff) return;
    // Takes a candidate that is off: with front left active and front right off, the answer is
    // front right, and with none off nothing is sent.
    const zone = hob.firstSwitchedOffZone(candidates);
    if (zone === undefined) return;
    return this.selectZone(hob, at, zone);
  }

  /**
   * Asks the hob for the zone, the current selection marked pending meanwhile (none stays
   * none); the new selection arrives through the zone-selection watch. When it has not come
   * 30 s after the request was sent (a lost NOTIFY), the settings are read again.
   */
  private selectZone(
    hob: HobDevice | undefined,
    at: ItemIndices,
    zone: HobZoneSelector,
  ): Promise<void> {
    // The hob is passed on, so the one asked is the one whose zones the caller has just looked at.
    return this.forItem(
      at,
      (selected, before) => this.zoneRequested(selected, at, zone, before),
      hob,
    );
  }

  /**
   * The item as it was before the pending mark comes in as before, which is what a failed request
   * goes back to.
   */
  private async zoneRequested(
    hob: HobDevice,
    at: ItemIndices,
    zone: HobZoneSelector,
    before: HobZoneAdjustmentItem,
  ): Promise<void> {
    // A cooking item keeps its selection, and an item without one has nothing to mark.
    this.updateAt(at, (item) =>
      isCooking(item) || item.zoneSelection === undefined
        ? item
        : { ...item, zoneSelection: HobZoneSelection.fromRequest(item.zoneSelection) },
    );
    // An empty object serves as a token: no two are identical, so comparing references tells this
    // request from a later one for the same item.
    const request = {};
    const key = `${at.stepIndex}/${at.instructionIndex}`;
    this.zoneRequests.set(key, request);
    let sent = false;
    // The progress handed over is the unchanged one, as choosing a zone does not move it. The flag
    // is set after the hob has accepted the call, so a failed request starts no wait.
    await this.request(at, before, before.progress, async () => {
      await hob.selectZone(zone);
      sent = true;
    });
    // The close signal ends the wait early, so a closed controller does not read the settings
    // again.
    if (!sent || !(await waitOn(this.clock, zoneConfirmationMs, this.closeSignal))) return;
    // With choices at 0 s and 10 s, the first wait ends at 30 s, finds the second token and
    // leaves; the second goes on at 40 s.
    if (this.zoneRequests.get(key) !== request) return;
    this.zoneRequests.delete(key);
    // No longer pending means that the zone-selection watch brought the answer in time.
    if (itemAt(this.state.items, at).zoneSelection?.pending !== true) return;
    try {
      await hob.reloadZoneSelection();
    } catch (error) {
      // Reported rather than thrown, so the update below still ends the pending mark after a
      // failed read.
      this.reportError(error);
    }
    // Tested again because a selection may have arrived during the read, and that one must stay.
    this.updateAt(at, (item) =>
      item.zoneSelection?.pending === true ? { ...item, zoneSelection: hob.zoneSelection } : item,
    );
  }

  private startRequested(
    at: ItemIndices,
    program: ApplianceProgram,
    zone: HobZoneSelector | undefined,
  ): Promise<void> | void {
    // Without a zone there is nothing to start, and no failure is shown.
    if (zone === undefined) return;
    return this.forItem(at, (hob) => {
      // Both have to hold for the warning: a warm zone and a preference that still allows it. The
      // item's progress stays as it is while the warning waits.
      if (!hob.hasResidualHeat(zone) || !this.settings.showResidualHeatWarning())
        return this.startProgram(at, program, zone);
      this.updateAt(at, (item) => ({ ...item, residualHeatWarning: { zone } }));
    });
  }

  private startProgram(
    at: ItemIndices,
    program: ApplianceProgram,
    zone: HobZoneSelector,
  ): Promise<void> {
    // The item is taken afresh as before, with the warning still on it when the start was
    // confirmed. That is how a failed start can bring the warning back.
    return this.forItem(at, (hob, before) => {
      const cloudProgram = hob.programFromAdjustment(program, zone);
      // Seeded with the zone's state now, so that a zone seen running next has started cooking.
      const lastOperationState = zoneStateIn(zoneOperationStatesOf(hob.device.status), zone);
      const starting: HobZoneProgress = { kind: 'HobZoneStarting', zone, lastOperationState };
      // One update removes the warning and shows the zone starting before the request is sent.
      this.updateAt(at, (item) => ({
        ...item,
        residualHeatWarning: undefined,
        progress: starting,
      }));
      // Joining begins now but is awaited inside the request, so a failure to join is treated like
      // a failed start and the hob is not asked to cook.
      const joined = this.joinSession();
      return this.request(at, before, starting, async () => {
        await joined;
        await hob.startProgram(cloudProgram);
      });
    });
  }

  /** Stops the zone with the frying-sensor programme at level Off (never a DELETE). */
  private stop(at: ItemIndices, zone: HobZoneSelector): Promise<void> {
    return this.forItem(at, (hob, before) => {
      const p = before.progress;
      // Copies the heat-up values into the stopping progress, so 100 % reached at time 5 is still
      // there if the zone cooks again. Any other progress stays unchanged, and the stop is sent
      // all the same.
      const sent = p instanceof HobZoneCooking ? new HobZoneStopping({ ...p, zone }) : p;
      this.updateAt(at, (item) => withProgress(item, sent));
      return this.request(at, before, sent, () => hob.startZoneProgram(zone));
    });
  }

  /** Besides the progress, the warning and the selection's pending flag come back. */
  protected restored(
    item: HobZoneAdjustmentItem,
    before: HobZoneAdjustmentItem,
    unmoved: boolean,
  ): HobZoneAdjustmentItem {
    // Progress goes back when unmoved is true; otherwise the item keeps the progress it has
    // reached since. The selector stays the present one and just its pending flag is taken from
    // before, false if there was no selection then.
    return {
      ...(unmoved ? withProgress(item, before.progress) : item),
      residualHeatWarning: before.residualHeatWarning,
      zoneSelection:
        item.zoneSelection === undefined
          ? undefined
          : { ...item.zoneSelection, pending: before.zoneSelection?.pending ?? false },
    };
  }
}
