/*
 * Checks the repository against a backend whose `fetch` is replaced, so requests can be captured
 * and answers chosen per case. It covers similar dishes, for success and two kinds of failure, and
 * the service calls taken off the repository object.
 */
import { describe, expect, it } from 'vitest';
import { buildBackend } from '../test-support';

/**
 * The dish name is there to prove it is dropped: the request below must carry an empty
 * `dishNames`.
 */
const underlying = {
  ingredientIds: ['i-leek'],
  categoryIds: ['c-soup'],
  tagIds: ['t-quick'],
  dishNames: ['ignored'],
  dietaryRestrictions: ['VEGAN'],
};

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

const dish = (id: string) => ({
  __typename: 'DishVariant',
  id,
  dishId: 'd',
  displayName: id,
  image: null,
  imageBlurHash: null,
  totalTimeInMinApproximate: 20,
  numberOfPortions: 2,
  exchangeIds: [],
  portionQualifier: 'SLICE',
  dietaryRestrictions: [],
  nutrition: null,
});

describe('similar dishes', () => {
  // Each row holds the case name, an answer, the expected ids and the expected number of warnings.
  // Answers are functions because a `Response` body can be read only once, so it is built on
  // demand.
  it.each([
    [
      'the dishes found',
      () =>
        json({
          data: {
            search: {
              __typename: 'DishVariantSearchResult',
              totalResultCount: 40,
              dishVariants: [dish('a'), dish('b')],
            },
            __typename: 'Query',
          },
        }),
      ['a', 'b'],
      0,
    ],
    ['an empty list for an HTTP error', () => new Response('down', { status: 503 }), [], 1],
    [
      'an empty list for an error answer',
      () => json({ data: null, errors: [{ message: 'boom', path: ['search'] }] }),
      [],
      1,
    ],
  ])('gives %s, searching the underlying search', async (_case, answer, ids, warnings) => {
    const bodies: { operationName: string; variables: Record<string, unknown> }[] = [];
    const { repository, logger } = buildBackend('https://api.example', {
      fetch: async (_url, init) => {
        bodies.push(JSON.parse(String(init.body)) as (typeof bodies)[number]);
        return answer();
      },
    });
    const found = await repository.fetchSimilarDishes(underlying);
    expect(found.map((variant) => variant.id)).toEqual(ids);
    // Exactly one request also means that a failed answer is not retried.
    expect(bodies).toHaveLength(1);
    // `toMatchObject` ignores further variables, so the configuration and the seed are not checked
    // here.
    expect(bodies[0]).toMatchObject({
      operationName: 'DishVariantSearch',
      variables: {
        ingredientIds: ['i-leek'],
        categories: ['c-soup'],
        tags: ['t-quick'],
        dishNames: [],
        dietaryRestrictions: ['VEGAN'],
        limit: 10,
        offset: 0,
      },
    });
    expect(
      logger.lines.filter(
        (line) => line.level === 'warning' && line.message === 'Could not fetch similar dishes',
      ),
    ).toHaveLength(warnings);
  });
});

describe('the service calls', () => {
  it('work detached from the repository, on the service the repository was made from', async () => {
    const operations: string[] = [];
    const { repository } = buildBackend('https://api.example', {
      fetch: async (_url, init) => {
        operations.push((JSON.parse(String(init.body)) as { operationName: string }).operationName);
        return json({ data: { version: 12, __typename: 'Query' } });
      },
    });
    // Destructuring calls the method without its object. It works because the repository binds
    // each call to the service; unbound, `this` would be undefined.
    const { fetchApiVersion } = repository;
    expect(await fetchApiVersion()).toEqual({ kind: 'Success', value: 12 });
    expect(operations).toEqual(['Version']);
  });
});
