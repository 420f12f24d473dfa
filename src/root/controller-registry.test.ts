import { describe, expect, it } from 'vitest';
import { FakeFavourites, FakeRestrictions } from '../app/stores/testing';
import { HeldSearches } from '../backend/testing';
import { flushMicrotasks } from '../app/state/testing';
import type { AppServices } from './app-services';
import { ControllerRegistry, type StartControllers } from './controller-registry';
import { runConfiguration } from './run-configuration';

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
    search.add({ type: 'RecipeSearchNextPageRequested' });
    await flushMicrotasks();
    expect(searches.requests).toHaveLength(1);
    expect(searches.requests[0]?.dietaryRestrictions).toEqual(['VEGAN']);
    await registry.close();
  });
});
