/*
 * Runs the answer reader with generated operation tables on hand-written JSON. One group of cases
 * breaks a single field of a valid dish variant and expects a `WireReadError`; the others check
 * what is tolerated: unknown enumeration texts, unknown keys, unlisted union members and null
 * items in certain lists. Because the real tables are used, a change to the operation documents
 * can change these results too.
 */
import { describe, expect, it } from 'vitest';
import * as Operations from '../generated/operations';
import { readData, WireReadError } from './read-data';

/**
 * Fits the table as it stands. Each rejection case spreads it and spoils one field, so the error
 * can be put down to that field.
 */
const variant = {
  id: 'v',
  dishId: 'd',
  displayName: 'Soup',
  image: null,
  imageBlurHash: null,
  totalTimeInMinApproximate: 5,
  numberOfPortions: 2,
  exchangeIds: [1],
  portionQualifier: 'PORTION',
  dietaryRestrictions: [],
  nutrition: { vitalmeter: { rating: 'A_PLUS', __typename: 'Vitalmeter' }, __typename: 'N' },
  __typename: 'DishVariant',
};
const batch = (item: unknown) => ({ dishVariants: [item], __typename: 'Query' });
const read = (data: unknown) => readData(Operations.DishVariantsOperation.data, data);

describe('readData', () => {
  // An undefined `id` stands in for a missing key, since the reader looks the key up and sees
  // undefined either way. The bad URI has an IPv6 bracket that is never closed, which the URL
  // parser refuses even with a base.
  it.each([
    ['an absent non-null field', { ...variant, id: undefined }],
    ['a text for an integer', { ...variant, numberOfPortions: '2' }],
    ['a fraction for an integer', { ...variant, numberOfPortions: 2.5 }],
    ['a null portion qualifier', { ...variant, portionQualifier: null }],
    ['a bad URI', { ...variant, image: 'http://[::1' }],
    ['a text item in an integer list', { ...variant, exchangeIds: ['1'] }],
  ])('rejects %s', (_name, item) => {
    expect(() => read(batch(item))).toThrow(WireReadError);
  });

  it('reads unknown enum texts as the catch-all, keeps null items and ignores unknown keys', () => {
    // The rating "a_plus" differs from the accepted "A_PLUS" in case alone, which shows that
    // enumeration texts are matched exactly.
    const data = read({
      dishVariants: [
        {
          ...variant,
          portionQualifier: 'BOWL',
          extra: 1,
          nutrition: { ...variant.nutrition, vitalmeter: { rating: 'a_plus', __typename: 'V' } },
        },
        null,
      ],
      __typename: 'Query',
    }) as {
      dishVariants: ({
        portionQualifier: string;
        extra?: number;
        nutrition: { vitalmeter: { rating: string } };
      } | null)[];
    };
    expect(data.dishVariants[0]?.portionQualifier).toBe('$unknown');
    expect(data.dishVariants[0]?.nutrition.vitalmeter.rating).toBe('$unknown');
    // The result is built from the table's keys, so a key that the table does not know is never
    // copied.
    expect(data.dishVariants[0]).not.toHaveProperty('extra');
    // The null keeps its place at index 1; items are not filtered out, so positions still match
    // the answer.
    expect(data.dishVariants[1]).toBeNull();
  });

  // The listed link member is read field by field, and its unlisted destination becomes the
  // catch-all. The future section is not in the table, so its `displayName` is dropped and the
  // type name remains.
  it('dispatches union members by type name and keeps only the name of unlisted ones', () => {
    const data = readData(Operations.InspirationOperation.data, {
      inspirations: [
        { __typename: 'InspirationScreenLink', destination: 'BLOG' },
        { __typename: 'InspirationScreenFutureSection', displayName: 'x' },
        null,
      ],
      __typename: 'Query',
    });
    expect(data).toEqual({
      inspirations: [
        { __typename: 'InspirationScreenLink', destination: '$unknown' },
        { __typename: 'InspirationScreenFutureSection' },
        null,
      ],
      __typename: 'Query',
    });
  });

  it('accepts no null item outside the two lists that allow them', () => {
    // Same kind of null item as in `dishVariants` above, but this list's item shape is not
    // nullable, so the whole read fails.
    const tags = { tagCategories: [null], __typename: 'Query' };
    expect(() => readData(Operations.TagsOperation.data, tags)).toThrow(WireReadError);
    const blog = {
      inspirations: [
        {
          __typename: 'InspirationScreenBlogSlider',
          displayName: 'Blog',
          entries: [
            {
              id: 'b',
              title: 't',
              teaserText: 'x',
              author: { name: 'a', image: null, __typename: 'A' },
              image: null,
              contentURL: 'https://x/',
              __typename: 'E',
            },
          ],
        },
      ],
      __typename: 'Query',
    };
    expect(() => readData(Operations.InspirationOperation.data, blog)).toThrow(WireReadError);
  });
});
