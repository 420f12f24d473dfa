/*
 * Checks the decisions behind swapping, without rendering anything: which exchange ids a tapped
 * ingredient adds and removes, where the current block stands among its options, and whether a
 * block offers a swap at all. Inputs come from the shared builders, and the expected values are
 * plain objects and lists.
 */
import { describe, expect, it } from 'vitest';
import { orderedOptions } from './block-swap-sheet';
import { ingredientSwapChoice } from './ingredient-swap-dialog';
import { offersSwap } from './ingredients-view';
import { block, ingredient, option, slot } from './testing';

describe('ingredientSwapChoice', () => {
  const beef = ingredient('Beef');
  const lentils = ingredient('Lentils', { exchangeId: 5 });
  const tofu = ingredient('Tofu', { exchangeId: 3 });
  // The number given to slot picks the selected option: with 2 it is tofu, so its exchange id 3 is
  // the one to remove. The default ingredient has no exchange id, which is why going back to it
  // adds undefined.
  it.each([
    [
      'another exchange over an exchanged one',
      slot([beef, lentils, tofu], 2),
      lentils,
      { add: 5, remove: 3 },
    ],
    [
      'the default back over an exchanged one',
      slot([beef, lentils, tofu], 2),
      beef,
      { add: undefined, remove: 3 },
    ],
    [
      'an exchange over the default',
      slot([beef, lentils, tofu], 0),
      lentils,
      { add: 5, remove: undefined },
    ],
    ['the selected exchange again', slot([beef, lentils, tofu], 1), lentils, undefined],
    ['the default again', slot([beef, lentils], 0), beef, undefined],
  ])('%s', (_case, tappedSlot, tapped, expected) => {
    const event = ingredientSwapChoice(tappedSlot, tapped);
    // Tapping the selected option gives no event, and that undefined is compared as it is. An
    // event of another type would be compared whole and fail.
    expect(
      event?.type === 'IngredientExchangeChanged'
        ? { add: event.exchangeIdToAdd, remove: event.exchangeIdToRemove }
        : event,
    ).toEqual(expected);
  });
});

describe('the current block of the swap sheet', () => {
  const current = block('flex-1', 'Flex');
  // The current block moves to the front, while the others keep their order among themselves.
  it('is found by its id, wherever the answer lists it', () => {
    const options = [option('flex-2'), option('flex-1'), option('flex-3')];
    expect(
      orderedOptions(current, options).map((o) => [o.option.buildingBlockId, o.isCurrent]),
    ).toEqual([
      ['flex-1', true],
      ['flex-2', false],
      ['flex-3', false],
    ]);
  });

  it('offers a swap when any other block is listed, also in an answer without the current one', () => {
    expect(offersSwap(current, [option('flex-2')])).toBe(true);
    expect(orderedOptions(current, [option('flex-2')]).map((o) => o.isCurrent)).toEqual([false]);
    expect(offersSwap(current, [option('flex-1')])).toBe(false);
    expect(offersSwap(current, [])).toBe(false);
  });
});
