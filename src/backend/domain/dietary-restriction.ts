// The user's dietary restrictions and the texts by which the back end, stored entries and share
// links name them. They travel as plain texts, so there is no member for unknown texts.
import { wireTable } from '../../app/state/wire-enum';

const wireValues = {
  vegan: 'VEGAN',
  pescetarian: 'PESCETARIAN',
  vegetarian: 'OVO_LACTO_VEGETARIAN',
  ovoVegetarian: 'OVO_VEGETARIAN',
  lactoVegetarian: 'LACTO_VEGETARIAN',
  paleo: 'PALEO',
  lowCarb: 'LOW_CARB',
  noSugarAdded: 'NO_SUGAR_ADDED',
  nutFree: 'NUT_FREE',
  glutenFree: 'GLUTEN_FREE',
  alcoholFree: 'ALCOHOL_FREE',
  wheatFree: 'WHEAT_FREE',
  lactoseFree: 'LACTOSE_FREE',
} as const;

export type DietaryRestriction = keyof typeof wireValues;

const members = Object.keys(wireValues) as DietaryRestriction[];
const byWireValue = wireTable<DietaryRestriction, undefined>(wireValues, undefined);

export const DietaryRestriction = {
  /** The thirteen members in their declared order. */
  values: Object.freeze(members) as readonly DietaryRestriction[],

  wireValue(member: DietaryRestriction): string {
    return wireValues[member];
  },

  /** The member whose wire text equals `text` exactly (case-sensitive), or undefined. */
  fromWireValue(text: string): DietaryRestriction | undefined {
    return byWireValue(text);
  },

  /** The members named by `texts`, in the order of their first mention; unknown texts dropped. */
  parseAll(texts: Iterable<string>): ReadonlySet<DietaryRestriction> {
    const result = new Set<DietaryRestriction>();
    for (const text of texts) {
      const member = byWireValue(text);
      if (member !== undefined) result.add(member);
    }
    return result;
  },
};

/** The wire texts of the restrictions, sorted ascending by character code, without repeats. */
export function dietaryRestrictionValues(restrictions: Iterable<DietaryRestriction>): string[] {
  const texts = [...new Set([...restrictions].map((member) => wireValues[member]))];
  return texts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
