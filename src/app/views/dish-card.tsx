// The card of one dish in every dish list and row, with its parts: the cooking-time badge, the
// favourite heart, the dietary icons and the score icon; and the card of a dish the back end no
// longer finds.
import { type ReactNode, useId } from 'react';
import type { DietaryRestriction, VitalmeterRating } from '../../backend/domain';
import {
  cssColor,
  cssRadius,
  type RadiusName,
  textStyleClassName,
  type TextStyleName,
} from '../design';
import type { DishListItem } from './dish-list-item';
import { useAppLocalizations } from '../l10n/localizations-provider';
import type { AppLocalizations } from '../l10n/app-localizations';
import { hitAreaClass } from './accessibility';
import { RemoteImage } from './remote-image';
import { SvgIcon, SvgPicture, svgAsset, type SvgAsset } from './svg-icon';
import { TextSpec } from './small-views';

/**
 * The part of the icon's file name that stands for each grade. The Record type makes the compiler
 * reject a grade without an entry.
 */
const ratingCodes: Readonly<Record<VitalmeterRating, string>> = {
  aPlus: 'a_plus',
  a: 'a',
  aMinus: 'a_minus',
  bPlus: 'b_plus',
  b: 'b',
  bMinus: 'b_minus',
  cPlus: 'c_plus',
  c: 'c',
  cMinus: 'c_minus',
  dPlus: 'd_plus',
  d: 'd',
  dMinus: 'd_minus',
  ePlus: 'e_plus',
  e: 'e',
  eMinus: 'e_minus',
};

/** The large score icon of a Vitalmeter grade. */
export function vitalmeterScoreIcon(rating: VitalmeterRating): SvgAsset {
  // For aPlus the code is a_plus, which gives assets/icon/Vitalmeter/score_a_plus_large.svg.
  return svgAsset(`assets/icon/Vitalmeter/score_${ratingCodes[rating]}_large.svg`);
}

/**
 * The restrictions that have an icon. A new name here fails to compile until it has an asset and a
 * label, but nothing forces supportedDietaryImages to return it, so that function has to be
 * extended by hand.
 */
export type SupportedDietaryImage = 'glutenFree' | 'lowCarb' | 'vegan' | 'vegetarian';

export const dietaryImageAssets: Readonly<Record<SupportedDietaryImage, SvgAsset>> = {
  glutenFree: svgAsset('assets/icon/dietary_glutenfree.svg'),
  lowCarb: svgAsset('assets/icon/dietary_lowcarb.svg'),
  vegan: svgAsset('assets/icon/dietary_vegan.svg'),
  vegetarian: svgAsset('assets/icon/dietary_vegetarian.svg'),
};

/** The text that names a dietary icon. */
export function dietaryImageLabel(image: SupportedDietaryImage, texts: AppLocalizations): string {
  // There is no default case, so with strict checks the compiler reports a name that has no text.
  switch (image) {
    case 'glutenFree':
      return texts.traitGlutenFree;
    case 'lowCarb':
      return texts.traitLowCarb;
    case 'vegan':
      return texts.traitVegan;
    case 'vegetarian':
      return texts.traitVegetarian;
  }
}

/** At most three icons: vegan, else vegetarian; then gluten-free; then low-carb. */
export function supportedDietaryImages(
  restrictions: ReadonlySet<DietaryRestriction>,
): SupportedDietaryImage[] {
  const images: SupportedDietaryImage[] = [];
  // The two share one place: a dish marked both vegan and vegetarian gets the vegan icon alone,
  // because the second test runs only when the first fails.
  if (restrictions.has('vegan')) images.push('vegan');
  else if (restrictions.has('vegetarian')) images.push('vegetarian');
  // The order of these pushes is the order on screen, since DietaryIconsRow draws the list as it
  // comes.
  if (restrictions.has('glutenFree')) images.push('glutenFree');
  if (restrictions.has('lowCarb')) images.push('lowCarb');
  return images;
}

/**
 * Must stay ascending, because cookingTimeText takes the first bucket above the time. The last
 * one, 45, is also written out in that function, so the two have to change together.
 */
const timeBuckets = [10, 15, 30, 45] as const;

/** The cooking time in buckets: "< 15 min", "30 min", "> 45 min"; empty under a minute. */
export function cookingTimeText(totalMinutes: number, minutesLabel: (m: number) => string): string {
  // Cut to whole minutes before any comparison, so 45.9 becomes 45 and reads "45 min" and not ">
  // 45 min".
  const minutes = Math.trunc(totalMinutes);
  if (minutes > 45) return `> ${minutesLabel(45)}`;
  // Catches negative times too. Past this line a whole number lies between 1 and 45.
  if (minutes < 1) return '';
  // An exact bucket gets no sign: 30 gives "30 min". The cast is for the compiler only, as
  // includes on the literal tuple would not accept a plain number.
  if ((timeBuckets as readonly number[]).includes(minutes)) return minutesLabel(minutes);
  // 12 finds 15 and gives "< 15 min"; 31 finds 45. Whole minutes from 1 to 44 have a larger
  // bucket, so for them the fallback only satisfies the type.
  const bucket = timeBuckets.find((b) => b > minutes) ?? 45;
  return `< ${minutesLabel(bucket)}`;
}

export function CookingTimeLabel(props: {
  readonly totalTime: number;
  readonly textStyle: TextStyleName;
  readonly color?: string;
}): ReactNode {
  // minutesLabel is handed over below as a bare function and called without its object, so it must
  // not rely on "this".
  const texts = useAppLocalizations();
  return (
    <span
      className={textStyleClassName(props.textStyle)}
      style={{
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: props.color,
      }}
    >
      {cookingTimeText(props.totalTime, texts.minutesLabel)}
    </span>
  );
}

/** Under a minute the badge stays, with its label empty. */
export function CookingTimeBadge(props: { readonly totalTime: number }): ReactNode {
  return (
    <span
      data-testid="cooking-time-badge"
      style={{
        display: 'inline-flex',
        padding: '6px 8px',
        borderRadius: cssRadius('radiusPill'),
        background: cssColor('white'),
      }}
    >
      <CookingTimeLabel
        totalTime={props.totalTime}
        textStyle="label12Regular"
        color={cssColor('greyDarkest')}
      />
    </span>
  );
}

/**
 * The action bar over a dish's picture imports this pair too, so a change here shows in both
 * hearts.
 */
export const favouriteFilledIcon = svgAsset('assets/icon/favorite_icon_filled.svg');
export const favouriteOutlinedIcon = svgAsset('assets/icon/favorite_icon_outlined.svg');

/**
 * A white round toggle that keeps no state: it shows isFavourite and changes only when the parent
 * passes a new value. Without onPress it is marked aria-disabled but not disabled, so it can still
 * take focus and its click handler still runs.
 */
export function FavouriteIconButton(props: {
  readonly isFavourite: boolean;
  /** Without it the heart does nothing. */
  readonly onPress?: () => void;
  /**
   * The id of what describes the heart: in lists, the dish's picture button, so that the many
   * hearts of a screen, all named "Favourites", can be told apart.
   */
  readonly describedBy?: string;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      aria-label={texts.favourites}
      aria-describedby={props.describedBy}
      aria-pressed={props.isFavourite}
      aria-disabled={props.onPress ? undefined : true}
      className={hitAreaClass}
      onClick={(event) => {
        // The card around the heart does not open the dish.
        event.stopPropagation();
        // Runs after the propagation is stopped, so a heart without a callback swallows the tap as
        // well and does not pass it to a parent.
        props.onPress?.();
      }}
      style={{
        width: 32,
        height: 32,
        padding: 4,
        display: 'grid',
        placeItems: 'center',
        border: 'none',
        borderRadius: '50%',
        background: cssColor('white'),
        cursor: 'pointer',
      }}
    >
      <SvgIcon
        asset={props.isFavourite ? favouriteFilledIcon : favouriteOutlinedIcon}
        size={24}
        color={props.isFavourite ? cssColor('red') : cssColor('greyDarkest')}
      />
    </button>
  );
}

/**
 * The names serve as React keys, so the list must hold none twice; supportedDietaryImages adds
 * each at most once. An empty list leaves an empty span.
 */
export function DietaryIconsRow(props: {
  readonly images: readonly SupportedDietaryImage[];
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {props.images.map((image) => (
        <SvgIcon
          key={image}
          asset={dietaryImageAssets[image]}
          size={16}
          color={cssColor('greyDarkest')}
          label={dietaryImageLabel(image, texts)}
        />
      ))}
    </span>
  );
}

export interface DishCardProps {
  readonly item: DishListItem;
  /**
   * The outer width in pixels, shared by the card, its picture and, less the insets, its title.
   */
  readonly width: number;
  readonly pictureHeight: number;
  readonly titleStyle: TextStyleName;
  /**
   * Handed on to the picture alone; the card's own sizes do not depend on it.
   */
  readonly scale: number;
  readonly onTap: () => void;
  /** Gets the wanted flag: the opposite of the item's. Without it the heart does nothing. */
  readonly onFavourite?: (isFavourite: boolean) => void;
  /**
   * Rounds the picture through RemoteImage; the frame around it only cuts off what sticks out.
   */
  readonly pictureRadius: RadiusName;
  readonly overlayInset?: number;
  /**
   * Pixels on each side of the title, so they count twice in its width: a card of 156 with an
   * inset of 6 leaves 144 for the text.
   */
  readonly titleInset: number;
}

/**
 * Two areas open the dish with the same onTap: the picture button and the block under it. The
 * block is a plain div, so the picture button is the one the keyboard reaches. The heart is laid
 * over the picture as a sibling of that button, because HTML allows no button inside another. The
 * badge ignores the pointer, so a tap on it lands on the picture.
 */
export function DishCard(props: DishCardProps): ReactNode {
  // Held in a const so that the check for undefined below still counts inside the arrow function,
  // which runs later.
  const { item, onFavourite } = props;
  // Links the heart to the picture button, whose label is the dish's name. It is unique for each
  // mounted card, even when the same dish appears twice on a page, where an id made from the dish
  // variant would repeat.
  const pictureId = useId();
  // The distance of badge and heart from the picture's edges, in pixels. A given 0 is kept, as
  // only a missing value becomes 8.
  const inset = props.overlayInset ?? 8;
  return (
    <div
      data-dish-card={item.dishVariantId}
      style={{
        width: props.width,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: props.width,
          height: props.pictureHeight,
          overflow: 'hidden',
        }}
      >
        <button
          type="button"
          id={pictureId}
          aria-label={item.displayName}
          onClick={props.onTap}
          style={{
            display: 'block',
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <RemoteImage
            width={props.width}
            height={props.pictureHeight}
            image={item.image}
            blurHash={item.imageBlurHash}
            radius={props.pictureRadius}
            scale={props.scale}
          />
        </button>
        <div style={{ position: 'absolute', top: inset, left: inset, pointerEvents: 'none' }}>
          <CookingTimeBadge totalTime={item.totalTime} />
        </div>
        <div style={{ position: 'absolute', right: inset, bottom: inset }}>
          <FavouriteIconButton
            isFavourite={item.isFavourite}
            onPress={onFavourite ? () => onFavourite(!item.isFavourite) : undefined}
            describedBy={pictureId}
          />
        </div>
      </div>
      <div
        onClick={props.onTap}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: `8px ${props.titleInset}px 0`,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          cursor: 'pointer',
        }}
      >
        <TextSpec
          text={item.displayName}
          maxWidth={props.width - 2 * props.titleInset}
          textStyle={props.titleStyle}
          maxLines={3}
          color={cssColor('greyDarkest')}
        />
        <div style={{ height: 20, display: 'flex', alignItems: 'center', gap: 8 }}>
          {item.rating !== undefined ? (
            <SvgPicture asset={vitalmeterScoreIcon(item.rating)} width={18} height={20} />
          ) : null}
          <DietaryIconsRow images={supportedDietaryImages(item.dietaryRestrictions)} />
        </div>
      </div>
    </div>
  );
}

export const DISH_OFFLINE_ILLUSTRATION = svgAsset('assets/illustration/dish_offline.svg');

/** The placeholder of a stored dish the back end no longer finds, for the dish lists. */
export function UnavailableDishCard(props: {
  readonly width: number;
  /**
   * Sets both the frame and the illustration in it. Given the same sizes as a DishCard, the
   * picture area takes up the same space.
   */
  readonly pictureHeight: number;
}): ReactNode {
  // Nothing below handles a tap: the card gets no item and no callbacks, so it has no heart, badge
  // or icons either.
  const texts = useAppLocalizations();
  return (
    <div
      style={{
        width: props.width,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <div
        style={{
          width: props.width,
          height: props.pictureHeight,
          borderRadius: cssRadius('radiusS'),
          overflow: 'hidden',
          background: cssColor('greyPale'),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <SvgPicture asset={DISH_OFFLINE_ILLUSTRATION} height={props.pictureHeight} width="100%" />
      </div>
      <div style={{ padding: '0 20px', display: 'flex', justifyContent: 'center' }}>
        <TextSpec
          text={texts.recipeTemporarilyUnavailable}
          maxWidth={props.width - 8}
          textStyle="text15MediumCompact"
          maxLines={3}
          color={cssColor('greyDark')}
        />
      </div>
    </div>
  );
}
