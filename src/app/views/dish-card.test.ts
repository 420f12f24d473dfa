/*
 * Checks the pure functions behind a dish card without rendering anything: the picture's address,
 * the cooking-time text, the choice of dietary icons and the path of a score icon.
 */
import { describe, expect, it } from 'vitest';
import type { DietaryRestriction } from '../../backend/domain';
import { cookingTimeText, supportedDietaryImages, vitalmeterScoreIcon } from './dish-card';
import { remoteImageUrl } from './remote-image';

describe('remoteImageUrl', () => {
  // The longer side times the pixel ratio gives the size: 280 × 3 is 840, and 187.2 × 2.625 is
  // 491.4, asked for as 491. The last row has a query already, and its w survives.
  it.each([
    ['https://h/p.jpg', 230, 280, 3, 'https://h/p.jpg?size=840&jpg=rgb'],
    ['https://h/p.jpg', 156, 187.2, 2.625, 'https://h/p.jpg?size=491&jpg=rgb'],
    ['https://h/p.jpg?size=100&w=5', 10, 10, 1, 'https://h/p.jpg?size=100&jpg=rgb&w=5'],
  ])('%s at %s × %s, ratio %s → %s', (image, width, height, ratio, url) => {
    expect(remoteImageUrl(image, width, height, ratio)).toBe(url);
  });

  it.each(['', 'not a url', 'javascript:alert(1)'])('asks nothing for %j', (image) => {
    expect(remoteImageUrl(image, 10, 10, 1)).toBeUndefined();
  });
});

describe('cookingTimeText', () => {
  const minutes = (m: number) => `${m} min`;
  // The rows sit on and beside the bucket edges: 10 minutes 59 seconds still counts as 10, while
  // 12 moves up to the next bucket, 15.
  it.each([
    [59 / 60, ''],
    [1, '< 10 min'],
    [10, '10 min'],
    [10 + 59 / 60, '10 min'],
    [12, '< 15 min'],
    [29, '< 30 min'],
    [45, '45 min'],
    [46, '> 45 min'],
  ])('%s minutes → %j', (total, text) => {
    expect(cookingTimeText(total, minutes)).toBe(text);
  });
});

describe('supportedDietaryImages', () => {
  // The second row shows that the order of the result is the function's own and not the set's.
  // Restrictions without an icon, such as paleo, drop out.
  it.each<[DietaryRestriction[], string[]]>([
    [['vegetarian', 'vegan'], ['vegan']],
    [
      ['lowCarb', 'glutenFree'],
      ['glutenFree', 'lowCarb'],
    ],
    [
      ['vegetarian', 'lowCarb', 'paleo'],
      ['vegetarian', 'lowCarb'],
    ],
    [['paleo', 'nutFree'], []],
  ])('%j → %j', (restrictions, images) => {
    expect(supportedDietaryImages(new Set(restrictions))).toEqual(images);
  });
});

// The folder's capital matters wherever paths are case-sensitive, so the whole path is compared.
it('names the score icons by grade under "Vitalmeter" with a capital V', () => {
  expect(vitalmeterScoreIcon('aPlus').path).toBe('assets/icon/Vitalmeter/score_a_plus_large.svg');
  expect(vitalmeterScoreIcon('eMinus').path).toBe('assets/icon/Vitalmeter/score_e_minus_large.svg');
});
