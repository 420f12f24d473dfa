// Display names read by enum member: nutrients, Vitalmeter factors and portion units. Members
// are given by name, as the back-end enums name them; `unknown` and any name not listed here
// give an empty text.
import type { AppLocalizations } from './app-localizations';

type KeysWithPrefix<P extends string> = Extract<keyof AppLocalizations, `${P}${string}`>;

const nutrientKeys = {
  protein: 'nutrientProtein',
  calories: 'nutrientCalories',
  fat: 'nutrientFat',
  saturatedFattyAcids: 'nutrientSaturatedFattyAcids',
  monounsaturatedFattyAcids: 'nutrientMonounsaturatedFattyAcids',
  polyunsaturatedFattyAcids: 'nutrientPolyunsaturatedFattyAcids',
  carbohydrates: 'nutrientCarbohydrates',
  carbohydratesEffective: 'nutrientCarbohydratesEffective',
  fiber: 'nutrientFiber',
  sugar: 'nutrientSugar',
  alcohol: 'nutrientAlcohol',
  cholesterol: 'nutrientCholesterol',
  sodium: 'nutrientSodium',
  potassium: 'nutrientPotassium',
  calcium: 'nutrientCalcium',
  magnesium: 'nutrientMagnesium',
  iron: 'nutrientIron',
  zinc: 'nutrientZinc',
  folate: 'nutrientFolate',
  vitaminA: 'nutrientVitaminA',
  vitaminB1: 'nutrientVitaminB1',
  vitaminB2: 'nutrientVitaminB2',
  vitaminB12: 'nutrientVitaminB12',
  vitaminC: 'nutrientVitaminC',
  vitaminD: 'nutrientVitaminD',
  vitaminE: 'nutrientVitaminE',
} as const satisfies Record<string, KeysWithPrefix<'nutrient'>>;

const vitalmeterFactorKeys = {
  saturatedFattyAcids: 'vitalmeterFactorSaturatedFattyAcids',
  unsaturatedFattyAcids: 'vitalmeterFactorUnsaturatedFattyAcids',
  fattyAcidComposition: 'vitalmeterFactorFattyAcidComposition',
  carbohydrates: 'vitalmeterFactorCarbohydrates',
  carbsToFiberRatio: 'vitalmeterFactorCarbsToFiberRatio',
  fiber: 'vitalmeterFactorFiber',
  sugar: 'vitalmeterFactorSugar',
  alcohol: 'vitalmeterFactorAlcohol',
  cholesterol: 'vitalmeterFactorCholesterol',
  sodium: 'vitalmeterFactorSodium',
  potassium: 'vitalmeterFactorPotassium',
  calcium: 'vitalmeterFactorCalcium',
  magnesium: 'vitalmeterFactorMagnesium',
  iron: 'vitalmeterFactorIron',
  zinc: 'vitalmeterFactorZinc',
  folate: 'vitalmeterFactorFolate',
  vitaminA: 'vitalmeterFactorVitaminA',
  vitaminB1: 'vitalmeterFactorVitaminB1',
  vitaminB2: 'vitalmeterFactorVitaminB2',
  vitaminB12: 'vitalmeterFactorVitaminB12',
  vitaminC: 'vitalmeterFactorVitaminC',
  vitaminD: 'vitalmeterFactorVitaminD',
  vitaminE: 'vitalmeterFactorVitaminE',
  meat: 'vitalmeterFactorMeat',
  meatProducts: 'vitalmeterFactorMeatProducts',
} as const satisfies Record<string, KeysWithPrefix<'vitalmeterFactor'>>;

export type NutrientMember = keyof typeof nutrientKeys;
export type VitalmeterFactorMember = keyof typeof vitalmeterFactorKeys;

export const nutrientMembers = Object.keys(nutrientKeys) as NutrientMember[];
export const vitalmeterFactorMembers = Object.keys(
  vitalmeterFactorKeys,
) as VitalmeterFactorMember[];

function lookUp<M extends Record<string, keyof AppLocalizations>>(
  keys: M,
  member: string,
  l10n: AppLocalizations,
): string {
  if (!Object.hasOwn(keys, member)) return '';
  const value = l10n[keys[member] as keyof AppLocalizations];
  return typeof value === 'string' ? value : '';
}

/** Name of a `NutrientType` member; empty for `unknown`. */
export function nutrientName(member: string, l10n: AppLocalizations): string {
  return lookUp(nutrientKeys, member, l10n);
}

/** Name of a `VitalmeterType` member; empty for `unknown`. */
export function vitalmeterFactorName(member: string, l10n: AppLocalizations): string {
  return lookUp(vitalmeterFactorKeys, member, l10n);
}

const portionUnitKeys = {
  portion: ['portionUnit', 'portionsUnit'],
  slice: ['sliceUnit', 'slicesUnit'],
  piece: ['pieceUnit', 'piecesUnit'],
} as const;

/**
 * The unit of a `PortionQualifier` member for a count: the plural when the count is greater
 * than 1, else the singular (so 0 is singular); empty for `unknown`.
 */
export function portionUnitText(qualifier: string, count: number, l10n: AppLocalizations): string {
  if (!Object.hasOwn(portionUnitKeys, qualifier)) return '';
  const [singular, plural] = portionUnitKeys[qualifier as keyof typeof portionUnitKeys];
  return count > 1 ? l10n[plural] : l10n[singular];
}
