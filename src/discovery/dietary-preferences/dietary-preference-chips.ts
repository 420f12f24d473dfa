// What the dietary preference selector shows: one model per chip, computed from the caller's
// choice. The selector itself keeps no state.
import type { DietaryRestriction } from '../../backend/domain';
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import { DietaryPreference } from './dietary-preference';

export interface DietaryPreferenceSelection {
  /** The values to show, in order. */
  readonly all: readonly DietaryPreference[];
  readonly chosen: ReadonlySet<DietaryPreference>;
  /** The values that may be chosen; the others show disabled. */
  readonly enabled: ReadonlySet<DietaryPreference>;
  /** The user's stored choices, which carry the profile mark; absent: no marks at all. */
  readonly profile?: ReadonlySet<DietaryPreference>;
}

export interface DietaryPreferenceChipModel {
  /** The preference, or "noRestriction" for the chip that leaves the styles. */
  readonly key: DietaryPreference | 'noRestriction';
  readonly label: string;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly tappable: boolean;
  readonly profileMarker: boolean;
  /** What a tap hands to the caller. */
  readonly restriction: DietaryRestriction | undefined;
}

export type PreferenceLabelTexts = Pick<
  AppLocalizations,
  | 'noRestriction'
  | 'preferenceVegan'
  | 'preferencePescetarian'
  | 'preferenceVegetarian'
  | 'preferenceOvoVegetarian'
  | 'preferenceLactoVegetarian'
  | 'preferenceLowCarb'
  | 'preferenceNoSugarAdded'
  | 'preferenceNutFree'
  | 'preferenceGlutenFree'
  | 'preferenceAlcoholFree'
  | 'preferenceWheatFree'
  | 'preferenceLactoseFree'
>;

const labelKeys = {
  vegan: 'preferenceVegan',
  pescetarian: 'preferencePescetarian',
  vegetarian: 'preferenceVegetarian',
  ovoVegetarian: 'preferenceOvoVegetarian',
  lactoVegetarian: 'preferenceLactoVegetarian',
  lowCarb: 'preferenceLowCarb',
  noSugarAdded: 'preferenceNoSugarAdded',
  nutFree: 'preferenceNutFree',
  glutenFree: 'preferenceGlutenFree',
  alcoholFree: 'preferenceAlcoholFree',
  wheatFree: 'preferenceWheatFree',
  lactoseFree: 'preferenceLactoseFree',
} as const satisfies Record<DietaryPreference, keyof PreferenceLabelTexts>;

export const dietaryPreferenceLabel = (
  preference: DietaryPreference,
  texts: PreferenceLabelTexts,
): string => texts[labelKeys[preference]];

const isStyle = (p: DietaryPreference) => DietaryPreference.categoryOf(p) === 'dietaryStyle';
const isWish = (p: DietaryPreference) => DietaryPreference.categoryOf(p) === 'specialWishes';

/** "No restriction" first, then one chip per dietary style of `all`. */
export function dietaryStyleChips(
  selection: DietaryPreferenceSelection,
  texts: PreferenceLabelTexts,
): DietaryPreferenceChipModel[] {
  const chosenStyle = [...selection.chosen].find(isStyle);
  const profileStyle =
    selection.profile === undefined ? undefined : [...selection.profile].find(isStyle);
  const noRestriction: DietaryPreferenceChipModel = {
    key: 'noRestriction',
    label: texts.noRestriction,
    selected: chosenStyle === undefined,
    enabled: true,
    tappable: chosenStyle !== undefined,
    profileMarker: selection.profile !== undefined && profileStyle === undefined,
    // Handing over the chosen style lets the caller's toggle leave it.
    restriction:
      chosenStyle === undefined ? undefined : DietaryPreference.restrictionOf(chosenStyle),
  };
  const styles = selection.all.filter(isStyle).map((value): DietaryPreferenceChipModel => ({
    key: value,
    label: dietaryPreferenceLabel(value, texts),
    selected: value === chosenStyle && selection.enabled.has(value),
    enabled: selection.enabled.has(value),
    tappable: value !== chosenStyle,
    profileMarker: selection.profile !== undefined && value === profileStyle,
    restriction: DietaryPreference.restrictionOf(value),
  }));
  return [noRestriction, ...styles];
}

/** One chip per special wish of `all`. */
export function specialWishChips(
  selection: DietaryPreferenceSelection,
  texts: PreferenceLabelTexts,
): DietaryPreferenceChipModel[] {
  return selection.all.filter(isWish).map((value) => ({
    key: value,
    label: dietaryPreferenceLabel(value, texts),
    selected: selection.chosen.has(value) && selection.enabled.has(value),
    enabled: selection.enabled.has(value),
    tappable: true,
    profileMarker: selection.profile?.has(value) ?? false,
    restriction: DietaryPreference.restrictionOf(value),
  }));
}
