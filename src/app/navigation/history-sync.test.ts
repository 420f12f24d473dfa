/*
 * Drives a real AppNavigator and a fake browser history joined by syncWithHistory, and checks that
 * the two stay in step in both directions. Navigator calls must show up as history entries, and
 * moves in the history must pop pages or be undone. The index of the current entry is expected to
 * equal the number of pages above the root of what is shown. Steps back that the sync itself asks
 * for land only after flush(), so those tests flush before they look at the index.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';
import { syncWithHistory } from './history-sync';
import { FakeHistory, opaqueExtra } from './testing';

/**
 * The stop function that syncWithHistory returns is dropped here, so the sync runs on until the
 * test ends.
 */
function setUp(start = '/inspiration') {
  const navigator = new AppNavigator({ startLocation: start });
  const history = new FakeHistory();
  syncWithHistory(navigator, history);
  return { navigator, history };
}

describe('history sync', () => {
  it('shows the start location in the address', () => {
    // An address brings no extra for show_more, so the start settles on the tab's root with a
    // single entry.
    const { history } = setUp('/inspiration/show_more');
    expect(history.url).toBe('/inspiration');
    expect(history.entries).toHaveLength(1);
  });

  it('adds an entry per pushed page and the browser back pops it', async () => {
    const { navigator, history } = setUp();
    const result = navigator.push('show_more', { extra: opaqueExtra() });
    void navigator.push('dishDetails', { extra: opaqueExtra() });
    expect(history.entries.map((e) => e.url)).toEqual([
      '/inspiration',
      '/inspiration/show_more',
      '/inspiration/dishDetails',
    ]);
    history.back();
    expect(navigator.currentLocation).toBe('/inspiration/show_more');
    history.back();
    expect(navigator.currentLocation).toBe('/inspiration');
    // A back carries no result, but it must still complete the push; a promise left pending would
    // hang the test here.
    await expect(result).resolves.toBeUndefined();
  });

  it('an in-app pop walks the history back so that back does not pop twice', () => {
    const { navigator, history } = setUp();
    void navigator.push('show_more', { extra: opaqueExtra() });
    void navigator.push('recently_viewed', { extra: opaqueExtra() });
    navigator.pop();
    // Three entries were written, at 0 to 2; popping one page moves the index from 2 to 1.
    history.flush();
    expect(history.index).toBe(1);
    expect(history.url).toBe('/inspiration/show_more');
    history.back();
    expect(navigator.currentLocation).toBe('/inspiration');
    expect(history.index).toBe(0);
  });

  it('tab switches replace the entry, and the history follows the depth of the tab shown', () => {
    const { navigator, history } = setUp();
    void navigator.push('show_more', { extra: opaqueExtra() });
    // Tab 0 stays one page deep while tab 1 is at its root, so the index drops from 1 to 0 and
    // rises again once tab 0 returns.
    navigator.selectTab(1);
    history.flush();
    expect(history.index).toBe(0);
    expect(history.url).toBe('/recipe_search');
    navigator.selectTab(0);
    expect(history.index).toBe(1);
    expect(history.url).toBe('/inspiration/show_more');
    // Re-tapping the current tab returns to its root: the entry above it goes.
    navigator.selectTab(0);
    history.flush();
    expect(history.index).toBe(0);
    expect(history.url).toBe('/inspiration');
  });

  it('a page that refuses the back action stays, and its entry is put back', () => {
    const { navigator, history } = setUp();
    void navigator.push('personalPreferences');
    // pop() ignores guards, so this holds only if the browser's back asks the guard before
    // popping.
    navigator.setPopGuard(navigator.getState().root.at(-1)?.key ?? '', () => false);
    history.back();
    expect(navigator.currentLocation).toBe('/profile/personalPreferences');
    expect(history.index).toBe(1);
    expect(history.url).toBe('/profile/personalPreferences');
  });

  it('going forward again returns to where the app is', () => {
    const { navigator, history } = setUp();
    void navigator.push('show_more', { extra: opaqueExtra() });
    history.back();
    // The forward entry belongs to a page already popped, whose push has completed, so it cannot
    // be reopened.
    history.forward();
    history.flush();
    expect(navigator.currentLocation).toBe('/inspiration');
    expect(history.index).toBe(0);
  });

  it('reads foreign or damaged history entries as the bottom entry', () => {
    const { navigator, history } = setUp();
    void navigator.push('show_more', { extra: opaqueExtra() });
    // The depth is not a number and the address is unknown; the back must still count as depth 0
    // and pop show_more.
    history.entries[0] = { state: { appNavigationDepth: 'x' }, url: '/elsewhere' };
    history.back();
    expect(navigator.currentLocation).toBe('/inspiration');
  });
});

describe('history sync started again on one history', () => {
  // Settings opens above the profile root, hence two entries for that start.
  it.each([
    ['at the start location', '/inspiration', 1, '/inspiration'],
    ['a page deep', '/profile/settings', 2, '/profile'],
  ])('adds no entry when it starts, stops and starts again %s', (_name, start, entries, root) => {
    const navigator = new AppNavigator({ startLocation: start });
    const history = new FakeHistory();
    // Starts and stops at once, as an effect like AppRouter's does when it is run again.
    syncWithHistory(navigator, history)();
    const written = history.entries.length;
    const stop = syncWithHistory(navigator, history);
    expect(written).toBe(entries);
    expect(history.entries).toHaveLength(entries);
    expect(history.url).toBe(start);
    // Back leaves page by page, then the app: as many backs as pages.
    for (let i = 1; i < entries; i++) history.back();
    expect(navigator.currentLocation).toBe(root);
    expect(history.index).toBe(0);
    stop();
  });

  it('goes on from the entries it wrote: a page pushed after the restart is one back away', () => {
    const navigator = new AppNavigator({ startLocation: '/inspiration' });
    const history = new FakeHistory();
    syncWithHistory(navigator, history)();
    syncWithHistory(navigator, history);
    void navigator.push('show_more', { extra: opaqueExtra() });
    // A restart that added its own entry would give three here, and one back would not leave
    // show_more.
    expect(history.entries.map((e) => e.url)).toEqual(['/inspiration', '/inspiration/show_more']);
    history.back();
    expect(navigator.currentLocation).toBe('/inspiration');
  });
});
