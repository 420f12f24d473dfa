// The ingredient-swap dialog: the options of one slot as tiles; it stays in the page so the dish
// stays in view.
import { type ReactNode, useRef } from 'react';
import type { IngredientSlot, RecipeIngredient } from '../../backend/domain';
import { cssColor, cssRadius, cssShadow, textStyleClassName } from '../../app/design';
import { type HyphenationController, hyphenatedText } from '../../app/l10n/hyphenation-controller';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { useControllerState } from '../../app/state/use-controller-state';
import { initAlignedGrid } from '../../app/views/aligned-grid';
import { CircularProgressIndicator } from '../../app/views/progress-indicator';
import { useModalFocus } from '../../app/views/modal-focus';
import { RemoteImage } from '../../app/views/remote-image';
import type { DishDetailsEvent } from './dish-details-controller';

/** What tapping an option of the ingredient dialog asks for; none when nothing changes. */
export function ingredientSwapChoice(
  slot: IngredientSlot,
  tapped: RecipeIngredient,
): DishDetailsEvent | undefined {
  // An option without an exchange id stands for the slot's state with no exchange applied, so
  // tapping it can only remove one.
  const t = tapped.exchangeId;
  // The id now in force, read from the option at the selected index. If the index finds no option,
  // or that option has no id, the slot's own selected option is asked; undefined then means that
  // there is no exchange to remove.
  const s = slot.options[slot.selectedOptionIndex]?.exchangeId ?? slot.selectedOption.exchangeId;
  // Another exchange was tapped. With "a" selected and "b" tapped, "b" is added and "a" removed in
  // one event. With no exchange in force, "b" is added and the id to remove is undefined.
  if (t !== undefined && t !== s) {
    return { type: 'IngredientExchangeChanged', exchangeIdToAdd: t, exchangeIdToRemove: s };
  }
  // Back to the option without an id: with "a" selected, "a" is removed and nothing is added.
  if (t === undefined && s !== undefined) {
    return { type: 'IngredientExchangeChanged', exchangeIdToAdd: undefined, exchangeIdToRemove: s };
  }
  // The tapped option is the one in force, or neither has an id. The dialog still closes, but no
  // event follows.
  return undefined;
}

/**
 * One option as a toggle button. The unselected tile has a transparent border of the same 1.3
 * pixels, so the picture and name do not shift when the selection differs; it is also dimmed to
 * 0.6.
 */
export function IngredientOptionTile(props: {
  readonly name: string;
  readonly image: string | undefined;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    // The selected tile stands on a bordered card; every tile clips its picture and name.
    <button
      type="button"
      onClick={props.onTap}
      aria-pressed={props.selected}
      style={{
        display: 'block',
        padding: 0,
        font: 'inherit',
        cursor: 'pointer',
        borderRadius: cssRadius('radiusS'),
        background: cssColor('white'),
        border: props.selected ? `1.3px solid ${cssColor('blue')}` : '1.3px solid transparent',
        opacity: props.selected ? 1 : 0.6,
      }}
    >
      <span
        data-testid="ingredient-option-tile"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          height: '100%',
          boxSizing: 'border-box',
          padding: '0 8px 8px',
          borderRadius: cssRadius('radiusM'),
          overflow: 'hidden',
        }}
      >
        <RemoteImage width={80} height={80} image={props.image ?? ''} blurHash="" scale={1} />
        <span
          lang=""
          style={{
            fontSize: 10,
            letterSpacing: 0.2,
            lineHeight: 1.3,
            textAlign: 'center',
            color: cssColor('greyDarkest'),
            overflowWrap: 'anywhere',
          }}
        >
          {props.name}
        </span>
      </span>
    </button>
  );
}

/** The dialog of one slot's options; it stays in the page so the dish stays in view. */
export function IngredientSwapDialog(props: {
  readonly slot: IngredientSlot;
  readonly hyphenation: HyphenationController;
  /**
   * Called for every way out: with undefined when the dialog is dismissed, and with the result of
   * ingredientSwapChoice when a tile is tapped. The dialog does not hide itself, so the caller has
   * to take it out of the tree.
   */
  readonly onClose: (event: DishDetailsEvent | undefined) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const hyphenation = useControllerState(props.hyphenation);
  const dialog = useRef<HTMLDivElement>(null);
  // The returned handler belongs on the same element as the ref. That element has a tabIndex of
  // -1, so it can receive the focus from code without becoming a tab stop.
  const onKeyDown = useModalFocus(dialog, () => props.onClose(undefined));
  // Just these two states hold the tiles back. In any other state the grid is drawn, with the
  // names passed through hyphenatedText.
  const waiting =
    hyphenation.type === 'HyphenationInitial' || hyphenation.type === 'HyphenationLoading';
  return (
    <div
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this backdrop as well. Comparing the two elements
        // lets only a click on the backdrop itself close the dialog; without it, a click on the
        // heading would close it too.
        if (event.target === event.currentTarget) props.onClose(undefined);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        padding: 48,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={texts.swapIngredient}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          padding: '24px 16px',
          borderRadius: cssRadius('radiusL'),
          boxShadow: cssShadow('shadowLevel4'),
          background: cssColor('white'),
          outline: 'none',
        }}
      >
        <h2
          className={textStyleClassName('text17Bold')}
          style={{ margin: '0 0 16px', textAlign: 'center', color: cssColor('greyDarkest') }}
        >
          {texts.swapIngredient}
        </h2>
        {waiting ? (
          <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
            <CircularProgressIndicator />
          </div>
        ) : (
          initAlignedGrid({
            columnCount: 2,
            itemCount: props.slot.options.length,
            testId: 'ingredient-option-grid',
            // The grid must pass on the options' own index, because the same number picks the
            // option and is compared with `selectedOptionIndex` to mark the selected tile.
            itemBuilder: (i) => {
              // The grid is given the number of options as its item count, so an index below that
              // count finds an option, which the compiler cannot see by itself.
              const option = props.slot.options[i]!;
              return (
                <IngredientOptionTile
                  name={hyphenatedText(hyphenation, option.name ?? '')}
                  image={option.image}
                  selected={i === props.slot.selectedOptionIndex}
                  onTap={() => props.onClose(ingredientSwapChoice(props.slot, option))}
                />
              );
            },
          })
        )}
      </div>
    </div>
  );
}
