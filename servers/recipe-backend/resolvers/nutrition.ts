// Nutrition figures and the vitalmeter of a dish variant, derived from its id and exchanges.
import { hash, usedIngredients, type Resolved } from '../catalogue';

/**
 * Ordered from best to worst. rating() takes a remainder by this list's length as the position, so
 * adding, removing or moving an entry changes the grade of existing variants.
 */
const GRADES = [
  'A_PLUS',
  'A',
  'A_MINUS',
  'B_PLUS',
  'B',
  'B_MINUS',
  'C_PLUS',
  'C',
  'C_MINUS',
  'D_PLUS',
  'D',
  'D_MINUS',
  'E_PLUS',
  'E',
  'E_MINUS',
];

/**
 * Mixes the dish's index, its choices and the number of exchanges into a position in GRADES, so a
 * variant keeps its grade between calls. With index 4, base 1, flex 2, no side and one exchange
 * the sum is 28 + 3 + 10 + 0 + 1 = 42, and 42 % 15 = 12 gives E_PLUS.
 */
function rating(r: Resolved): string {
  // Z is not in GRADES, so a client meets it only through this flag and must cope with a grade
  // outside the usual scale.
  if (r.dish.def.unknownRating) return 'Z';
  // A missing side counts as 0, the same as side 0. For whole sums from 0 up the remainder stays
  // within 0 to 14, so the final C only covers a sum that gives no valid position.
  return (
    GRADES[
      (r.dish.index * 7 +
        r.choice.base * 3 +
        r.choice.flex * 5 +
        (r.choice.side ?? 0) +
        r.exchangeIds.length) %
        GRADES.length
    ] ?? 'C'
  );
}

/**
 * Draws every varying figure from one hash, so the same variant always gets the same answer.
 * Neither portions nor language is an input, so the result doesn't change with them.
 */
export function nutrition(r: Resolved) {
  if (r.dish.def.noNutrition) return null;
  // The exchange ids go in as they are ordered in the variant, so the same exchanges in another
  // order make a different string and can lead to different figures.
  const h = hash(`${r.id}|${r.exchangeIds.join(',')}`);
  // Shifts the hash by k, takes the last three decimal digits as a fraction and stretches it over
  // min to max, never quite reaching max. If h >>> k is 4500, the fraction is 0.5 and fig(0, 260,
  // 820) would be 540. The unsigned shift keeps the remainder from going negative. Two calls with
  // the same k share their fraction, so each figure has its own k.
  const fig = (k: number, min: number, max: number) =>
    min + (((h >>> k) % 1000) / 1000) * (max - min);
  // Rounds to one decimal and drops a trailing zero: 12.06 becomes 12.1, while 12.04 becomes 12.
  const g = (v: number) => (Math.round(v * 10) / 10).toString();
  // Drawn separately from carbs, fat and protein, so it doesn't add up from their energy. It is
  // rounded here, so its percentage is worked out from the whole number.
  const kcal = Math.round(fig(0, 260, 820));
  const carbs = fig(3, 18, 90);
  // Sugar is a part of the carbohydrates, so its upper end is capped at half of them: 40 g of
  // carbs allow under 20 g. Carbs start at 18, which leaves a cap of at least 9, above the minimum
  // of 2.
  const sugar = fig(5, 2, Math.min(25, carbs / 2));
  const fiber = fig(7, 2, 14);
  const fat = fig(9, 6, 42);
  // Staying under half the fat keeps the unsaturated rest, fat - sat, positive. The smallest fat,
  // 6, still gives a cap of 3, above the minimum of 1.
  const sat = fig(11, 1, fat / 2);
  const protein = fig(13, 8, 48);
  const sodium = fig(15, 0.2, 2.6);
  const meat = usedIngredients(r).some((i) => i.flags.includes('meat'));
  // The rating is present even when the details are null. Scales compare unrounded values while
  // the texts are rounded, so a ratio of 5.97 shows as 6:1 and is still EXCELLENT. Bits of the
  // hash vary the shape: 4 gives IRON a scale and 8 adds SALT, so the number of details differs
  // between variants.
  const vitalmeter = {
    rating: rating(r),
    details: r.dish.def.noVitalmeterDetails
      ? null
      : [
          {
            type: 'CARBS_TO_FIBER_RATIO',
            unit: null,
            quantity: g(carbs / fiber),
            displayQuantity: `${g(carbs / fiber)}:1`,
            scale: carbs / fiber < 6 ? 'EXCELLENT' : carbs / fiber < 10 ? 'BAD' : 'VERY_BAD',
            children: [
              {
                type: 'CARBOHYDRATES',
                unit: 'g',
                quantity: g(carbs),
                displayQuantity: `${g(carbs)}`,
                scale: null,
                children: null,
              },
              {
                type: 'FIBER',
                unit: 'g',
                quantity: g(fiber),
                displayQuantity: `${g(fiber)}`,
                scale: fiber > 8 ? 'EXCELLENT' : 'BAD',
                children: null,
              },
            ],
          },
          {
            type: 'FATTY_ACID_COMPOSITION',
            unit: null,
            quantity: null,
            displayQuantity: null,
            scale: sat / fat < 0.3 ? 'EXCELLENT' : 'BAD',
            children: [
              {
                type: 'SATURATED_FATTY_ACIDS',
                unit: 'g',
                quantity: g(sat),
                displayQuantity: `${g(sat)}`,
                scale: 'BAD',
                children: null,
              },
              {
                type: 'UNSATURATED_FATTY_ACIDS',
                unit: 'g',
                quantity: g(fat - sat),
                displayQuantity: `${g(fat - sat)}`,
                scale: 'EXCELLENT',
                children: null,
              },
            ],
          },
          {
            type: 'SUGAR',
            unit: 'g',
            quantity: g(sugar),
            displayQuantity: `${g(sugar)}`,
            scale: sugar < 10 ? 'EXCELLENT' : 'VERY_BAD',
            children: null,
          },
          {
            type: 'SODIUM',
            unit: 'g',
            quantity: g(sodium),
            displayQuantity: `${g(sodium)}`,
            scale: sodium < 1 ? 'EXCELLENT' : sodium < 2 ? 'BAD' : 'VERY_BAD',
            children: null,
          },
          {
            type: 'VITAMIN_C',
            unit: 'mg',
            quantity: g(fig(17, 5, 90)),
            displayQuantity: `${g(fig(17, 5, 90))}`,
            scale: 'EXCELLENT',
            children: null,
          },
          {
            type: 'IRON',
            unit: 'mg',
            quantity: g(fig(19, 1, 8)),
            displayQuantity: `${g(fig(19, 1, 8))}`,
            scale: h & 4 ? 'GOOD' : null,
            children: null,
          },
          ...(meat
            ? [
                {
                  type: 'MEAT',
                  unit: 'g',
                  quantity: '150',
                  displayQuantity: '150',
                  scale: 'BAD',
                  children: null,
                },
              ]
            : []),
          ...(h & 8
            ? [
                {
                  type: 'SALT',
                  unit: 'g',
                  quantity: g(sodium * 2.5),
                  displayQuantity: `${g(sodium * 2.5)}`,
                  scale: 'BAD',
                  children: null,
                },
              ]
            : []),
        ],
  };
  // Gives the share of a reference amount as text without a percent sign: 650 of 2000 kcal is
  // 32.5. Nothing caps it, so 2.52 g of sodium against 2.4 comes out as 105.
  const pct = (v: number, ref: number) => g((v / ref) * 100);
  // SUGAR occurs twice, under CARBOHYDRATES with a percentage and at the top level without one, so
  // type alone can't serve as a key. Bit 16 of the hash switches the percentage type of FIBER and
  // bit 64 adds WATER; a hash ending in 80 (64 + 16) in its low seven bits does both.
  const nutrients = [
    {
      type: 'CALORIES',
      unit: 'kcal',
      quantity: String(kcal),
      displayQuantity: `${kcal}`,
      percentage: pct(kcal, 2000),
      percentageType: 'MAXIMAL',
      children: null,
    },
    {
      type: 'PROTEIN',
      unit: 'g',
      quantity: g(protein),
      displayQuantity: `${g(protein)}`,
      percentage: pct(protein, 50),
      percentageType: 'OPTIMAL',
      children: null,
    },
    {
      type: 'CARBOHYDRATES',
      unit: 'g',
      quantity: g(carbs),
      displayQuantity: `${g(carbs)}`,
      percentage: pct(carbs, 260),
      percentageType: 'MAXIMAL',
      children: [
        {
          type: 'SUGAR',
          unit: 'g',
          quantity: g(sugar),
          displayQuantity: `${g(sugar)}`,
          percentage: pct(sugar, 90),
          percentageType: 'MAXIMAL',
          children: null,
        },
        {
          type: 'FIBER',
          unit: 'g',
          quantity: g(fiber),
          displayQuantity: `${g(fiber)}`,
          percentage: pct(fiber, 30),
          percentageType: h & 16 ? 'MINIMAL' : 'OPTIMAL',
          children: null,
        },
      ],
    },
    {
      type: 'FAT',
      unit: 'g',
      quantity: g(fat),
      displayQuantity: `${g(fat)}`,
      percentage: pct(fat, 70),
      percentageType: 'MAXIMAL',
      children: [
        {
          type: 'SATURATED_FATTY_ACIDS',
          unit: 'g',
          quantity: g(sat),
          displayQuantity: `${g(sat)}`,
          percentage: pct(sat, 20),
          percentageType: 'MAXIMAL',
          children: null,
        },
      ],
    },
    {
      type: 'SODIUM',
      unit: 'g',
      quantity: g(sodium),
      displayQuantity: `${g(sodium)}`,
      percentage: h & 32 ? '' : pct(sodium, 2.4),
      percentageType: null,
      children: null,
    },
    {
      type: 'SUGAR',
      unit: 'g',
      quantity: g(sugar),
      displayQuantity: `${g(sugar)}`,
      percentage: null,
      percentageType: null,
      children: null,
    },
    ...(h & 64
      ? [
          {
            type: 'WATER',
            unit: 'ml',
            quantity: '310',
            displayQuantity: '310',
            percentage: '0.4',
            percentageType: 'OPTIMAL',
            children: null,
          },
        ]
      : []),
  ];
  // Both parts format the same local figures, so sodium or sugar reads the same in the vitalmeter
  // as in the nutrients.
  return { vitalmeter, nutrients };
}
