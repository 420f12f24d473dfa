// The twelve dietary preferences a user can choose, in their display order. Dietary styles
// exclude each other (at most one is chosen); special wishes combine freely.
import type { DietaryRestriction } from '../../backend/domain';

export type DietaryPreferenceCategory = 'dietaryStyle' | 'specialWishes';

const definitions = {
  vegan: { category: 'dietaryStyle', restriction: 'vegan' },
  pescetarian: { category: 'dietaryStyle', restriction: 'pescetarian' },
  vegetarian: { category: 'dietaryStyle', restriction: 'vegetarian' },
  ovoVegetarian: { category: 'dietaryStyle', restriction: 'ovoVegetarian' },
  lactoVegetarian: { category: 'dietaryStyle', restriction: 'lactoVegetarian' },
  lowCarb: { category: 'specialWishes', restriction: 'lowCarb' },
  noSugarAdded: { category: 'specialWishes', restriction: 'noSugarAdded' },
  nutFree: { category: 'specialWishes', restriction: 'nutFree' },
  glutenFree: { category: 'specialWishes', restriction: 'glutenFree' },
  alcoholFree: { category: 'specialWishes', restriction: 'alcoholFree' },
  wheatFree: { category: 'specialWishes', restriction: 'wheatFree' },
  lactoseFree: { category: 'specialWishes', restriction: 'lactoseFree' },
} as const satisfies Record<
  string,
  { category: DietaryPreferenceCategory; restriction: DietaryRestriction }
>;

export type DietaryPreference = keyof typeof definitions;

const members = Object.keys(definitions) as DietaryPreference[];
const byRestriction = new Map<DietaryRestriction, DietaryPreference>(
  members.map((member) => [definitions[member].restriction, member]),
);

export const DietaryPreference = {
  /** The twelve members in declaration order. */
  values: Object.freeze(members) as readonly DietaryPreference[],

  categoryOf(preference: DietaryPreference): DietaryPreferenceCategory {
    return definitions[preference].category;
  },

  restrictionOf(preference: DietaryPreference): DietaryRestriction {
    return definitions[preference].restriction;
  },

  /** The preference of a restriction; none for a restriction no preference offers ("PALEO"). */
  ofRestriction(restriction: DietaryRestriction): DietaryPreference | undefined {
    return byRestriction.get(restriction);
  },

  /** The preferences of the restrictions, in the restrictions' order; unmatched ones skipped. */
  ofRestrictions(restrictions: Iterable<DietaryRestriction>): ReadonlySet<DietaryPreference> {
    const result = new Set<DietaryPreference>();
    for (const restriction of restrictions) {
      const preference = byRestriction.get(restriction);
      if (preference !== undefined) result.add(preference);
    }
    return result;
  },

  text(preference: DietaryPreference): string {
    return `DietaryPreference.${preference}`;
  },
};
