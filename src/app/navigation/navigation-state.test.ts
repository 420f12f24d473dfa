/*
 * Checks the navigation model by running its transitions on plain state values, with no browser or
 * React involved. A test starts from `initialNavigationState`, feeds the state through pushes,
 * pops, tab selections or `goTo`, then reads the result through `currentLocation`, `backDepth` or
 * a reduced view of the stacks. The transitions return their result instead of changing their
 * argument, so a step counts only if its returned state is carried on. Route names, paths and the
 * tab of each route come from the real route table, so a change there can fail these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  type NavigationState,
  backDepth,
  currentLocation,
  firstLocationOf,
  goTo,
  initialNavigationState,
  pop,
  pushNamed,
  pushUnnamed,
  selectTab,
} from './navigation-state';
import { buildLocation, parseLocation } from './route-table';

/**
 * Reduces a state to paths, leaving out keys and extras, so that stacks built in different ways
 * compare equal. On the root stack the shell and pages without a location get a word in place of a
 * path.
 */
const locations = (state: NavigationState) => ({
  root: state.root.map((e) => (e.isShell ? 'shell' : (e.location ?? 'unnamed'))),
  branches: state.branches.map((stack) => stack.map((e) => e.location)),
  tab: state.currentTab,
});

/**
 * Pushes by route name and returns just the state. `pushNamed` answers an unknown name with
 * undefined, so the throw makes a mistyped name fail here rather than in a later assertion.
 */
function push(
  state: NavigationState,
  name: string,
  extra?: unknown,
  query?: Record<string, string>,
) {
  const pushed = pushNamed(state, name, { extra, query });
  if (!pushed) throw new Error(`push ${name} failed`);
  return pushed.state;
}

describe('locations', () => {
  it.each([
    ['/inspiration', 'inspiration'],
    ['/inspiration/show_more', 'showMore'],
    ['/profile/settings/webView', 'webView'],
    ['/profile/settings/licensesPage?appVersionParameter=1.2&other=x', 'licensesPage'],
    ['/favorites/', 'favorites'],
  ])('%s is route %s', (location, id) => {
    expect(parseLocation(location)?.route.id).toBe(id);
  });

  it('keeps only the query parameters a route reads', () => {
    expect(
      parseLocation('/profile/settings/licensesPage?appVersionParameter=1.2&other=x')?.query,
    ).toEqual({
      appVersionParameter: '1.2',
    });
    // The space in `1 2` is written as `+`, the form encoding of query strings.
    expect(buildLocation('licensesPage', { appVersionParameter: '1 2' })).toBe(
      '/profile/settings/licensesPage?appVersionParameter=1+2',
    );
  });

  // A path has to match as a whole: `/recipe` is not found although `/recipe_search` exists, and
  // `settings` is known under `/profile`, not under `/inspiration`.
  it.each(['/nowhere', '/inspiration/settings', '/recipe'])('does not know %s', (location) => {
    expect(parseLocation(location)).toBeUndefined();
  });
});

describe('start', () => {
  it.each([
    ['/', '/inspiration', 0],
    ['/recipe_search', '/recipe_search', 1],
    ['/profile/settings', '/profile/settings', 3],
    ['/unknown/page', '/inspiration', 0],
    // Pages that need an in-memory argument cannot be reopened from an address: their tab's root.
    ['/inspiration/show_more', '/inspiration', 0],
    ['/inspiration/dishDetails', '/inspiration', 0],
    ['/profile/settings/webView', '/profile', 3],
  ])('at %s shows %s', (start, location, tab) => {
    const state = initialNavigationState(start);
    expect(currentLocation(state)).toBe(location);
    // `firstLocationOf` builds a state of its own from the same address, so both ways must agree.
    expect(firstLocationOf(start)).toBe(location);
    expect(state.currentTab).toBe(tab);
    // With `fromAddress`, `goTo` swaps a page lacking its needed extra for its tab's root before
    // any entry is built. `/profile/settings/webView` therefore ends at `/profile`, without the
    // settings page between.
    expect(state.root.every((e) => !e.invalidExtra)).toBe(true);
    expect(state.branches.flat().every((e) => !e.invalidExtra)).toBe(true);
  });

  it('builds the parents of a deep tab location', () => {
    expect(locations(initialNavigationState('/profile/settings')).branches[3]).toEqual([
      '/profile',
      '/profile/settings',
    ]);
  });
});

describe('push and pop', () => {
  it('puts a tab page on its tab stack and pops it back', () => {
    let state = initialNavigationState('/inspiration');
    state = push(state, 'show_more', { kind: 'args' });
    expect(locations(state).branches[0]).toEqual(['/inspiration', '/inspiration/show_more']);
    expect(currentLocation(state)).toBe('/inspiration/show_more');
    // The shell alone adds 0 and the tab's two pages add 2 - 1, which gives 1.
    expect(backDepth(state)).toBe(1);
    const popped = pop(state);
    expect(popped.popped?.location).toBe('/inspiration/show_more');
    expect(currentLocation(popped.state)).toBe('/inspiration');
    expect(backDepth(popped.state)).toBe(0);
  });

  it('marks a page pushed without its extra, and keeps it on the stack', () => {
    // No extra is passed, so the default check sees undefined and refuses it. The push still
    // succeeds; only the entry's flag tells the page to show an error.
    const state = push(initialNavigationState('/inspiration'), 'show_more');
    const top = state.branches[0].at(-1);
    expect(top?.invalidExtra).toBe(true);
    expect(top?.location).toBe('/inspiration/show_more');
  });

  it('shows a root page above the shell without switching tabs or changing any stack', () => {
    let state = initialNavigationState('/inspiration');
    state = push(state, 'settings');
    // Pushing `settings` made tab 3 current. Selecting tab 0 changes the current tab alone, so tab
    // 3 keeps its two pages for the comparison below.
    state = selectTab(state, 0);
    const before = locations(state);
    // "webView" is filed under the profile tab's settings; it is pushed from the feed.
    state = push(state, 'webView', { title: 'Blog', uri: 'https://example.com' });
    expect(state.currentTab).toBe(0);
    expect(locations(state).branches).toEqual(before.branches);
    expect(locations(state).root).toEqual(['shell', '/profile/settings/webView']);
    expect(currentLocation(state)).toBe('/profile/settings/webView');
    state = pop(state).state;
    expect(locations(state)).toEqual(before);
  });

  it('puts a tab page filed under another tab on that tab and shows it', () => {
    const state = push(initialNavigationState('/inspiration'), 'settings');
    expect(state.currentTab).toBe(3);
    expect(locations(state).branches[3]).toEqual(['/profile', '/profile/settings']);
    expect(locations(state).branches[0]).toEqual(['/inspiration']);
  });

  it('pops root pages before tab pages, and a tab root not at all', () => {
    let state = push(initialNavigationState('/inspiration'), 'show_more', {});
    state = push(state, 'dishDetails', {});
    state = pushUnnamed(state, { kind: 'plain' }, 'recipe').state;
    expect(backDepth(state)).toBe(3);
    // The recipe page has no location: the location is the top named page's.
    expect(currentLocation(state)).toBe('/inspiration/dishDetails');
    const order: (string | undefined)[] = [];
    // Ends when `pop` reports no popped page, which happens once the shell and the tab's root page
    // remain. The unnamed page has no location, so its extra stands in for it in the list.
    for (;;) {
      const next = pop(state);
      if (!next.popped) break;
      order.push(next.popped.location ?? String(next.popped.extra));
      state = next.state;
    }
    expect(order).toEqual(['recipe', '/inspiration/dishDetails', '/inspiration/show_more']);
    // Compares by identity: a pop with nothing to remove hands back the very object it was given.
    expect(pop(state).state).toBe(state);
  });

  it('knows no route by an unknown name, and "/favorites" has no name', () => {
    const state = initialNavigationState('/inspiration');
    expect(pushNamed(state, 'nowhere')).toBeUndefined();
    // `/favorites` is a path, not a name, so it is reached with `goTo`.
    expect(pushNamed(state, '/favorites')).toBeUndefined();
    expect(currentLocation(goTo(state, '/favorites'))).toBe('/favorites');
  });

  // Keys come from the state's running counter, so the same route pushed twice gets two keys, here
  // `p6` and `p7`. A shared key would make two pages one to whatever identifies them by it.
  it('gives every page its own key', () => {
    let state = push(initialNavigationState('/inspiration'), 'show_more', {});
    state = push(state, 'show_more', {});
    state = push(state, 'dishDetails', {});
    const keys = [...state.root, ...state.branches.flat()].map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('tabs', () => {
  it('keeps each tab stack across switches and re-tapping returns the tab to its root', () => {
    let state = push(initialNavigationState('/inspiration'), 'show_more', {});
    state = push(state, 'recently_viewed', {});
    state = selectTab(state, 3);
    state = push(state, 'settings');
    state = selectTab(state, 0);
    expect(currentLocation(state)).toBe('/inspiration/recently_viewed');
    expect(backDepth(state)).toBe(2);
    // Tab 0 is already current, so this second selection cuts its three pages down to the first.
    // Tab 3 is untouched.
    state = selectTab(state, 0);
    expect(locations(state).branches[0]).toEqual(['/inspiration']);
    expect(locations(state).branches[3]).toEqual(['/profile', '/profile/settings']);
    state = selectTab(state, 3);
    expect(currentLocation(state)).toBe('/profile/settings');
  });

  it('re-tapping a tab at its root changes nothing', () => {
    const state = initialNavigationState('/inspiration');
    expect(selectTab(state, 0)).toBe(state);
  });
});

describe('go', () => {
  it('rebuilds the target tab and drops pages above the shell, other tabs keep their stacks', () => {
    let state = push(initialNavigationState('/inspiration'), 'settings');
    state = selectTab(state, 0);
    state = push(state, 'dishDetails', {});
    state = goTo(state, '/inspiration/show_more', { extra: { a: 1 } });
    expect(locations(state)).toEqual({
      root: ['shell'],
      branches: [
        ['/inspiration', '/inspiration/show_more'],
        ['/recipe_search'],
        ['/favorites'],
        ['/profile', '/profile/settings'],
      ],
      tab: 0,
    });
    // The extra goes to the last page of the chain; parents such as `/inspiration` are built with
    // none.
    expect(state.branches[0].at(-1)?.extra).toEqual({ a: 1 });
  });

  it('puts a start gate page alone on the root stack and brings the shell back afterwards', () => {
    let state = goTo(initialNavigationState('/inspiration'), '/onboarding');
    expect(locations(state).root).toEqual(['/onboarding']);
    // Without a shell at the bottom the tab stacks do not count, so one root page gives 1 - 1 = 0
    // and `pop` finds nothing, although the tabs still hold their pages.
    expect(backDepth(state)).toBe(0);
    expect(pop(state).popped).toBeUndefined();
    // The gate page replaced the shell entry, so `goTo` makes a new one with another key, here
    // `shell-7`.
    state = goTo(state, '/recipe_search');
    expect(locations(state).root).toEqual(['shell']);
    expect(currentLocation(state)).toBe('/recipe_search');
  });

  it('an in-app go without its extra shows the error page rather than another page', () => {
    // Without `fromAddress` the fallback to the tab's root is skipped, and the target is built and
    // flagged.
    const state = goTo(initialNavigationState('/inspiration'), '/inspiration/show_more');
    expect(state.branches[0].at(-1)?.invalidExtra).toBe(true);
  });

  it('checks extras with the given check', () => {
    // The default check would take 42, since it is defined. The flag can be set here only if the
    // given check is the one used.
    const extraCheck = (_id: string, extra: unknown) => typeof extra === 'string';
    const state = goTo(initialNavigationState('/inspiration'), '/inspiration/show_more', {
      extra: 42,
      extraCheck,
    });
    expect(state.branches[0].at(-1)?.invalidExtra).toBe(true);
  });
});
