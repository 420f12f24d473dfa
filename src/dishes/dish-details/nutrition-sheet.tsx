// The two sheets that explain a dish's nutrition: the dish's Vitalmeter factors and nutrient
// table in two tabs, and the general explanation of the Vitalmeter.
import { type CSSProperties, type ReactNode, useState } from 'react';
import type {
  NutrientValue,
  VitalmeterFactor,
  VitalmeterRating,
  VitalmeterScale,
} from '../../backend/domain';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { type BrandName, vitalmeterUrl } from '../../app/l10n/brand-texts';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { SheetPageScaffold } from '../../app/views/app-sheet/show-app-sheet';
import { vitalmeterScoreIcon } from '../../app/views/dish-card';
import { hitAreaClass } from '../../app/views/accessibility';
import { SvgIcon, SvgPicture } from '../../app/views/svg-icon';
import type { DishDetailsData } from './dish-details-data';
import {
  amountText,
  formatDailyPercentage,
  nutrientName,
  vitalmeterFactorName,
} from './nutrients-section';
import { infoIcon, inspirationLinkVitalmeterBannerIllustration } from '../../app/views/icons';
import { moveTabFocus } from '../../app/views/roving-focus';

/**
 * Names the sheet's two tabs. The values serve as the switch's keys and end up in the panel's
 * data-tab attribute.
 */
export type NutritionDetailScale = 'vitalmeter' | 'nutrients';

/** A sheet of its own: the sheet page's bar with the close at its end, the body scrolling. */
function NutritionSheetPage(props: {
  title: string;
  divider: boolean;
  children: ReactNode;
}): ReactNode {
  const texts = useAppLocalizations();
  // The scaffold's back control serves as the close here, which is why its label is the close text
  // and it is moved to the end of the bar.
  return (
    <SheetPageScaffold
      title={props.title}
      backLabel={texts.close}
      backAtEnd
      divider={props.divider}
      body={props.children}
    />
  );
}

/**
 * Unpacks the dish data for NutritionSheetBody. Missing nutrients become an empty list, so the
 * table is shown with its header and notes but no rows, while a missing rating is passed on as
 * undefined and handled by the score header.
 */
export function DishNutritionSheet(props: {
  readonly data: DishDetailsData;
  readonly tab: NutritionDetailScale;
  /** Opens the explanation of the Vitalmeter. */
  readonly onInfo: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <NutritionSheetPage title={texts.nutritionalValues} divider>
      <NutritionSheetBody
        scoreFactors={props.data.scoreFactors}
        nutrients={props.data.nutrients ?? []}
        rating={props.data.rating}
        tab={props.tab}
        onInfo={props.onInfo}
      />
    </NutritionSheetPage>
  );
}

/**
 * Takes plain values instead of the whole dish data and owns the selected tab. The switch reports
 * a choice through setTab, and the new state decides both the thumb's position and the panel's
 * content.
 */
export function NutritionSheetBody(props: {
  readonly scoreFactors: readonly VitalmeterFactor[];
  readonly nutrients: readonly NutrientValue[];
  readonly rating: VitalmeterRating | undefined;
  readonly tab: NutritionDetailScale;
  readonly onInfo: () => void;
}): ReactNode {
  // The prop only sets the tab shown first. Later changes to it don't move an already mounted
  // sheet; a new mount is needed for that.
  const [tab, setTab] = useState(props.tab);
  // Only the selected tab's content is mounted. The bottom padding adds the device's safe area to
  // the usual 24, falling back to 0 where the browser reports none: an inset of 34 gives 58.
  return (
    <div
      style={{
        padding: '24px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <VitalmeterScoreHeader rating={props.rating} onInfo={props.onInfo} />
      <div style={{ height: 24 }} />
      <NutritionTabSwitch tab={tab} onChange={setTab} />
      <div style={{ height: 32 }} />
      <div style={{ alignSelf: 'stretch' }} role="tabpanel" data-tab={tab}>
        {tab === 'vitalmeter' ? (
          <VitalmeterFactorsTab factors={props.scoreFactors} />
        ) : (
          <NutrientsTab nutrients={props.nutrients} />
        )}
      </div>
    </div>
  );
}

function VitalmeterScoreHeader(props: {
  rating: VitalmeterRating | undefined;
  onInfo: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // The 160 by 160 box stays even without a rating, so the link and the tabs below keep their
  // place. The picture carries a label, as no text beside it names the score.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: 160, height: 160 }}>
        {props.rating !== undefined ? (
          <SvgPicture
            asset={vitalmeterScoreIcon(props.rating)}
            width={160}
            height={160}
            label={texts.vitalmeterName}
          />
        ) : null}
      </div>
      <button
        type="button"
        onClick={props.onInfo}
        className={`${textStyleClassName('label13Regular')} ${hitAreaClass}`}
        style={{
          padding: '10px 12px',
          border: 'none',
          background: 'transparent',
          color: cssColor('blue'),
          cursor: 'pointer',
        }}
      >
        <InfoLinkText text={texts.vitalmeterInfoLink} />
      </button>
    </div>
  );
}

/** The link text with its leading information sign drawn as our icon, which every font has. */
function InfoLinkText(props: { text: string }): ReactNode {
  const sign = 'ⓘ';
  // A translation without the sign is returned as it is, so the sign is optional and counts only
  // at the very start. "ⓘ More" becomes the icon followed by "More": slice removes the sign and
  // trimStart the blank after it, as the flex gap already sets the distance.
  if (!props.text.startsWith(sign)) return props.text;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <SvgIcon asset={infoIcon} size={16} />
      {props.text.slice(sign.length).trimStart()}
    </span>
  );
}

/**
 * Holds no state of its own: it draws the tab it is given and reports a wish to change. If the
 * parent ignored onChange, the thumb would stay where it is.
 */
function NutritionTabSwitch(props: {
  tab: NutritionDetailScale;
  onChange: (tab: NutritionDetailScale) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // The order counts in three places: the buttons from left to right, the thumb's offset and the
  // position that the keyboard handler looks up.
  const segments: readonly [NutritionDetailScale, string][] = [
    ['vitalmeter', texts.vitalmeterName],
    ['nutrients', texts.nutritionTab],
  ];
  // Gives 0 or 1, which becomes a shift of 0% or 100% of the thumb's own width. That width equals
  // one column: in a switch 206 wide the thumb takes 103 - 3 = 100, and each column (206 - 6) / 2
  // = 100. A third segment or another side padding would need new sums in the thumb's width and
  // the grid.
  const index = segments.findIndex(([tab]) => tab === props.tab);
  // Only the selected button has tabIndex 0; the other has -1 and is reached through the key
  // handler. The buttons are positioned as well and come after the thumb, so their labels are
  // painted on top of it. Without that the absolutely positioned thumb would cover the selected
  // label.
  return (
    <div
      role="tablist"
      // One Tab stop for the pair: the arrow keys move to the other tab and show it.
      onKeyDown={(event) => {
        // An undefined result means that the key moves nothing, so the handler does nothing
        // either. Otherwise the result is used as a position in segments.
        const next = moveTabFocus(event);
        const segment = next === undefined ? undefined : segments[next];
        // Reports only a real change, so a key press that ends on the selected tab causes no call.
        if (segment && segment[0] !== props.tab) props.onChange(segment[0]);
      }}
      style={{
        position: 'relative',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        padding: '2px 3px',
        borderRadius: 9,
        background: cssColor('greyPale'),
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 2,
          bottom: 2,
          left: 3,
          width: 'calc(50% - 3px)',
          borderRadius: 7,
          background: cssColor('white'),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
          transform: `translateX(${index * 100}%)`,
          transition: 'transform 200ms ease-out',
        }}
      />
      {segments.map(([tab, label]) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === props.tab}
          tabIndex={tab === props.tab ? 0 : -1}
          onClick={() => props.onChange(tab)}
          className={`${textStyleClassName('label13Medium')} ${hitAreaClass}`}
          style={{
            position: 'relative',
            padding: '8px 12px',
            border: 'none',
            background: 'transparent',
            color: cssColor('greyDarkest'),
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Shades every second entry, beginning with the first: 0 and 2 get the background, 1 and 3 get
 * undefined. Spreading undefined into a style adds nothing, so callers need no extra check. The
 * index is that of the top-level entry, not of the row, which gives parts the same shade as the
 * entry they belong to.
 */
const stripe = (index: number) =>
  index % 2 === 0
    ? { background: cssColor('greyPalest'), borderRadius: cssRadius('radiusS') }
    : undefined;

/**
 * The Record type demands a colour for each scale, so a new scale doesn't compile without one.
 * Transparent keeps the dot's space for an unknown scale, so the factor names stay aligned.
 */
const scaleColours: Readonly<Record<VitalmeterScale, string>> = {
  excellent: cssColor('green'),
  bad: cssColor('yellow'),
  veryBad: cssColor('red'),
  unknown: 'transparent',
};

/**
 * With its margin of 6 on each side the dot takes up 24 by 24. It is hidden from screen readers;
 * the data-scale attribute exposes the value in the DOM, where a colour alone would be hard to
 * read back.
 */
function VitalmeterScaleDot(props: { scale: VitalmeterScale }): ReactNode {
  return (
    <span
      aria-hidden
      data-scale={props.scale}
      style={{
        width: 12,
        height: 12,
        margin: 6,
        flex: 'none',
        borderRadius: '50%',
        background: scaleColours[props.scale],
      }}
    />
  );
}

/**
 * Draws a factor and a part of a factor alike, apart from the weight of the name. The stripe is
 * spread last into the row's style, so an unshaded row keeps just the flex layout.
 */
function VitalmeterFactorRow(props: {
  factor: VitalmeterFactor;
  isPart: boolean;
  index: number;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...stripe(props.index) }}>
      <span style={{ marginLeft: 8, marginRight: 4, display: 'flex' }}>
        <VitalmeterScaleDot scale={props.factor.scale} />
      </span>
      <span
        className={textStyleClassName(props.isPart ? 'text15Regular' : 'text15Medium')}
        style={{ flex: '1 1 auto', padding: '8px 0', color: cssColor('greyDarkest') }}
      >
        {vitalmeterFactorName(props.factor.type, texts)}
      </span>
      <span
        className={textStyleClassName('text15Regular')}
        style={{ padding: 8, textAlign: 'end', color: cssColor('greyDarkest') }}
      >
        {amountText(props.factor)}
      </span>
    </div>
  );
}

/**
 * Shows the factors in the order given, each followed by its parts. Only one level is drawn:
 * children of a part would not appear. The children are read without a fallback, so each factor
 * must bring an array, even an empty one. Parts get their parent's index i, not j, or the shading
 * would alternate within an entry. The header splits the width 5 to 2.
 */
function VitalmeterFactorsTab(props: { factors: readonly VitalmeterFactor[] }): ReactNode {
  const texts = useAppLocalizations();
  const label = textStyleClassName('label13Regular');
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', padding: '0 4px 16px', color: cssColor('greyDark') }}>
        <span className={label} style={{ flex: 5 }}>
          {texts.vitalmeterFactorsTitle}
        </span>
        <span className={label} style={{ flex: 2, textAlign: 'end' }}>
          {texts.per100Grams}
        </span>
      </div>
      {props.factors.map((factor, i) => (
        <div key={i}>
          <VitalmeterFactorRow factor={factor} isPart={false} index={i} />
          {factor.children.map((part, j) => (
            <VitalmeterFactorRow key={j} factor={part} isPart index={i} />
          ))}
        </div>
      ))}
      <p
        className={textStyleClassName('text13Regular')}
        style={{ margin: '16px 0 0', color: cssColor('greyDarkest') }}
      >
        {texts.vitalmeterFactorsNote}
      </p>
    </div>
  );
}

/**
 * Lists the nutrients as they come, in their own order and with all their children, whereas the
 * strip in the dish details goes through groupNutrients and shows a fixed selection.
 */
function NutrientsTab(props: { nutrients: readonly NutrientValue[] }): ReactNode {
  const texts = useAppLocalizations();
  const header = textStyleClassName('label13Regular');
  // Flattens entries and parts into one list, because table rows must be siblings, and keeps the
  // entry's index on each row. Fat with one part followed by protein gives three rows with the
  // indices 0, 0 and 1. Missing children count as none.
  const rows = props.nutrients.flatMap((nutrient, i) => [
    { nutrient, isPart: false, index: i },
    ...(nutrient.children ?? []).map((part) => ({ nutrient: part, isPart: true, index: i })),
  ]);
  // With the fixed table layout the percentage column gets 55 and the first two share the rest
  // equally, whatever the cells contain. The notes below the table use their own text as key, so
  // the two texts have to differ.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {/* Separate borders (with no spacing): collapsed ones would drop the cells' corner radius. */}
      <table
        style={{
          width: '100%',
          borderCollapse: 'separate',
          borderSpacing: 0,
          tableLayout: 'fixed',
        }}
      >
        <colgroup>
          <col />
          <col />
          <col style={{ width: 55 }} />
        </colgroup>
        <thead>
          <tr style={{ color: cssColor('greyDark') }}>
            <th
              className={header}
              style={{ textAlign: 'start', padding: '0 0 16px 4px', fontWeight: 400 }}
            >
              {texts.nutritionalValues}
            </th>
            <td />
            <th
              className={header}
              style={{ textAlign: 'end', padding: '0 4px 16px 0', fontWeight: 400 }}
            >
              {texts.per100Grams}
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map(({ nutrient, isPart, index }, i) => {
            // A stripe is drawn on the cells, as a table row takes no corner radius: its first
            // row rounds the top corners, its last row (the entry's last part) the bottom ones.
            const striped = stripe(index);
            // A row opens its stripe when the row before belongs to another entry. For the first
            // row there is no row before, so the comparison is with undefined and also holds.
            const top = rows[i - 1]?.index !== index;
            // The mirror image for the end of a stripe. With the indices 0, 0 and 1, the first row
            // has only top set, the second only bottom, and the third both, though as an odd entry
            // it is not shaded. An entry without parts rounds all its corners in a single row.
            const bottom = rows[i + 1]?.index !== index;
            // Gives the style for an outer cell: the left one rounds left corners, the right one
            // right corners. It is undefined for an unshaded entry, which the spread below
            // accepts. The middle cell doesn't use it, as it needs the background but no rounding.
            const cell = (side: 'left' | 'right'): CSSProperties | undefined =>
              striped && {
                background: striped.background,
                ...(top && {
                  [side === 'left' ? 'borderTopLeftRadius' : 'borderTopRightRadius']:
                    striped.borderRadius,
                }),
                ...(bottom && {
                  [side === 'left' ? 'borderBottomLeftRadius' : 'borderBottomRightRadius']:
                    striped.borderRadius,
                }),
              };
            // The data-stripe attribute holds the entry's index and exists on shaded rows only.
            // The test is on the stripe object, not on the index, so entry 0 gets its attribute
            // too. Both outer cells spread the stripe style after their own, so it would win over
            // a background set there.
            return (
              <tr key={i} data-stripe={striped ? index : undefined}>
                <td
                  className={textStyleClassName(isPart ? 'text15Regular' : 'text15Medium')}
                  style={{ padding: '8px 0 8px 8px', verticalAlign: 'middle', ...cell('left') }}
                >
                  {nutrientName(nutrient.type, texts)}
                </td>
                <td
                  className={textStyleClassName('text15Regular')}
                  style={{
                    padding: '8px 0',
                    textAlign: 'end',
                    verticalAlign: 'middle',
                    background: striped?.background,
                  }}
                >
                  {amountText(nutrient)}
                </td>
                <td
                  className={textStyleClassName('text13RegularCompact')}
                  style={{
                    padding: '8px 8px 8px 0',
                    textAlign: 'end',
                    verticalAlign: 'middle',
                    color: cssColor('greyDark'),
                    ...cell('right'),
                  }}
                >
                  {formatDailyPercentage(nutrient.percentage)}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 16 }}>
        {[texts.dailyValuesNote, texts.nutritionDisclaimer].map((note) => (
          <p
            key={note}
            className={textStyleClassName('text13Regular')}
            style={{ margin: 0, color: cssColor('greyDark') }}
          >
            {note}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * Explains the score in general and needs no dish data; the brand matters only for the address
 * behind the button. Opening that page is left to the caller.
 */
export function VitalmeterInfoSheet(props: {
  readonly brand: BrandName;
  /** Opens the brand's page on the Vitalmeter in the web view. */
  readonly onMoreInfo: (info: { extra: { title: string; uri: string } }) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const paragraph = textStyleClassName('text19Regular');
  // Builds the address at the moment of the click from the current brand and texts. The title and
  // address are wrapped in extra because the callback's parameter type asks for that shape, so
  // both have to change together.
  const openMoreInfo = () => {
    props.onMoreInfo({
      extra: { title: texts.vitalmeterName, uri: vitalmeterUrl(props.brand, texts) },
    });
  };
  // The bottom inset is added inside the scrolling body, so the button can be scrolled clear of
  // the device's safe area. The banner's container and picture both have the height 393 and need
  // to be changed as a pair.
  return (
    <NutritionSheetPage title={texts.vitalmeterName} divider={false}>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <div
          style={{
            height: 393,
            background: cssColor('turquoisePale'),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <SvgPicture
            asset={inspirationLinkVitalmeterBannerIllustration}
            width="100%"
            height={393}
          />
        </div>
        <div
          style={{
            padding: '24px 16px 0',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            color: cssColor('greyDarkest'),
          }}
        >
          <h2 className={textStyleClassName('text28Medium')} style={{ margin: '0 0 12px' }}>
            {texts.vitalmeterHowItWorks}
          </h2>
          <p className={paragraph} style={{ margin: 0 }}>
            {texts.vitalmeterIntro}
          </p>
          <p className={paragraph} style={{ margin: 0 }}>
            {texts.vitalmeterExplanation}
          </p>
          <p className={paragraph} style={{ margin: 0 }}>
            {texts.vitalmeterMoreInfo}
          </p>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 16px 8px' }}>
          <button
            type="button"
            onClick={openMoreInfo}
            className={textStyleClassName('label15Medium')}
            style={{
              minWidth: 311,
              minHeight: 48,
              padding: '8px 16px',
              border: `1px solid ${cssColor('blue')}`,
              borderRadius: cssRadius('radiusXs'),
              background: cssColor('white'),
              color: cssColor('blue'),
              cursor: 'pointer',
            }}
          >
            {texts.furtherDetailedInformation}
          </button>
        </div>
      </div>
    </NutritionSheetPage>
  );
}
