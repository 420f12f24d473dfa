// The domain enumerations that mirror back-end values. Each lookup takes the reader's value,
// which is "$unknown" for a text the app does not name.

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

const ratings = Object.keys(ratingWireValues) as VitalmeterRating[];
const ratingByWire = new Map<string, VitalmeterRating>(
  ratings.map((member) => [ratingWireValues[member], member]),
);

export const VitalmeterRating = {
  values: Object.freeze(ratings) as readonly VitalmeterRating[],
  /** 0 for the best grade, 14 for the worst. */
  rank(member: VitalmeterRating): number {
    return ratings.indexOf(member);
  },
  wireValue(member: VitalmeterRating): string {
    return ratingWireValues[member];
  },
  fromWireValue(text: string): VitalmeterRating | undefined {
    return ratingByWire.get(text);
  },
};

/** The grade of a back-end value; none for a missing value or one outside the fifteen. */
export function mapVitalmeterRating(
  value: string | null | undefined,
): VitalmeterRating | undefined {
  return value == null ? undefined : ratingByWire.get(value);
}

/** How an exchange option's grade compares with the dish's grade; filled by the dish details. */
export type VitalmeterTrend = 'up' | 'same' | 'down';

export type PortionQualifier = 'portion' | 'piece' | 'slice' | 'unknown';
export const PortionQualifier = {
  values: Object.freeze(['portion', 'piece', 'slice', 'unknown']) as readonly PortionQualifier[],
  fromWireValue(text: string): PortionQualifier {
    switch (text) {
      case 'PORTION':
        return 'portion';
      case 'PIECE':
        return 'piece';
      case 'SLICE':
        return 'slice';
      default:
        return 'unknown';
    }
  },
};

export type VitalmeterScale = 'excellent' | 'bad' | 'veryBad' | 'unknown';
export const VitalmeterScale = {
  values: Object.freeze(['excellent', 'bad', 'veryBad', 'unknown']) as readonly VitalmeterScale[],
  fromWireValue(text: string | null | undefined): VitalmeterScale {
    switch (text) {
      case 'EXCELLENT':
        return 'excellent';
      case 'BAD':
        return 'bad';
      case 'VERY_BAD':
        return 'veryBad';
      default:
        return 'unknown';
    }
  },
};

export type NutrientPercentageType = 'maximal' | 'optimal' | 'unknown';
export const NutrientPercentageType = {
  fromWireValue(text: string | null | undefined): NutrientPercentageType | undefined {
    if (text == null) return undefined;
    if (text === 'MAXIMAL') return 'maximal';
    if (text === 'OPTIMAL') return 'optimal';
    return 'unknown';
  },
};

/** "MEAT_PRODUCTS" → "meatProducts", "VITAMIN_B12" → "vitaminB12". */
function lowerCamel(wire: string): string {
  return wire
    .toLowerCase()
    .replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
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

type CamelOf<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Lowercase<Head>}${Capitalize<CamelOf<Tail>>}`
  : Lowercase<S>;

export type VitalmeterType = CamelOf<(typeof vitalmeterTypeWire)[number]> | 'unknown';
const vitalmeterTypeByWire = new Map<string, VitalmeterType>(
  vitalmeterTypeWire.map((wire) => [wire, lowerCamel(wire) as VitalmeterType]),
);
export const VitalmeterType = {
  values: Object.freeze([...vitalmeterTypeByWire.values(), 'unknown']) as readonly VitalmeterType[],
  fromWireValue(text: string): VitalmeterType {
    return vitalmeterTypeByWire.get(text) ?? 'unknown';
  },
};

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
const nutrientTypeByWire = new Map<string, NutrientType>(
  nutrientTypeWire.map((wire) => [wire, lowerCamel(wire) as NutrientType]),
);
export const NutrientType = {
  values: Object.freeze([...nutrientTypeByWire.values(), 'unknown']) as readonly NutrientType[],
  fromWireValue(text: string): NutrientType {
    return nutrientTypeByWire.get(text) ?? 'unknown';
  },
};
