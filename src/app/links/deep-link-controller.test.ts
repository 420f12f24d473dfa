/*
 * Checks how incoming links become controller states, using the real listener and service on top
 * of a fake link source. A link injected into the fake passes through the listener and the service
 * to the controller, and the tests compare the resulting states as short strings. Links that
 * nobody has taken are held on the service's side, so the later cases run successive controllers
 * on one service to see who receives them. A controller takes links only after its start event and
 * while it has a follower.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeIncomingLinks } from '../platform/testing';
import { recordingLogger } from '../state/log-recorder';
import {
  DeepLinkController,
  deepLinkStartEvents,
  type DeepLinkState,
} from './deep-link-controller';
import { DeepLinkService, IncomingLinkListener, type RecipeLinkOutcome } from './deep-link-service';
import {
  buildRecipeLink,
  couldNotParseRecipeLink,
  deepLinkNotSupported,
  ShareLinkBuilder,
} from './recipe-link';
import { RecipeReference } from './recipe-reference';

/** A controller with its start events added, as the link listener does. */
function listening(controller: DeepLinkController): DeepLinkController {
  // The constructor only registers a handler for this event. Without it, followers would be
  // counted but no link would ever be taken from the service.
  controller.addStartEvents(deepLinkStartEvents);
  return controller;
}

const base = 'https://api.example/graphql';
const reference = new RecipeReference({
  dishVariantId: 'abc',
  exchangeIds: [1],
  dietaryRestrictions: [],
  portions: 2,
});

function setUp() {
  const links = new FakeIncomingLinks();
  // The listener exists before a test injects anything, so a link that comes before any controller
  // can still be held.
  const listener = new IncomingLinkListener(links, recordingLogger().logger);
  const service = new DeepLinkService(listener, new ShareLinkBuilder(base));
  return { links, service };
}

function describeState(s: DeepLinkState): string {
  return s.type === 'DeepLinkFailed'
    ? `Failed:${s.error.message}`
    : s.type === 'DeepLinkReceived'
      ? `Received:${s.reference.dishVariantId}`
      : s.type;
}

/**
 * Subscribing counts as following, so held links are delivered during this call and the returned
 * array may already contain them.
 */
function follow(controller: DeepLinkController, seen: string[] = []) {
  controller.states.subscribe((s) => seen.push(describeState(s)));
  return seen;
}

describe('DeepLinkController', () => {
  it('publishes Received then Idle for each link, so the same link twice is handled twice', async () => {
    const { links, service } = setUp();
    const controller = listening(new DeepLinkController(service));
    const seen = follow(controller);
    const link = service.shareLinkFor(reference);
    links.inject(link);
    links.inject(link);
    // There is no await before this check: both links must have been handled synchronously, each
    // with its own Idle.
    expect(seen).toEqual(['Received:abc', 'DeepLinkIdle', 'Received:abc', 'DeepLinkIdle']);
    await controller.close();
  });

  it('publishes Failed then Idle for refused links and keeps listening', async () => {
    const { links, service } = setUp();
    const controller = listening(new DeepLinkController(service));
    const seen = follow(controller);
    links.inject('https://api.example/settings');
    links.inject('https://api.example/recipe?data=%%%');
    links.inject('https://api.example/home');
    links.inject(buildRecipeLink(base, reference));
    // Four links give three pairs of states: the `/home` link produces neither Received nor
    // Failed.
    expect(seen).toEqual([
      `Failed:${deepLinkNotSupported}`,
      'DeepLinkIdle',
      `Failed:${couldNotParseRecipeLink}`,
      'DeepLinkIdle',
      'Received:abc',
      'DeepLinkIdle',
    ]);
    await controller.close();
  });

  it('turns an outcome that is no error into "Unknown deep link error"', async () => {
    const outcomes = new Subject<RecipeLinkOutcome>();
    // The constructor needs only `recipeLinks`, so a plain Subject can feed it outcomes directly.
    const controller = listening(new DeepLinkController({ recipeLinks: outcomes }));
    const seen = follow(controller);
    // A thrown value may be anything; a string has no message to keep and gets the general text,
    // while the TypeError below keeps `boom`.
    outcomes.next({ type: 'error', error: 'text' });
    outcomes.next({ type: 'error', error: new TypeError('boom') });
    expect(seen).toEqual([
      'Failed:Unknown deep link error',
      'DeepLinkIdle',
      'Failed:boom',
      'DeepLinkIdle',
    ]);
    await controller.close();
  });

  // The controller overrides each of these three ways of listening separately, so each must count
  // its follower by itself.
  it.each([
    ['states', (c: DeepLinkController, seen: string[]) => void follow(c, seen)],
    [
      'watch',
      (c: DeepLinkController, seen: string[]) =>
        c.watch().subscribe((s) => seen.push(describeState(s))),
    ],
    [
      'subscribe',
      (c: DeepLinkController, seen: string[]) =>
        c.subscribe(() => seen.push(describeState(c.state))),
    ],
  ])(
    'holds links from before anyone follows (through %s) and then hands each on once',
    async (_name, listen) => {
      const { links, service } = setUp();
      // One link arrives before the controller exists and the next while it listens without a
      // follower; both must be held, in order.
      links.inject(service.shareLinkFor(reference));
      const controller = listening(new DeepLinkController(service));
      links.inject('https://api.example/settings');
      // Lets waiting microtasks run, so a link taken too early would show in the state below.
      await Promise.resolve();
      expect(controller.state).toEqual({ type: 'DeepLinkInitial' });
      const seen: string[] = [];
      listen(controller, seen);
      // Drops the initial state, which a way of listening may report first, and compares only what
      // the links caused.
      expect(seen.filter((s) => s !== 'DeepLinkInitial')).toEqual([
        'Received:abc',
        'DeepLinkIdle',
        `Failed:${deepLinkNotSupported}`,
        'DeepLinkIdle',
      ]);
      await controller.close();
      links.inject(service.shareLinkFor(reference));
      const next = listening(new DeepLinkController(service));
      const later = follow(next);
      // Only the new link arrives: the two already handed on are not held any longer.
      expect(later).toEqual(['Received:abc', 'DeepLinkIdle']);
      await next.close();
    },
  );

  it.each([
    ['states', (c: DeepLinkController) => c.states.subscribe(() => undefined)],
    ['watch', (c: DeepLinkController) => c.watch().subscribe(() => undefined)],
    ['subscribe', (c: DeepLinkController) => ({ unsubscribe: c.subscribe(() => undefined) })],
  ])(
    'leaves a link that comes once its last follower (through %s) left, still open, to the next listener',
    async (_name, listen) => {
      const { links, service } = setUp();
      const controller = listening(new DeepLinkController(service));
      const first = listen(controller);
      const seen = follow(controller);
      links.inject(service.shareLinkFor(reference));
      // The count falls from 2 to 1, so `count > 0` stays true and the subscription to the links
      // is not touched.
      first.unsubscribe();
      // One follower left: links still come.
      links.inject('https://api.example/settings');
      expect(seen).toEqual([
        'Received:abc',
        'DeepLinkIdle',
        `Failed:${deepLinkNotSupported}`,
        'DeepLinkIdle',
      ]);
      const unfollowed = listening(new DeepLinkController(service));
      const gone = listen(unfollowed);
      // The count goes from 1 back to 0, which switches this controller from the service's links
      // to EMPTY though it is still open.
      gone.unsubscribe();
      // Closed first, or this controller, which still has a follower, would take the next link.
      await controller.close();
      // Nobody follows the open one: the link waits for the next listener.
      links.inject(service.shareLinkFor(reference));
      expect(unfollowed.state).toEqual({ type: 'DeepLinkInitial' });
      const next = listening(new DeepLinkController(service));
      expect(follow(next)).toEqual(['Received:abc', 'DeepLinkIdle']);
      await Promise.all([unfollowed.close(), next.close()]);
    },
  );
});
