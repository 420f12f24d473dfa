// The filter search of the "Recipe Finder" tab: the panel of filter rows, the matching dishes
// page by page, and "BACK TO FILTER" while the results header is out of full view.
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { cssColor, cssShadow, textStyleClassName } from '../../app/design';
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import { useAppLocalizations, useViewLanguage } from '../../app/l10n/localizations-provider';
import { useControllerState } from '../../app/state/use-controller-state';
import { prefersReducedMotion } from '../../app/views/accessibility';
import { ErrorRetryView } from '../../app/views/error-retry-view';
import { TabTitleBar } from '../../app/views/page-app-bar';
import { PageFrame } from '../../app/views/page-frame';
import { CentredProgress } from '../../app/views/progress-indicator';
import type { DishListItem } from '../../app/views/dish-list-item';
import { PagedDishList } from '../../app/views/paged-dish-list/paged-dish-list';
import { pagedUpdateOf } from '../../app/views/paged-dish-list/paging-status';
import { SectionTitle } from '../../app/views/small-views';
import { SvgPicture, svgAsset } from '../../app/views/svg-icon';
import { dietaryPreferenceLabel } from '../dietary-preferences/dietary-preference-chips';
import type { DietaryPreferencesController } from '../dietary-preferences/dietary-preferences-controller';
import type { IngredientFilterController } from './filter/filter-controller';
import type {
  DietaryPreferenceFilterController,
  DishFilterController,
  TagFilterController,
} from './filter/page-filter-controllers';
import { showDishFilterSheet } from './filter/dish-filter-sheet';
import type { FilterSheetContext } from './filter/filter-sheet';
import { showIngredientFilterSheet } from './filter/ingredient-filter-sheet';
import { showDietaryPreferenceFilterSheet } from './filter/preference-filter-sheet';
import { canApplyProfile, usesProfileRestrictions } from './filter/profile-restrictions';
import { showTagFilterSheet } from './filter/tag-filter-sheet';
import type { IngredientNameHyphenation } from './hyphenation';
import type {
  RecipeSearchController,
  RecipeSearchEvent,
  RecipeSearchState,
} from './recipe-search-controller';

/**
 * The page reads its state from `search` alone; the filter controllers, the profile controller and
 * the hyphenation are handed on to the sheets that the rows open. `isCurrentLocation` is a
 * dependency of the visibility effect, so a new function on each render would set up a new
 * observer each time.
 */
export interface FilterSearchPageProps {
  readonly search: RecipeSearchController;
  readonly ingredientFilter: IngredientFilterController;
  readonly dishFilter: DishFilterController;
  readonly tagFilter: TagFilterController;
  readonly preferenceFilter: DietaryPreferenceFilterController;
  readonly dietaryPreferences: DietaryPreferencesController;
  readonly hyphenation: IngredientNameHyphenation;
  readonly searchByCategory: boolean;
  readonly searchByDishTypes: boolean;
  /** Whether the router shows exactly "/recipe_search" (visibility reports count only then). */
  readonly isCurrentLocation: () => boolean;
  /** Opens a sheet page above the tab shell; settles once it has closed. */
  readonly showSheet: FilterSheetContext['showSheet'];
  /** Closes the sheet page on top. */
  readonly closeSheet: () => void;
  /** Opens a tapped dish's page. */
  readonly onOpenDish: (item: DishListItem) => void;
}

const icon = (path: string) => svgAsset(`assets/icon/${path}.svg`);
const PLUS = icon('plus-thin');

interface RowModel {
  readonly key: string;
  readonly title: string;
  readonly labels: readonly string[];
  readonly icons: readonly [outlined: string, filled: string];
  readonly open: () => void;
  /**
   * When true the trailing button is a plus that opens the same sheet as the row, and the three
   * trailing fields below are not used.
   */
  readonly showsAddButton: boolean;
  readonly trailingIcon: string;
  readonly trailingLabel: string;
  /** None: the trailing button shows disabled. */
  readonly trailingAction: (() => void) | undefined;
}

function SearchFilterRow(props: { row: RowModel }): ReactNode {
  const { row } = props;
  const chosen = row.labels.length > 0;
  const text = chosen ? row.labels.join(', ') : row.title;
  // The plus cannot be disabled, because `open` is required; only the other kind of button can
  // have an undefined action, which greys and disables it.
  const trailing = row.showsAddButton
    ? { icon: PLUS, action: row.open, label: row.title }
    : { icon: icon(row.trailingIcon), action: row.trailingAction, label: row.trailingLabel };
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 64 }} data-row={row.key}>
      <button
        type="button"
        onClick={row.open}
        aria-label={chosen ? `${row.title}: ${text}` : row.title}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '12px 0 12px 16px',
          border: 'none',
          background: 'transparent',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <SvgPicture
          asset={icon(chosen ? row.icons[1] : row.icons[0])}
          width={32}
          height={32}
          color={chosen ? cssColor('blue') : cssColor('greyDark')}
        />
        <span
          className={textStyleClassName('text15Medium')}
          style={{
            letterSpacing: 0.3,
            color: chosen ? cssColor('greyDarkest') : cssColor('greyDark'),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {text}
        </span>
      </button>
      <button
        type="button"
        aria-label={trailing.label}
        disabled={trailing.action === undefined}
        onClick={trailing.action}
        style={{
          width: 48,
          height: 48,
          marginRight: 8,
          display: 'grid',
          placeItems: 'center',
          border: 'none',
          background: 'transparent',
          cursor: trailing.action ? 'pointer' : 'default',
        }}
      >
        <SvgPicture
          asset={trailing.icon}
          width={24}
          height={24}
          color={trailing.action ? cssColor('greyDarkest') : cssColor('greyLight')}
        />
      </button>
    </div>
  );
}

/**
 * Turns the search state into rows in display order: preferences, ingredients, then the two
 * optional ones. The labels come from the search state and not from the filter controllers, so a
 * tap in a sheet shows here only once the search state holds it.
 */
function panelRows(
  state: RecipeSearchState,
  texts: AppLocalizations,
  props: FilterSearchPageProps,
  open: {
    preferences: () => void;
    ingredients: () => void;
    tags: () => void;
    dishes: () => void;
  },
): RowModel[] {
  const { search } = props;
  // The rows whose trailing button, once something is chosen, clears their selection.
  const clearable = (
    key: string,
    title: string,
    labels: readonly string[],
    icons: RowModel['icons'],
    openSheet: () => void,
    clear: RecipeSearchEvent,
  ): RowModel => ({
    key,
    title,
    labels,
    icons,
    open: openSheet,
    showsAddButton: labels.length === 0,
    trailingIcon: 'revert',
    trailingLabel: texts.resetFilter,
    // Clears by sending the search an event with an empty list; the filter controller is not
    // touched here. With no labels left in the search state the row falls back to the plus.
    trailingAction: () => search.add(clear),
  });
  // The preferences row is written out because its trailing button does not clear: it applies the
  // profile. Its plus hangs on usesProfileRestrictions, not on an empty label list as in the other
  // rows, and the profile button is disabled while canApplyProfile is false.
  const rows: RowModel[] = [
    {
      key: 'preferences',
      title: texts.preferences,
      labels: state.dietaryPreferences.map((p) => dietaryPreferenceLabel(p.value, texts)),
      icons: ['preferences-outlined', 'preferences-filled'],
      open: open.preferences,
      showsAddButton: usesProfileRestrictions(state),
      trailingIcon: 'user-filled',
      trailingLabel: texts.profile,
      trailingAction: canApplyProfile(state)
        ? () => search.add({ type: 'RecipeSearchUserRestrictionsApplied' })
        : undefined,
    },
    clearable(
      'ingredients',
      texts.ingredients,
      state.ingredients.map((i) => i.value.displayName),
      ['ingredient-outlined', 'ingredient-filled'],
      open.ingredients,
      { type: 'RecipeSearchIngredientsChanged', ingredients: [] },
    ),
  ];
  if (props.searchByCategory) {
    rows.push(
      clearable(
        'categories',
        texts.categories,
        state.tags.map((t) => t.tag.displayName),
        ['search_categories_outlined', 'search_categories'],
        open.tags,
        { type: 'RecipeSearchTagsChanged', tags: [] },
      ),
    );
  }
  if (props.searchByDishTypes) {
    rows.push(
      clearable(
        'dishTypes',
        texts.dishTypes,
        state.dishes.map((d) => d.value.displayName),
        ['dish-outlined', 'dish-filled'],
        open.dishes,
        { type: 'RecipeSearchDishesChanged', dishes: [] },
      ),
    );
  }
  return rows;
}

/** Scrolls an element to the top in `ms` with the ease-in cubic (0.42, 0, 1, 1). */
function scrollToTop(element: HTMLElement, ms: number): void {
  // Each frame is worked out from this fixed start and the elapsed time, so rounding of scrollTop
  // does not add up and a dropped frame does not lengthen the scroll.
  const start = element.scrollTop;
  const began = performance.now();
  // y(t) of the cubic Bézier with P1 = (0.42, 0), P2 = (1, 1), solved for x by bisection.
  const ease = (x: number) => {
    // The x of the curve rises steadily with t, so halving [0, 1] closes in on the t that belongs
    // to x; 20 halvings leave an interval of about one millionth.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 20; i += 1) {
      const t = (lo + hi) / 2;
      // Horizontal coordinate at t; the P0 term is zero. At t = 0.5 it is 0.1575 + 0.375 + 0.125 =
      // 0.6575, while the vertical one below is 0.5: half the way is done after about 66% of the
      // time.
      const bx = 3 * (1 - t) * (1 - t) * t * 0.42 + 3 * (1 - t) * t * t + t * t * t;
      if (bx < x) lo = t;
      else hi = t;
    }
    const t = (lo + hi) / 2;
    return 3 * (1 - t) * t * t + t * t * t;
  };
  const step = (now: number) => {
    // Capped at 1, so a late frame ends at the top and not beyond it. A frame time slightly before
    // `began` gives a negative x, for which the bisection runs down to t near 0 and the position
    // stays at the start.
    const x = Math.min(1, (now - began) / ms);
    // From 600 with ms = 300, the frame at about 197 ms has x near 0.6575 and writes 300.
    element.scrollTop = start * (1 - ease(x));
    if (x < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Renders from the search controller's state and answers taps with events to it, such as a page
 * request, a favourite or a cleared filter. A sheet is opened with its own filter controller and a
 * context that contains the same search.
 */
export function FilterSearchPage(props: FilterSearchPageProps): ReactNode {
  const texts = useAppLocalizations();
  const language = useViewLanguage();
  const state = useControllerState(props.search);
  const { search, isCurrentLocation } = props;
  // Starts false, so "BACK TO FILTER" stays out of sight until the observer has reported.
  const [resultsHeaderHidden, setResultsHeaderHidden] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // A failure with dishes already loaded does not replace the page: the list stays and gets the
  // failed state through pagedUpdateOf. Only a failure with nothing to show takes the full error
  // view.
  const failedWithoutDishes = state.type === 'RecipeSearchFailed' && state.items.length === 0;

  // Runs again when failedWithoutDishes changes, because the error view removes the header and the
  // scroller: after a successful retry these are new elements, and an observer on the old ones
  // would report nothing about them.
  useEffect(() => {
    const element = header.current;
    const root = scroller.current;
    // While the error view is shown the refs are null. Where the platform has no
    // IntersectionObserver the flag stays false and the button does not slide in.
    if (!element || !root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can bring several reports for the header, oldest first; only the last tells
        // how it stands now.
        const entry = entries.at(-1);
        // Reports that arrive while another location is shown are dropped, so the flag keeps the
        // value from when this page was last current.
        if (!entry || !isCurrentLocation()) return;
        // A header that is only partly cut off counts as hidden too: a ratio of 0.99 shows the
        // button, and just the full 1 hides it.
        setResultsHeaderHidden(entry.intersectionRatio < 1);
      },
      { root, threshold: [0, 0.25, 0.5, 0.75, 0.99, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [isCurrentLocation, failedWithoutDishes]);

  // Must stand above the early return below, since hooks have to run in the same order on each
  // render. The list gets the same object until the state changes.
  const update = useMemo(() => pagedUpdateOf(state), [state]);

  if (state.type === 'RecipeSearchFailed' && failedWithoutDishes) {
    return (
      <ErrorRetryView
        error={state.error}
        onRetry={() => search.add({ type: 'RecipeSearchRefreshRequested' })}
      />
    );
  }

  const context: FilterSheetContext = {
    texts,
    search,
    showSheet: props.showSheet,
    closeSheet: props.closeSheet,
  };
  const rows = panelRows(state, texts, props, {
    preferences: () =>
      void showDietaryPreferenceFilterSheet(context, {
        filter: props.preferenceFilter,
        profile: props.dietaryPreferences,
      }),
    ingredients: () =>
      void showIngredientFilterSheet(context, {
        filter: props.ingredientFilter,
        hyphenation: props.hyphenation,
        locale: language,
      }),
    tags: () => void showTagFilterSheet(context, props.tagFilter),
    dishes: () => void showDishFilterSheet(context, props.dishFilter),
  });
  // In these two states an empty list shows the spinner; in the others emptyView is undefined and
  // the list itself decides what to show.
  const searching = state.type === 'RecipeSearchInitial' || state.type === 'RecipeSearchSearching';

  // The body does not scroll, the inner div does, so the overlay with the button stays put above
  // it. Hidden, the overlay sits 100 px up: its 16 px padding and the 48 px button reach 64 px,
  // which the body's `overflow: hidden` cuts off. `inert` keeps the hidden button out of the focus
  // order, and the overlay lets pointer events through beside the button.
  return (
    <PageFrame
      bar={<TabTitleBar title={texts.recipeFinder} titleColor="greyDarkest" />}
      scrolls={false}
      bodyBackground="none"
      bodyStyle={{ position: 'relative', overflow: 'hidden' }}
    >
      <div
        ref={scroller}
        data-testid="recipe-search-scroll"
        style={{ height: '100%', overflowY: 'auto', background: cssColor('greyPalest') }}
      >
        <div style={{ paddingTop: 24 }}>
          <SectionTitle text={texts.filter} />
        </div>
        <div
          style={{
            margin: '0 16px',
            background: cssColor('white'),
            borderRadius: 8,
            boxShadow: cssShadow('shadowLevel1'),
          }}
        >
          {rows.map((row, i) => (
            <div
              key={row.key}
              style={{ borderTop: i === 0 ? 'none' : `1px solid ${cssColor('greyLighter')}` }}
            >
              <SearchFilterRow row={row} />
            </div>
          ))}
        </div>
        <div ref={header} data-visibility-key="search_filters" style={{ paddingTop: 32 }}>
          <SectionTitle text={texts.recipeSuggestions} />
        </div>
        <PagedDishList
          onOpenDish={props.onOpenDish}
          update={update}
          onPageRequest={() => search.add({ type: 'RecipeSearchNextPageRequested' })}
          onFavourite={(item, favourite) =>
            search.add({ type: 'RecipeSearchFavouriteToggled', item, favourite })
          }
          emptyView={searching ? () => <CentredProgress minHeight={160} /> : undefined}
        />
      </div>
      <div
        aria-hidden={!resultsHeaderHidden}
        inert={!resultsHeaderHidden || undefined}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          paddingTop: 16,
          transform: `translateY(${resultsHeaderHidden ? 0 : -100}px)`,
          // Reduced motion: it shows and goes without sliding.
          transition: prefersReducedMotion() ? 'none' : 'transform 400ms',
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          onClick={() => {
            if (scroller.current) scrollToTop(scroller.current, 300);
          }}
          className={textStyleClassName('label15Medium')}
          style={{
            height: 48,
            padding: '0 24px',
            border: 'none',
            borderRadius: 2,
            background: cssColor('blue'),
            color: cssColor('white'),
            cursor: 'pointer',
            pointerEvents: 'auto',
          }}
        >
          {texts.backToFilter}
        </button>
      </div>
    </PageFrame>
  );
}
