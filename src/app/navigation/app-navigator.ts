// The app's navigator: holds the navigation state, applies the pure transitions, runs the start
// gate's redirect after every navigation and whenever the gate state changes, completes each
// push with the popped page's result, and knows which pages refuse to be left.
import type { ReactNode } from 'react';
import type { Observable, Subscription } from 'rxjs';
import {
  type ExtraCheck,
  type NavigationState,
  type PageEntry,
  type PushOptions,
  anyDefinedExtra,
  currentLocation,
  entryKeys,
  goTo,
  initialNavigationState,
  pop,
  pushNamed,
  pushUnnamed,
  selectTab,
  topPoppable,
} from './navigation-state';
import type { Presentation, RouteExtras, RouteName, TabIndex, TabLocation } from './route-table';

type Query = Readonly<Record<string, string>>;

/** What `push` takes after a route's name: its extra, if its page takes one, and its query. */
export type PushArguments<N extends RouteName> = N extends keyof RouteExtras
  ? [options: { readonly extra: RouteExtras[N]; readonly query?: Query }]
  : [options?: { readonly query?: Query }];

/** Returns the location to go to instead, or undefined to stay. */
export type Redirect<G> = (location: string, gateState: G | undefined) => string | undefined;

/** A page's answer to "may the back action or a drag leave you?". */
export type PopGuard = () => boolean;

export interface NavigatorLogger {
  warning(message: string): void;
  error(message: string, error?: unknown): void;
}

export interface AppNavigatorOptions<G> {
  readonly startLocation: string;
  readonly redirect?: Redirect<G>;
  readonly gateState?: Observable<G>;
  readonly extraCheck?: ExtraCheck;
  readonly logger?: NavigatorLogger;
}

/** The most redirects followed in a row for one navigation. */
export const MAX_REDIRECTS = 5;

type Listener = () => void;

export class AppNavigator<G = unknown> {
  private state: NavigationState;
  // Kept without the gate type, so that a navigator of any gate type serves the views.
  private gate: unknown;
  private readonly redirect: Redirect<unknown> | undefined;
  private readonly extraCheck: ExtraCheck;
  private readonly logger: NavigatorLogger | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly pending = new Map<string, (result: unknown) => void>();
  private readonly guards = new Map<string, PopGuard>();
  private readonly gateSubscription: Subscription | undefined;

  constructor(options: AppNavigatorOptions<G>) {
    this.redirect = options.redirect as Redirect<unknown> | undefined;
    this.extraCheck = options.extraCheck ?? anyDefinedExtra;
    this.logger = options.logger;
    this.state = initialNavigationState(options.startLocation, this.extraCheck);
    // A gate observable that replays its current value sets it before the first redirect.
    this.gateSubscription = options.gateState?.subscribe((gate) => {
      this.gate = gate;
      this.commit(this.state, true);
    });
    this.state = this.redirected(this.state);
  }

  /** The current state (for `useSyncExternalStore`). */
  readonly getState = (): NavigationState => this.state;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get currentLocation(): string {
    return currentLocation(this.state);
  }

  /** Goes to a tab's root page, rebuilding the stacks. */
  go(location: TabLocation): void {
    this.commit(goTo(this.state, location, { extraCheck: this.extraCheck }), true);
  }

  /** Reopens an address from outside the app (the start address, the browser's address). */
  goToAddress(location: string): void {
    this.commit(
      goTo(this.state, location, { fromAddress: true, extraCheck: this.extraCheck }),
      true,
    );
  }

  /** Pushes a named route; completes with the result it is popped with (undefined when none). */
  push<N extends RouteName, T = unknown>(
    name: N,
    ...args: PushArguments<N>
  ): Promise<T | undefined> {
    const options: Omit<PushOptions, 'extraCheck'> = args[0] ?? {};
    const pushed = pushNamed(this.state, name, { ...options, extraCheck: this.extraCheck });
    if (!pushed) {
      this.logger?.error(`No route named "${name}"`);
      return Promise.resolve(undefined);
    }
    return this.commitPush<T>(pushed.state, pushed.entry);
  }

  /** Pushes a page without a route name on the root stack; `page` is what the view renders. */
  pushUnnamed<T = unknown>(
    page: unknown,
    presentation: Presentation = { kind: 'plain' },
  ): Promise<T | undefined> {
    const pushed = pushUnnamed(this.state, presentation, page);
    return this.commitPush<T>(pushed.state, pushed.entry);
  }

  /** Pops the top page with an optional result, whatever its guard says (an explicit close). */
  pop(result?: unknown): boolean {
    const { state, popped } = pop(this.state);
    if (!popped) return false;
    this.settle(popped.key, result);
    this.commit(state, false);
    return true;
  }

  /** Pops the page with this key when it is the top page. */
  popEntry(key: string, result?: unknown): boolean {
    if (topPoppable(this.state)?.key !== key) return false;
    return this.pop(result);
  }

  /** Whether the top page lets the back action or a drag leave it. */
  mayPop(key?: string): boolean {
    const top = topPoppable(this.state);
    if (!top || (key !== undefined && top.key !== key)) return false;
    const guard = this.guards.get(top.key);
    return guard ? guard() : true;
  }

  /** The system back action: pops the top page unless it refuses; false when nothing was popped. */
  maybePop(): boolean {
    if (!this.mayPop()) return false;
    return this.pop();
  }

  selectTab(tab: TabIndex): void {
    this.commit(selectTab(this.state, tab), true);
  }

  /** Registers (or with undefined removes) the guard of a page. */
  setPopGuard(key: string, guard: PopGuard | undefined): void {
    if (guard) this.guards.set(key, guard);
    else this.guards.delete(key);
  }

  dispose(): void {
    this.gateSubscription?.unsubscribe();
    for (const key of [...this.pending.keys()]) this.settle(key, undefined);
    this.listeners.clear();
  }

  private commitPush<T>(state: NavigationState, entry: PageEntry): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.key, resolve as (result: unknown) => void);
    });
    this.commit(state, true);
    return result;
  }

  private settle(key: string, result: unknown): void {
    const resolve = this.pending.get(key);
    this.pending.delete(key);
    this.guards.delete(key);
    resolve?.(result);
  }

  private redirected(start: NavigationState): NavigationState {
    if (!this.redirect) return start;
    let state = start;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const location = currentLocation(state);
      const target = this.redirect(location, this.gate);
      // Stop when there is nowhere else to go: a target equal to the current location would loop.
      if (target === undefined || target === location) return state;
      if (hop === MAX_REDIRECTS) break;
      state = goTo(state, target, { extraCheck: this.extraCheck });
    }
    this.logger?.error(`Too many redirects from ${currentLocation(start)}`);
    return state;
  }

  private commit(next: NavigationState, runRedirect: boolean): void {
    const state = runRedirect ? this.redirected(next) : next;
    if (state === this.state) return;
    this.state = state;
    // Pages that left the stacks without a pop (a go, a redirect) complete with no result.
    const keys = entryKeys(state);
    for (const key of [...this.pending.keys()]) if (!keys.has(key)) this.settle(key, undefined);
    for (const key of [...this.guards.keys()]) if (!keys.has(key)) this.guards.delete(key);
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Dialogs on this navigator, as a view that opens its own popups takes them: each on a dialog
 * page of its own (the browser's back closes it), closed again by its page's key.
 */
export function dialogPagesOf(navigator: Pick<AppNavigator<unknown>, 'pushUnnamed' | 'popEntry'>) {
  return {
    openDialog: async (page: () => ReactNode): Promise<void> => {
      await navigator.pushUnnamed(page, { kind: 'dialog' });
    },
    closeDialog: (key: string): void => void navigator.popEntry(key),
  };
}
