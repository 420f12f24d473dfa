// Where the pictures of dishes and ingredients are found: rooted, relative or absolute paths.
import type { Dish } from '../catalogue';
import type { Ingredient } from '../ingredients';
import type { PictureSpec } from '../pictures';
import type { Context } from './context';

/**
 * The key has the same id-flex stem as the file name in dishImage, so the two patterns should
 * change together.
 */
export function dishPicture(dish: Dish, flex: number): PictureSpec {
  return { key: `${dish.def.id}-${flex}`, kind: 'dish', palette: dish.family.palette };
}

/**
 * The catalogue entry chooses the form of the path; a value other than the three named cases gets
 * the rooted one.
 */
export function dishImage(dish: Dish, flex: number, ctx: Context): string | null {
  const path = `media/dishes/${dish.def.id}-${flex}.jpg`;
  switch (dish.def.image) {
    case 'none':
      return null;
    case 'relative':
      return path;
    case 'absolute':
      return `${ctx.origin}/${path}`;
    default:
      return `/${path}`;
  }
}

export function ingredientImage(i: Ingredient): string | null {
  return i.hasImage ? `/media/ingredients/${i.id}.jpg` : null;
}
