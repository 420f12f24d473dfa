/*
 * Checks that the registry creates a controller on its first lookup, hands back the same one
 * afterwards and gives it its start events once. One test runs the real entry table over fake
 * stores, another passes two entries of its own as the constructor's third argument, and the last
 * reads the real table without a registry. The start controllers are an empty object here, so each
 * lookup takes the lazy path.
 */
import { describe, expect, it } from 'vitest';
import { FakeFavourites, FakeRestrictions } from '../app/stores/testing';
import { HeldSearches } from '../backend/testing';
import { flushMicrotasks } from '../app/state/testing';
import type { AppServices } from './app-services';
import { ControllerRegistry, lazyControllers, type StartControllers } from './controller-registry';
import { runConfiguration } from './run-configuration';

/**
 * Fills in just the services the search entry reads. The cast hides the rest, so an entry that
 * needs another service would be handed undefined.
 */
function registryOver(restrictions: FakeRestrictions, searches: HeldSearches) {
  const services = {
    recipeRepository: searches,
    favouritesStore: new FakeFavourites(),
    userDietaryRestrictionsStore: restrictions,
    appReviewService: { requestReviewOncePerVersion: async () => {} },
    seedCache: { seedFor: async () => ({ createdAt: 0, value: 7 }) },
  } as unknown as AppServices;
  return new ControllerRegistry({} as StartControllers, {
    services,
    configuration: runConfiguration,
  });
}

describe('the app-wide search controller', () => {
  it('follows the stored restrictions from the moment it is made, once', async () => {
    const restrictions = new FakeRestrictions(new Set());
    const searches = new HeldSearches();
    const registry = registryOver(restrictions, searches);
    // Made by the feed, long before the search page is shown.
    const search = registry.get('recipeSearchController');
    expect(registry.get('recipeSearchController')).toBe(search);
    restrictions.publish(new Set(['vegan']));
    await flushMicrotasks();
    // The page is requested only after the new restrictions were delivered, so the single request
    // must carry them: 'vegan' published, 'VEGAN' sent.
    search.add({ type: 'RecipeSearchNextPageRequested' });
    await flushMicrotasks();
    expect(searches.requests).toHaveLength(1);
    expect(searches.requests[0]?.dietaryRestrictions).toEqual(['VEGAN']);
    await registry.close();
  });
});

describe('the controllers made at start', () => {
  it('are made by createAtStart, once and with their start events; the others wait for a lookup', async () => {
    const made: string[] = [];
    // Records the name at creation, not at lookup, so `made` shows how many controllers were
    // created and in which order.
    const controller = (name: string) => () => {
      made.push(name);
      return {
        events: [] as unknown[],
        addStartEvents(events: readonly unknown[]) {
          this.events.push(...events);
        },
        close: async () => {},
      };
    };
    const entries = {
      early: { create: controller('early'), startEvents: [{ type: 'Began' }], atStart: true },
      late: { create: controller('late') },
    };
    const registry = new ControllerRegistry(
      {} as StartControllers,
      { services: {} as AppServices, configuration: runConfiguration },
      entries as unknown as ConstructorParameters<typeof ControllerRegistry>[2],
    );
    expect(made).toEqual([]);
    registry.createAtStart();
    // The second call finds the controller in the registry's map, so it neither creates it nor
    // adds its events again.
    registry.createAtStart();
    expect(made).toEqual(['early']);
    const early = registry.get('early' as never) as unknown as { events: unknown[] };
    expect(early.events).toEqual([{ type: 'Began' }]);
    registry.get('late' as never);
    expect(made).toEqual(['early', 'late']);
    await registry.close();
  });

  it('include the now-cooking controller, which must see every selection', () => {
    const atStart = Object.entries(lazyControllers)
      .filter(([, e]) => (e as { atStart?: true }).atStart)
      .map(([key]) => key);
    // An exact match, so marking a further entry `atStart` fails this test too.
    expect(atStart).toEqual(['nowCookingController']);
  });
});
