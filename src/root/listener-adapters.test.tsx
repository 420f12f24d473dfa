/*
 * Drives recipe links from a fake link source through the link listener and the adapter into a
 * real navigator and a rendered router, then checks which pages lie above the start page. The
 * shared set-up hands the listener straight to the adapter. The two tests about opening a link
 * again wrap the listener in the deep-link service and render for themselves. Taking the shell
 * frame away and putting it back stands for the tab shell leaving and returning, with the listener
 * living on between the two.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../app/navigation/app-navigator';
import { AppRouter } from '../app/navigation/app-router';
import type { PageEntry } from '../app/navigation/navigation-state';
import { extraCheckOf, type RouteRegistry } from '../app/navigation/route-registry';
import { FakeIncomingLinks } from '../app/platform/testing';
import { recordingLogger } from '../app/state/log-recorder';
import { DeepLinkAdapter } from './listener-adapters';
import { DeepLinkService, IncomingLinkListener } from '../app/links/deep-link-service';
import { ShareLinkBuilder } from '../app/links/recipe-link';
import { BehaviorSubject } from 'rxjs';
import { type GateRedirectInput, appRedirect } from '../app/navigation/app-redirect';
import { buildRecipeLink } from '../app/links/recipe-link';
import { RecipeReference } from '../app/links/recipe-reference';
import { showAppSheet } from '../app/views/app-sheet/show-app-sheet';

// Screen queries search the whole document, so a tree left mounted would let a later test find an
// earlier test's pages and buttons.
afterEach(cleanup);

const reference = new RecipeReference({
  dishVariantId: 'abc123',
  exchangeIds: [12, 7],
  dietaryRestrictions: [],
  portions: 4,
});
/**
 * Built with the app's own link builder, so each test that uses it also covers the way from
 * reference to link and back.
 */
const recipeLink = buildRecipeLink('https://backend.example/graphql', reference);

const registry: RouteRegistry = {
  inspiration: { render: () => <p>feed</p> },
  dishDetails: { render: () => <p>dish page</p> },
};

function setUp(options: { heldLinks?: readonly string[]; strict?: boolean } = {}) {
  const links = new FakeIncomingLinks();
  const service = new IncomingLinkListener(links, recordingLogger().logger);
  // These links come after the listener exists but before any adapter is mounted, so the listener
  // has to hold them until the first render.
  for (const link of options.heldLinks ?? []) links.inject(link);
  const navigator = new AppNavigator({
    startLocation: '/inspiration',
    extraCheck: extraCheckOf(registry),
  });
  // Handed out as well, so that a test can remove the shell and bring it back over the same
  // service.
  const frame = (shell: ReactNode) => <DeepLinkAdapter service={service}>{shell}</DeepLinkAdapter>;
  const app = <AppRouter navigator={navigator} registry={registry} shellFrame={frame} />;
  const view = render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  // The first root entry is the start page, so a root of feed and one dish page gives one entry
  // here. It is a function because the state has to be read afresh after each step.
  const above = (): readonly PageEntry[] => navigator.getState().root.slice(1);
  const inject = (link: string) => act(() => links.inject(link));
  return { navigator, links, above, inject, view, frame, service };
}

/**
 * The reference was decoded from the link and is a different object from the constant above, so it
 * is compared by value with equals. The location shows that the page was stacked on the feed
 * instead of replacing it.
 */
const isDishDetails = (entry: PageEntry | undefined) =>
  entry?.routeId === 'dishDetails' &&
  entry.location === '/inspiration/dishDetails' &&
  reference.equals(entry.extra);

describe('DeepLinkAdapter', () => {
  it('opens dish details with the reference of a recipe link', () => {
    const { above, inject } = setUp();
    expect(above()).toEqual([]);
    inject(recipeLink);
    expect(above()).toHaveLength(1);
    expect(isDishDetails(above()[0])).toBe(true);
    // The route has no page yet: the router's placeholder is shown, titled with the route.
    expect(screen.getByText('dish page')).toBeTruthy();
  });

  it('opens dish details twice for the same link received twice', () => {
    const { above, inject } = setUp();
    inject(recipeLink);
    inject(recipeLink);
    // Equal links are not merged: each one received pushes a page of its own.
    expect(above()).toHaveLength(2);
    expect(above().every(isDishDetails)).toBe(true);
  });

  it('delivers a link held since the start exactly once, also under StrictMode', () => {
    // StrictMode mounts, unmounts and mounts again in development, so a held link could get lost
    // with the first mount or be opened by both.
    const { above } = setUp({ heldLinks: [recipeLink], strict: true });
    expect(above()).toHaveLength(1);
    expect(isDishDetails(above()[0])).toBe(true);
  });

  // The rows fail at different stages. The last one carries valid base64 of id=abc, so only its
  // content is lacking.
  it.each([
    ['an unsupported path', 'https://backend.example/settings'],
    ['a recipe link without data', 'https://backend.example/recipe'],
    ['a recipe link whose data is no base64', 'https://backend.example/recipe?data=%%%'],
    ['a recipe link without portions', `https://backend.example/recipe?data=${btoa('id=abc')}`],
  ])('opens the error sheet for %s, and its button closes it', (_name, link) => {
    const { above, inject } = setUp();
    inject(link);
    expect(above()).toHaveLength(1);
    expect(above()[0]?.presentation.kind).toBe('sheet');
    expect(screen.getByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(screen.getByText('Recipe could not be loaded.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(above()).toEqual([]);
  });

  it('closes only its own error sheet, leaving a sheet opened beneath it', async () => {
    const { above, inject, navigator } = setUp();
    let below: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept because it settles when this sheet closes, which is how the end of the
      // test notices a wrong close.
      below = showAppSheet(navigator, { title: 'Below', body: () => <p>sheet below</p> });
    });
    inject('https://backend.example/settings');
    expect(above()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    // An empty async act lets pending promise callbacks and the renders they cause finish before
    // the checks.
    await act(async () => {});
    expect(above()).toHaveLength(1);
    expect(screen.getByText('sheet below')).toBeTruthy();
    let belowDone = false;
    // The flag would turn true in the next flush if the button had closed the lower sheet too.
    void below?.then(() => (belowDone = true));
    await act(async () => {});
    expect(belowDone).toBe(false);
  });

  it.each([['https://backend.example/home'], ['app://stovepad'], ['https://backend.example/']])(
    'does nothing for %s, which only brings the app to the front',
    (link) => {
      const { above, inject } = setUp();
      inject(link);
      // Neither a dish page nor the error sheet: such a link counts as understood.
      expect(above()).toEqual([]);
    },
  );

  it('hands links that arrive while no shell is shown to the next one', () => {
    const { above, view, frame, links, navigator } = setUp();
    // Without the frame the adapter unmounts and its controller closes, so the next link has no
    // taker and waits in the listener.
    view.rerender(<AppRouter navigator={navigator} registry={registry} />);
    act(() => links.inject(recipeLink));
    expect(above()).toEqual([]);
    view.rerender(<AppRouter navigator={navigator} registry={registry} shellFrame={frame} />);
    expect(above()).toHaveLength(1);
    expect(isDishDetails(above()[0])).toBe(true);
  });

  it("opens a link again after the gate's pages took its dish page off the screen", async () => {
    const gate = new BehaviorSubject<GateRedirectInput>({
      startAllowed: true,
      onboardingPending: false,
      legalDocumentsUpdated: false,
    });
    const links = new FakeIncomingLinks();
    const listener = new IncomingLinkListener(links, recordingLogger().logger);
    const service = new DeepLinkService(listener, new ShareLinkBuilder('https://backend.example'));
    // The gate sends the navigator to this page, so the registry needs it beside the usual two.
    const gated: RouteRegistry = {
      ...registry,
      termsAndConditionsUpdated: { render: () => <p>terms page</p> },
    };
    const navigator = new AppNavigator({
      startLocation: '/inspiration',
      extraCheck: extraCheckOf(gated),
      redirect: appRedirect,
      gateState: gate,
    });
    const frame = (shell: ReactNode) => (
      <DeepLinkAdapter service={service}>{shell}</DeepLinkAdapter>
    );
    render(<AppRouter navigator={navigator} registry={gated} shellFrame={frame} />);
    act(() => links.inject(recipeLink));
    expect(isDishDetails(navigator.getState().root[1])).toBe(true);
    // Changed legal documents, found after the shell came up.
    await act(async () => gate.next({ ...gate.value, legalDocumentsUpdated: true }));
    // The redirect replaced the stack, which ends the adapter's push while a gate page is the
    // current location. That is its sign to hand the reference back to the service.
    expect(navigator.currentLocation).toBe('/terms_and_conditions_updated');
    // Agreed: on to the feed, with the dish page above it again.
    await act(async () => {
      // The flag is cleared before the navigation, so the redirect judges the feed by the new gate
      // state.
      gate.next({ ...gate.value, legalDocumentsUpdated: false });
      navigator.go('/inspiration');
    });
    const above = navigator.getState().root.slice(1);
    expect(above).toHaveLength(1);
    expect(isDishDetails(above[0])).toBe(true);
  });

  it('does not open a link again whose dish page the cook closed', async () => {
    const links = new FakeIncomingLinks();
    const listener = new IncomingLinkListener(links, recordingLogger().logger);
    const service = new DeepLinkService(listener, new ShareLinkBuilder('https://backend.example'));
    const navigator = new AppNavigator({
      startLocation: '/inspiration',
      extraCheck: extraCheckOf(registry),
    });
    const frame = (shell: ReactNode) => (
      <DeepLinkAdapter service={service}>{shell}</DeepLinkAdapter>
    );
    const view = render(<AppRouter navigator={navigator} registry={registry} shellFrame={frame} />);
    act(() => links.inject(recipeLink));
    // This also ends the push, but the current location is then the feed and no gate page, so the
    // reference is not handed back.
    await act(async () => navigator.pop());
    view.rerender(<AppRouter navigator={navigator} registry={registry} />);
    // A fresh shell would open any link still held, so an empty stack after it shows that none was
    // kept.
    view.rerender(<AppRouter navigator={navigator} registry={registry} shellFrame={frame} />);
    expect(navigator.getState().root.slice(1)).toEqual([]);
  });
});
