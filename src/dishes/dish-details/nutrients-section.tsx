// The dish's nutrition at a glance: the score badge and the strip of main nutrients, both of
// which open the nutrition sheet.
import type { ReactNode } from 'react';
import type {
  NutrientType,
  NutrientValue,
  PortionQualifier,
  VitalmeterRating,
  VitalmeterType,
} from '../../backend/domain';
import { cssColor, textStyleClassName } from '../../app/design';
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { hitAreaClass } from '../../app/views/accessibility';
import { vitalmeterScoreIcon } from '../../app/views/dish-card';
import { SvgIcon, SvgPicture } from '../../app/views/svg-icon';
import { chevronRightIcon } from '../../app/views/icons';

/**
 * Looks a text up by a key built at run time, which the type of the texts can't express, hence the
 * cast. A missing key, or one that holds something other than a string, gives an empty string, so
 * a type without a text shows a blank name instead of failing.
 */
function textOfKey(texts: AppLocalizations, key: string): string {
  const value = (texts as unknown as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Changes the first letter only, so the inner capitals survive: saturatedFattyAcids becomes
 * SaturatedFattyAcids.
 */
const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The display name of a nutrient type; empty for an unknown one. */
export function nutrientName(type: NutrientType, texts: AppLocalizations): string {
  // The type's own spelling is part of the key: protein is looked up as nutrientProtein. Renaming
  // a type or a text key breaks the link without a compile error, and the name turns blank.
  return type === 'unknown' ? '' : textOfKey(texts, `nutrient${capitalised(type)}`);
}

/** The display name of a Vitalmeter factor type; empty for an unknown one. */
export function vitalmeterFactorName(type: VitalmeterType, texts: AppLocalizations): string {
  // Works like nutrientName with another prefix, so nutrients and factors that share a type name
  // can still have different texts.
  return type === 'unknown' ? '' : textOfKey(texts, `vitalmeterFactor${capitalised(type)}`);
}

/** A finite decimal number (signed, fraction, exponent; blanks around it ignored). */
const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The daily-value share as a whole percentage ("12 %" for 12.9); empty when unreadable. */
export function formatDailyPercentage(percentage: string | undefined): string {
  // The pattern has to run before Number, which is more lenient: it would turn an empty string
  // into 0 and read hexadecimal notation, so a blank value would show as "0 %".
  if (percentage === undefined || !decimalNumber.test(percentage)) return '';
  const value = Number(percentage);
  // A string can pass the pattern and still overflow: "1e999" becomes Infinity, which is dropped
  // here. The fraction is cut off, not rounded, so 99.9 shows as "99 %" and 0.8 as "0 %".
  return Number.isFinite(value) ? `${Math.trunc(value)} %` : '';
}

/** The amount: display quantity and unit; empty without a display quantity. */
export function amountText(value: {
  readonly displayQuantity: string | undefined;
  readonly unit: string | undefined;
}): string {
  // Only the quantity is essential. A quantity of "12" with the unit "g" gives "12 g"; with a
  // missing or empty unit it gives "12", without a trailing blank.
  if (value.displayQuantity === undefined) return '';
  return value.unit ? `${value.displayQuantity} ${value.unit}` : value.displayQuantity;
}

/**
 * The array's order is the display order, and parts lists which children may follow a nutrient,
 * also in order. Sugar and fiber stand here twice, as parts of the carbohydrates and as slots of
 * their own, so they are found whether the data nests them or lists them at the top level.
 */
const slots: readonly { type: NutrientType; parts: readonly NutrientType[] }[] = [
  { type: 'calories', parts: [] },
  { type: 'protein', parts: [] },
  { type: 'carbohydrates', parts: ['sugar', 'fiber'] },
  { type: 'sugar', parts: [] },
  { type: 'fiber', parts: [] },
  { type: 'fat', parts: ['saturatedFattyAcids'] },
];

/** The main nutrients in display order; a carbohydrate's and a fat's parts follow them. */
export function groupNutrients(nutrients: readonly NutrientValue[] | undefined): NutrientValue[] {
  // Indexes the input by type, so its order doesn't matter. If a type occurs twice, the last value
  // wins.
  const filled = new Map<NutrientType, NutrientValue>();
  for (const nutrient of nutrients ?? []) filled.set(nutrient.type, nutrient);
  // Walks the slots, not the input: a nutrient without a slot is left out, and an empty slot adds
  // nothing. For example, fat with a saturatedFattyAcids child followed by calories comes out as
  // calories, fat, saturatedFattyAcids.
  return slots.flatMap((slot) => {
    const nutrient = filled.get(slot.type);
    if (nutrient === undefined) return [];
    const parts = new Map<NutrientType, NutrientValue>();
    for (const child of nutrient.children ?? []) {
      // Children the slot doesn't name are skipped here. Since parts are only read from a nutrient
      // that was found, they never appear without it.
      if (slot.parts.includes(child.type)) parts.set(child.type, child);
    }
    // Reads the parts in the slot's order, whatever order the children came in. The empty array
    // stands for a missing part, which flatMap then removes.
    return [nutrient, ...slot.parts.flatMap((type) => parts.get(type) ?? [])];
  });
}

/**
 * Shared by the plain badge and the button. It is built from spans because a button may not
 * contain block elements such as div.
 */
function ScoreColumn(props: { rating: VitalmeterRating; chevron: boolean }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <SvgPicture asset={vitalmeterScoreIcon(props.rating)} width={32} height={32} />
        {props.chevron ? (
          <SvgIcon asset={chevronRightIcon} size={16} color={cssColor('greyDarker')} />
        ) : null}
      </span>
      <span
        className={textStyleClassName('label10Regular')}
        style={{ color: cssColor('greyDarker') }}
      >
        {texts.vitalmeterName}
      </span>
    </span>
  );
}

export function VitalmeterBadge(props: { readonly rating: VitalmeterRating }): ReactNode {
  return <ScoreColumn rating={props.rating} chevron={false} />;
}

/**
 * The same column made tappable; the chevron is what sets it apart visually from VitalmeterBadge.
 */
export function VitalmeterBadgeButton(props: {
  readonly rating: VitalmeterRating;
  readonly onOpen: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onOpen}
      data-testid="vitalmeter-badge"
      style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <ScoreColumn rating={props.rating} chevron />
    </button>
  );
}

/**
 * The empty title for an unknown qualifier is a signal too: NutrientsSection then names its button
 * and list with the general nutrition text. There is no default branch, so under strict checks a
 * new qualifier fails to compile until it gets a title.
 */
function nutritionTitle(qualifier: PortionQualifier, texts: AppLocalizations): string {
  switch (qualifier) {
    case 'portion':
      return texts.nutritionPerPortion;
    case 'piece':
      return texts.nutritionPerPiece;
    case 'slice':
      return texts.nutritionPerSlice;
    case 'unknown':
      return '';
  }
}

/**
 * One element created when the module loads and placed both above and below the strip. Sharing it
 * is fine, as React elements are immutable and this one has no state.
 */
const divider = (
  <div aria-hidden style={{ height: 1, background: cssColor('greyLighter'), flex: 'none' }} />
);

/**
 * A quarter of the viewport wide, up to 120: 90 at a viewport of 360, and the cap applies from 480
 * upwards. The name has a fixed height and is cut with an ellipsis, so the amounts stay on one
 * line across the tiles. Missing amounts or percentages leave their span empty.
 */
export function NutrientTile(props: { readonly nutrient: NutrientValue }): ReactNode {
  const texts = useAppLocalizations();
  const { nutrient } = props;
  return (
    <li
      style={{
        boxSizing: 'border-box',
        width: '25vw',
        maxWidth: 120,
        flex: 'none',
        padding: '4px 8px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <span
        className={textStyleClassName('label12Regular')}
        style={{
          height: 33,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: cssColor('greyDarker'),
        }}
      >
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {nutrientName(nutrient.type, texts)}
        </span>
      </span>
      <span
        className={textStyleClassName('text15Medium')}
        style={{ color: cssColor('greyDarkest') }}
      >
        {amountText(nutrient)}
      </span>
      <span
        className={textStyleClassName('label10Regular')}
        style={{ marginTop: 4, color: cssColor('greyDark') }}
      >
        {formatDailyPercentage(nutrient.percentage)}
      </span>
    </li>
  );
}

export function NutrientsSection(props: {
  readonly portionQualifier: PortionQualifier;
  readonly nutrients: readonly NutrientValue[] | undefined;
  readonly onOpen: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const entries = groupNutrients(props.nutrients);
  // Judged after grouping, so a list holding only nutrients without a slot counts as empty, just
  // like undefined. This flag then governs the chevron, both click handlers, the pointer cursor
  // and the choice between the strip and the incomplete-data note.
  const hasEntries = entries.length > 0;
  const title = nutritionTitle(props.portionQualifier, texts);
  // Built once and placed either inside the button or bare, so the title looks alike whether or
  // not the sheet can be opened.
  const titleRow = (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 16px',
        textAlign: 'start',
      }}
    >
      <span
        className={textStyleClassName('text20Regular')}
        style={{ color: cssColor('greyDarkest') }}
      >
        {title}
      </span>
      {hasEntries ? (
        <SvgIcon asset={chevronRightIcon} size={20} color={cssColor('greyDarkest')} />
      ) : null}
    </span>
  );
  return (
    // The whole section opens the sheet; the title is its button for keyboards and readers.
    <div
      data-testid="nutrients-section"
      onClick={hasEntries ? props.onOpen : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        cursor: hasEntries ? 'pointer' : undefined,
      }}
    >
      {hasEntries ? (
        <button
          type="button"
          // A section without a title (a bowl dish's) is still named.
          aria-label={title === '' ? texts.nutritionalValues : undefined}
          onClick={(event) => {
            // The button sits inside the clickable section. Without this the click would bubble up
            // to it and call onOpen a second time.
            event.stopPropagation();
            props.onOpen();
          }}
          className={hitAreaClass}
          style={{
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          {titleRow}
        </button>
      ) : (
        titleRow
      )}
      <span style={{ height: 12 }} />
      {divider}
      <span style={{ height: 85, display: 'flex', alignItems: 'stretch' }}>
        {hasEntries ? (
          <ul
            // Scrolls sideways, so it takes the keyboard's focus too.
            tabIndex={0}
            aria-label={title || texts.nutritionalValues}
            style={{
              display: 'flex',
              margin: 0,
              padding: 0,
              listStyle: 'none',
              overflowX: 'auto',
              width: '100%',
            }}
          >
            {entries.map((nutrient, i) => (
              <NutrientStripItem key={i} first={i === 0} nutrient={nutrient} />
            ))}
          </ul>
        ) : (
          <span
            className={textStyleClassName('text15Regular')}
            style={{
              margin: 'auto',
              padding: '0 12px',
              textAlign: 'center',
              color: cssColor('greyDarker'),
            }}
          >
            {texts.nutritionDataIncomplete}
          </span>
        )}
      </span>
      {divider}
      <span
        className={textStyleClassName('label10Regular')}
        style={{ alignSelf: 'flex-end', margin: '8px 8px 0 0', color: cssColor('greyDark') }}
      >
        {texts.dailyValuesLabel}
      </span>
    </div>
  );
}

/**
 * Puts a hairline before each tile except the first, so four entries get three lines. The fragment
 * keeps the tile and its line as direct li children of the list, and the line is hidden from
 * screen readers.
 */
function NutrientStripItem(props: { first: boolean; nutrient: NutrientValue }): ReactNode {
  return (
    <>
      {props.first ? null : (
        <li aria-hidden style={{ width: 1, flex: 'none', background: cssColor('greyLighter') }} />
      )}
      <NutrientTile nutrient={props.nutrient} />
    </>
  );
}
