// Whether the search's dietary choice is the profile's, and whether the profile can be applied.
import { type RecipeSearchState, restrictionsOfPreferences } from '../recipe-search-controller';

const sameRestrictions = (a: Iterable<unknown>, b: ReadonlySet<unknown>) => {
  const set = new Set(a);
  return set.size === b.size && [...set].every((x) => b.has(x));
};

/** Whether the chosen preferences are exactly the profile's restrictions. */
export const usesProfileRestrictions = (state: RecipeSearchState): boolean =>
  sameRestrictions(restrictionsOfPreferences(state.dietaryPreferences), state.userRestrictions);

/** Whether the current results can satisfy every restriction of the profile. */
export const canApplyProfile = (state: RecipeSearchState): boolean =>
  [...state.userRestrictions].every((r) => state.matchingDietaryRestrictions.has(r));
