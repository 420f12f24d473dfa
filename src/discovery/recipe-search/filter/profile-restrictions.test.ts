/*
 * Checks the two conditions behind the profile button as a pair, over one table of search states.
 * Each row gives the chosen preferences, the profile's restrictions and the restrictions the
 * results match, then both expected answers. The answers are independent: in the first row the
 * choice equals the profile, yet with nothing matching the profile could not be applied.
 */
import { describe, expect, it } from 'vitest';
import type { DietaryRestriction } from '../../../backend/domain';
import type { DietaryPreference } from '../../dietary-preferences/dietary-preference';
import type { RecipeSearchState } from '../recipe-search-controller';
import { selectableItem } from '../selectable-item';
import { canApplyProfile, usesProfileRestrictions } from './profile-restrictions';

/**
 * Chosen preferences become selected items; fields the two conditions do not read stay empty.
 */
const state = (
  chosen: DietaryPreference[],
  user: DietaryRestriction[],
  matching: DietaryRestriction[],
): RecipeSearchState => ({
  type: 'RecipeSearchLoaded',
  items: [],
  dietaryPreferences: chosen.map((p) => selectableItem(p, p, true, true)),
  ingredients: [],
  dishes: [],
  tags: [],
  matchingDishNames: new Set(),
  matchingIngredientIds: new Set(),
  matchingDietaryRestrictions: new Set(matching),
  matchingTagIds: new Set(),
  userRestrictions: new Set(user),
  totalResultCount: 0,
});

describe('the profile button of the preferences row and sheet', () => {
  it.each<
    [string, DietaryPreference[], DietaryRestriction[], DietaryRestriction[], boolean, boolean]
  >([
    [
      'the profile exactly, in another order',
      ['nutFree', 'vegan'],
      ['vegan', 'nutFree'],
      [],
      true,
      false,
    ],
    [
      'other choices, the results can satisfy the profile',
      ['vegetarian'],
      ['vegan'],
      ['vegan'],
      false,
      true,
    ],
    ['other choices, the results cannot', [], ['vegan', 'nutFree'], ['vegan'], false, false],
  ])('%s', (_name, chosen, user, matching, usesProfile, canApply) => {
    // In the last row the sizes 0 and 2 differ and nutFree is not matched, so both answers are
    // false.
    const s = state(chosen, user, matching);
    expect([usesProfileRestrictions(s), canApplyProfile(s)]).toEqual([usesProfile, canApply]);
  });
});
