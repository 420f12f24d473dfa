// The domain enumerations that mirror back-end values. Each lookup takes the reader's value,
// which is "$unknown" for a text the app does not name.
import { lookupByWire, wireTable } from '../../app/state/wire-enum';

/**
 * The order of these entries carries meaning: the list of values and the ranks are both taken from
 * it, so moving or inserting a grade shifts the ranks after it.
 */
const ratingWireValues = {
  aPlus: 'A_PLUS',
  a: 'A',
  aMinus: 'A_MINUS',
  bPlus: 'B_PLUS',
  b: 'B',
  bMinus: 'B_MINUS',
  cPlus: 'C_PLUS',
  c: 'C',
  cMinus: 'C_MINUS',
  dPlus: 'D_PLUS',
  d: 'D',
  dMinus: 'D_MINUS',
  ePlus: 'E_PLUS',
  e: 'E',
  eMinus: 'E_MINUS',
} as const;

/** The fifteen Vitalmeter grades, best first. */
export type VitalmeterRating = keyof typeof ratingWireValues;

/**
 * Object.keys returns these string keys in the order they are written, which keeps the list best
 * first.
 */
const ratings = Object.keys(ratingWireValues) as VitalmeterRating[];
const ratingOfWire = (text: string): VitalmeterRating | undefined =>
  lookupByWire(ratings, (member) => ratingWireValues[member], text);

export const VitalmeterRating = {
  values: Object.freeze(ratings) as readonly VitalmeterRating[],
  /** 0 for the best grade, 14 for the worst. */
  rank(member: VitalmeterRating): number {
    // The rank is the position in that list, so bPlus gives 3 and a smaller number means a better
    // grade.
    return ratings.indexOf(member);
  },
  wireValue(member: VitalmeterRating): string {
    return ratingWireValues[member];
  },
  fromWireValue(text: string): VitalmeterRating | undefined {
    return ratingOfWire(text);
  },
};

/** The grade of a back-end value; none for a missing value or one outside the fifteen. */
export function mapVitalmeterRating(
  value: string | null | undefined,
): VitalmeterRating | undefined {
  // The loose comparison catches both null and undefined, while an empty string still goes through
  // the lookup.
  return value == null ? undefined : ratingOfWire(value);
}

/** How an exchange option's grade compares with the dish's grade; filled by the dish details. */
export type VitalmeterTrend = 'up' | 'same' | 'down';

export type PortionQualifier = 'portion' | 'piece' | 'slice' | 'unknown';
/**
 * 'unknown' has no wire text of its own, so it is left out of the table's keys and passed
 * separately as the result for unmatched texts.
 */
const portionQualifierOf = wireTable<Exclude<PortionQualifier, 'unknown'>, 'unknown'>(
  {
    portion: 'PORTION',
    piece: 'PIECE',
    slice: 'SLICE',
  },
  'unknown',
);
export const PortionQualifier = {
  values: Object.freeze(['portion', 'piece', 'slice', 'unknown']) as readonly PortionQualifier[],
  fromWireValue(text: string): PortionQualifier {
    return portionQualifierOf(text);
  },
};

export type VitalmeterScale = 'excellent' | 'bad' | 'veryBad' | 'unknown';
const vitalmeterScaleOf = wireTable<Exclude<VitalmeterScale, 'unknown'>, 'unknown'>(
  {
    excellent: 'EXCELLENT',
    bad: 'BAD',
    veryBad: 'VERY_BAD',
  },
  'unknown',
);
export const VitalmeterScale = {
  values: Object.freeze(['excellent', 'bad', 'veryBad', 'unknown']) as readonly VitalmeterScale[],
  fromWireValue(text: string | null | undefined): VitalmeterScale {
    // A missing scale and an unrecognised one both come out as 'unknown', so callers can't tell
    // them apart.
    return text == null ? 'unknown' : vitalmeterScaleOf(text);
  },
};

export type NutrientPercentageType = 'maximal' | 'optimal' | 'unknown';
const nutrientPercentageTypeOf = wireTable<Exclude<NutrientPercentageType, 'unknown'>, 'unknown'>(
  {
    maximal: 'MAXIMAL',
    optimal: 'OPTIMAL',
  },
  'unknown',
);
export const NutrientPercentageType = {
  fromWireValue(text: string | null | undefined): NutrientPercentageType | undefined {
    // Unlike the scale above, a missing value stays undefined here, and 'unknown' is kept for a
    // text that is present but not named in the table.
    return text == null ? undefined : nutrientPercentageTypeOf(text);
  },
};

/** "MEAT_PRODUCTS" → "meatProducts", "VITAMIN_B12" → "vitaminB12". */
function lowerCamel(wire: string): string {
  // Lowercasing has to come first, since the pattern matches only lowercase letters and digits.
  // "FATTY_ACID_COMPOSITION" becomes "fatty_acid_composition", then "_a" turns into "A" and "_c"
  // into "C", giving "fattyAcidComposition".
  return wire
    .toLowerCase()
    .replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

/** The member of a wire text for enums named as their texts in lower camel case. */
function camelWireTable<M extends string>(wire: readonly string[]) {
  // Membership is checked before converting; otherwise an unlisted text such as "FOO_BAR" would
  // become "fooBar" and pass as a member. The cast hides a mismatch from the compiler, so M must
  // be derived from the same list that is passed in.
  return (text: string): M =>
    (lookupByWire(wire, (member) => member, text) === undefined
      ? 'unknown'
      : lowerCamel(text)) as M;
}

const vitalmeterTypeWire = [
  'CARBS_TO_FIBER_RATIO',
  'CARBOHYDRATES',
  'FIBER',
  'SUGAR',
  'FATTY_ACID_COMPOSITION',
  'SATURATED_FATTY_ACIDS',
  'UNSATURATED_FATTY_ACIDS',
  'SODIUM',
  'ALCOHOL',
  'VITAMIN_C',
  'VITAMIN_B1',
  'VITAMIN_B2',
  'VITAMIN_B12',
  'VITAMIN_A',
  'VITAMIN_D',
  'VITAMIN_E',
  'FOLATE',
  'CALCIUM',
  'IRON',
  'MAGNESIUM',
  'ZINC',
  'POTASSIUM',
  'CHOLESTEROL',
  'MEAT',
  'MEAT_PRODUCTS',
] as const;

/**
 * The type-level counterpart of lowerCamel; the two must follow the same rule, or the declared
 * members would differ from the strings produced at run time. It splits at the first underscore
 * and recurses: "VITAMIN_B12" gives "vitamin" plus the capitalised "b12", so "vitaminB12".
 */
type CamelOf<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Lowercase<Head>}${Capitalize<CamelOf<Tail>>}`
  : Lowercase<S>;

/**
 * Derived from the list, so a text added there extends the type, the lookup and the values
 * together.
 */
export type VitalmeterType = CamelOf<(typeof vitalmeterTypeWire)[number]> | 'unknown';
const vitalmeterTypeOf = camelWireTable<VitalmeterType>(vitalmeterTypeWire);
export const VitalmeterType = {
  values: Object.freeze([
    ...vitalmeterTypeWire.map((wire) => vitalmeterTypeOf(wire)),
    'unknown',
  ]) as readonly VitalmeterType[],
  fromWireValue(text: string): VitalmeterType {
    return vitalmeterTypeOf(text);
  },
};

/**
 * This order is also the order of NutrientType.values, where 'unknown' is appended last.
 */
const nutrientTypeWire = [
  'PROTEIN',
  'CARBOHYDRATES',
  'CARBOHYDRATES_EFFECTIVE',
  'FAT',
  'CALORIES',
  'FIBER',
  'SUGAR',
  'CALCIUM',
  'IRON',
  'SODIUM',
  'MAGNESIUM',
  'ZINC',
  'POTASSIUM',
  'VITAMIN_A',
  'VITAMIN_C',
  'VITAMIN_B1',
  'VITAMIN_B2',
  'FOLATE',
  'VITAMIN_B12',
  'VITAMIN_D',
  'VITAMIN_E',
  'SATURATED_FATTY_ACIDS',
  'MONOUNSATURATED_FATTY_ACIDS',
  'POLYUNSATURATED_FATTY_ACIDS',
  'CHOLESTEROL',
  'ALCOHOL',
] as const;

export type NutrientType = CamelOf<(typeof nutrientTypeWire)[number]> | 'unknown';
const nutrientTypeOf = camelWireTable<NutrientType>(nutrientTypeWire);
export const NutrientType = {
  values: Object.freeze([
    ...nutrientTypeWire.map((wire) => nutrientTypeOf(wire)),
    'unknown',
  ]) as readonly NutrientType[],
  fromWireValue(text: string): NutrientType {
    return nutrientTypeOf(text);
  },
};
