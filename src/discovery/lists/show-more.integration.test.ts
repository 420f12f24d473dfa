// @vitest-environment node
// The show-more controller against the in-process recipe back-end stand-in, checked through its
// request log: a feed row's dishes paged ten at a time, one page request at a time.
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRecipeBackend, type RecipeBackend } from '../../../servers/recipe-backend';
import { buildBackend } from '../../backend/test-support';
import { DietaryRestriction, DishSearchRequest, PagingSliderSection } from '../../backend/domain';
import { FakeFavourites } from '../../app/stores/testing';
import { ShowMoreController } from './show-more-controller';

/**
 * One server for the whole file, started on port 0 so that the system picks a free port. Its state
 * is reset before each test.
 */
let backend: RecipeBackend;
beforeAll(async () => {
  backend = await startRecipeBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

/** The request of the feed's "Quick weeknight dinners" row, as the feed builds it. */
async function rowRequest(repository: ReturnType<typeof buildBackend>['repository']) {
  // The 7 given here is also the seed of the request below, so the pages continue the order the
  // feed was built with.
  const sections = await repository.fetchInspirationSections([], 'active', 7);
  // Throwing stops the test with a clear message and narrows the result, so that value can be read
  // below.
  if (sections.kind !== 'Success') throw new Error('no feed');
  // The type guard makes the found section a PagingSliderSection, whose search fields are needed
  // to build the request.
  const row = sections.value.find(
    (section): section is PagingSliderSection =>
      section instanceof PagingSliderSection && section.displayName === 'Quick weeknight dinners',
  );
  if (!row) throw new Error('no "Quick weeknight dinners" row');
  // The total is returned beside the request so that the test can confirm its premise of 23 dishes
  // before it pages.
  return {
    total: row.totalResultCount,
    request: new DishSearchRequest({
      ingredientIds: row.ingredients,
      categories: row.tagCategories,
      tags: row.tags,
      dishNames: row.dishNames,
      dietaryRestrictions: [...row.dietaryRestrictions].map((r) => DietaryRestriction.wireValue(r)),
      offset: 0,
      limit: row.sliderRequestCount,
      seed: 7,
    }),
  };
}

describe('ShowMoreController against the recipe stand-in', () => {
  it('pages a row of 23 dishes with limit 10 at offsets 0, 10 and 20, one request at a time', async () => {
    const { repository } = buildBackend(backend.url);
    const { total, request } = await rowRequest(repository);
    expect(total).toBe(23);
    // Drops what fetching the feed has logged, so the counts below start from zero.
    backend.control.clearLog();
    const controller = new ShowMoreController(
      {
        repository,
        favourites: new FakeFavourites(),
        reviews: { requestReviewOncePerVersion: async () => {} },
      },
      request,
    );
    // A function, since the log has to be read anew after each page.
    const searches = () =>
      backend.control
        .log()
        .filter((entry) => entry.operationName === 'DishVariantSearch')
        .map((entry) => entry.variables as Record<string, unknown>);
    // Three rounds cover the row: 10, 10 and 3 dishes.
    for (let pageIndex = 1; pageIndex <= 3; pageIndex += 1) {
      // firstValueFrom subscribes at once, before the events are added, so the state that brings
      // the page cannot be missed.
      const answered = firstValueFrom(controller.states);
      controller.add({ type: 'ShowMoreNextPageRequested' });
      // Asked again while the page is on its way: nothing more is sent.
      controller.add({ type: 'ShowMoreNextPageRequested' });
      await answered;
      // Two events were added in this round, yet the log has grown by one search.
      expect(searches()).toHaveLength(pageIndex);
    }
    expect(searches().map((v) => [v.offset, v.limit, v.seed, v.tags])).toEqual([
      [0, 10, 7, ['tag-quick']],
      [10, 10, 7, ['tag-quick']],
      [20, 10, 7, ['tag-quick']],
    ]);
    const ids = controller.state.items?.map((item) => item.dishVariantId) ?? [];
    expect(controller.state).toMatchObject({ type: 'ShowMoreLoaded', totalResultCount: 23 });
    // The set counts distinct ids. A dish that came on two pages in place of another would leave
    // fewer than 23.
    expect(new Set(ids).size).toBe(23);
    await controller.close();
  });
});
