import { describe, expect, it } from 'vitest';
import { AddressResolver } from '../client/addresses';
import { DishNotFoundError } from '../domain/backend-errors';
import { DishVariantRequest } from '../domain/dish-variant-request';
import { buildBackend } from '../test-support';
import { requestConfigOf } from './recipe-api-service';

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

/** A fetch that answers every request with `body`. */
const answering = (body: unknown) => async () =>
  new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });

const request = (id: string) =>
  new DishVariantRequest({
    dishVariantId: id,
    exchangeIds: new Set(),
    portions: undefined,
    underlyingSearch: undefined,
  });

describe('addresses from answers', () => {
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
    expect(resolver.resolve('/media/a.jpg')).toBe('http://127.0.0.1:4000/media/a.jpg');
    expect(resolver.resolve('http://evil.example/a.jpg')).toBeUndefined();
  });
});

describe('request configuration', () => {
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
    expect(requestConfigOf(locale)).toStrictEqual(expected);
  });
});

describe('dish variants by reference', () => {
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
    expect(result.value[2]).toEqual({ kind: 'Failure', error: DishNotFoundError });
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
    expect([...item.value.dietaryRestrictions]).toEqual(['vegan']);
    expect(item.value.rating).toBeUndefined();
    expect(logger.lines.filter((line) => line.level === 'error')).toHaveLength(1);
  });
});
