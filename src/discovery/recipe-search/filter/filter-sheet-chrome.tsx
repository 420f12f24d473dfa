// The pieces every filter sheet shares: the focus it takes, its bottom bar with "SHOW RECIPES"
// and the round reset or profile button, the busy layer over a sheet's content and its text
// for a failed load.
import { type ReactNode, useEffect, useRef } from 'react';
import { cssColor, textStyleClassName } from '../../../app/design';
import { useAppLocalizations } from '../../../app/l10n/localizations-provider';
import { useControllerState } from '../../../app/state/use-controller-state';
import { CircularProgressIndicator } from '../../../app/views/progress-indicator';
import { SvgPicture, svgAsset } from '../../../app/views/svg-icon';
import type { RecipeSearchController } from '../recipe-search-controller';
import type { FilterController } from './filter-controller';
import { profileIcon } from '../../../app/views/icons';

const REVERT_ICON = svgAsset('assets/icon/revert.svg');
/** Keeps the bottom bar off the last entries. */
export const END_SPACE = 120;

/** Takes the focus when the sheet opens, so keyboard and screen-reader users start inside it. */
export function SheetFocus(props: { children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // The empty dependency list ties this to mounting. Run on later renders, it would pull the focus
  // out of the search field while someone types.
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  // A tabIndex of -1 lets the script focus this div without making it a stop for the Tab key.
  return (
    <div ref={ref} tabIndex={-1} style={{ outline: 'none', minHeight: '100%' }}>
      {props.children}
    </div>
  );
}

/**
 * The extra button is asked for on each render of the bar and may be null, as ResetButton is
 * without a selection. The show button grows with flex, so it then takes the whole width.
 */
export function SheetBottomBar(props: {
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

/**
 * Follows the search state here rather than in the bar, so a new search state renders this button
 * again and leaves the extra button alone.
 */
function ShowRecipesButton(props: {
  search: RecipeSearchController;
  onPress: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.search);
  // The initial state counts as busy too, so the spinner is there before the first search has
  // reported. Busy swaps the label for the spinner but does not disable the button: a press still
  // calls onPress, and aria-label keeps its name while the visible text is gone.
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
        <CircularProgressIndicator size={16} strokeWidth={2} color={cssColor('white')} />
      ) : (
        texts.showRecipes
      )}
    </button>
  );
}

/**
 * Leaving out onPress is what disables the button; there is no separate flag. The same check greys
 * the border and the icon, so look and behaviour cannot drift apart.
 */
export function FilterSheetRoundButton(props: {
  variant: 'reset' | 'profile';
  label: string;
  onPress?: () => void;
}): ReactNode {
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
          asset={props.variant === 'reset' ? REVERT_ICON : profileIcon}
          width={24}
          height={24}
          color={disabled ? cssColor('greyLight') : cssColor('blue')}
        />
      </button>
    </span>
  );
}

/** The reset button of a sheet, shown while something is chosen. */
export function ResetButton<T>(props: {
  filter: FilterController<T, unknown>;
  hasSelection: (items: readonly T[]) => boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.filter);
  // What counts as chosen differs by item type, so the sheet passes the test in. This return must
  // stay below the hooks, because React needs them to run in the same order on every render.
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
 * The children stay mounted under the layer, so they keep their state while busy. The layer is
 * placed against this relative wrapper: it covers just the wrapped content and takes the clicks
 * meant for it.
 */
export function BusyOverlay(props: { busy: boolean; children: ReactNode }): ReactNode {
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
          <CircularProgressIndicator />
        </div>
      ) : null}
    </div>
  );
}

export function CenteredText(props: { text: string }): ReactNode {
  return (
    <p
      className={textStyleClassName('text15Regular')}
      style={{ margin: 0, padding: 32, textAlign: 'center', color: cssColor('greyDarkest') }}
    >
      {props.text}
    </p>
  );
}
