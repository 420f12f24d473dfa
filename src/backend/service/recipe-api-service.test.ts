/*
 * Drives the address rules, the client, the service and the repository with fake fetches, so real
 * parsing and mapping run without a network. Some fetches answer at once with a fixed body; others
 * hold each request until the test answers it, which lets a test choose the order in which answers
 * arrive. The cases cover partial failures, portion limits, the inspiration feed, a change of
 * client and the telling apart of lost connections from HTTP errors. Log lines are checked too,
 * since a dropped item often shows nowhere else.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AddressResolver } from '../client/addresses';
import { OperationException } from '../client/errors';
import { RecipeGraphQLClient } from '../client/graphql-client';
import { LoggingHttpClient, type FetchFunction } from '../client/logging-http-client';
import { DishNotFoundError, RecipeNotFoundError } from '../domain/backend-errors';
import { DishVariantRequest } from '../domain/dish-variant-request';
import { DishSearchRequest, TextSearchRequest } from '../domain/search-types';
import {
  BlogSliderSection,
  ContinuousSliderSection,
  FullwidthSliderSection,
  ScreenLinkSection,
} from '../domain/inspiration';
import { buildBackend, recordingLogger } from '../test-support';
import { isNetworkError } from '../../app/views/network-error';
import { RecipeApiService, requestConfigOf } from './recipe-api-service';

/**
 * A dish as the back end sends it, with traps built in: KETO is no known restriction, the BlurHash
 * is null and so is `nutrition`, which leaves the dish without a rating.
 */
const variant = (id: string, image: string | null) => ({
  id,
  dishId: 'd',
  displayName: id,
  image,
  imageBlurHash: null,
  totalTimeInMinApproximate: 95,
  numberOfPortions: 2,
  exchangeIds: [],
  portionQualifier: 'SLICE',
  dietaryRestrictions: ['VEGAN', 'KETO'],
  nutrition: null,
  __typename: 'DishVariant',
});

/**
 * Builds a new Response on each call, because the body of a Response can be read only once.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });

/** A fetch that answers every request with `body`. */
const answering = (body: unknown) => async () => json(body);

interface SentRequest {
  readonly url: string;
  readonly operationName: string;
  readonly variables: Record<string, unknown>;
  /** Answers the request; until then its fetch stays pending. */
  readonly answer: (body: unknown) => void;
}

/** A fetch whose requests wait until the test answers them, in any order it likes. */
function heldFetch() {
  // Returned as the live array, so a test that polls it sees requests appear as the code under
  // test sends them.
  const sent: SentRequest[] = [];
  // The promise executor runs synchronously, so a request is listed in `sent` as soon as fetch is
  // called, well before its answer.
  const fetch: FetchFunction = (url, init) =>
    new Promise((resolve) => {
      const body = JSON.parse(String(init.body)) as {
        operationName: string;
        variables: Record<string, unknown>;
      };
      // The spread copies `operationName` and `variables` out of the posted body. Keeping
      // `resolve` inside `answer` is what leaves the fetch pending until the test calls it.
      sent.push({ url, ...body, answer: (answer) => resolve(json(answer)) });
    });
  return { sent, fetch };
}

/** The requests sent so far of one operation. */
const sentOf = (sent: readonly SentRequest[], operation: string) =>
  sent.filter((request) => request.operationName === operation);

const request = (id: string) =>
  new DishVariantRequest({
    dishVariantId: id,
    exchangeIds: new Set(),
    portions: undefined,
    underlyingSearch: undefined,
  });

describe('addresses from answers', () => {
  // The first two rows agree because the endpoint's path has a single segment: resolving
  // "media/d.jpg" against "/graphql" replaces that segment and gives "/media/d.jpg".
  it.each([
    ['media/d.jpg', 'https://api.example/media/d.jpg'],
    ['/media/d.jpg', 'https://api.example/media/d.jpg'],
    ['https://cdn.example/d.jpg', 'https://cdn.example/d.jpg'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['http://cdn.example/d.jpg', undefined],
    ['http://127.0.0.1:4000/d.jpg', undefined],
    ['', undefined],
  ])('resolves %s to %s in a production build', (reference, expected) => {
    expect(new AddressResolver('https://api.example/graphql', false).resolve(reference)).toBe(
      expected,
    );
  });

  it('accepts plain http to loopback only when the build allows it', () => {
    const resolver = new AddressResolver('http://127.0.0.1:4000/graphql', true);
    // A relative reference inherits http from the endpoint, so a development back end's own
    // pictures depend on the loopback permission.
    expect(resolver.resolve('/media/a.jpg')).toBe('http://127.0.0.1:4000/media/a.jpg');
    // The permission covers the host as well as the scheme: plain http to another host stays
    // refused.
    expect(resolver.resolve('http://evil.example/a.jpg')).toBeUndefined();
  });
});

describe('request configuration', () => {
  // The last two rows use superseded codes: country DD is expected as DE and language iw as he.
  it.each([
    [
      { languageCode: 'de', countryCode: 'AT' },
      { language: 'de', country: 'AT' },
    ],
    [{ languageCode: 'fr' }, { language: 'fr' }],
    [
      { languageCode: 'de', countryCode: 'DD' },
      { language: 'de', country: 'DE' },
    ],
    [
      { languageCode: 'iw', countryCode: 'IL' },
      { language: 'he', country: 'IL' },
    ],
  ])('builds %o as %o', (locale, expected) => {
    // Strict equality matters for the row without a country: `toEqual` would also accept a
    // `country` key holding undefined, while this demands that the key is absent.
    expect(requestConfigOf(locale)).toStrictEqual(expected);
  });
});

describe('dish variants by reference', () => {
  // Three requests get three results in request order: the first is null with no error, the second
  // a dish, the third null with an error whose path ends in index 2.
  it('keeps one result per request when a null item comes without an error', async () => {
    const { repository } = buildBackend('https://api.example', {
      fetch: answering({
        data: { dishVariants: [null, variant('b', null), null], __typename: 'Query' },
        errors: [
          {
            message: 'gone',
            path: ['dishVariants', 2],
            extensions: { errorType: 'NOT_FOUND', code: 'dish.not_found' },
          },
        ],
      }),
    });
    const result = await repository.fetchDishVariants([request('a'), request('b'), request('c')]);
    if (result.kind !== 'Success') throw new Error('expected a success');
    expect(result.value.map((item) => item.kind)).toEqual(['Failure', 'Success', 'Failure']);
    // The path's index ties the error to the third request, and its code `dish.not_found` selects
    // this particular error.
    expect(result.value[2]).toEqual({ kind: 'Failure', error: DishNotFoundError });
    // The first null has no error of its own and must not borrow the one meant for index 2. The
    // kinds checked above make sure this compares an error and not `false`.
    expect(result.value[0]?.kind === 'Failure' && result.value[0].error).not.toBe(
      DishNotFoundError,
    );
  });

  it('maps a dish without a picture to none, with the default BlurHash and known restrictions', async () => {
    const { repository, logger } = buildBackend('https://api.example', {
      fetch: answering({ data: { dishVariants: [variant('a', null)], __typename: 'Query' } }),
    });
    const result = await repository.fetchDishVariants([request('a')]);
    const item = result.kind === 'Success' ? result.value[0] : undefined;
    if (item?.kind !== 'Success') throw new Error('expected a success');
    expect(item.value.image).toBeUndefined();
    expect(item.value.totalTime).toBe(95);
    expect(item.value.portionQualifier).toBe('slice');
    // The wire list was VEGAN and KETO; the unknown text is dropped without failing the dish.
    expect([...item.value.dietaryRestrictions]).toEqual(['vegan']);
    expect(item.value.rating).toBeUndefined();
    // The one error line comes from the null picture. The unknown restriction adds none.
    expect(logger.lines.filter((line) => line.level === 'error')).toHaveLength(1);
  });
});

describe('portion counts of list answers', () => {
  // Takes `unknown` so that a case can put a value of its choice in the count. The picture is set,
  // which keeps missing-picture errors out of the log.
  const withPortions = (id: string, numberOfPortions: unknown) => ({
    ...variant(id, `/media/${id}.jpg`),
    numberOfPortions,
  });
  // The filters are left empty because the fake fetch returns the same body whatever is asked.
  const searchRequest = new DishSearchRequest({
    ingredientIds: [],
    categories: [],
    tags: [],
    dishNames: [],
    dietaryRestrictions: [],
    offset: 0,
    limit: 10,
    seed: 0,
  });
  // Brings four differently shaped results down to a list of dish ids, so one table of cases can
  // test them. A failed result is returned whole, which makes the later comparison fail and show
  // the error.
  const answers = {
    search: async (service: RecipeApiService, _items: unknown[]) => {
      const result = await service.searchDishVariants(searchRequest);
      return result.kind === 'Success' ? result.value.dishVariants.map((d) => d.id) : result;
    },
    'search with details': async (service: RecipeApiService, _items: unknown[]) => {
      const result = await service.search(searchRequest);
      return result.kind === 'Success' ? result.value.dishVariants.map((d) => d.id) : result;
    },
    'text search': async (service: RecipeApiService, _items: unknown[]) => {
      const result = await service.textSearch(
        new TextSearchRequest({ query: 'x', dietaryRestrictions: [], offset: 0, limit: 10 }),
      );
      return result.kind === 'Success' ? result.value.dishVariants.map((d) => d.id) : result;
    },
    'dishes by reference': async (service: RecipeApiService, items: unknown[]) => {
      // One request per item, as the results are matched by position. The ids r0, r1 and r2 differ
      // on purpose from those in the answer, so matching by id would not work.
      const result = await service.fetchDishVariants(items.map((_, i) => request(`r${i}`)));
      if (result.kind !== 'Success') return result;
      // Failed entries hold their place in the real result; they are dropped here so the ids
      // compare like those of the other three lists.
      return result.value.flatMap((item) => (item.kind === 'Success' ? [item.value.id] : []));
    },
  };
  const bodyFor = (answer: keyof typeof answers, items: unknown[]) => {
    // Wraps the same dishes in the envelope each operation expects. `totalResultCount` stays 3
    // even when a dish is left out, as it is the back end's own number.
    switch (answer) {
      case 'search':
      case 'search with details':
        return {
          data: {
            search: {
              __typename: 'DishVariantSearchResult',
              totalResultCount: 3,
              dishVariants: items,
            },
            __typename: 'Query',
          },
        };
      case 'text search':
        // `nutrition: undefined` removes the key, since JSON.stringify skips undefined values; a
        // text search hit carries `vitalmeterRating` directly instead.
        return {
          data: {
            textSearch: {
              __typename: 'DishVariantTextSearchResult',
              totalResultCount: 3,
              dishVariants: items.map((item) => ({
                ...(item as object),
                __typename: 'TextSearchDishVariant',
                nutrition: undefined,
                vitalmeterRating: null,
              })),
            },
            __typename: 'Query',
          },
        };
      case 'dishes by reference':
        return { data: { dishVariants: items, __typename: 'Query' } };
    }
  };

  // Crosses the four answers with seven counts, 28 cases in all. The limits themselves, 1 and
  // 1000, are kept, and their neighbours 0 and 1001 are not.
  it.each(
    (Object.keys(answers) as Array<keyof typeof answers>).flatMap((answer) =>
      (
        [
          [1, true],
          [2, true],
          [1000, true],
          [0, false],
          [-2, false],
          [1001, false],
          [1000000, false],
        ] as const
      ).map(([portions, kept]) => [answer, portions, kept] as const),
    ),
  )(
    '%s: a dish for %j portions is kept: %j, the rest of the list always',
    async (answer, portions, kept) => {
      // The dish under test stands between two good ones, so the result shows that the list goes
      // on after it and keeps its order.
      const items = [withPortions('a', 2), withPortions('odd', portions), withPortions('c', 3)];
      const { service, logger } = buildBackend('https://api.example', {
        fetch: answering(bodyFor(answer, items)),
      });
      const ids = await answers[answer](service, items);
      expect(ids).toEqual(kept ? ['a', 'odd', 'c'] : ['a', 'c']);
      const leftOut = logger.lines.filter((line) => line.message.includes('out of range'));
      // Dishes by reference are exempt: a result there belongs to a request and is not left out of
      // a list, so this warning is not what the case asks for.
      if (answer !== 'dishes by reference') expect(leftOut).toHaveLength(kept ? 0 : 1);
    },
  );
});

describe('dish variants by reference, answers without data', () => {
  // With `data: null` there are no items to walk through, so the number of results has to come
  // from the requests: three asked, three failures.
  it('gives every request a failure, the indexed ones their own error', async () => {
    const { repository } = buildBackend('https://api.example', {
      fetch: answering({
        data: null,
        errors: [
          {
            message: 'gone',
            path: ['dishVariants', 1],
            extensions: { errorType: 'NOT_FOUND', code: 'recipe.not_found' },
          },
        ],
      }),
    });
    const result = await repository.fetchDishVariants([request('a'), request('b'), request('c')]);
    // The outer result is still a success; the failures sit in its entries, one for each request.
    if (result.kind !== 'Success') throw new Error('expected a success');
    expect(result.value).toHaveLength(3);
    // Index 1 in the path picks the second request, and the code `recipe.not_found` gives a
    // different error from the `dish.not_found` case above.
    expect(result.value[1]).toEqual({ kind: 'Failure', error: RecipeNotFoundError });
    // Requests that no error points at fall back to the exception of the whole answer.
    for (const index of [0, 2]) {
      const item = result.value[index];
      expect(item?.kind === 'Failure' && item.error).toBeInstanceOf(OperationException);
    }
  });

  // An answer with no data and no errors gives the client no exception to pass on, yet the callers
  // must still get one failure per request instead of an empty list.
  it('gives every request a failure when the answer has neither data nor errors', async () => {
    const { repository } = buildBackend('https://api.example', {
      fetch: answering({ data: null }),
    });
    const result = await repository.fetchDishVariants([request('a'), request('b')]);
    if (result.kind !== 'Success') throw new Error('expected a success');
    expect(result.value.map((item) => item.kind)).toEqual(['Failure', 'Failure']);
  });
});

/**
 * Lists that are not given are sent as null, not as empty lists, so the mapping to search
 * variables has to cope with null. The item count of 10 and the request count of 30 differ, which
 * shows which of them becomes the search limit.
 */
const slider = (
  typename: string,
  displayName: string,
  lists: { ingredients?: string[]; tags?: string[]; tagCategories?: string[] },
) => ({
  __typename: typename,
  displayName,
  sliderItemCount: 10,
  sliderRequestCount: 30,
  showMoreButton: true,
  dietaryRestrictions: null,
  dishNames: null,
  ingredients: lists.ingredients ?? null,
  tags: lists.tags ?? null,
  tagCategories: lists.tagCategories ?? null,
  hasColouredBackground: false,
});

/**
 * Mixes a link, three sliders and a blog with three entries that must vanish: DishOfTheDay, a null
 * and an unknown type name. The blog entry's `contentURL` has a refused scheme, while its picture
 * is a relative path.
 */
const feedAnswer = {
  data: {
    inspirations: [
      { __typename: 'InspirationScreenLink', destination: 'VITALMETER_TEASER' },
      slider('InspirationScreenFullwidthSlider', 'Slow', { tags: ['t-slow'] }),
      slider('InspirationScreenPagingSlider', 'Failing', { ingredients: ['i-fail'] }),
      slider('InspirationScreenContinuousSlider', 'Fast', { tagCategories: ['c-fast'] }),
      { __typename: 'DishOfTheDay' },
      null,
      { __typename: 'InspirationScreenFromTheFuture' },
      {
        __typename: 'InspirationScreenBlogSlider',
        displayName: 'Blog',
        entries: [
          {
            __typename: 'BlogEntry',
            id: 'b1',
            title: 'Title',
            teaserText: 'Teaser',
            author: { __typename: 'BlogAuthor', name: 'Ann', image: null },
            image: '/media/blog.jpg',
            contentURL: 'javascript:alert(1)',
          },
        ],
      },
    ],
    __typename: 'Query',
  },
};

/**
 * The total is independent of the number of ids, so a test can claim 20 hits and still send a
 * single dish.
 */
const searchAnswer = (totalResultCount: number, ids: string[]) => ({
  data: {
    search: {
      __typename: 'DishVariantSearchResult',
      totalResultCount,
      dishVariants: ids.map((id) => variant(id, `/media/${id}.jpg`)),
    },
    __typename: 'Query',
  },
});

describe('inspiration feed', () => {
  it('keeps the answer order whatever order the slider searches finish in', async () => {
    const { sent, fetch } = heldFetch();
    const { repository, logger } = buildBackend('https://api.example', { fetch });
    const feed = repository.fetchInspirationSections(new Set(), 'active', 7);
    // The request goes out only after some asynchronous steps, so the test polls for it instead of
    // reading `sent` at once.
    await vi.waitFor(() => expect(sentOf(sent, 'Inspiration')).toHaveLength(1));
    sentOf(sent, 'Inspiration')[0]?.answer(feedAnswer);
    // All three searches are under way before any of them is answered.
    await vi.waitFor(() => expect(sentOf(sent, 'DishVariantSearch')).toHaveLength(3));
    // Finds a search by what it asks for and not by its place in `sent`. The names change on the
    // way: a slider's `ingredients` and `tagCategories` arrive as the variables `ingredientIds`
    // and `categories`.
    const searchFor = (key: string, value: string) => {
      const found = sentOf(sent, 'DishVariantSearch').find((request) =>
        (request.variables[key] as string[]).includes(value),
      );
      if (!found) throw new Error(`no search with ${key} ${value}`);
      return found;
    };
    const slow = searchFor('tags', 't-slow');
    // The last slider's search finishes first, the first slider's last.
    searchFor('categories', 'c-fast').answer(searchAnswer(20, ['f1']));
    // Fails inside a normal HTTP 200 answer, through `errors` and a null `search`, so it takes the
    // GraphQL path and not the HTTP one.
    searchFor('ingredientIds', 'i-fail').answer({
      data: { search: null, __typename: 'Query' },
      errors: [{ message: 'search failed', path: ['search'] }],
    });
    slow.answer(searchAnswer(8, ['s1', 's2']));

    // Awaited only now, since the feed waits for all three searches; awaiting it before they were
    // answered would hang the test.
    const result = await feed;
    if (result.kind !== 'Success') throw new Error('expected a success');
    const sections = result.value;
    // Eight entries came in and four remain: the failed paging slider, DishOfTheDay, the null and
    // the unknown type are gone, and the rest stand in answer order.
    expect(sections.map((section) => section.constructor)).toEqual([
      ScreenLinkSection,
      FullwidthSliderSection,
      ContinuousSliderSection,
      BlogSliderSection,
    ]);
    // The limit of 10 is the slider's item count, not its request count of 30. The seed 7 is the
    // one handed to `fetchInspirationSections`, and the slider's null lists have become empty
    // ones.
    expect(slow.variables).toEqual({
      configuration: { language: 'en', country: 'US' },
      ingredientIds: [],
      dishNames: [],
      dietaryRestrictions: [],
      tags: ['t-slow'],
      categories: [],
      limit: 10,
      offset: 0,
      seed: 7,
    });
    const [, slowSection, fastSection, blog] = sections;
    // Ten shown of eight found: no show-more button, whatever the back end said.
    expect(slowSection).toMatchObject({ displayName: 'Slow', totalResultCount: 8 });
    // The slider was sent with `showMoreButton: true`; a total of 8 does not exceed the 10 shown,
    // which turns it off.
    expect(slowSection).toMatchObject({ showMoreButton: false });
    expect(
      slowSection instanceof FullwidthSliderSection && slowSection.dishVariants.map((d) => d.id),
    ).toEqual(['s1', 's2']);
    // Twenty found is more than the ten shown, so the button the back end asked for stays.
    expect(fastSection).toMatchObject({
      displayName: 'Fast',
      totalResultCount: 20,
      showMoreButton: true,
    });
    // A refused link costs the entry its `contentURL` but not its place, and the relative picture
    // is resolved against the endpoint.
    expect(blog instanceof BlogSliderSection && blog.entries[0]).toMatchObject({
      image: 'https://api.example/media/blog.jpg',
      contentURL: undefined,
    });
    const warnings = logger.lines.filter((line) => line.level === 'warning');
    // The exact list also proves that the null, DishOfTheDay and the unknown type are dropped
    // without a warning.
    expect(warnings.map((line) => line.message)).toEqual([
      'Could not fetch dishes we will remove GQLPagingSlider',
    ]);
    expect(warnings[0]?.error).toBeInstanceOf(OperationException);
  });

  it('tells of the first dish slider as soon as its own search has answered, before the rest', async () => {
    const { sent, fetch } = heldFetch();
    const { repository } = buildBackend('https://api.example', { fetch });
    const heard: unknown[] = [];
    // Uses the two steps separately: first the feed answer, then its sections, because the second
    // step takes the callback that hears of the first slider.
    const answer = repository.fetchInspirationAnswer(new Set(), 'active');
    await vi.waitFor(() => expect(sentOf(sent, 'Inspiration')).toHaveLength(1));
    sentOf(sent, 'Inspiration')[0]?.answer(feedAnswer);
    let done = false;
    // Not awaited, so the test can look at `heard` and `done` while searches are still pending.
    const feed = repository
      .inspirationSectionsOf(await answer, 7, (section) => heard.push(section))
      .then(() => (done = true));
    await vi.waitFor(() => expect(sentOf(sent, 'DishVariantSearch')).toHaveLength(3));
    const searchWith = (key: string, value: string) =>
      sentOf(sent, 'DishVariantSearch').find((request) =>
        (request.variables[key] as string[]).includes(value),
      );
    // A later slider answering first is not the first slider.
    searchWith('categories', 'c-fast')?.answer(searchAnswer(20, ['f1']));
    // Lets promise callbacks already queued run before the check. Without this pause the empty
    // list below would prove nothing, as a wrong call might merely not have happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);
    searchWith('tags', 't-slow')?.answer(searchAnswer(8, ['s1', 's2']));
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toBeInstanceOf(FullwidthSliderSection);
    // Checks the pictures because the section must arrive with its addresses already resolved,
    // ready to be used before the feed is complete.
    expect((heard[0] as FullwidthSliderSection).dishVariants.map((d) => d.image)).toEqual([
      'https://api.example/media/s1.jpg',
      'https://api.example/media/s2.jpg',
    ]);
    // The paging slider's search is still out: the feed is not complete yet.
    expect(done).toBe(false);
    // The search labelled as failing gets a good answer here; it only has to be settled, or `feed`
    // would never resolve.
    searchWith('ingredientIds', 'i-fail')?.answer(searchAnswer(1, ['p1']));
    await feed;
    // Still one call: the sliders that finished before and after the first one are not reported.
    expect(heard).toHaveLength(1);
  });

  // In the three cases the callback must still be called, with undefined, so that a listener
  // waiting for the first slider is released.
  it.each([
    ['the first slider search fails', 'fails'],
    ['the answer holds no dish slider', 'none'],
    ['the answer failed', 'answer'],
  ])('tells of no first slider when %s', async (_name, kind) => {
    const { repository } = buildBackend('https://api.example', {
      fetch: async (_url, init) => {
        const { operationName } = JSON.parse(String(init.body)) as { operationName: string };
        // Searches get status 503 in each case; the feed request itself fails only in the `answer`
        // case.
        if (operationName !== 'Inspiration' || kind === 'answer') {
          return new Response('unavailable', { status: 503 });
        }
        return json({
          data: {
            inspirations: [
              { __typename: 'InspirationScreenLink', destination: 'HEARTHLINK' },
              ...(kind === 'none' ? [] : [slider('InspirationScreenPagingSlider', 'Dishes', {})]),
            ],
            __typename: 'Query',
          },
        });
      },
    });
    const heard: unknown[] = [];
    const answer = await repository.fetchInspirationAnswer(new Set(), 'active');
    // The answer goes in as it came, even when it is a failure, so the callback duty holds on that
    // path too.
    await repository.inspirationSectionsOf(answer, 1, (section) => heard.push(section));
    // One undefined, not an empty list: this tells a single call without a section apart from no
    // call at all.
    expect(heard).toEqual([undefined]);
  });

  // The warning uses its own names for the sliders, which are not derived letter for letter from
  // the type names: Fullwidth becomes FullWidth.
  it.each([
    ['InspirationScreenFullwidthSlider', 'GQLFullWidthSlider'],
    ['InspirationScreenPagingSlider', 'GQLPagingSlider'],
    ['InspirationScreenContinuousSlider', 'GQLContinuousSlider'],
  ])('drops a %s whose search fails, with its warning', async (typename, logName) => {
    const { repository, logger } = buildBackend('https://api.example', {
      fetch: async (_url, init) => {
        const { operationName } = JSON.parse(String(init.body)) as { operationName: string };
        return operationName === 'Inspiration'
          ? json({
              data: {
                inspirations: [
                  slider(typename, 'Dishes', {}),
                  { __typename: 'InspirationScreenLink', destination: 'HEARTHLINK' },
                ],
                __typename: 'Query',
              },
            })
          : new Response('unavailable', { status: 503 });
      },
    });
    const result = await repository.fetchInspirationSections(new Set(), 'preview', 1);
    // The link after the dropped slider survives, and its destination HEARTHLINK is read as
    // `hearthlink`.
    expect(result).toEqual({
      kind: 'Success',
      value: [new ScreenLinkSection({ destination: 'hearthlink' })],
    });
    // `toMatchObject` compares array lengths as well, so a second warning would fail the case.
    expect(logger.lines.filter((line) => line.level === 'warning')).toMatchObject([
      { message: `Could not fetch dishes we will remove ${logName}`, error: expect.any(Error) },
    ]);
  });
});

describe('client changes', () => {
  const dishesAnswer = {
    data: {
      dishes: [
        { __typename: 'Dish', id: 'd1', dishName: 'soup', displayName: 'Soup', image: 'soup.jpg' },
      ],
      __typename: 'Query',
    },
  };

  // Each client gets its own held fetch and its own `sent` list, so a request shows up with the
  // client that made it.
  function clientAt(origin: string, logger = recordingLogger()) {
    const held = heldFetch();
    const client = new RecipeGraphQLClient(
      `${origin}/graphql`,
      new LoggingHttpClient(held.fetch, logger),
      false,
    );
    return { ...held, client };
  }

  it('runs later calls on the new client, with its own empty cache, and lets running ones finish', async () => {
    const first = clientAt('https://one.example');
    const second = clientAt('https://two.example');
    // A plain Subject does not replay, so the service must already be subscribed when the new
    // client is sent through it.
    const changes = new Subject<RecipeGraphQLClient>();
    const service = new RecipeApiService({
      client: first.client,
      clientChanges: changes,
      locale: { languageCode: 'en', countryCode: 'US' },
      logger: recordingLogger(),
    });
    const cached = service.fetchDishes();
    await vi.waitFor(() => expect(first.sent).toHaveLength(1));
    first.sent[0]?.answer(dishesAnswer);
    // The first answer has to be complete before the change, so that the later `fetchDishes` could
    // be served from the old cache if the service still used it.
    await cached;

    // A call that starts before the change finishes on the client it started with.
    const inFlight = service.fetchIngredients();
    // Makes sure the call has reached the first client; changing clients any earlier would not
    // test a request in flight.
    await vi.waitFor(() => expect(first.sent).toHaveLength(2));
    changes.next(second.client);
    // The endpoint is read directly after `next`, with no await between, so the switch has to be
    // synchronous.
    expect(service.endpoint).toBe('https://two.example/graphql');
    first.sent[1]?.answer({
      data: {
        ingredients: [
          {
            __typename: 'Ingredient',
            id: 'i1',
            displayName: 'Leek',
            popular: true,
            staple: false,
            image: 'leek.jpg',
          },
        ],
        __typename: 'Query',
      },
    });
    const ingredients = await inFlight;
    // "leek.jpg" resolves against the first host although the service has moved on: a running call
    // keeps the address resolver of its own client as well as its connection.
    expect(ingredients.kind === 'Success' && ingredients.value[0]?.image).toBe(
      'https://one.example/leek.jpg',
    );

    // The first client's cached dishes are not used: the new client asks its own host.
    const later = service.fetchDishes();
    await vi.waitFor(() => expect(second.sent).toHaveLength(1));
    expect(second.sent[0]?.url).toBe('https://two.example/graphql');
    second.sent[0]?.answer(dishesAnswer);
    const dishes = await later;
    // The body is the same as for the first client, yet the picture's host is now the second one,
    // which shows that resolver and client change together.
    expect(dishes.kind === 'Success' && dishes.value[0]?.image).toBe(
      'https://two.example/soup.jpg',
    );
    // The two old requests are the dishes and the ingredients; a third would mean the later call
    // had also gone to the old host.
    expect(first.sent).toHaveLength(2);
    service.dispose();
  });
});

describe('catalogue pictures', () => {
  const entry = (id: string, image: string | null) => ({
    __typename: 'Ingredient',
    id,
    displayName: id,
    popular: false,
    staple: true,
    image,
  });

  // Three pictures, one accepted: a relative path is resolved, null gives none, and a `data:`
  // address is refused. The ingredients themselves stay, in order.
  it('keeps an ingredient without a picture, with no picture and one error line', async () => {
    const { repository, logger } = buildBackend('https://api.example', {
      fetch: answering({
        data: {
          ingredients: [
            entry('leek', 'media/leek.jpg'),
            entry('salt', null),
            entry('odd', 'data:image/png;base64,AAAA'),
          ],
          __typename: 'Query',
        },
      }),
    });
    const result = await repository.fetchIngredients();
    if (result.kind !== 'Success') throw new Error('expected a success');
    expect(result.value.map((item) => [item.id, item.image])).toEqual([
      ['leek', 'https://api.example/media/leek.jpg'],
      ['salt', undefined],
      ['odd', undefined],
    ]);
    // The single line belongs to `salt`, whose picture is null. The refused address of `odd`
    // becomes undefined without being logged.
    expect(logger.lines.filter((line) => line.level === 'error')).toHaveLength(1);
  });
});

describe('a back end out of reach', () => {
  it('fails with an error the views show as no connection', async () => {
    const { repository } = buildBackend('https://api.example', {
      fetch: async () => {
        // A TypeError is what fetch rejects with when no connection can be made. The client wraps
        // it in a link exception whose cause is the app's own NetworkError.
        throw new TypeError('Failed to fetch');
      },
    });
    const result = await repository.fetchApiVersion();
    expect(result.kind).toBe('Failure');
    // The views' own check is used on purpose: it has to recognise the connection failure through
    // the wrapping errors, not by the outermost class.
    expect(isNetworkError(result.kind === 'Failure' ? result.error : undefined)).toBe(true);
  });

  // Status 503 proves that a server answered. The client makes an HttpStatusError of it, which has
  // no NetworkError among its causes, so the views must not speak of a missing connection.
  it('an HTTP error is not taken for a missing connection', async () => {
    const { repository } = buildBackend('https://api.example', {
      fetch: async () => new Response('busy', { status: 503 }),
    });
    const result = await repository.fetchApiVersion();
    expect(result.kind === 'Failure' && isNetworkError(result.error)).toBe(false);
  });
});
