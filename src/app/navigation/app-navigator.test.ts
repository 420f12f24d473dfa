/*
 * Exercises the navigator through its public calls and checks three outcomes: the current
 * location, how the promise of a push completes, and when listeners and redirects run. The gate is
 * a BehaviorSubject, which replays its value on subscription, so the navigator knows the gate
 * state before its constructor ends. Cases that count redirect calls clear the mock first or build
 * the navigator without a gate, because construction already runs the redirect. The closing
 * function is checked by its types alone.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, MAX_REDIRECTS } from './app-navigator';
import { opaqueExtra } from './testing';
import { type GateRedirectInput, appRedirect } from './app-redirect';

/**
 * The one combination that needs no redirect. Other cases spread it and flip a single flag, so the
 * flag under test decides the target.
 */
const allowed: GateRedirectInput = {
  startAllowed: true,
  onboardingPending: false,
  legalDocumentsUpdated: false,
};

describe('appRedirect', () => {
  // The rows fix the priority: a missing gate state or a refused start wins over onboarding, and
  // onboarding wins over updated legal documents. Several flags are set at once so that reordering
  // the checks would fail.
  it.each<[GateRedirectInput | undefined, string | undefined]>([
    [undefined, '/app_access_restricted'],
    [
      { startAllowed: false, onboardingPending: true, legalDocumentsUpdated: true },
      '/app_access_restricted',
    ],
    [{ startAllowed: true, onboardingPending: true, legalDocumentsUpdated: true }, '/onboarding'],
    [
      { startAllowed: true, onboardingPending: false, legalDocumentsUpdated: true },
      '/terms_and_conditions_updated',
    ],
    [allowed, undefined],
  ])('%o → %s', (gate, target) => {
    expect(appRedirect('/inspiration', gate)).toBe(target);
  });
});

describe('AppNavigator', () => {
  it('completes a push with the result it is popped with', async () => {
    const navigator = new AppNavigator({ startLocation: '/inspiration' });
    // The promise is kept and awaited only after the pop, since it stays pending while the page is
    // on the stack.
    const result = navigator.push('show_more', { extra: opaqueExtra() });
    expect(navigator.currentLocation).toBe('/inspiration/show_more');
    expect(navigator.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(navigator.currentLocation).toBe('/inspiration');
  });

  it('completes with no result when the page is popped without one or leaves by a go', async () => {
    const navigator = new AppNavigator({ startLocation: '/inspiration' });
    const popped = navigator.push('dishDetails', { extra: opaqueExtra() });
    navigator.pop();
    const replaced = navigator.push('dishDetails', { extra: opaqueExtra() });
    // The go rebuilds the stacks without the pushed page. The navigator then finds a waiting push
    // whose key is gone and completes it with undefined.
    navigator.go('/profile');
    await expect(popped).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
  });

  it('pops only the given page when it is on top', () => {
    const navigator = new AppNavigator({ startLocation: '/inspiration' });
    void navigator.push('dishDetails', { extra: opaqueExtra() });
    // The key is read before the second push, while the dish page is still on top. Afterwards it
    // names a covered page, so popEntry must refuse and leave all three entries in place.
    const sheet = navigator.getState().root.at(-1);
    void navigator.pushUnnamed('recipe');
    expect(navigator.popEntry(sheet?.key ?? '')).toBe(false);
    expect(navigator.getState().root).toHaveLength(3);
  });

  it('the back action respects a page that refuses to be left, an explicit pop does not', () => {
    const navigator = new AppNavigator({ startLocation: '/inspiration' });
    void navigator.push('personalPreferences');
    const key = navigator.getState().root.at(-1)?.key ?? '';
    let allow = false;
    // The guard is called on each attempt and reads the variable then, so changing `allow` takes
    // effect without registering it again.
    navigator.setPopGuard(key, () => allow);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.currentLocation).toBe('/profile/personalPreferences');
    allow = true;
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.currentLocation).toBe('/inspiration');
    void navigator.push('personalPreferences');
    // The second push is a new page, and the first page's guard was dropped when it was popped, so
    // a guard is registered again. This one always refuses, yet the explicit pop goes through.
    navigator.setPopGuard(navigator.getState().root.at(-1)?.key ?? '', () => false);
    expect(navigator.pop()).toBe(true);
  });

  it('tells its listeners of every change and not of a navigation that changes nothing', () => {
    const navigator = new AppNavigator({ startLocation: '/inspiration' });
    const listener = vi.fn();
    navigator.subscribe(listener);
    // Tab 0 is already selected here. Listeners stay silent because the navigator compares states
    // by identity, so a transition that changes nothing has to return the same object.
    navigator.selectTab(0);
    expect(listener).not.toHaveBeenCalled();
    navigator.selectTab(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('redirect', () => {
    it('runs at start and on every navigation, in the order of its checks', () => {
      const gate = new BehaviorSubject<GateRedirectInput>({ ...allowed, onboardingPending: true });
      const navigator = new AppNavigator({
        startLocation: '/profile',
        redirect: appRedirect,
        gateState: gate,
      });
      expect(navigator.currentLocation).toBe('/onboarding');
      // The target is first applied and then redirected before listeners hear of it, so the page
      // asked for never becomes the current location.
      navigator.go('/recipe_search');
      expect(navigator.currentLocation).toBe('/onboarding');
      void navigator.push('settings');
      expect(navigator.currentLocation).toBe('/onboarding');
    });

    it('runs again when the gate state changes, without any navigation', () => {
      const gate = new BehaviorSubject<GateRedirectInput>(allowed);
      const navigator = new AppNavigator({
        startLocation: '/inspiration',
        redirect: appRedirect,
        gateState: gate,
      });
      expect(navigator.currentLocation).toBe('/inspiration');
      // The new value alone makes the navigator run the redirect on its present state; no call on
      // the navigator is involved.
      gate.next({ ...allowed, legalDocumentsUpdated: true });
      expect(navigator.currentLocation).toBe('/terms_and_conditions_updated');
      gate.next({ ...allowed, startAllowed: false });
      expect(navigator.currentLocation).toBe('/app_access_restricted');
    });

    it('stops when the target is the current location', () => {
      const redirect = vi.fn(appRedirect);
      const logger = { warning: vi.fn(), error: vi.fn() };
      const gate = new BehaviorSubject<GateRedirectInput>({ ...allowed, startAllowed: false });
      const navigator = new AppNavigator({
        startLocation: '/inspiration',
        redirect,
        gateState: gate,
        logger,
      });
      // Construction has already called the redirect, so those calls are cleared to count only the
      // ones made by the go.
      redirect.mockClear();
      navigator.go('/favorites');
      expect(navigator.currentLocation).toBe('/app_access_restricted');
      // Once to leave "/favorites", once to find it is already there.
      expect(redirect).toHaveBeenCalledTimes(2);
      expect(logger.error).not.toHaveBeenCalled();
    });

    it('follows a chain of redirects and gives up after the limit', () => {
      // A location missing from this table gives undefined, which ends the chain: "/inspiration"
      // leads to "/recipe_search", then "/favorites", and there it stops.
      const chain = (location: string) =>
        ({ '/inspiration': '/recipe_search', '/recipe_search': '/favorites' })[location];
      expect(
        new AppNavigator({ startLocation: '/inspiration', redirect: chain }).currentLocation,
      ).toBe('/favorites');

      const logger = { warning: vi.fn(), error: vi.fn() };
      // Answers with a different location every time, so neither stop condition is met and only
      // the limit ends the loop.
      const pingPong = vi.fn((location: string) =>
        location === '/favorites' ? '/profile' : '/favorites',
      );
      const navigator = new AppNavigator({
        startLocation: '/inspiration',
        redirect: pingPong,
        logger,
      });
      expect(logger.error).toHaveBeenCalledWith('Too many redirects from /inspiration');
      // With a limit of 5 there are five moves and a sixth call whose answer is not followed. The
      // count is exact because there is no gate, whose replayed value would start another run
      // during construction.
      expect(pingPong).toHaveBeenCalledTimes(MAX_REDIRECTS + 1);
      // Five moves end on "/favorites", but an even limit would end on "/profile"; accepting both
      // keeps the case valid if the limit changes.
      expect(['/favorites', '/profile']).toContain(navigator.currentLocation);
    });

    it('is not run by a pop', () => {
      const redirect = vi.fn(() => undefined);
      const navigator = new AppNavigator({ startLocation: '/inspiration', redirect });
      void navigator.push('show_more', { extra: opaqueExtra() });
      // Drops the calls made by construction and by the push, both of which do run the redirect.
      redirect.mockClear();
      navigator.pop();
      expect(redirect).not.toHaveBeenCalled();
    });

    it('completes pushes whose pages a redirect removed', async () => {
      const gate = new BehaviorSubject<GateRedirectInput>(allowed);
      const navigator = new AppNavigator({
        startLocation: '/inspiration',
        redirect: appRedirect,
        gateState: gate,
      });
      const result = navigator.push('dishDetails', { extra: opaqueExtra() });
      // The redirect replaces the stacks while the push is still waiting. Without the clean-up of
      // removed keys, this promise would never complete.
      gate.next({ ...allowed, startAllowed: false });
      await expect(result).resolves.toBeUndefined();
    });
  });
});

// Checked by the compiler, never run: a push names a route of the table and gives the extra its
// page takes, and `go` leads only to a tab's root. An error that goes away fails the type check.
export function typedNavigation(navigator: AppNavigator): void {
  // @ts-expect-error no route has this name
  void navigator.push('nowhere');
  // @ts-expect-error a route id is not its name
  void navigator.push('showMore', { extra: opaqueExtra() });
  // @ts-expect-error the dish page needs its extra
  void navigator.push('dishDetails');
  // @ts-expect-error the web page takes a title and an address
  void navigator.push('webView', { extra: { title: 'Imprint' } });
  // @ts-expect-error the settings take no extra
  void navigator.push('settings', { extra: 1 });
  // The calls without a directive are the counterpart: they have to compile, so types that became
  // too strict would fail here.
  void navigator.push('webView', { extra: { title: 'Imprint', uri: 'https://example.com' } });
  // A route whose page takes no extra still accepts a query on its own.
  void navigator.push('licensesPage', { query: { appVersionParameter: '1.0' } });
  // @ts-expect-error only a tab's root
  navigator.go('/profile/settings');
  navigator.go('/favorites');
}
