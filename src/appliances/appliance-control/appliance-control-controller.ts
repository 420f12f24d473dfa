// What the oven and the hob controller of a recipe page share: following the selected
// appliance, changing the items of that appliance, joining the cooking session, the 5 s
// request-failed blocker after a failed request, and the not-connected blocker on the items
// of an appliance that has not been selected for 5 s.
import { catchError, EMPTY, type Observable, Subscription } from 'rxjs';
import { concurrent, EventController, type HandlerContext } from '../../app/state/controller';
import {
  type ErrorBlocker,
  NotConnectedBlocker,
  RequestFailedBlocker,
} from '../devices/error-blocker';
import {
  type ApplianceAdjustmentItem,
  type ControlRecipe,
  type ControlSessions,
  type ItemIndices,
  itemAt,
  replaceAt,
  NoApplianceSelectedError,
  sessionWith,
  WrongApplianceError,
} from './adjustment-item';
import { type ControlClock, systemClock, waitOn } from './control-clock';
import { fromSelected } from './selected-values';
import { currentThenChanges } from '../../app/state/current-then-changes';

export interface ControlItem<P> extends ApplianceAdjustmentItem {
  readonly adjustment: { readonly haId: string };
  readonly progress: P;
}

export interface ControlState<I> {
  readonly items: readonly I[];
}

interface ControlledAppliance {
  readonly haId: string;
  readonly device: { readonly info: { readonly name: string } };
}

export interface ApplianceControlOptions<A extends ControlRecipe, I, D> {
  readonly typeName: string;
  readonly items: readonly I[];
  readonly recipePageArgs: A;
  readonly sessions: ControlSessions<A>;
  readonly clock: ControlClock | undefined;
  /** The oven or hob the store holds now, and its changes. */
  readonly selected: () => D | undefined;
  readonly selectedChanges: Observable<D | undefined>;
  /**
   * Whether the appliance side is setting an appliance of this kind up now: the stream
   * reconnecting, its device list on its way, or a selected appliance's set-up under way.
   */
  readonly setUpPending: () => boolean;
  /** Which controller of the session this one is. */
  readonly role: 'ovenController' | 'hobController';
}

const revertMs = 5_000;
/**
 * How long an item's appliance may be missing from the selection before the item says it is
 * not connected. The selection is empty for a moment at every reconnect and token refresh,
 * which must not show anything.
 */
export const notConnectedGraceMs = 5_000;
/**
 * How much longer the items wait while the appliance is being set up again (the requests'
 * time-out); the wait is checked again each second, so the blocker comes within a second of
 * a set-up that fails or of a device list without the appliance.
 */
export const setUpWaitMs = 20_000;
const setUpCheckMs = 1_000;

export abstract class ApplianceControlController<
  E extends { readonly type: string },
  P,
  I extends ControlItem<P>,
  D extends ControlledAppliance,
  A extends ControlRecipe,
> extends EventController<E, ControlState<I>> {
  protected readonly clock: ControlClock;
  private readonly options: ApplianceControlOptions<A, I, D>;
  /** The latest blocker each appliance reported; a failed request's revert shows it. */
  private readonly latestBlockers = new Map<string, ErrorBlocker | undefined>();
  /** Session publications under way; a page close waits for them. */
  private readonly joins = new Set<Promise<unknown>>();
  /** The appliances of the items that have been missing from the selection for 5 s. */
  private readonly notConnected = new Set<string>();
  /** The running 5 s waits of the appliances missing from the selection now. */
  private readonly graceTimers = new Map<string, Subscription>();
  /** The recipe pages open on this controller. */
  private openPages = 0;

  protected constructor(options: ApplianceControlOptions<A, I, D>) {
    super({ typeName: options.typeName, initialState: { items: options.items } });
    this.options = options;
    this.clock = options.clock ?? systemClock;
  }

  /** Every event is handled as it arrives; the watches run side by side until the close. */
  protected handle<T extends E['type']>(
    type: T,
    handler: (
      event: Extract<E, { type: T }>,
      context: HandlerContext<ControlState<I>>,
    ) => void | Promise<void>,
  ): void {
    this.on(type, handler, concurrent());
  }

  protected get selected(): D | undefined {
    return this.options.selected();
  }

  private get selections(): Observable<D | undefined> {
    return currentThenChanges(this.options.selected, this.options.selectedChanges);
  }

  /**
   * Follows values of the selected appliance until the controller closes. A stream that fails
   * ends this watch only, reported as the controller's error.
   */
  protected follow<T>(
    context: HandlerContext<ControlState<I>>,
    values: (device: D) => Observable<T>,
    apply: (device: D, value: T) => void,
  ): Promise<void> {
    const followed = fromSelected(this.selections, values).pipe(
      catchError((error: unknown) => {
        this.reportError(error);
        return EMPTY;
      }),
    );
    return context.follow(followed, ([device, value]) => apply(device, value));
  }

  /**
   * The selected appliance's name on its items (no selection changes no name), and whether the
   * items' appliances are connected: an appliance missing from the selection for 5 s puts the
   * not-connected blocker on its items, and its selection takes it away again.
   */
  protected followSelection(context: HandlerContext<ControlState<I>>): Promise<void> {
    return context.follow(this.selections, (device) => {
      if (device !== undefined)
        this.updateOf(device, (item) => ({ ...item, applianceName: device.device.info.name }));
      this.followConnection(device?.haId);
    });
  }

  private followConnection(selected: string | undefined): void {
    for (const haId of new Set(this.state.items.map((item) => item.adjustment.haId))) {
      if (haId === selected) {
        this.graceTimers.get(haId)?.unsubscribe();
        this.graceTimers.delete(haId);
        if (this.notConnected.delete(haId))
          this.updateOfId(haId, (item) =>
            item.blocker === NotConnectedBlocker
              ? { ...item, blocker: this.latestBlockers.get(haId) }
              : item,
          );
      } else if (!this.notConnected.has(haId) && !this.graceTimers.has(haId)) {
        this.waitForAppliance(haId);
      }
    }
  }

  /**
   * 5 s for the appliance to come back; while it is being set up again after that, the items
   * wait for the set-up, up to the requests' time-out. Then they say it is not connected.
   */
  private waitForAppliance(haId: string): void {
    const missingSince = this.clock.now();
    let cancel = () => {};
    const timer = new Subscription(() => cancel());
    const check = () => {
      const waited = this.clock.now() - missingSince;
      if (this.options.setUpPending() && waited < notConnectedGraceMs + setUpWaitMs) {
        cancel = this.clock.setTimeout(check, setUpCheckMs);
        return;
      }
      timer.unsubscribe();
      this.graceTimers.delete(haId);
      this.notConnected.add(haId);
      this.updateOfId(haId, (item) => ({ ...item, blocker: NotConnectedBlocker }));
    };
    cancel = this.clock.setTimeout(check, notConnectedGraceMs);
    this.graceTimers.set(haId, timer);
    this.track(timer);
  }

  /** The blocker the appliance itself gives its items now. */
  private applianceBlocker(haId: string): ErrorBlocker | undefined {
    return this.notConnected.has(haId) ? NotConnectedBlocker : this.latestBlockers.get(haId);
  }

  /** The appliance's blocker on its items, kept as its latest for a revert. */
  protected followBlockers(
    context: HandlerContext<ControlState<I>>,
    blockers: (device: D) => Observable<ErrorBlocker | undefined>,
  ): Promise<void> {
    return this.follow(context, blockers, (device, blocker) => {
      this.latestBlockers.set(device.haId, blocker);
      this.updateOf(device, (item) => ({ ...item, blocker }));
    });
  }

  protected publish(items: readonly I[]): void {
    this.emitIfOpen({ items });
  }

  /** Changes the items of this appliance, from the state as it is now. */
  protected updateOf(device: D, change: (item: I) => I): void {
    this.updateOfId(device.haId, change);
  }

  private updateOfId(haId: string, change: (item: I) => I): void {
    this.publish(
      this.state.items.map((item) => (item.adjustment.haId === haId ? change(item) : item)),
    );
  }

  protected updateAt(at: ItemIndices, change: (item: I) => I): void {
    this.publish(replaceAt(this.state.items, at, change));
  }

  /**
   * Runs `act` for the item with the appliance (the selected one unless given) and the item as
   * it is before the request. No appliance selected, or another appliance than the item's, is
   * refused as a failed request: a press never goes unanswered. `act` runs at once, so that
   * everything it does before its first wait happens before any delivery; a throw rejects.
   */
  protected forItem(
    at: ItemIndices,
    act: (device: D, before: I) => Promise<void> | void,
    device: D | undefined = this.selected,
  ): Promise<void> {
    const refused = this.refusedFor(device, at);
    if (refused !== undefined || device === undefined) return refused ?? Promise.resolve();
    try {
      return Promise.resolve(act(device, itemAt(this.state.items, at)));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private refusedFor(device: D | undefined, at: ItemIndices): Promise<void> | undefined {
    const before = itemAt(this.state.items, at);
    if (device?.haId === before.adjustment.haId) return undefined;
    const error =
      device === undefined
        ? new NoApplianceSelectedError(before.adjustment.haId)
        : new WrongApplianceError(before.adjustment.haId, device.haId);
    return this.requestFailed(at, before, error, before.progress);
  }

  /** Publishes the session with this controller in it; a page close waits for it. */
  protected joinSession(): Promise<void> {
    const joined = this.options.sessions.publish(
      sessionWith(this.options.recipePageArgs, { [this.options.role]: this }),
    );
    this.joins.add(joined);
    const done = () => this.joins.delete(joined);
    joined.then(done, done);
    return joined;
  }

  /** Sends a request for the item that `sent` put in that progress; a failure is shown. */
  protected async request(
    at: ItemIndices,
    before: I,
    sent: P,
    send: () => Promise<void>,
  ): Promise<void> {
    try {
      await send();
    } catch (error) {
      await this.requestFailed(at, before, error, sent);
    }
  }

  /**
   * A failed request shows the request-failed blocker for 5 s. Then the item from before the
   * request comes back as `restored` says, with the appliance's own blocker now; whatever the
   * appliance reported meanwhile stays.
   */
  private async requestFailed(at: ItemIndices, before: I, error: unknown, sent: P) {
    if (this.isClosed) return;
    this.reportError(error);
    this.updateAt(at, (item) => ({ ...item, blocker: RequestFailedBlocker }));
    if (!(await waitOn(this.clock, revertMs, this.closeSignal))) return;
    this.updateAt(at, (item) => ({
      ...this.restored(item, before, item.progress === sent),
      blocker: this.applianceBlocker(item.adjustment.haId),
    }));
  }

  /**
   * The item after a failed request: the progress from before unless the appliance's reports
   * moved it on (`unmoved` false), plus what the kind of appliance restores besides.
   */
  protected abstract restored(item: I, before: I, unmoved: boolean): I;

  /** A recipe page shows this controller now: the page that made it, or one that reopened it. */
  pageOpened(): void {
    this.openPages++;
  }

  /**
   * The cooking session let go of this controller (it ended, or another recipe took its place):
   * with its page open it stays, so the page's items go on showing what the appliance does, and
   * the page closes it as it leaves; without a page it closes.
   */
  async sessionEnded(): Promise<void> {
    if (this.openPages === 0) await this.close();
  }

  /** Closes once no page shows it, unless the controller belongs to the cooking session. */
  protected async pageClosed(): Promise<void> {
    this.openPages = Math.max(0, this.openPages - 1);
    await Promise.allSettled([...this.joins]);
    if (this.openPages > 0) return;
    if (this.options.sessions.current?.[this.options.role] !== this) await this.close();
  }
}
