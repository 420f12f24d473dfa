// The cooking session as the views see it. It ends a session that uses appliances when the
// user logs out of the appliance cloud or another oven or hob is selected, and when the user
// closes the now-cooking bar.
import { type Observable, distinctUntilChanged, filter, merge } from 'rxjs';
import { concurrent, EventController } from '../../app/state/controller';
import type { SelectableAppliance } from '../selection/selectable-appliance';
import { haIdOf } from '../selection/selectable-appliance';
import { type CookingSession, usesAppliances } from './cooking-session';
import type { CookingSessionStore } from './cooking-session-store';

export type NowCookingEvent =
  | { readonly type: 'WatchCookingSession' }
  | { readonly type: 'StopCookingSession' }
  | { readonly type: 'WatchApplianceLogout' }
  | { readonly type: 'WatchSelectedAppliances' };

export type NowCookingState<S extends CookingSession = CookingSession> = S | undefined;

export interface NowCookingAccount {
  readonly loggedInChanges: Observable<boolean>;
}

export interface NowCookingSelection {
  readonly selectedHobChanges: Observable<SelectableAppliance | undefined>;
  readonly selectedOvenChanges: Observable<SelectableAppliance | undefined>;
}

/** The start events the root adds right after creating the controller. */
export const nowCookingStartEvents: readonly NowCookingEvent[] = [
  { type: 'WatchCookingSession' },
  { type: 'WatchApplianceLogout' },
  { type: 'WatchSelectedAppliances' },
];

/**
 * Appliance changes of one stream: none dropped, repeats of the same haId dropped, so a new
 * device list (a reconnect, a token refresh, a login again) that selects the same appliance
 * again passes nothing. The first selection the controller sees passes: the controller exists
 * from start-up on, before any session, so that first one ends nothing, and every later switch
 * of the cook's ends the session, however the cook logged in.
 */
const selectionChanges = (changes: Observable<SelectableAppliance | undefined>) =>
  changes.pipe(
    filter((appliance): appliance is SelectableAppliance => appliance !== undefined),
    distinctUntilChanged((a, b) => haIdOf(a) === haIdOf(b)),
  );

export class NowCookingController<
  S extends CookingSession = CookingSession,
> extends EventController<NowCookingEvent, NowCookingState<S>> {
  constructor(
    private readonly selection: NowCookingSelection,
    private readonly account: NowCookingAccount,
    private readonly store: CookingSessionStore<S>,
  ) {
    super({ typeName: 'NowCookingController', initialState: undefined });
    this.on(
      'WatchCookingSession',
      (_e, context) => context.follow(store.changes, (s) => context.emit(s)),
      concurrent(),
    );
    this.on('StopCookingSession', () => store.clear(), concurrent());
    this.on(
      'WatchApplianceLogout',
      (_e, context) =>
        context.follow(account.loggedInChanges.pipe(filter((loggedIn) => !loggedIn)), () =>
          this.endApplianceSession(),
        ),
      concurrent(),
    );
    this.on(
      'WatchSelectedAppliances',
      (_e, context) =>
        context.follow(
          merge(
            selectionChanges(selection.selectedHobChanges),
            selectionChanges(selection.selectedOvenChanges),
          ),
          () => this.endApplianceSession(),
        ),
      concurrent(),
    );
  }

  private async endApplianceSession(): Promise<void> {
    const session = this.state;
    if (session !== undefined && usesAppliances(session)) await this.store.clear();
  }
}
