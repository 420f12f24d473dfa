/*
 * Declares the read-only records for dishes, searchable ingredients, tags and tag categories. Each
 * class comes from valueClass, which receives a field type and the list of its field names, so a
 * new field belongs in both.
 */
import { valueClass } from './equality';

export interface DishEntryFields {
  readonly id: string;
  readonly dishName: string;
  readonly displayName: string;
  /**
   * The key is required even without an image: its value may be undefined, but the field isn't
   * optional.
   */
  readonly image: string | undefined;
}
export class DishEntry extends valueClass<DishEntryFields>([
  'id',
  'dishName',
  'displayName',
  'image',
]) {}

export interface SearchIngredientFields {
  readonly id: string;
  readonly displayName: string;
  readonly popular: boolean;
  readonly staple: boolean;
  readonly image: string | undefined;
}
export class SearchIngredient extends valueClass<SearchIngredientFields>([
  'id',
  'displayName',
  'popular',
  'staple',
  'image',
]) {}

export class Tag extends valueClass<{ readonly id: string; readonly displayName: string }>([
  'id',
  'displayName',
]) {}

export interface TagCategoryFields {
  readonly id: string;
  readonly displayName: string;
  readonly tags: readonly Tag[];
}
export class TagCategory extends valueClass<TagCategoryFields>(['id', 'displayName', 'tags']) {}
