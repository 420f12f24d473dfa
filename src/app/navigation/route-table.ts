// The app's routes: where each page lies (top level or under one of the four tabs), which stack
// shows it (the root stack above the tab shell, or its tab's own stack), how it opens and
// whether it needs an in-memory argument ("extra").

export const TAB_BRANCHES = ['/inspiration', '/recipe_search', '/favorites', '/profile'] as const;
export type TabIndex = 0 | 1 | 2 | 3;
/** The location of a tab's root page, the only places `go` leads to. */
export type TabLocation = (typeof TAB_BRANCHES)[number];

export type Presentation =
  /** An opaque page; "slide" (the recipe page) slides in from the side, others just appear. */
  | { readonly kind: 'plain'; readonly transition?: 'none' | 'slide' }
  | { readonly kind: 'sheet'; readonly dragToClose: boolean }
  /**
   * A modal dialog over the page below, which stays visible; an alert's page is its own panel
   * (see alert-dialog.tsx) and a tap beside it leaves it.
   */
  | { readonly kind: 'dialog'; readonly alert?: boolean };

/** What every route declares besides its id, name and parent. */
interface RouteShape {
  /** Its path segment: absolute for top-level and tab routes, relative below a parent. */
  readonly path: string;
  /** The tab it is filed under, none for top-level routes. */
  readonly branch: TabIndex | undefined;
  /** "root": shown above the tab shell; "tab": on its tab's own stack. */
  readonly navigator: 'root' | 'tab';
  readonly presentation: Presentation;
  /** Whether the page needs an in-memory argument to be shown. */
  readonly needsExtra: boolean;
  /** The query parameters it reads. */
  readonly queryParameters: readonly string[];
}

export interface RouteDefinition extends RouteShape {
  readonly id: RouteId;
  /** The name to push it by; "/favorites" has none. */
  readonly name: string | undefined;
  readonly parent: RouteId | undefined;
}

interface RouteOptions {
  /** The name to push it by; its path unless given (undefined for none). */
  readonly name?: string | undefined;
  readonly parent?: string;
  readonly branch?: TabIndex;
  readonly navigator?: 'root' | 'tab';
  readonly presentation?: Presentation;
  readonly needsExtra?: boolean;
  readonly queryParameters?: readonly string[];
}

/** A route as declared, keeping its id, name and parent as literal types. */
interface DeclaredRoute<
  I extends string,
  N extends string | undefined,
  P extends string | undefined,
  X extends boolean,
> extends RouteShape {
  readonly id: I;
  readonly name: N;
  readonly parent: P;
  readonly needsExtra: X;
}

const plain: Presentation = Object.freeze({ kind: 'plain' });
const sheet = (dragToClose: boolean): Presentation => Object.freeze({ kind: 'sheet', dragToClose });

function route<
  const I extends string,
  const Path extends string,
  const O extends RouteOptions = Record<never, never>,
>(
  id: I,
  path: Path,
  options: O = {} as O,
): DeclaredRoute<
  I,
  'name' extends keyof O ? O['name'] & (string | undefined) : Path,
  O['parent'] extends string ? O['parent'] : undefined,
  O['needsExtra'] extends true ? true : false
> {
  return Object.freeze({
    id,
    name: ('name' in options ? options.name : path) as never,
    path,
    parent: options.parent as never,
    branch: options.branch,
    navigator: options.navigator ?? 'tab',
    presentation: options.presentation ?? plain,
    needsExtra: (options.needsExtra ?? false) as never,
    queryParameters: options.queryParameters ?? [],
  });
}

const DECLARED_ROUTES = [
  route('appAccessRestricted', '/app_access_restricted', { navigator: 'root' }),
  route('onboarding', '/onboarding', { navigator: 'root' }),
  route('termsAndConditionsUpdated', '/terms_and_conditions_updated', { navigator: 'root' }),
  route('inspiration', '/inspiration', { branch: 0 }),
  route('showMore', 'show_more', { parent: 'inspiration', branch: 0, needsExtra: true }),
  route('recentlyViewed', 'recently_viewed', {
    parent: 'inspiration',
    branch: 0,
    needsExtra: true,
  }),
  route('dishDetails', 'dishDetails', {
    parent: 'inspiration',
    branch: 0,
    navigator: 'root',
    presentation: sheet(true),
    needsExtra: true,
  }),
  route('vitalmeterInformation', 'vitalmeter_information', {
    parent: 'inspiration',
    branch: 0,
    navigator: 'root',
    presentation: sheet(true),
  }),
  route('recipeSearch', '/recipe_search', { branch: 1 }),
  route('favorites', '/favorites', { branch: 2, name: undefined }),
  route('profile', '/profile', { branch: 3 }),
  route('settings', 'settings', { parent: 'profile', branch: 3 }),
  route('webView', 'webView', {
    parent: 'settings',
    branch: 3,
    navigator: 'root',
    presentation: sheet(false),
    needsExtra: true,
  }),
  route('licensesPage', 'licensesPage', {
    parent: 'settings',
    branch: 3,
    navigator: 'root',
    presentation: sheet(true),
    queryParameters: ['appVersionParameter'],
  }),
  route('personalPreferences', 'personalPreferences', {
    parent: 'profile',
    branch: 3,
    navigator: 'root',
    presentation: sheet(false),
  }),
] as const;

/** The id of each route of the table. */
export type RouteId = (typeof DECLARED_ROUTES)[number]['id'];
/** The names routes are pushed by. */
export type RouteName = Exclude<(typeof DECLARED_ROUTES)[number]['name'], undefined>;

/** The routes whose pages need an in-memory argument, and the name each is pushed by. */
type DeclaredRouteWithExtra = Extract<(typeof DECLARED_ROUTES)[number], { needsExtra: true }>;
export type RouteIdWithExtra = DeclaredRouteWithExtra['id'];
export type RouteNameOf<I extends RouteId> = Extract<
  (typeof DECLARED_ROUTES)[number],
  { id: I }
>['name'];

/** Every route, in declaration order (a parent that is no route of the table does not compile). */
export const ROUTES: readonly RouteDefinition[] = Object.freeze(DECLARED_ROUTES);

/**
 * The extra each named route is pushed with, by route name; a route not listed is pushed
 * without one. The composition root derives it from its pages' extra checks.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RouteExtras {}

const byId = new Map<RouteId, RouteDefinition>(ROUTES.map((r) => [r.id, r]));
const byName = new Map<string, RouteDefinition>(
  ROUTES.filter((r) => r.name !== undefined).map((r) => [r.name as string, r]),
);

export function routeById(id: RouteId): RouteDefinition {
  const found = byId.get(id);
  if (!found) throw new Error(`No route ${id}`);
  return found;
}

export function routeByName(name: string): RouteDefinition | undefined {
  return byName.get(name);
}

/** The routes from the top level down to this one. */
export function routeChain(id: RouteId): readonly RouteDefinition[] {
  const chain: RouteDefinition[] = [];
  for (
    let r: RouteDefinition | undefined = routeById(id);
    r;
    r = r.parent ? routeById(r.parent) : undefined
  ) {
    chain.unshift(r);
  }
  return chain;
}

/** The full path of a route, e.g. "/profile/settings/webView". */
export function routePath(id: RouteId): string {
  return routeChain(id)
    .map((r) => r.path.replace(/^\//, ''))
    .reduce((path, segment) => `${path}/${segment}`, '');
}

const byPath = new Map<string, RouteDefinition>(ROUTES.map((r) => [routePath(r.id), r]));

export interface ParsedLocation {
  readonly route: RouteDefinition;
  readonly query: Readonly<Record<string, string>>;
}

/** Reads a location ("/profile/settings/licensesPage?appVersionParameter=1.2"); none when unknown. */
export function parseLocation(location: string): ParsedLocation | undefined {
  let url: URL;
  try {
    url = new URL(location, 'http://app.invalid');
  } catch {
    return undefined;
  }
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  const found = byPath.get(path);
  if (!found) return undefined;
  const query: Record<string, string> = {};
  for (const key of found.queryParameters) {
    const value = url.searchParams.get(key);
    if (value !== null) query[key] = value;
  }
  return { route: found, query: Object.freeze(query) };
}

/** The location of a route with its query parameters, in the route's declared order. */
export function buildLocation(id: RouteId, query: Readonly<Record<string, string>> = {}): string {
  const definition = routeById(id);
  const params = new URLSearchParams();
  for (const key of definition.queryParameters) {
    const value = query[key];
    if (value !== undefined) params.set(key, value);
  }
  const text = params.toString();
  return text ? `${routePath(id)}?${text}` : routePath(id);
}

export const tabRootRoute = (tab: TabIndex): RouteDefinition => {
  const path = TAB_BRANCHES[tab];
  const found = byPath.get(path);
  if (!found) throw new Error(`No tab route ${path}`);
  return found;
};

export const INITIAL_LOCATION = '/inspiration';
