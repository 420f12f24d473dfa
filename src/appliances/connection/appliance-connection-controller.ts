// The app-wide view of the appliance account: logged out, a login running, or connected with
// the user's ovens and hobs and the selected one of each. User actions become calls of the
// account service and the selection manager; the logged-in flag, the appliance lists, the
// selections and the cooking session's use of appliances are mirrored into the state.
import { combineLatest, map, merge, type Observable, of, switchMap } from 'rxjs';
import { concurrent, EventController, type HandlerContext } from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import type {
  ApplianceConnectionDialogs,
  ApplianceKind,
  ConnectedAppliances,
} from './appliance-switch';
import { currentThenChanges } from '../../app/state/current-then-changes';
import type { StateSource } from '../../app/state/use-controller-state';

export interface ApplianceConnectionInitial {
  readonly type: 'ApplianceConnectionInitial';
}
export interface ApplianceLoggedOut {
  readonly type: 'ApplianceLoggedOut';
}
export interface ApplianceLoginStarted {
  readonly type: 'ApplianceLoginStarted';
  readonly authorizationUrl: string;
  readonly redirectUrl: string;
}
export interface ApplianceConnected<O, H> {
  readonly type: 'ApplianceConnected';
  readonly selectedHob: H | undefined;
  readonly hobs: readonly H[] | undefined;
  readonly selectedOven: O | undefined;
  readonly ovens: readonly O[] | undefined;
  /** Absent reads as false. */
  readonly cookingSessionUsesAppliance: boolean | undefined;
  /** Which of the listed and selected appliances are connected now; absent reads as not. */
  readonly connected: ConnectedAppliances;
}

export type ApplianceConnectionState<O = unknown, H = unknown> =
  | ApplianceConnectionInitial
  | ApplianceLoggedOut
  | ApplianceLoginStarted
  | ApplianceConnected<O, H>;

export type ApplianceConnectionEvent<O = unknown, H = unknown> =
  | { readonly type: 'ApplianceLoginRequested' }
  /** The logout button: asks first, then logs out on "Logout". */
  | { readonly type: 'ApplianceLogoutAsked' }
  | { readonly type: 'ApplianceLogoutRequested' }
  | {
      readonly type: 'ApplianceLoginCompleted';
      readonly parameters: Readonly<Record<string, string>>;
    }
  | { readonly type: 'ApplianceLoginCancelled' }
  | { readonly type: 'WatchApplianceLoginState' }
  | { readonly type: 'ApplianceSelected'; readonly appliance: O | H }
  /** A tap on a kind tile: the warning when a session uses appliances, then the choice. */
  | { readonly type: 'ApplianceSwitchRequested'; readonly kind: ApplianceKind }
  | { readonly type: 'WatchSelectedHob' }
  | { readonly type: 'WatchHobList' }
  | { readonly type: 'WatchSelectedOven' }
  | { readonly type: 'WatchOvenList' }
  | { readonly type: 'WatchSessionApplianceUse' }
  | { readonly type: 'WatchApplianceConnections' };

const noneConnected: ConnectedAppliances = {};

/** A fresh connected state: every field none until the watches fill them. */
export const applianceConnected = <O, H>(): ApplianceConnected<O, H> => ({
  type: 'ApplianceConnected',
  selectedHob: undefined,
  hobs: undefined,
  selectedOven: undefined,
  ovens: undefined,
  cookingSessionUsesAppliance: undefined,
  connected: noneConnected,
});

/** An appliance's connection to the cloud: connected now, and each change. */
export interface ApplianceConnectionFlag {
  readonly connected: boolean;
  readonly connectedStream: Observable<boolean>;
}

/** What the controller needs of `ApplianceAccountService`. */
export interface ConnectionAccount {
  /** Undefined when a login can start at once; else resolves when it can, or fails. */
  prepareLogin?(): Promise<void> | undefined;
  startLogin(): { readonly authorizationUrl: string; readonly redirectUrl: string };
  completeLogin(parameters: Readonly<Record<string, string>>): Promise<void>;
  cancelLogin(): Promise<void>;
  logout(): Promise<void>;
  isLoggedIn(): boolean;
  readonly loggedInChanges: Observable<boolean>;
}

/** What the controller needs of `ApplianceSelectionManager`. */
export interface ConnectionSelection<O, H> {
  readonly selectedHob: H | undefined;
  readonly selectedHobChanges: Observable<H | undefined>;
  readonly hobs: readonly H[] | undefined;
  readonly hobListChanges: Observable<readonly H[] | undefined>;
  readonly selectedOven: O | undefined;
  readonly selectedOvenChanges: Observable<O | undefined>;
  readonly ovens: readonly O[] | undefined;
  readonly ovenListChanges: Observable<readonly O[] | undefined>;
  selectOven(haId: string): Promise<void>;
  selectHob(haId: string): Promise<void>;
}

/** What the controller needs of `CookingSessionStore`. */
export interface ConnectionSessions<S> {
  readonly current: S | undefined;
  readonly changes: Observable<S | undefined>;
}

export interface ApplianceConnectionControllerOptions<O, H, S> {
  readonly account: ConnectionAccount;
  readonly selection: ConnectionSelection<O, H>;
  readonly sessions: ConnectionSessions<S>;
  /** Whether a session's recipe has a step for an appliance. */
  readonly sessionUsesAppliances: (session: S) => boolean;
  /** Tells ovens from hobs, with their haId; anything else is ignored. */
  readonly applianceOf: (
    appliance: O | H,
  ) => { readonly kind: 'oven' | 'hob'; readonly haId: string } | undefined;
  /** The appliance's name, for the log line of a switch. */
  readonly nameOf: (appliance: O | H) => string;
  /** The appliance's connection to the cloud, shown on its tile; none reads as not connected. */
  readonly connectionOf: (appliance: O | H) => ApplianceConnectionFlag | undefined;
  /** The questions of the switch and the logout, each a dialog above the page. */
  readonly dialogs: ApplianceConnectionDialogs<O | H>;
  readonly observer?: ControllerObserver;
  /** Where a switch logs its choice; the app's logger unless given. */
  readonly logger?: { debug(message: string): void };
}

type State<O, H> = ApplianceConnectionState<O, H>;
type Ctx<O, H> = HandlerContext<State<O, H>>;

/** The start events, added right after creation; the watches rely on this order. */
export const applianceConnectionStartEvents = [
  { type: 'WatchApplianceLoginState' },
  { type: 'WatchSelectedHob' },
  { type: 'WatchHobList' },
  { type: 'WatchSelectedOven' },
  { type: 'WatchOvenList' },
  { type: 'WatchSessionApplianceUse' },
  { type: 'WatchApplianceConnections' },
] as const;

export class ApplianceConnectionController<
  O = unknown,
  H = unknown,
  S = unknown,
> extends EventController<ApplianceConnectionEvent<O, H>, State<O, H>> {
  constructor(private readonly options: ApplianceConnectionControllerOptions<O, H, S>) {
    super({
      typeName: 'ApplianceConnectionController',
      initialState: { type: 'ApplianceConnectionInitial' },
      observer: options.observer,
    });
    const { account, selection, sessions } = options;
    const policy = concurrent();

    this.on(
      'ApplianceLoginRequested',
      (_event, ctx) => {
        const start = () => {
          const { authorizationUrl, redirectUrl } = account.startLogin();
          ctx.emit({ type: 'ApplianceLoginStarted', authorizationUrl, redirectUrl });
        };
        const prepared = account.prepareLogin?.();
        return prepared ? prepared.then(start) : start();
      },
      policy,
    );

    this.on(
      'ApplianceLogoutAsked',
      () =>
        this.oneQuestionAtATime(async () => {
          if (await options.dialogs.confirmLogout()) {
            this.add({ type: 'ApplianceLogoutRequested' });
          }
        }),
      policy,
    );

    this.on(
      'ApplianceLogoutRequested',
      async (_event, ctx) => {
        ctx.emit({ type: 'ApplianceLoggedOut' });
        await account.logout();
      },
      policy,
    );

    this.on(
      'ApplianceLoginCompleted',
      async (event, ctx) => {
        try {
          // The connected state follows from the logged-in flag.
          await account.completeLogin(event.parameters);
        } catch (error) {
          // A denied login or a failed code exchange ends the attempt, so that the user can
          // log in again: the attempt is dropped and the state returns to logged out.
          this.reportError(error);
          await account.cancelLogin();
          ctx.emit({ type: 'ApplianceLoggedOut' });
        }
      },
      policy,
    );

    this.on(
      'ApplianceLoginCancelled',
      async (_event, ctx) => {
        ctx.emit({ type: 'ApplianceLoggedOut' });
        await account.cancelLogin();
      },
      policy,
    );

    this.on(
      'WatchApplianceLoginState',
      (_event, ctx) =>
        ctx.follow(
          currentThenChanges(() => account.isLoggedIn(), account.loggedInChanges),
          (loggedIn) =>
            ctx.emit(loggedIn ? applianceConnected<O, H>() : { type: 'ApplianceLoggedOut' }),
        ),
      policy,
    );

    this.on(
      'ApplianceSelected',
      async (event) => {
        const appliance = options.applianceOf(event.appliance);
        if (appliance?.kind === 'oven') await selection.selectOven(appliance.haId);
        else if (appliance?.kind === 'hob') await selection.selectHob(appliance.haId);
      },
      policy,
    );

    this.on(
      'ApplianceSwitchRequested',
      (event, ctx) =>
        this.oneQuestionAtATime(async () =>
          // Loaded on the first switch: the flow is no part of the first screen.
          (await import('./appliance-switch')).switchApplianceIn<O | H>(
            () => ctx.state,
            event.kind,
            { ...options, connected: this.connectedAppliances },
            (appliance) => this.add({ type: 'ApplianceSelected', appliance }),
          ),
        ),
      policy,
    );

    this.on(
      'WatchSelectedHob',
      (_e, ctx) =>
        this.followField(
          ctx,
          () => selection.selectedHob,
          selection.selectedHobChanges,
          (v) => ({
            selectedHob: v,
          }),
        ),
      policy,
    );
    this.on(
      'WatchHobList',
      (_e, ctx) =>
        this.followField(
          ctx,
          () => selection.hobs,
          selection.hobListChanges,
          (v) => ({
            hobs: v,
          }),
        ),
      policy,
    );
    this.on(
      'WatchSelectedOven',
      (_e, ctx) =>
        this.followField(
          ctx,
          () => selection.selectedOven,
          selection.selectedOvenChanges,
          (v) => ({
            selectedOven: v,
          }),
        ),
      policy,
    );
    this.on(
      'WatchOvenList',
      (_e, ctx) =>
        this.followField(
          ctx,
          () => selection.ovens,
          selection.ovenListChanges,
          (v) => ({
            ovens: v,
          }),
        ),
      policy,
    );
    this.on(
      'WatchSessionApplianceUse',
      (_e, ctx) =>
        this.followField(
          ctx,
          () => sessions.current,
          sessions.changes,
          (session) => ({
            cookingSessionUsesAppliance:
              session === undefined ? false : options.sessionUsesAppliances(session),
          }),
        ),
      policy,
    );
    this.on(
      'WatchApplianceConnections',
      (_e, ctx) =>
        ctx.follow(this.connections(), (connected) => {
          const state = ctx.state;
          if (state.type === 'ApplianceConnected') ctx.emit({ ...state, connected });
        }),
      policy,
    );
  }

  /** Whether a switch or the logout question is running (its dialog open, or about to be). */
  private asking = false;

  /** A second tap while one question is open (or its code still loading) asks nothing more. */
  private async oneQuestionAtATime(ask: () => Promise<void>): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await ask();
    } finally {
      this.asking = false;
    }
  }

  /** The connected flags of the state, for a dialog that shows the appliances' tiles. */
  private readonly connectedAppliances: StateSource<ConnectedAppliances> = ((
    read: () => ConnectedAppliances,
  ) => ({
    subscribe: this.subscribe,
    get state() {
      return read();
    },
  }))(() => {
    const state = this.state;
    return state.type === 'ApplianceConnected' ? state.connected : noneConnected;
  });

  /**
   * Whether each appliance of the lists and selections is connected, by haId: following the
   * connection of each one listed now, afresh whenever a list or a selection changes.
   */
  private connections(): Observable<ConnectedAppliances> {
    const { account, selection, applianceOf, connectionOf } = this.options;
    const shown = () => {
      const all = [
        selection.selectedHob,
        selection.selectedOven,
        ...(selection.hobs ?? []),
        ...(selection.ovens ?? []),
      ];
      const flags = new Map<string, ApplianceConnectionFlag>();
      for (const appliance of all) {
        if (appliance === undefined) continue;
        const haId = applianceOf(appliance)?.haId;
        const flag = connectionOf(appliance);
        if (haId !== undefined && flag !== undefined && !flags.has(haId)) flags.set(haId, flag);
      }
      return flags;
    };
    // A login starts a fresh connected state: its flags are read again too.
    const changed = merge(
      account.loggedInChanges,
      selection.selectedHobChanges,
      selection.selectedOvenChanges,
      selection.hobListChanges,
      selection.ovenListChanges,
    ).pipe(map(() => undefined));
    return currentThenChanges(() => undefined, changed).pipe(
      switchMap(() => {
        const flags = [...shown()];
        if (flags.length === 0) return of(noneConnected);
        return combineLatest(
          flags.map(([haId, flag]) =>
            currentThenChanges(() => flag.connected, flag.connectedStream).pipe(
              map((connected) => [haId, connected] as const),
            ),
          ),
        ).pipe(map((entries): ConnectedAppliances => Object.fromEntries(entries)));
      }),
    );
  }

  /** Applies each value to the connected state; values that come while not connected are dropped. */
  private followField<T>(
    ctx: Ctx<O, H>,
    current: () => T,
    changes: Observable<T>,
    field: (value: T) => Partial<Omit<ApplianceConnected<O, H>, 'type'>>,
  ): Promise<void> {
    return ctx.follow(currentThenChanges(current, changes), (value) => {
      const state = ctx.state;
      if (state.type !== 'ApplianceConnected') return;
      ctx.emit({ ...state, ...field(value) });
    });
  }
}
