/*
 * Checks how the text in a sheet's search field and the flags on the items decide what the sheet
 * lists. Small builders make items that match and are not chosen unless a test says otherwise, and
 * the sections are reduced to titles and keys, so an expectation compares grouping and order at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { selectableItem } from '../selectable-item';
import { dishEntry, ingredient } from '../testing';
import { dishRows, filterByWords, ingredientSections } from './filter-lists';

const item = (id: string, options: { popular?: boolean; selected?: boolean; matching?: boolean }) =>
  selectableItem(
    id,
    ingredient(id, id, options.popular ?? false),
    options.selected ?? false,
    options.matching ?? true,
  );
/**
 * Turns the result into plain pairs such as ['popular', ['tomato', 'onion']], or 'none', so a
 * failing test shows only what matters here.
 */
const titles = (result: ReturnType<typeof ingredientSections>) =>
  result.type === 'none'
    ? 'none'
    : result.sections.map((s) => [s.title, s.items.map((i) => i.key)]);

describe('filterByWords', () => {
  it.each([
    ['', ['Tomato soup', 'Pasta', 'Salad']],
    ['to ma', ['Tomato soup']],
    ['  SAL  ', ['Salad']],
    ['pa sa', ['Pasta', 'Salad']],
  ])('"%s"', (query, expected) => {
    // One word of the query is enough: "pa sa" keeps Pasta for "pa" and Salad for "sa", while
    // Tomato soup contains neither.
    expect(filterByWords(['Tomato soup', 'Pasta', 'Salad'], query, (s) => s)).toEqual(expected);
  });
});

describe('ingredientSections', () => {
  it('groups popular above all while every ingredient matches and the field is empty', () => {
    const items = [
      item('tomato', { popular: true }),
      item('leek', {}),
      item('onion', { popular: true }),
    ];
    expect(titles(ingredientSections(items, ''))).toEqual([
      ['popular', ['tomato', 'onion']],
      ['all', ['leek']],
    ]);
  });

  it('shows one matching section once a text is typed or something does not match', () => {
    // The text is empty, yet leek does not match, so the popular and all grouping is off and
    // tomato moves to the matching section.
    const items = [item('tomato', { popular: true }), item('leek', { matching: false })];
    expect(titles(ingredientSections(items, ''))).toEqual([['matching', ['tomato']]]);
    expect(titles(ingredientSections([item('tomato', { popular: true })], 't'))).toEqual([
      ['matching', ['tomato']],
    ]);
  });

  it('has nothing to offer when every matching ingredient is chosen', () => {
    // Tomato matches but is chosen already, which leaves no candidate.
    expect(ingredientSections([item('tomato', { selected: true })], '').type).toBe('none');
  });
});

describe('dishRows', () => {
  it('filters only the matching dishes, and shows all for an empty text', () => {
    const items = [
      selectableItem('a', dishEntry('a', 'Tomato soup'), false, true),
      selectableItem('b', dishEntry('b', 'Tomato pie'), false, false),
    ];
    // Tomato pie contains "to" as well, but it does not match the results and is dropped before
    // the words are tried.
    expect(dishRows(items, 'to').map((i) => i.key)).toEqual(['a']);
    expect(dishRows(items, '').map((i) => i.key)).toEqual(['a', 'b']);
  });
});
