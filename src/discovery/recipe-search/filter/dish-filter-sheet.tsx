// The dish sheet: the search field over the list of dishes, each with its checkbox.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../../app/design';
import { useAppLocalizations } from '../../../app/l10n/localizations-provider';
import { useControllerState } from '../../../app/state/use-controller-state';
import { Checkbox } from '../../../app/views/checkbox';
import { CentredProgress } from '../../../app/views/progress-indicator';
import type { DishItem } from '../selectable-item';
import { CenteredText, END_SPACE, ResetButton } from './filter-sheet-chrome';
import { type FilterSheetContext, showFilterSheet } from './filter-sheet';
import { dishSheetLink } from './filter-sheet-links';
import { FilterSearchField, useFilterField } from './filter-search-field';
import type { DishFilterController } from './page-filter-controllers';
import { dishRows } from './filter-lists';

/**
 * The checkboxes hold no state of their own: a tap sends the dish's key to the filter controller,
 * and the box follows `isSelected` in the state that comes back. A dish that does not match is
 * drawn at half strength and cannot be toggled, even while it is selected.
 */
function DishSheetBody(props: { filter: DishFilterController }): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.filter);
  const field = useFilterField();
  // This state can already carry items, from an earlier load or while the search still runs; they
  // stay hidden until their matching marks are up to date.
  if (state.type === 'FilterLoading') return <CentredProgress />;
  // A failed load also keeps earlier items, but the message takes the place of the list.
  if (state.type === 'FilterLoadFailed') return <CenteredText text={texts.somethingWentWrong} />;
  // Worked out anew on each render from the items and the typed text; the text is not sent to the
  // controller, so typing leaves the selection as it is.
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
 * Fills the general filter sheet with what is special to dishes; the returned promise is the one
 * from showFilterSheet. Body, link and reset button must get the same controller, or a reset would
 * act on another selection than the one listed.
 */
export function showDishFilterSheet(
  context: FilterSheetContext,
  filter: DishFilterController,
): Promise<void> {
  return showFilterSheet(context, {
    title: context.texts.searchByDish,
    link: dishSheetLink(filter),
    content: () => <DishSheetBody filter={filter} />,
    // One chosen dish is enough for hasSelection; non-matching ones count too, as `isMatching` is
    // not looked at.
    extraButton: () => (
      <ResetButton filter={filter} hasSelection={(items) => items.some((i) => i.isSelected)} />
    ),
  });
}
