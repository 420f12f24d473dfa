// @vitest-environment node
// The repository against the in-process recipe back-end stand-in, checked through its request log.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRecipeBackend, type RecipeBackend } from '../../servers/recipe-backend';
import { defaultChoice, findDish, variantId } from '../../servers/recipe-backend/catalogue';
import { OperationException } from './client/errors';
import {
  ApplianceRateLimitError,
  ApplianceUnauthorizedError,
  DishNotFoundError,
  InvalidApplianceIdError,
  RecipeNotFoundError,
  RecipeUnpublishedError,
} from './domain/backend-errors';
import { DishVariantRequest } from './domain/dish-variant-request';
import { ExchangeRequest } from './domain/exchanges';
import { ProgramAlternativesRequest } from './domain/recipe-steps';
import { DishSearchRequest, TextSearchRequest } from './domain/search-types';
import { buildBackend } from './test-support';

/**
 * One server serves the whole file. Tests share its request log and its planned failures, hence
 * the reset before each of them.
 */
let backend: RecipeBackend;
const token = 'tok-SECRET';

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address must always be taken from
  // backend.url.
  backend = await startRecipeBackend({
    port: 0,
    // Accepts exactly one token, which belongs to a user with the single appliance oven-1; any
    // other token is answered with null.
    introspect: async (given) => (given === token ? { user: 'u1', haIds: ['oven-1'] } : null),
  });
});
afterAll(() => backend.close());
// Several tests count logged requests from zero, without clearing the log themselves.
beforeEach(() => backend.control.reset());

/**
 * Overrides are spread last and win. The default seed of 0 is falsy, so it also shows whether a
 * falsy number still reaches the request.
 */
const search = (over: Partial<ConstructorParameters<typeof DishSearchRequest>[0]> = {}) =>
  new DishSearchRequest({
    ingredientIds: [],
    categories: [],
    tags: [],
    dishNames: [],
    dietaryRestrictions: [],
    offset: 0,
    limit: 5,
    seed: 0,
    ...over,
  });

/**
 * The variables of every request of one operation, in log order; its length is the number of
 * requests that really reached the back end.
 */
const logged = (operation: string) =>
  backend.control
    .log()
    .filter((entry) => entry.operationName === operation)
    .map((entry) => entry.variables as Record<string, unknown>);

/**
 * Unwraps a success, and otherwise throws with the error's text, so a failed preparation step is
 * reported as such rather than as a puzzling assertion later.
 */
function value<T>(result: { kind: string; value?: T; error?: unknown }): T {
  if (result.kind !== 'Success') throw new Error(`expected a success, got ${String(result.error)}`);
  return result.value as T;
}

/**
 * Fetches a variant that the back end really knows. It uses a repository of its own and clears the
 * log afterwards, so the lookup does not show up in the counts of the calling test. Call it before
 * planning a failure.
 */
async function someVariant() {
  const { repository } = buildBackend(backend.url);
  const found = value(await repository.searchDishVariants(search({ limit: 1 })));
  const variant = found.dishVariants[0];
  if (!variant) throw new Error('the stand-in has no dishes');
  backend.control.clearLog();
  return variant;
}

describe('variables', () => {
  it('sends the request configuration of the locale and the search lists unchanged, seed 0 included', async () => {
    const { repository } = buildBackend(backend.url, {
      locale: { languageCode: 'de', countryCode: 'AT' },
    });
    await repository.searchDishVariants(
      search({ dietaryRestrictions: ['VEGAN', 'GLUTEN_FREE'], tags: ['t2', 't1'] }),
    );
    // Array order counts in this comparison: the restrictions and tags go out as given, t2 before
    // t1, whereas the details query below sorts its lists.
    expect(logged('DishVariantSearch')).toEqual([
      {
        configuration: { language: 'de', country: 'AT' },
        ingredientIds: [],
        dishNames: [],
        dietaryRestrictions: ['VEGAN', 'GLUTEN_FREE'],
        tags: ['t2', 't1'],
        categories: [],
        limit: 5,
        offset: 0,
        seed: 0,
      },
    ]);
  });

  it('sends exchange ids numerically and restrictions by text, sorted, for details', async () => {
    const variant = await someVariant();
    const { repository } = buildBackend(backend.url, { locale: { languageCode: 'fr' } });
    await repository.fetchDishVariantDetails(
      new Set(['vegan', 'glutenFree'] as const),
      variant.id,
      new Set([12, 3, 7]),
      4,
    );
    // The ids 12, 3 and 7 arrive as 3, 7, 12; sorted as text they would be 12, 3, 7. The
    // restrictions are ordered by the text sent, so GLUTEN_FREE precedes VEGAN although vegan was
    // added first. With no country code in the locale, the configuration carries only the
    // language.
    expect(logged('DishVariantById')).toEqual([
      {
        configuration: { language: 'fr' },
        dishVariantId: variant.id,
        exchangeIds: [3, 7, 12],
        dietaryRestrictions: ['GLUTEN_FREE', 'VEGAN'],
        portions: 4,
      },
    ]);
  });

  it('leaves out absent keys: sideId, the programme selection, portions and restrictions', async () => {
    const variant = await someVariant();
    const { repository } = buildBackend(backend.url);
    await repository.fetchBuildingBlockExchanges(
      new ExchangeRequest({
        dishId: variant.dishId,
        baseId: 'b',
        sideId: undefined,
        flexId: 'f',
        exchangeIds: new Set([9, 2]),
        dietaryRestrictions: new Set(),
        portions: 2,
      }),
    );
    await repository.fetchRecipeSteps(variant.id, new Set([5, 1]), 2);
    await repository.fetchDishVariants([
      new DishVariantRequest({
        dishVariantId: variant.id,
        exchangeIds: new Set([5, 1]),
        portions: undefined,
        underlyingSearch: undefined,
      }),
    ]);
    const [exchanges] = logged('BuildingBlockExchanges');
    expect(exchanges?.['currentBbs']).toEqual({ baseId: 'b', flexId: 'f' });
    // Comparing the key names as an array also fixes their order, which the object comparison
    // above ignores.
    expect(Object.keys(exchanges?.['currentBbs'] as object)).toEqual(['baseId', 'flexId']);
    expect(exchanges?.['exchangeIds']).toEqual([2, 9]);
    const [steps] = logged('InstructionsByDishVariant');
    expect(Object.keys(steps ?? {})).toEqual([
      'configuration',
      'dishVariantId',
      'exchangeIds',
      'portions',
    ]);
    expect(steps?.['exchangeIds']).toEqual([1, 5]);
    const [batch] = logged('DishVariants');
    // The batch query keeps the insertion order of the set, 5 before 1, while the recipe steps
    // above send the same set sorted as 1, 5. The undefined portions leave no key behind.
    expect(batch?.['variants']).toEqual([{ id: variant.id, replaceIngredients: [5, 1] }]);
  });

  it('sends the appliance token only in the body and never logs it', async () => {
    const variant = await someVariant();
    const urls: string[] = [];
    const { repository, logger } = buildBackend(backend.url, {
      // Notes the method and address of each request before passing it on to the real fetch, so
      // the answer still comes from the running back end.
      fetch: (input, init) => {
        urls.push(`${init.method} ${input}`);
        return fetch(input, init);
      },
    });
    const result = await repository.fetchProgramAlternatives(
      variant.id,
      new Set(),
      2,
      new ProgramAlternativesRequest({ accessToken: token, haIds: ['oven-1'] }),
    );
    expect(result.kind).toBe('Success');
    expect(urls.every((url) => url.startsWith('POST ') && !url.includes(token))).toBe(true);
    expect(logger.lines.some((line) => line.message.includes(token))).toBe(false);
    // Shows that requests are logged at all; without it, the check above would also pass on an
    // empty log.
    expect(logger.lines.some((line) => line.message.startsWith('POST '))).toBe(true);
  });
});

describe('cache policies', () => {
  it('answers cache-first queries once and sends every no-cache query', async () => {
    const variant = await someVariant();
    const { repository } = buildBackend(backend.url);
    await repository.fetchDishes();
    await repository.fetchDishes();
    await repository.fetchApiVersion();
    await repository.fetchApiVersion();
    // Two calls in flight at once are not merged into one request: two in sequence plus these two
    // make the four expected below.
    await Promise.all([repository.fetchApiVersion(), repository.fetchApiVersion()]);
    await repository.fetchDishVariantDetails(new Set(), variant.id, new Set(), 2);
    await repository.fetchDishVariantDetails(new Set(), variant.id, new Set(), 2);
    expect(logged('Dishes')).toHaveLength(1);
    expect(logged('Version')).toHaveLength(4);
    // The version query sends no variables, not even the request configuration.
    expect(logged('Version')[0]).toEqual({});
    expect(logged('DishVariantById')).toHaveLength(2);
  });

  it('never caches an answer with an error, so a retry reaches the back end', async () => {
    const { repository } = buildBackend(backend.url);
    // The failure is planned for one request only, so the next Tags request gets a regular answer.
    backend.control.failNext('Tags', 1, {
      kind: 'graphql-error',
      errorType: 'NOT_FOUND',
      code: 'dish.not_found',
    });
    expect(await repository.fetchTagCategories()).toEqual({
      kind: 'Failure',
      error: DishNotFoundError,
    });
    backend.control.failNext('Dishes', 1, { kind: 'http-500' });
    expect((await repository.fetchDishes()).kind).toBe('Failure');
    expect((await repository.fetchTagCategories()).kind).toBe('Success');
    expect((await repository.fetchDishes()).kind).toBe('Success');
    // Two requests for each operation, the failed one and the retry. Had the error been cached,
    // the retry would have been answered locally and the count would be one.
    expect(logged('Tags')).toHaveLength(2);
    expect(logged('Dishes')).toHaveLength(2);
  });

  it('starts with an empty cache after clearCache', async () => {
    const { repository } = buildBackend(backend.url);
    await repository.fetchIngredients();
    repository.clearCache();
    await repository.fetchIngredients();
    // Without the clearing, a cache-first query would be sent once and the second call answered
    // from the cache.
    expect(logged('IngredientSearch')).toHaveLength(2);
  });
});

describe('back-end errors', () => {
  it.each([
    ['NOT_FOUND', 'dish.not_found', DishNotFoundError],
    ['NOT_FOUND', 'recipe.not_found', RecipeNotFoundError],
    ['NOT_FOUND', 'recipe.unpublished', RecipeUnpublishedError],
    ['UNAUTHENTICATED', 'hearthlink.api.unauthorized', ApplianceUnauthorizedError],
    ['BAD_REQUEST', 'hearthlink.api.invalid_haId', InvalidApplianceIdError],
    ['BAD_REQUEST', 'hearthlink.api.too_many_requests', ApplianceRateLimitError],
  ])('maps one %s / %s error onto its domain error', async (errorType, code, expected) => {
    const variant = await someVariant();
    const { repository } = buildBackend(backend.url);
    backend.control.failNext('DishVariantById', 1, { kind: 'graphql-error', errorType, code });
    const result = await repository.fetchDishVariantDetails(new Set(), variant.id, new Set(), 2);
    expect(result).toEqual({ kind: 'Failure', error: expected });
    // The domain errors are shared constants, so callers can compare them by identity. The toEqual
    // above would also accept an equal copy; toBe does not.
    expect(result.kind === 'Failure' && result.error).toBe(expected);
  });

  // A translation needs exactly one error, the type in its exact case and a code. Each row breaks
  // one of these conditions, and the caller then gets the untranslated exception.
  it.each([
    ['lower-case type', { errorType: 'not_found', code: 'dish.not_found' }],
    ['two errors', { errorType: 'NOT_FOUND', code: 'recipe.not_found', errors: 2 }],
    ['no code', { errorType: 'NOT_FOUND' }],
  ])('hands on the operation exception for %s', async (_name, fault) => {
    const variant = await someVariant();
    const { repository } = buildBackend(backend.url);
    backend.control.failNext('DishVariantById', 1, { kind: 'graphql-error', ...fault });
    const result = await repository.fetchDishVariantDetails(new Set(), variant.id, new Set(), 2);
    expect(result.kind === 'Failure' && result.error).toBeInstanceOf(OperationException);
  });

  it('translates nothing for the five operations that hand the exception on', async () => {
    const { repository } = buildBackend(backend.url);
    const fault = {
      kind: 'graphql-error',
      errorType: 'NOT_FOUND',
      code: 'dish.not_found',
    } as const;
    // Functions rather than started calls, because each request may only go out after its failure
    // has been planned in the loop.
    const calls: [string, () => Promise<{ kind: string; error?: unknown }>][] = [
      ['DishVariantSearchWithDetails', () => repository.search(search())],
      [
        'DishVariantTextSearch',
        () =>
          repository.textSearch(
            new TextSearchRequest({ query: 'soup', dietaryRestrictions: [], offset: 0, limit: 20 }),
          ),
      ],
      ['DishVariantTextSearchSuggestions', () => repository.fetchTextSearchSuggestions('so')],
      ['Version', () => repository.fetchApiVersion()],
      ['Inspiration', () => repository.fetchInspirationSections(new Set(), 'active', 1)],
    ];
    for (const [operation, call] of calls) {
      backend.control.failNext(operation, 1, fault);
      const result = await call();
      // The second argument names the operation in the message, as otherwise a failure inside the
      // loop would not tell which one it was.
      expect(result.kind, operation).toBe('Failure');
      expect(result.error, operation).toBeInstanceOf(OperationException);
    }
    // The counter-check: the very same fault is translated for DishVariantSearch, so the results
    // above come from the operations and not from a fault that has no translation.
    backend.control.failNext('DishVariantSearch', 1, fault);
    expect(await repository.searchDishVariants(search())).toEqual({
      kind: 'Failure',
      error: DishNotFoundError,
    });
  });

  it.each(['non-utf8', 'invalid-json', 'missing-field', 'http-500', 'drop'] as const)(
    'ends a %s answer in a failure, never a throw',
    async (kind) => {
      const { repository } = buildBackend(backend.url);
      backend.control.failNext('Dishes', 1, { kind });
      const result = await repository.fetchDishes();
      expect(result.kind).toBe('Failure');
      // The second call succeeds because the planned failure is used up and the broken answer was
      // not kept in the cache.
      expect((await repository.fetchDishes()).kind).toBe('Success');
    },
  );
});

describe('mapping', () => {
  it('resolves dish pictures against the endpoint and keeps no picture as none', async () => {
    const { repository } = buildBackend(backend.url);
    const dishes = value(await repository.fetchDishes());
    // Pictures are expected under the origin of the back end, not below the path of its endpoint.
    const origin = new URL(backend.url).origin;
    const byId = new Map(dishes.map((dish) => [dish.id, dish.image]));
    expect(byId.get('dish-01')).toBe(`${origin}/media/dishes/dish-01-0.jpg`);
    expect(byId.get('dish-02')).toBe(`${origin}/media/dishes/dish-02-0.jpg`);
    // A dish without a picture must stay undefined. It must not turn into the address of the
    // endpoint, which is what resolving an empty path against it would give.
    for (const image of byId.values()) {
      expect(image === undefined || image.startsWith(`${origin}/media/`)).toBe(true);
      expect(image).not.toBe(`${origin}/graphql`);
    }
  });

  it('maps details, exchanges, steps and the feed onto domain values', async () => {
    const variant = await someVariant();
    const { repository } = buildBackend(backend.url);
    const details = value(
      await repository.fetchDishVariantDetails(new Set(), variant.id, new Set(), 2),
    );
    expect(details.id).toBe(variant.id);
    expect(details.baseBlock.ingredientSlots.length).toBeGreaterThan(0);
    const exchanges = value(
      await repository.fetchBuildingBlockExchanges(
        new ExchangeRequest({
          dishId: details.dishId,
          baseId: details.baseBlock.id,
          sideId: details.sideBlock?.id,
          flexId: details.flexBlock.id,
          exchangeIds: details.exchangeIds,
          dietaryRestrictions: new Set(),
          portions: 2,
        }),
      ),
    );
    const baseIds = exchanges.baseOptions.map((option) => option.buildingBlockId);
    // Checks that the options of the current base block come first. For b1, b1, b2 with b1
    // current, the first other option is at index 2 and no b1 follows, which passes; b1, b2, b1
    // fails because b1 appears again after index 1. An index of -1 means there is no other block,
    // so nothing can be out of order.
    const firstOther = baseIds.findIndex((id) => id !== details.baseBlock.id);
    expect(firstOther < 0 || !baseIds.slice(firstOther).includes(details.baseBlock.id)).toBe(true);
    const steps = value(await repository.fetchRecipeSteps(details.id, details.exchangeIds, 2));
    expect(steps.length).toBeGreaterThan(0);
    const feed = value(await repository.fetchInspirationSections(new Set(['vegan']), 'preview', 3));
    expect(feed.length).toBeGreaterThan(0);
    // Compares just these two fields: the domain values "vegan" and "preview" go out in the back
    // end's upper-case spelling.
    expect(logged('Inspiration')[0]).toMatchObject({
      dietaryRestrictions: ['VEGAN'],
      state: 'PREVIEW',
    });
  });
});

describe("a dish's portions", () => {
  /** Reads the stand-in's answer with one portion field of the dish replaced. */
  const answeringWith = (field: string, count: number) =>
    buildBackend(backend.url, {
      // Lets the real request run, then overwrites one field of the parsed answer. A new Response
      // is needed because the body of the first has already been read.
      fetch: async (input, init) => {
        const answer = (await (await fetch(input, init)).json()) as {
          data: { dishVariant: Record<string, unknown> };
        };
        // Works only for answers that contain a dishVariant, so this repository is good for the
        // details query and nothing else; the variant id has to come from someVariant.
        answer.data.dishVariant[field] = count;
        return new Response(JSON.stringify(answer), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        });
      },
    }).repository;

  // The rows fix the limits of numberOfPortions at 1 and 1000, both included: 0 and 1001 are
  // refused. For the default number they show only that 0 and 1000000 are refused and 4 is
  // accepted.
  it.each<['numberOfPortions' | 'defaultNumberOfPortions', number, boolean]>([
    ['numberOfPortions', -2, false],
    ['numberOfPortions', 0, false],
    ['numberOfPortions', 1, true],
    ['numberOfPortions', 1000, true],
    ['numberOfPortions', 1001, false],
    ['numberOfPortions', 1000000, false],
    ['defaultNumberOfPortions', 0, false],
    ['defaultNumberOfPortions', 4, true],
    ['defaultNumberOfPortions', 1000000, false],
  ])('%s %s in an answer is read: %s', async (field, count, readable) => {
    const variant = await someVariant();
    const result = await answeringWith(field, count).fetchDishVariantDetails(
      new Set(),
      variant.id,
      new Set(),
      2,
    );
    expect(result.kind).toBe(readable ? 'Success' : 'Failure');
    // An accepted count is handed on unchanged, not clamped or rounded.
    if (result.kind === 'Success') expect(result.value[field]).toBe(count);
    if (result.kind === 'Failure') {
      // The message has to name the field, so the failure is known to come from the range check
      // and not from some other part of the answer.
      expect(String(result.error)).toContain(`${field} is out of range`);
    }
  });
});

describe('dish variants by reference', () => {
  it('pairs results with requests by index, a missing dish taking its error', async () => {
    const variant = await someVariant();
    // A dish that the catalogue knows but the variants query answers as not found. Its variant id
    // is built from the default choice, so the request is well formed and only the dish is
    // missing.
    const removedDish = findDish('dish-58');
    if (!removedDish) throw new Error('fixture changed');
    const removed = variantId(removedDish, defaultChoice(removedDish));
    const { repository } = buildBackend(backend.url);
    const request = (id: string) =>
      new DishVariantRequest({
        dishVariantId: id,
        exchangeIds: new Set(),
        portions: 2,
        underlyingSearch: undefined,
      });
    // The missing dish stands on both sides of the existing one, so a result that was dropped or
    // moved would change the pattern of failure, success, failure.
    const results = value(
      await repository.fetchDishVariants([request(removed), request(variant.id), request(removed)]),
    );
    expect(results.map((result) => result.kind)).toEqual(['Failure', 'Success', 'Failure']);
    // A missing dish fails only its own entry; the call as a whole still succeeds, otherwise
    // value() would have thrown.
    expect(results[0]).toEqual({ kind: 'Failure', error: DishNotFoundError });
    expect(results[1]?.kind === 'Success' && results[1].value.id).toBe(variant.id);
  });

  it('fails the whole call when the back end cannot be reached', async () => {
    const { repository } = buildBackend(backend.url);
    backend.control.failNext('DishVariants', 1, { kind: 'drop' });
    // Even an empty list of requests is sent: the failure can only come from the dropped
    // connection. In contrast to a missing dish, there are no single results here and the call
    // itself fails.
    const result = await repository.fetchDishVariants([]);
    expect(result.kind).toBe('Failure');
  });
});
