// The content of the "/recipe_search" branch: the free-text search when its feature is on,
// else the filter search with its three page-scoped filter controllers.
import type { DishListItem } from '../../app/links/dish-list-item';
import type { ReactNode } from 'react';
import type { DishEntry, SearchIngredient, TagCategory } from '../../backend/domain';
import type { Result } from '../../app/state/result';
import { useScreenController } from '../../app/state/use-screen-controller';
import type { DietaryPreferencesController } from '../dietary-preferences/dietary-preferences-controller';
import {
  DietaryPreferenceFilterController,
  DishFilterController,
  type IngredientFilterController,
  type StoredRestrictions,
  TagFilterController,
} from './filter/filter-controller';
import { FilterSearchPage } from './filter-search-page';
import type { IngredientNameHyphenation } from './hyphenation';
import type { RecipeSearchController } from './recipe-search-controller';
import type { SuggestionsSource, TextSearchSource } from './text-search/text-search-controller';
import { TextSearchPage } from './text-search/text-search-page';

/**
 * Picks between two search pages by the `textSearch` flag and wires each to its data. The text
 * search page gets only the repository and the open action. The filter branch passes the
 * controllers it was given straight through and adds three filter controllers of its own, built
 * from the same repository and the stored restrictions.
 */
export interface RecipeSearchTabPageProps {
  readonly textSearch: boolean;
  readonly searchByCategory: boolean;
  readonly searchByDishTypes: boolean;
  /**
   * One object serves both branches, so it has to satisfy the text page's two source types as well
   * as the fetches listed here.
   */
  readonly repository: TextSearchSource &
    SuggestionsSource & {
      fetchDishes(): Promise<Result<DishEntry[]>>;
      fetchTagCategories(): Promise<Result<TagCategory[]>>;
      fetchIngredients(): Promise<Result<SearchIngredient[]>>;
    };
  readonly restrictions: StoredRestrictions;
  /** The app-wide controllers. */
  readonly search: RecipeSearchController;
  /**
   * Comes from the caller, unlike the dish, tag and preference filters, so this page neither
   * creates nor replaces it.
   */
  readonly ingredientFilter: IngredientFilterController;
  readonly dietaryPreferences: DietaryPreferencesController;
  readonly hyphenation: IngredientNameHyphenation;
  readonly isCurrentLocation: () => boolean;
  readonly onOpenDish: (item: DishListItem) => void;
}

/**
 * Calls no hooks itself, so `textSearch` may change between renders without upsetting hook order.
 * A change swaps the component type, and React then unmounts the old branch along with its local
 * state.
 */
export function RecipeSearchTabPage(props: RecipeSearchTabPageProps): ReactNode {
  return props.textSearch ? (
    <TextSearchPage repository={props.repository} onOpenDish={props.onOpenDish} />
  ) : (
    <FilterSearchTab {...props} />
  );
}

function FilterSearchTab(props: RecipeSearchTabPageProps): ReactNode {
  const { repository, restrictions } = props;
  // Each controller is passed as a factory, not an instance, so a render by itself constructs
  // nothing. Keep the three hook calls unconditional and in this order.
  const preferenceFilter = useScreenController(
    () => new DietaryPreferenceFilterController(restrictions),
  );
  const dishFilter = useScreenController(() => new DishFilterController(repository));
  const tagFilter = useScreenController(() => new TagFilterController(repository));
  return (
    <FilterSearchPage
      search={props.search}
      ingredientFilter={props.ingredientFilter}
      dishFilter={dishFilter}
      tagFilter={tagFilter}
      preferenceFilter={preferenceFilter}
      dietaryPreferences={props.dietaryPreferences}
      hyphenation={props.hyphenation}
      searchByCategory={props.searchByCategory}
      searchByDishTypes={props.searchByDishTypes}
      isCurrentLocation={props.isCurrentLocation}
      onOpenDish={props.onOpenDish}
    />
  );
}
