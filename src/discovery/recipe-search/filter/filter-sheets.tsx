// The four filter sheets of the recipe search. Each edits the selection of its filter
// controller while the search runs live behind it: every change goes to the search at once,
// every finished search hands its matching values back, "Cancel" puts back the selection the
// sheet was opened with, and "SHOW RECIPES" (or a drag down) keeps the current one.
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { cssColor, textStyleClassName } from '../../../app/design';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { useAppLocalizations } from '../../../app/l10n/localizations-provider';
import type { AppNavigator } from '../../../app/navigation/app-navigator';
import { useControllerState } from '../../../app/state/use-controller-state';
import { showAppSheet } from '../../../app/views/app-sheet/show-app-sheet';
import { SectionTitle } from '../../../app/views/small-views';
import { SelectableChip } from '../../../app/views/selectable-chip';
import { Checkbox } from '../../../app/views/checkbox';
import { SvgPicture, svgAsset } from '../../../app/views/svg-icon';
import {
  CentredProgress,
  CircularProgress,
} from '../../../app/views/paged-dish-list/circular-progress';
import { DietaryPreference } from '../../dietary-preferences/dietary-preference';
import { DietaryPreferenceSelector } from '../../dietary-preferences/dietary-preference-selector';
import type { DietaryPreferencesController } from '../../dietary-preferences/dietary-preferences-controller';
import { type IngredientNameHyphenation, ingredientNameText } from '../hyphenation';
import {
  type RecipeSearchController,
  type RecipeSearchEvent,
  type RecipeSearchState,
  restrictionsOfPreferences,
} from '../recipe-search-controller';
import type {
  DishItem,
  IngredientItem,
  PreferenceItem,
  SelectableItem,
  TagFilterEntry,
} from '../selectable-item';
import {
  type DietaryPreferenceFilterController,
  type DishFilterController,
  type FilterController,
  type FilterState,
  type IngredientFilterController,
  selectedTags,
  type TagFilterController,
} from './filter-controller';
import { dishRows, ingredientSections } from './filter-lists';

const SEARCH_ICON = svgAsset('assets/icon/search_icon.svg');
const CLEAR_ICON = svgAsset('assets/icon/close-solid.svg');
const CROSS_ICON = svgAsset('assets/icon/x.svg');
const REVERT_ICON = svgAsset('assets/icon/revert.svg');
const PROFILE_ICON = svgAsset('assets/icon/profile_icon.svg');
const INGREDIENT_MISSING = svgAsset('assets/illustration/ingredient_missing.svg');
/** Keeps the bottom bar off the last entries. */
const END_SPACE = 120;

/**
 * What the page supplies for a sheet: the navigator that shows and pops it, the texts for its
 * labels, and the search that both gives the opening values and receives the changes.
 */
export interface FilterSheetContext {
  readonly navigator: AppNavigator<unknown>;
  readonly texts: AppLocalizations;
  readonly search: RecipeSearchController;
}

/**
 * The parts in which the sheets differ, so that showFilterSheet can hold the opening, linking and
 * closing once. T is the entry type of the filter; the loaded values are unknown here because only
 * the filter itself handles them.
 */
interface SheetKind<T> {
  readonly title: string;
  readonly filter: FilterController<T, unknown>;
  /**
   * Read once when the sheet opens; the result is both what the filter marks as chosen and what
   * "Cancel" sends back.
   */
  readonly selection: (state: RecipeSearchState) => readonly T[];
  /**
   * Read at opening and again for every loaded search state. The keys must be of the same sort as
   * the keys of the filter's entries, or nothing would match.
   */
  readonly matchingKeys: (state: RecipeSearchState) => ReadonlySet<string>;
  /** The search event for a new selection; `restore` for the one the sheet was opened with. */
  readonly changeEvent: (items: readonly T[], restore: boolean) => RecipeSearchEvent;
  /**
   * Reduces the filter's full list to the chosen entries before changeEvent sees them.
   */
  readonly selectedOf: (items: readonly T[]) => readonly T[];
  /**
   * Functions rather than ready nodes, so the elements are created when the sheet renders its body
   * or its bottom bar.
   */
  readonly content: () => ReactNode;
  readonly extraButton: () => ReactNode;
}

/**
 * Keeps the order of the items, so the search gets the chosen ones as the filter sorts them. The
 * comma in the type parameter is needed in a .tsx file, where a bare <T> would be read as a JSX
 * tag.
 */
const selectedItems = <T,>(items: readonly SelectableItem<T>[]) =>
  items.filter((item) => item.isSelected);

/**
 * Opens a filter sheet: loads the filter for the search's current values, forwards its
 * changes to the search while the sheet is open, and completes when the sheet has closed.
 */
async function showFilterSheet<T>(context: FilterSheetContext, kind: SheetKind<T>): Promise<void> {
  const { navigator, texts, search } = context;
  const { filter } = kind;
  // Taken before the sheet appears, since SheetFocus moves the focus away afterwards. It is null
  // when the active element is no HTMLElement, and then nothing is focused on closing.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // Held for as long as the sheet is open. The search's own selection changes with every tap, so
  // it could not serve for going back later.
  const opened = kind.selection(search.state);
  // With a search still running, the filter stays in FilterLoading after its values have arrived,
  // and the first FilterMatchingUpdated below turns it into FilterLoaded. Otherwise the matching
  // keys given here are current and the items can be shown at once.
  filter.add({
    type: 'FilterLoadRequested',
    searchInProgress: search.state.type === 'RecipeSearchSearching',
    selection: opened,
    matchingKeys: kind.matchingKeys(search.state),
  });
  // First half of the loop between sheet and search. A tap emits FilterSelectionChanged, the
  // search runs and reaches RecipeSearchLoaded, and its matching keys go back to the filter, which
  // answers with FilterLoaded.
  const toSearch = filter.states.subscribe((state: FilterState<T>) => {
    // Forwarding this one state ends the loop: the FilterLoaded that follows a matching update is
    // not sent on, so it starts no new search. The states of a load are left out as well, so
    // opening a sheet changes nothing in the search.
    if (state.type === 'FilterSelectionChanged') {
      search.add(kind.changeEvent(kind.selectedOf(state.items), false));
    }
  });
  // Second half: finished results tell the filter which entries can still be combined with the
  // selection. An update that arrives while the filter is loading waits in the filter's queue, so
  // it is applied to the new items and not to the old ones.
  const toFilter = search.states.subscribe((state) => {
    // Other search states are skipped, so the filter keeps its present marks until a search has
    // finished.
    if (state.type === 'RecipeSearchLoaded') {
      filter.add({ type: 'FilterMatchingUpdated', matchingKeys: kind.matchingKeys(state) });
    }
  });
  try {
    // Settles when the sheet has closed, by whichever way, so both subscriptions last exactly as
    // long as this wait.
    await showAppSheet(navigator, {
      title: kind.title,
      backLabel: texts.cancel,
      onBack: () => {
        // The filter shows its restored state; the search goes back to the opened selection.
        filter.add({ type: 'FilterCancelled' });
        // Cancelling makes the filter emit FilterRestored, which toSearch does not forward, so the
        // search has to be told here. The restore flag lets it tell this event from an ordinary
        // change.
        search.add(kind.changeEvent(opened, true));
      },
      // The content is wrapped here once, so each kind of sheet gets the same focus handling
      // without asking for it.
      body: () => <SheetFocus>{kind.content()}</SheetFocus>,
      floatingBottom: (
        <SheetBottomBar
          search={search}
          onShowRecipes={() => navigator.pop()}
          extra={kind.extraButton}
        />
      ),
    });
  } finally {
    // In the finally block, so the links end even if showing the sheet throws. The filter and the
    // search live on after the sheet; subscriptions left behind would send every change twice once
    // the sheet is opened again.
    toSearch.unsubscribe();
    toFilter.unsubscribe();
    // Puts keyboard users back on the control they opened the sheet from.
    opener?.focus();
  }
}

/** Takes the focus when the sheet opens, so keyboard and screen-reader users start inside it. */
function SheetFocus(props: { children: ReactNode }): ReactNode {
  // Points at a wrapper with tabIndex -1, which can be focused from code but is skipped when
  // tabbing.
  const ref = useRef<HTMLDivElement>(null);
  // Runs once after mounting, because of the empty dependency list; a run per render would steal
  // the focus from the search field.
  useEffect(() => {
    // The sheet should open at its usual position, so the browser must not scroll to the focused
    // element.
    ref.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div ref={ref} tabIndex={-1} style={{ outline: 'none', minHeight: '100%' }}>
      {props.children}
    </div>
  );
}

/**
 * Calls extra while rendering, so the function itself must not use hooks; the reset and profile
 * buttons it returns are components and may. When they render null, the wide button takes the
 * whole row.
 */
function SheetBottomBar(props: {
  search: RecipeSearchController;
  onShowRecipes: () => void;
  extra: () => ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '0 16px' }}>
      <ShowRecipesButton search={props.search} onPress={props.onShowRecipes} />
      {props.extra()}
    </div>
  );
}

function ShowRecipesButton(props: {
  search: RecipeSearchController;
  onPress: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.search);
  // Covers the time before the first search as well as a running one. This changes only the look
  // and aria-busy: a press still closes the sheet and keeps the selection, whose results may
  // arrive later.
  const busy = state.type === 'RecipeSearchSearching' || state.type === 'RecipeSearchInitial';
  return (
    <button
      type="button"
      onClick={props.onPress}
      aria-label={texts.showRecipes}
      aria-busy={busy}
      className={textStyleClassName('label17Bold')}
      style={{
        flex: '1 1 auto',
        height: 48,
        border: 'none',
        borderRadius: 2,
        background: cssColor('blue'),
        color: cssColor('white'),
        cursor: 'pointer',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {busy ? (
        <CircularProgress size={16} strokeWidth={2} color={cssColor('white')} />
      ) : (
        texts.showRecipes
      )}
    </button>
  );
}

/**
 * Shared by ResetButton and ProfileButton, which pick the icon through variant and give the spoken
 * label.
 */
function FilterSheetRoundButton(props: {
  variant: 'reset' | 'profile';
  label: string;
  onPress?: () => void;
}): ReactNode {
  // There is no separate flag: a missing onPress means disabled, which turns border and icon grey
  // and also stops the clicks.
  const disabled = props.onPress === undefined;
  return (
    <span style={{ paddingLeft: 16, display: 'inline-flex' }}>
      <button
        type="button"
        aria-label={props.label}
        disabled={disabled}
        onClick={props.onPress}
        style={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          border: `1px solid ${disabled ? cssColor('greyLight') : cssColor('blue')}`,
          background: cssColor('white'),
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        <SvgPicture
          asset={props.variant === 'reset' ? REVERT_ICON : PROFILE_ICON}
          width={24}
          height={24}
          color={disabled ? cssColor('greyLight') : cssColor('blue')}
        />
      </button>
    </span>
  );
}

/** The reset button of a sheet, shown while something is chosen. */
function ResetButton<T>(props: {
  filter: FilterController<T, unknown>;
  hasSelection: (items: readonly T[]) => boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  // Subscribes to the filter rather than the search, so the button reacts to a tap at once. The
  // early return has to come after this hook.
  const state = useControllerState(props.filter);
  // Asked with the full item list, because only the kind of sheet knows which entries can be
  // chosen.
  if (!props.hasSelection(state.items)) return null;
  return (
    <FilterSheetRoundButton
      variant="reset"
      label={texts.resetFilter}
      onPress={() => props.filter.add({ type: 'FilterResetRequested' })}
    />
  );
}

/**
 * Compares as sets: order and repeated values in the first argument do not count. For x, x, y
 * against {x, y} the set has size 2, the sizes agree and both values are found, so the result is
 * true. The size check is what rejects a mere subset: x alone against {x, y} gives 1 and 2. Two
 * empty sides are equal.
 */
const sameRestrictions = (a: Iterable<unknown>, b: ReadonlySet<unknown>) => {
  const set = new Set(a);
  return set.size === b.size && [...set].every((x) => b.has(x));
};

/** Whether the chosen preferences are exactly the profile's restrictions. */
export const usesProfileRestrictions = (state: RecipeSearchState): boolean =>
  sameRestrictions(restrictionsOfPreferences(state.dietaryPreferences), state.userRestrictions);

/** Whether the current results can satisfy every restriction of the profile. */
export const canApplyProfile = (state: RecipeSearchState): boolean =>
  [...state.userRestrictions].every((r) => state.matchingDietaryRestrictions.has(r));

/**
 * Stands where the other sheets have their reset button and sends the same event; what a reset
 * selects is up to the filter's own reset method.
 */
function ProfileButton(props: {
  search: RecipeSearchController;
  filter: DietaryPreferenceFilterController;
}): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.search);
  // Nothing to offer when the choice already equals the profile. Otherwise the button is shown,
  // but disabled if the results miss one of the profile's restrictions. With an empty profile and
  // one restriction chosen, the sets differ, so it shows, and the check over no restrictions is
  // true, so it is enabled.
  if (usesProfileRestrictions(state)) return null;
  return (
    <FilterSheetRoundButton
      variant="profile"
      label={texts.profile}
      onPress={
        canApplyProfile(state)
          ? () => props.filter.add({ type: 'FilterResetRequested' })
          : undefined
      }
    />
  );
}

/**
 * Lays a half-clear layer with a spinner over content that stays mounted, so the list neither
 * jumps nor loses its state while the search answers. The layer is drawn after the children and
 * fills the relative wrapper, so taps reach it instead of them.
 */
function BusyOverlay(props: { busy: boolean; children: ReactNode }): ReactNode {
  return (
    <div style={{ position: 'relative' }} aria-busy={props.busy}>
      {props.children}
      {props.busy ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            background: cssColor('whiteTranslucent50'),
          }}
        >
          <CircularProgress />
        </div>
      ) : null}
    </div>
  );
}

function CenteredText(props: { text: string }): ReactNode {
  return (
    <p
      className={textStyleClassName('text15Regular')}
      style={{ margin: 0, padding: 32, textAlign: 'center', color: cssColor('greyDarkest') }}
    >
      {props.text}
    </p>
  );
}

/**
 * Holds no text itself: value and onChange tie it to the state in useFilterField. The ref is
 * passed in so that the sheet body can blur the same input when an entry is tapped.
 */
function FilterSearchField({
  inputRef,
  ...props
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 40,
        margin: '8px 16px',
        padding: '0 8px',
        borderRadius: 4,
        background: cssColor('greyPale'),
      }}
    >
      <SvgPicture asset={SEARCH_ICON} width={24} height={24} color={cssColor('greyDark')} />
      <input
        ref={inputRef}
        type="search"
        aria-label={props.hint}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onFocus={() => props.onFocusChange(true)}
        onBlur={() => props.onFocusChange(false)}
        className={textStyleClassName('text17Regular')}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          border: 'none',
          background: 'transparent',
          color: cssColor('greyDarkest'),
          outline: 'none',
        }}
      />
      {props.value !== '' ? (
        <button
          type="button"
          aria-label={texts.close}
          onClick={() => {
            // The button depends on a non-empty value, so it vanishes with the render that
            // follows.
            props.onChange('');
            // Leaving the field sets fieldHasFocus to false through onBlur, which in the
            // ingredient sheet brings the row of chosen ingredients back.
            inputRef.current?.blur();
          }}
          style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
        >
          <SvgPicture asset={CLEAR_ICON} width={20} height={20} />
        </button>
      ) : null}
    </div>
  );
}

/** The text, focus and field of the ingredient and dish sheets. */
function useFilterField() {
  // Belongs to the sheet body that calls the hook: a search text survives changes of the filter's
  // state, but not closing the sheet.
  const [text, setText] = useState('');
  const [fieldHasFocus, setFieldHasFocus] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  return { text, setText, fieldHasFocus, setFieldHasFocus, inputRef };
}

/**
 * Used both for the chosen row and for the grid. The whole tile is one button, so the cross drawn
 * by removable is decoration and hidden from screen readers, which learn the choice from
 * aria-pressed. The picture has an empty alt because the name is written below it.
 */
function IngredientTile(props: {
  item: IngredientItem;
  /**
   * Passed in ready for display, as hyphenating needs the state that the sheet body follows.
   */
  name: string;
  onTap: () => void;
  removable?: boolean;
}): ReactNode {
  const { item } = props;
  return (
    <button
      type="button"
      onClick={props.onTap}
      aria-pressed={item.isSelected}
      data-testid="ingredient-tile"
      style={{
        position: 'relative',
        width: 80,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          overflow: 'hidden',
          background: cssColor('greyPale'),
        }}
      >
        {item.value.image ? (
          <img
            src={item.value.image}
            alt=""
            width={60}
            height={60}
            style={{ objectFit: 'cover' }}
          />
        ) : null}
      </span>
      {props.removable ? (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            top: 0,
            right: 6,
            width: 18,
            height: 18,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: cssColor('greyMedium'),
          }}
        >
          <SvgPicture asset={CROSS_ICON} width={12} height={12} color={cssColor('white')} />
        </span>
      ) : null}
      <span
        className={textStyleClassName('text10Regular')}
        style={{
          textAlign: 'center',
          color: cssColor('greyDarkest'),
          overflowWrap: 'anywhere',
          width: '100%',
        }}
      >
        {props.name}
      </span>
    </button>
  );
}

function IngredientSheetBody(props: {
  filter: IngredientFilterController;
  hyphenation: IngredientNameHyphenation;
}): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.filter);
  // All hooks are called before the returns below, so their order is the same in each state.
  const hyphenation = useControllerState(props.hyphenation);
  const field = useFilterField();
  // The names are laid out with hyphenation data, so the body waits for it whatever the filter's
  // state is. A failed filter load therefore shows only after this wait has ended.
  if (hyphenation.type === 'HyphenationLoading') return <CentredProgress strokeWidth={4} />;
  if (state.type === 'FilterLoadFailed') return <CenteredText text={texts.somethingWentWrong} />;
  const name = (item: IngredientItem) => ingredientNameText(hyphenation, item.value.displayName);
  // Keeps the filter's order, which on a load puts the chosen ingredients in the order of the
  // selection handed over.
  const selected = state.items.filter((item) => item.isSelected);
  const toggle = (key: string) => props.filter.add({ type: 'FilterItemToggled', key });
  // In FilterSelectionChanged the matching marks still belong to the results before the tap, so
  // the sections give way to a spinner until FilterLoaded. The chosen row and the search field are
  // drawn regardless, so the user can go on removing ingredients or typing.
  const showList = state.type === 'FilterLoaded' || state.type === 'FilterRestored';
  // Gets the raw text. A single space filters nothing out, yet it is not an empty query, so the
  // ingredients appear under the matching title instead of popular and all.
  const sections = ingredientSections(state.items, field.text);
  // Maps the titles from ingredientSections to texts; a new section title there needs an entry
  // here.
  const sectionTitle = {
    popular: texts.popularIngredients,
    all: texts.allIngredients,
    matching: texts.matchingIngredients,
  } as const;
  // While the field has the focus, the first block shrinks from a limit of 140 to 0 in height,
  // which leaves more room for the list. It slides because max-height is animated, something a
  // height of auto would not allow in general.
  return (
    <div>
      <div
        style={{
          overflow: 'hidden',
          maxHeight: field.fieldHasFocus ? 0 : 140,
          transition: 'max-height 300ms',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        {selected.length === 0 ? (
          <p
            className={textStyleClassName('text13Regular')}
            style={{
              margin: 0,
              padding: '8px 16px',
              textAlign: 'center',
              color: cssColor('greyDark'),
            }}
          >
            {texts.ingredientSearchText}
          </p>
        ) : (
          <div
            role="list"
            style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 16px' }}
          >
            {selected.map((item) => (
              <span role="listitem" key={item.key}>
                <IngredientTile
                  item={item}
                  name={name(item)}
                  removable
                  onTap={() => toggle(item.key)}
                />
              </span>
            ))}
          </div>
        )}
      </div>
      <FilterSearchField
        hint={texts.searchIngredientHint}
        value={field.text}
        onChange={field.setText}
        onFocusChange={field.setFieldHasFocus}
        inputRef={field.inputRef}
      />
      {!showList ? (
        <CentredProgress minHeight={240} />
      ) : sections.type === 'none' ? (
        <section style={{ padding: 16, textAlign: 'center' }}>
          <SectionTitle text={texts.noMatchingIngredients} />
          <p className={textStyleClassName('text15Regular')} style={{ margin: '0 0 16px' }}>
            {texts.ingredientNotFound}
          </p>
          <SvgPicture asset={INGREDIENT_MISSING} width="100%" height={160} />
        </section>
      ) : (
        sections.sections.map((section) => (
          <section key={section.title} style={{ padding: '16px 8px 0' }}>
            <SectionTitle text={sectionTitle[section.title]} />
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(auto-fill, minmax(80px, 100px))',
                justifyContent: 'center',
                justifyItems: 'center',
                rowGap: 16,
              }}
            >
              {section.items.map((item) => (
                <IngredientTile
                  key={item.key}
                  item={item}
                  name={name(item)}
                  onTap={() => {
                    // Drops the focus so that the chosen row opens again and the user sees the
                    // ingredient arrive there.
                    field.inputRef.current?.blur();
                    // The text has served its purpose with this tap; clearing it makes the next
                    // list start from all matching ingredients.
                    field.setText('');
                    // Goes to the filter's queue, from which the change travels to the search by
                    // way of FilterSelectionChanged.
                    toggle(item.key);
                  }}
                />
              ))}
            </div>
          </section>
        ))
      )}
      <div style={{ height: END_SPACE }} />
    </div>
  );
}

/**
 * Lists dishes as rows with a checkbox. Unlike the tag and preference sheets it has no busy layer:
 * after a tap the rows stay usable, and the dimming follows once the search has sent new matching
 * names.
 */
function DishSheetBody(props: { filter: DishFilterController }): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.filter);
  // Kept above the loading return, so text typed earlier is still there when the filter leaves
  // FilterLoading.
  const field = useFilterField();
  // Also covers values that have arrived while a search is still running, since their matching
  // marks are not final yet.
  if (state.type === 'FilterLoading') return <CentredProgress />;
  if (state.type === 'FilterLoadFailed') return <CenteredText text={texts.somethingWentWrong} />;
  // With no text every dish is listed, and those that do not match are dimmed with a disabled
  // checkbox. With a text they are left out altogether: if Tomato soup matches and Tomato pie does
  // not, an empty field lists both and "to" lists the soup alone.
  const rows = dishRows(state.items, field.text);
  return (
    <div>
      <FilterSearchField
        hint={texts.searchDishHint}
        value={field.text}
        onChange={field.setText}
        onFocusChange={field.setFieldHasFocus}
        inputRef={field.inputRef}
      />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((item: DishItem) => (
          <li key={item.key} style={{ borderBottom: `1px solid ${cssColor('greyLighter')}` }}>
            <label
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                // The checkbox's own area reaches 12 past its drawn box.
                padding: '8px 16px 8px 4px',
                opacity: item.isMatching ? 1 : 0.5,
                cursor: item.isMatching ? 'pointer' : 'default',
              }}
            >
              <Checkbox
                checked={item.isSelected}
                disabled={!item.isMatching}
                onChange={() => props.filter.add({ type: 'FilterItemToggled', key: item.key })}
              />
              <span
                style={{
                  width: 72,
                  height: 72,
                  flex: 'none',
                  overflow: 'hidden',
                  borderRadius: 4,
                  background: cssColor('greyPale'),
                }}
              >
                {item.value.image ? (
                  <img
                    src={item.value.image}
                    alt=""
                    width={72}
                    height={72}
                    style={{ objectFit: 'cover' }}
                  />
                ) : null}
              </span>
              <span className={textStyleClassName('text15Regular')}>{item.value.displayName}</span>
            </label>
          </li>
        ))}
      </ul>
      <div style={{ height: END_SPACE }} />
    </div>
  );
}

/**
 * Shows one flat list in which category headers and tags alternate as the filter ordered them. A
 * header takes a full line of the wrapping row, so its tags start below it; entries marked
 * invisible are skipped.
 */
function TagSheetBody(props: { filter: TagFilterController }): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.filter);
  if (state.type === 'FilterLoading') return <CentredProgress />;
  if (state.type === 'FilterLoadFailed') return <CenteredText text={texts.somethingWentWrong} />;
  // After a tap the chips stay in place under the busy layer until the matching update brings
  // FilterLoaded. The React keys carry the prefixes c: and t:, so a category and a tag with the
  // same id do not clash in the one list.
  return (
    <BusyOverlay busy={state.type === 'FilterSelectionChanged'}>
      <div
        data-key="tagsList"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 8,
          padding: 16,
        }}
      >
        {state.items.map((entry: TagFilterEntry) =>
          !entry.isVisible ? null : entry.type === 'TagCategoryHeader' ? (
            <div key={`c:${entry.category.id}`} style={{ flexBasis: '100%', paddingTop: 8 }}>
              <SectionTitle text={entry.category.displayName} />
            </div>
          ) : (
            <SelectableChip
              key={`t:${entry.tagId}`}
              label={entry.tag.displayName}
              selected={entry.isSelected}
              enabled={entry.isMatching}
              onTap={() => props.filter.add({ type: 'FilterItemToggled', key: entry.tagId })}
            />
          ),
        )}
      </div>
      <div style={{ height: END_SPACE }} />
    </BusyOverlay>
  );
}

/**
 * Connects the shared preference selector to this filter. The selector works with plain values and
 * sets, the filter with items and keys, so the body translates in both directions.
 */
function PreferenceSheetBody(props: {
  filter: DietaryPreferenceFilterController;
  profile: DietaryPreferencesController;
}): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.filter);
  // The profile is only handed on for display; choices made here go to the filter and leave the
  // profile as it is.
  const profile = useControllerState(props.profile);
  if (state.type === 'FilterLoading') return <CentredProgress />;
  if (state.type === 'FilterLoadFailed') return <CenteredText text={texts.somethingWentWrong} />;
  // The selector takes the chosen and the enabled preferences as two sets. A preference may be in
  // both, in one or in neither, since being chosen and matching are independent marks.
  const values = (items: readonly PreferenceItem[]) => new Set(items.map((item) => item.value));
  return (
    <BusyOverlay busy={state.type === 'FilterSelectionChanged'}>
      <div style={{ padding: 16 }}>
        <DietaryPreferenceSelector
          all={state.items.map((item) => item.value)}
          chosen={values(state.items.filter((item) => item.isSelected))}
          enabled={values(state.items.filter((item) => item.isMatching))}
          profile={profile.preferences}
          onChoice={(restriction) => {
            // The selector reports a restriction, while the toggle event wants an item's key, so
            // the item is looked up by the restriction of its value.
            const entry = state.items.find(
              (item) => DietaryPreference.restrictionOf(item.value) === restriction,
            );
            props.filter.add({ type: 'FilterItemToggled', key: entry?.key ?? '' });
          }}
        />
      </div>
      <div style={{ height: END_SPACE }} />
    </BusyOverlay>
  );
}

/**
 * The restriction values themselves act as the matching keys. The copy gives the plain string set
 * that SheetKind asks for.
 */
const preferenceMatchingKeys = (state: RecipeSearchState): ReadonlySet<string> =>
  new Set(state.matchingDietaryRestrictions);

/**
 * Opens the ingredient sheet; the promise settles once it has closed.
 */
export function showIngredientFilterSheet(
  context: FilterSheetContext,
  options: {
    filter: IngredientFilterController;
    hyphenation: IngredientNameHyphenation;
    locale: string;
  },
): Promise<void> {
  // Asked for before the sheet opens, because IngredientSheetBody shows only a spinner while the
  // hyphenation is loading.
  options.hyphenation.requestLocale(options.locale);
  return showFilterSheet<IngredientItem>(context, {
    title: context.texts.searchByIngredient,
    filter: options.filter,
    selection: (s) => s.ingredients,
    // Ids, because the ingredient filter uses the ingredient's id as the key of its items.
    matchingKeys: (s) => s.matchingIngredientIds,
    // Passes restore on, so the search can tell "Cancel" from a tap.
    changeEvent: (ingredients, restore) => ({
      type: 'RecipeSearchIngredientsChanged',
      ingredients,
      restore,
    }),
    selectedOf: selectedItems,
    content: () => (
      <IngredientSheetBody filter={options.filter} hyphenation={options.hyphenation} />
    ),
    // The reset button watches the filter itself, so this function needs no state of its own.
    extraButton: () => (
      <ResetButton
        filter={options.filter}
        hasSelection={(items) => items.some((i) => i.isSelected)}
      />
    ),
  });
}

export function showDishFilterSheet(
  context: FilterSheetContext,
  filter: DishFilterController,
): Promise<void> {
  return showFilterSheet<DishItem>(context, {
    title: context.texts.searchByDish,
    filter,
    selection: (s) => s.dishes,
    // Dishes are matched by name, where ingredients and tags use ids, so the keys of the dish
    // items have to be those names.
    matchingKeys: (s) => s.matchingDishNames,
    changeEvent: (dishes, restore) => ({ type: 'RecipeSearchDishesChanged', dishes, restore }),
    selectedOf: selectedItems,
    content: () => <DishSheetBody filter={filter} />,
    // One chosen dish is enough for the reset button to appear.
    extraButton: () => (
      <ResetButton filter={filter} hasSelection={(items) => items.some((i) => i.isSelected)} />
    ),
  });
}

export function showTagFilterSheet(
  context: FilterSheetContext,
  filter: TagFilterController,
): Promise<void> {
  return showFilterSheet<TagFilterEntry>(context, {
    title: context.texts.categories,
    filter,
    selection: (s) => s.tags,
    // The ids that TagSheetBody's chips are enabled by, after the filter has turned them into
    // marks on its entries.
    matchingKeys: (s) => s.matchingTagIds,
    // The entry type also allows category headers, which the search's selection has no place for.
    // Each tag becomes a list of one and each header an empty list, so a header followed by tags a
    // and b comes out as a, b, and the result is typed as tags alone.
    changeEvent: (entries, restore) => ({
      type: 'RecipeSearchTagsChanged',
      tags: entries.flatMap((e) => (e.type === 'TagItemViewModel' ? [e] : [])),
      restore,
    }),
    selectedOf: selectedTags,
    content: () => <TagSheetBody filter={filter} />,
    // Uses selectedTags instead of a check on isSelected, because the list mixes headers with
    // tags.
    extraButton: () => (
      <ResetButton filter={filter} hasSelection={(items) => selectedTags(items).length > 0} />
    ),
  });
}

/**
 * Opens the preference sheet, the one whose round button leads back to the profile instead of to
 * an empty choice.
 */
export function showDietaryPreferenceFilterSheet(
  context: FilterSheetContext,
  options: { filter: DietaryPreferenceFilterController; profile: DietaryPreferencesController },
): Promise<void> {
  return showFilterSheet<PreferenceItem>(context, {
    title: context.texts.personalPreferencesTitle,
    filter: options.filter,
    selection: (s) => s.dietaryPreferences,
    matchingKeys: preferenceMatchingKeys,
    // Leaves the restore flag out: for preferences, "Cancel" sends the same event as a tap, just
    // with the opened selection in it.
    changeEvent: (dietaryPreferences) => ({
      type: 'RecipeSearchDietaryPreferencesChanged',
      dietaryPreferences,
    }),
    selectedOf: selectedItems,
    content: () => <PreferenceSheetBody filter={options.filter} profile={options.profile} />,
    // Needs the search as well as the filter, since it compares the search's current preferences
    // with the profile's restrictions and then sends its reset to the filter.
    extraButton: () => <ProfileButton search={context.search} filter={options.filter} />,
  });
}
