// The navigation model as plain immutable state with pure transitions: one root stack (a start
// gate page or the tab shell at the bottom, then sheets and pages shown above the shell) and one
// page stack per tab. No web router keeps a stack per tab, so this is our own.
import {
  INITIAL_LOCATION,
  type Presentation,
  type RouteDefinition,
  type RouteId,
  type TabIndex,
  buildLocation,
  parseLocation,
  routeByName,
  routeChain,
  tabRootRoute,
} from './route-table';

export interface PageEntry {
  /** Unique within one navigation state; identifies the page's React subtree and its result. */
  readonly key: string;
  /** The route, or none for the tab shell and for pages pushed without a route name. */
  readonly routeId: RouteId | undefined;
  /** The page's location; none for pages pushed without a route name and for the shell. */
  readonly location: string | undefined;
  readonly presentation: Presentation;
  readonly extra: unknown;
  readonly query: Readonly<Record<string, string>>;
  /** A route that needs an extra got none or one of another type: its page shows the error page. */
  readonly invalidExtra: boolean;
  /** The tab shell, at the bottom of the root stack. */
  readonly isShell: boolean;
}

export interface NavigationState {
  readonly root: readonly PageEntry[];
  readonly branches: readonly [
    readonly PageEntry[],
    readonly PageEntry[],
    readonly PageEntry[],
    readonly PageEntry[],
  ];
  readonly currentTab: TabIndex;
  readonly nextKey: number;
}

/** Whether an extra fits a route (the pages know their argument types; the model does not). */
export type ExtraCheck = (routeId: RouteId, extra: unknown) => boolean;
export const anyDefinedExtra: ExtraCheck = (_routeId, extra) => extra !== undefined;

export interface GoOptions {
  readonly extra?: unknown;
  /**
   * True when the location comes from outside the app (the start address, a reload): a page that
   * needs an in-memory argument cannot get one then, so its tab's root page is shown instead.
   */
  readonly fromAddress?: boolean;
  readonly extraCheck?: ExtraCheck;
}

export interface PushOptions {
  readonly extra?: unknown;
  readonly query?: Readonly<Record<string, string>>;
  readonly extraCheck?: ExtraCheck;
}

const SHELL_PRESENTATION: Presentation = Object.freeze({ kind: 'plain' });

function withKey(state: NavigationState): [string, NavigationState] {
  return [`p${state.nextKey}`, { ...state, nextKey: state.nextKey + 1 }];
}

function entryFor(
  key: string,
  definition: RouteDefinition,
  extra: unknown,
  query: Readonly<Record<string, string>>,
  extraCheck: ExtraCheck,
): PageEntry {
  return Object.freeze({
    key,
    routeId: definition.id,
    location: buildLocation(definition.id, query),
    presentation: definition.presentation,
    extra,
    query,
    invalidExtra: definition.needsExtra && !extraCheck(definition.id, extra),
    isShell: false,
  });
}

/** The state before any navigation: the shell with each tab at its root page, tab 1 current. */
export function emptyNavigationState(): NavigationState {
  let state: NavigationState = {
    root: [],
    branches: [[], [], [], []],
    currentTab: 0,
    nextKey: 0,
  };
  let key: string;
  [key, state] = withKey(state);
  const shell = shellEntry(key);
  const branches: PageEntry[][] = [];
  for (const tab of [0, 1, 2, 3] as const) {
    [key, state] = withKey(state);
    branches.push([entryFor(key, tabRootRoute(tab), undefined, {}, anyDefinedExtra)]);
  }
  return {
    ...state,
    root: [shell],
    branches: branches as unknown as NavigationState['branches'],
  };
}

function shellOf(state: NavigationState): PageEntry {
  const first = state.root[0];
  if (first?.isShell) return first;
  // The shell is rebuilt when the root stack holds a start gate page.
  return shellEntry(`shell-${state.nextKey}`);
}

function shellEntry(key: string): PageEntry {
  return Object.freeze({
    key,
    routeId: undefined,
    location: undefined,
    presentation: SHELL_PRESENTATION,
    extra: undefined,
    query: {},
    invalidExtra: false,
    isShell: true,
  });
}

function replaceBranch(
  state: NavigationState,
  tab: TabIndex,
  stack: readonly PageEntry[],
): NavigationState['branches'] {
  const branches = [...state.branches] as PageEntry[][];
  branches[tab] = [...stack];
  return branches as unknown as NavigationState['branches'];
}

/** Goes to a location: the stacks are rebuilt from the route chain of the location. */
export function goTo(
  state: NavigationState,
  location: string,
  options: GoOptions = {},
): NavigationState {
  const extraCheck = options.extraCheck ?? anyDefinedExtra;
  const parsed = parseLocation(location) ?? parseLocation(INITIAL_LOCATION);
  if (!parsed) return state;
  let target = parsed.route;
  let query = parsed.query;
  if (options.fromAddress && target.needsExtra && !extraCheck(target.id, options.extra)) {
    if (target.branch === undefined) return state;
    target = tabRootRoute(target.branch);
    query = {};
  }
  const chain = routeChain(target.id);
  let next = state;
  if (target.branch === undefined) {
    let key: string;
    [key, next] = withKey(next);
    return { ...next, root: [entryFor(key, target, options.extra, query, extraCheck)] };
  }
  const shell = shellOf(next);
  const tabStack: PageEntry[] = [];
  const rootStack: PageEntry[] = [shell];
  for (const definition of chain) {
    const last = definition === target;
    let key: string;
    [key, next] = withKey(next);
    const entry = entryFor(
      key,
      definition,
      last ? options.extra : undefined,
      last ? query : {},
      extraCheck,
    );
    (definition.navigator === 'root' ? rootStack : tabStack).push(entry);
  }
  return {
    ...next,
    root: rootStack,
    branches: replaceBranch(next, target.branch, tabStack),
    currentTab: target.branch,
  };
}

/** The state after the app starts at an address. "/" and unknown addresses start at the feed. */
export function initialNavigationState(
  startLocation: string,
  extraCheck?: ExtraCheck,
): NavigationState {
  const location = startLocation === '/' || startLocation === '' ? INITIAL_LOCATION : startLocation;
  return goTo(emptyNavigationState(), location, { fromAddress: true, extraCheck });
}

/** The location a start at this address shows first, before the start gate's redirect. */
export function firstLocationOf(startLocation: string): string {
  return currentLocation(initialNavigationState(startLocation));
}

/**
 * Pushes a named route. A page shown above the shell goes on the root stack and leaves the tabs
 * alone, whichever tab it is filed under; a tab page goes on its own tab's stack and makes that
 * tab current. Unknown names leave the state unchanged (undefined).
 */
export function pushNamed(
  state: NavigationState,
  name: string,
  options: PushOptions = {},
): { readonly state: NavigationState; readonly entry: PageEntry } | undefined {
  const definition = routeByName(name);
  if (!definition) return undefined;
  const query: Record<string, string> = {};
  for (const key of definition.queryParameters) {
    const value = options.query?.[key];
    if (value !== undefined) query[key] = value;
  }
  const [key, next] = withKey(state);
  const entry = entryFor(
    key,
    definition,
    options.extra,
    Object.freeze(query),
    options.extraCheck ?? anyDefinedExtra,
  );
  if (definition.navigator === 'root' || definition.branch === undefined) {
    return { state: { ...next, root: [...next.root, entry] }, entry };
  }
  const tab = definition.branch;
  const root = next.root[0]?.isShell ? next.root : [shellOf(next)];
  return {
    state: {
      ...next,
      root,
      branches: replaceBranch(next, tab, [...next.branches[tab], entry]),
      currentTab: tab,
    },
    entry,
  };
}

/** Pushes a page without a route name (the recipe page) on the root stack. */
export function pushUnnamed(
  state: NavigationState,
  presentation: Presentation,
  extra: unknown,
): { readonly state: NavigationState; readonly entry: PageEntry } {
  const [key, next] = withKey(state);
  const entry: PageEntry = Object.freeze({
    key,
    routeId: undefined,
    location: undefined,
    presentation,
    extra,
    query: {},
    invalidExtra: false,
    isShell: false,
  });
  return { state: { ...next, root: [...next.root, entry] }, entry };
}

/** The page that a pop removes: the top of the root stack above the shell, else the current tab's top. */
export function topPoppable(state: NavigationState): PageEntry | undefined {
  if (state.root.length > 1) return state.root[state.root.length - 1];
  if (!state.root[0]?.isShell) return undefined;
  const stack = state.branches[state.currentTab];
  return stack.length > 1 ? stack[stack.length - 1] : undefined;
}

/** Pops the top page; the same state when there is nothing to pop (the back action leaves the app). */
export function pop(state: NavigationState): {
  readonly state: NavigationState;
  readonly popped: PageEntry | undefined;
} {
  if (state.root.length > 1) {
    return {
      state: { ...state, root: state.root.slice(0, -1) },
      popped: state.root[state.root.length - 1],
    };
  }
  const popped = topPoppable(state);
  if (!popped) return { state, popped: undefined };
  const tab = state.currentTab;
  return {
    state: { ...state, branches: replaceBranch(state, tab, state.branches[tab].slice(0, -1)) },
    popped,
  };
}

/** Tapping a tab: another tab shows the stack it had; the current tab returns to its root page. */
export function selectTab(state: NavigationState, tab: TabIndex): NavigationState {
  if (tab !== state.currentTab) return { ...state, currentTab: tab };
  const stack = state.branches[tab];
  if (stack.length <= 1) return state;
  return { ...state, branches: replaceBranch(state, tab, stack.slice(0, 1)) };
}

/** The location of the top named page. */
export function currentLocation(state: NavigationState): string {
  for (let i = state.root.length - 1; i >= 0; i--) {
    const entry = state.root[i];
    if (!entry) continue;
    if (entry.isShell) break;
    if (entry.location !== undefined) return entry.location;
  }
  const stack = state.branches[state.currentTab];
  for (let i = stack.length - 1; i >= 0; i--) {
    const location = stack[i]?.location;
    if (location !== undefined) return location;
  }
  return INITIAL_LOCATION;
}

/** How many pages the back action pops before it leaves the app. */
export function backDepth(state: NavigationState): number {
  const above = state.root.length - 1;
  if (!state.root[0]?.isShell) return above;
  return above + state.branches[state.currentTab].length - 1;
}

/** Every page key in the state. */
export function entryKeys(state: NavigationState): Set<string> {
  const keys = new Set<string>();
  for (const entry of state.root) keys.add(entry.key);
  for (const stack of state.branches) for (const entry of stack) keys.add(entry.key);
  return keys;
}
