// The ingredient sheet: the chosen ingredients in a strip, the search field, and the tiles of
// the other matching ingredients, popular ones first while nothing is typed.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../../app/design';
import { useControllerState } from '../../../app/state/use-controller-state';
import { useAppLocalizations } from '../../../app/l10n/localizations-provider';
import { CentredProgress } from '../../../app/views/progress-indicator';
import { SectionTitle } from '../../../app/views/small-views';
import { SvgPicture, svgAsset } from '../../../app/views/svg-icon';
import { type IngredientNameHyphenation, ingredientNameText } from '../hyphenation';
import type { IngredientItem } from '../selectable-item';
import { CenteredText, END_SPACE, ResetButton } from './filter-sheet-chrome';
import { type FilterSheetContext, showFilterSheet } from './filter-sheet';
import { ingredientSheetLink } from './filter-sheet-links';
import { FilterSearchField, useFilterField } from './filter-search-field';
import type { IngredientFilterController } from './filter-controller';
import { ingredientSections } from './filter-lists';
import { xIcon } from '../../../app/views/icons';

const INGREDIENT_MISSING = svgAsset('assets/illustration/ingredient_missing.svg');

/**
 * Serves both the strip and the grid. The whole tile is one button, so the cross of a removable
 * tile is just a mark, hidden from screen readers, and a tap anywhere calls onTap. The name
 * arrives ready to show, since the caller has applied the hyphenation.
 */
function IngredientTile(props: {
  item: IngredientItem;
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
          <SvgPicture asset={xIcon} width={12} height={12} color={cssColor('white')} />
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

/**
 * Brings together three sources: the items from the filter, the hyphenation for their names and
 * the local search text. The strip and the sections are both derived from the filter's one list on
 * each render, so nothing has to be moved by hand: an ingredient changes place once the filter
 * reports it as selected or not.
 */
function IngredientSheetBody(props: {
  filter: IngredientFilterController;
  hyphenation: IngredientNameHyphenation;
}): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.filter);
  const hyphenation = useControllerState(props.hyphenation);
  const field = useFilterField();
  // Only loading holds the sheet back. A failed hyphenation goes on to the tiles, with
  // ingredientNameText given the failed state. Both early returns must stay below the hooks.
  if (hyphenation.type === 'HyphenationLoading') return <CentredProgress strokeWidth={4} />;
  if (state.type === 'FilterLoadFailed') return <CenteredText text={texts.somethingWentWrong} />;
  const name = (item: IngredientItem) => ingredientNameText(hyphenation, item.value.displayName);
  const selected = state.items.filter((item) => item.isSelected);
  const toggle = (key: string) => props.filter.add({ type: 'FilterItemToggled', key });
  // In other states the strip and the field stay up and a spinner replaces the tiles.
  // FilterSelectionChanged is one of them: the sheet's link passes the new selection to the
  // search, whose result comes back as new matching keys, so tiles picked by the old keys are not
  // offered meanwhile.
  const showList = state.type === 'FilterLoaded' || state.type === 'FilterRestored';
  // Take leek (popular), rice and a chosen basil, all matching. An empty field gives popular with
  // leek and all with rice; typing "ri" gives one matching section with rice. Basil is in neither,
  // as it is already in the strip.
  const sections = ingredientSections(state.items, field.text);
  const sectionTitle = {
    popular: texts.popularIngredients,
    all: texts.allIngredients,
    matching: texts.matchingIngredients,
  } as const;
  // While the field has the focus, the top area shrinks to no height, which leaves more room for
  // the tiles, but it stays mounted and slides back on blur. Its content is aligned to the bottom,
  // so anything beyond the 140 pixels is cut off at the top.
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
                    // The blur brings the strip back into view, where the chosen tile will appear,
                    // and the empty text restores the unfiltered list for the next pick. The key
                    // comes from the tile's own item, so clearing the text first does not affect
                    // what is toggled.
                    field.inputRef.current?.blur();
                    field.setText('');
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
 * The promise settles with the sheet: it resolves once the sheet has closed and rejects if showing
 * it fails.
 */
export function showIngredientFilterSheet(
  context: FilterSheetContext,
  options: {
    /**
     * One controller goes to the link, the body and the reset button. It has to be the same one,
     * because the link turns the selections made in the body into search events.
     */
    filter: IngredientFilterController;
    hyphenation: IngredientNameHyphenation;
    locale: string;
  },
): Promise<void> {
  // Asked for before the sheet opens, so the names can already be loading when the body first
  // reads the hyphenation state.
  options.hyphenation.requestLocale(options.locale);
  return showFilterSheet(context, {
    title: context.texts.searchByIngredient,
    link: ingredientSheetLink(options.filter),
    // The options are built once, when the sheet opens. The sheet still stays current because the
    // body and the reset button follow their controllers themselves.
    content: () => (
      <IngredientSheetBody filter={options.filter} hyphenation={options.hyphenation} />
    ),
    // One selected ingredient is enough to show the button; the check runs again whenever the
    // filter's state changes.
    extraButton: () => (
      <ResetButton
        filter={options.filter}
        hasSelection={(items) => items.some((i) => i.isSelected)}
      />
    ),
  });
}
