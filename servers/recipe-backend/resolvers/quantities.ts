// Ingredient amounts for a number of portions, as the app shows them.
import type { Dish } from '../catalogue';
import { text, type Ingredient } from '../ingredients';
import { ingredientImage } from './media-paths';

/**
 * Grams and millilitres become whole numbers, in steps of 5 from 50 up: 123 gives "125", 37.4
 * gives "37". Other units go to quarters.
 */
function formatAmount(n: number, unit: string | null): string {
  if (unit === 'g' || unit === 'ml') return String(n >= 50 ? Math.round(n / 5) * 5 : Math.round(n));
  // Rounding comes before the split, so 1.9 becomes a clean 2 and 1.3 becomes "1¼".
  const rounded = Math.round(n * 4) / 4;
  const whole = Math.floor(rounded);
  const frac = rounded - whole;
  const glyph = frac === 0.25 ? '¼' : frac === 0.5 ? '½' : frac === 0.75 ? '¾' : '';
  // A tiny amount such as 0.05 rounds to zero and is shown as "¼" instead.
  if (whole === 0) return glyph || '¼';
  return `${whole}${glyph}`;
}

function ingredientDetails(
  i: Ingredient,
  exchangeId: number | null,
  portions: number,
  factor: number,
  lang: string,
) {
  // Null means no stated amount and stays null, distinct from zero.
  const amount = i.perPortion === null ? null : i.perPortion * portions * factor;
  return {
    name: text(i.names, lang),
    displayQuantity: amount === null ? null : formatAmount(amount, i.unit),
    exchangeId,
    unit: i.unit,
    image: ingredientImage(i),
    ingredientType: { staple: i.staple, popular: i.popular },
  };
}

export function detailsOf(
  o: { ingredient: Ingredient; exchangeId: number | null; factor: number },
  portions: number,
  lang: string,
) {
  return ingredientDetails(o.ingredient, o.exchangeId, portions, o.factor, lang);
}

/**
 * Fractions such as 2.5 pass; zero, negatives, NaN and values above 99 fall back to the family's
 * default.
 */
export function portionsOf(dish: Dish, requested: number | null | undefined): number {
  return typeof requested === 'number' && requested > 0 && requested <= 99
    ? requested
    : dish.family.portions;
}
