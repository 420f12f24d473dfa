/*
 * Checks the two pure helpers behind the nutrient strip: the text for a daily percentage, and the
 * choice and order of the nutrients shown.
 */
import { describe, expect, it } from 'vitest';
import { formatDailyPercentage, groupNutrients } from './nutrients-section';
import { nutrient } from './testing';

describe('formatDailyPercentage', () => {
  // Fractions are cut towards zero, so 12.9 gives 12 and -3.5 gives -3. Text that is no decimal
  // number gives an empty string, not a zero.
  it.each([
    ['12.9', '12 %'],
    ['0.4', '0 %'],
    [' 7 ', '7 %'],
    ['1e2', '100 %'],
    ['-3.5', '-3 %'],
    ['', ''],
    ['abc', ''],
    ['0x10', ''],
    ['Infinity', ''],
    [undefined, ''],
  ])('%j → %j', (percentage, text) => {
    expect(formatDailyPercentage(percentage)).toBe(text);
  });
});

describe('groupNutrients', () => {
  it('puts calories first and a carbohydrate’s parts right after it, then top-level sugar and fibre', () => {
    const grouped = groupNutrients([
      nutrient('protein'),
      nutrient('calories'),
      nutrient('carbohydrates', undefined, [
        nutrient('fiber'),
        nutrient('sugar'),
        nutrient('iron'),
      ]),
      nutrient('sugar'),
      nutrient('sodium'),
      nutrient('fat', undefined, [nutrient('saturatedFattyAcids')]),
    ]);
    // Sugar appears twice: once as a part of the carbohydrates and once as a top-level entry. Iron
    // and sodium have no place in the strip and are dropped.
    expect(grouped.map((n) => n.type)).toEqual([
      'calories',
      'protein',
      'carbohydrates',
      'sugar',
      'fiber',
      'sugar',
      'fat',
      'saturatedFattyAcids',
    ]);
  });

  it.each([[undefined], [[]], [[nutrient('iron'), nutrient('sodium')]]])(
    'gives nothing for %j',
    (nutrients) => {
      expect(groupNutrients(nutrients)).toEqual([]);
    },
  );
});
