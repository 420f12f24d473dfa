// The dish page's header: its picture, which shrinks as the content scrolls over it, and the
// name, the cooking time and the badges under it.
import { type ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import type { DishDetailsRouteArgs } from '../../app/navigation/dish-details-route-args';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { useSheetTitleId } from '../../app/views/app-sheet/sheet-title';
import {
  CookingTimeLabel,
  dietaryImageAssets,
  dietaryImageLabel,
  supportedDietaryImages,
} from '../../app/views/dish-card';
import { FirstScreenPictures } from '../../app/views/picture-loading';
import { RemoteImage } from '../../app/views/remote-image';
import { TextSpec } from '../../app/views/small-views';
import { SvgIcon } from '../../app/views/svg-icon';
import type { DishDetailsData } from './dish-details-data';
import { VitalmeterBadge, VitalmeterBadgeButton } from './nutrients-section';

/** The dish's picture behind the page, as high as the part of it still in view. */
export function DishPictureHeader(props: {
  /**
   * The name, picture, times and restrictions come from the route's arguments, not from loaded
   * details, so the picture can be drawn before the details have come.
   */
  readonly args: DishDetailsRouteArgs;
  /** How much of the picture is still in view. */
  readonly visibleHeight: number;
  /**
   * The picture's full height, used both to draw it and to ask for it. Scrolling changes
   * `visibleHeight` alone: the outer box clips the picture, which keeps its size and its requested
   * size.
   */
  readonly height: number;
  /**
   * Goes into the requested size only; on screen the picture fills the box at 100% width.
   */
  readonly width: number;
  /** The picture has come or failed. */
  readonly onSettled: () => void;
}): ReactNode {
  const { args } = props;
  return (
    <div
      data-testid="dish-header"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: props.visibleHeight,
        overflow: 'hidden',
      }}
    >
      {/* The dish's picture is what the page is opened for: asked for first. */}
      <FirstScreenPictures first>
        <RemoteImage
          width="100%"
          height={props.height}
          requestSize={{ width: props.width, height: props.height }}
          image={args.image}
          blurHash={args.imageBlurHash}
          radius="radiusNone"
          scale={1}
          alt={args.displayName}
          onSettled={props.onSettled}
        />
      </FirstScreenPictures>
    </div>
  );
}

/**
 * The dish's name and cooking time, drawn from the route's arguments alone, so nothing here waits
 * for the details. The name may take 32 px less than the screen, which is the 16 px padding on
 * both sides: 390 px of screen leave 358 px for it, over four lines at most.
 */
export function TitleBlock(props: { args: DishDetailsRouteArgs; screenWidth: number }): ReactNode {
  // The id ties this heading to the sheet, which takes its name from it; without it on the h1 the
  // sheet would have no title to point at.
  const titleId = useSheetTitleId();
  return (
    <div
      style={{
        padding: '24px 16px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        textAlign: 'center',
      }}
    >
      <h1 id={titleId} style={{ margin: 0, display: 'flex', justifyContent: 'center' }}>
        <TextSpec
          text={props.args.displayName}
          maxWidth={props.screenWidth - 32}
          textStyle="text28Medium"
          align="center"
          maxLines={4}
          color={cssColor('greyDarkest')}
        />
      </h1>
      <div style={{ height: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CookingTimeLabel
          totalTime={props.args.totalTime}
          textStyle="label13Regular"
          color={cssColor('greyDark')}
        />
      </div>
    </div>
  );
}

/**
 * The dietary badges, then the score badge in one of three states: none without a rating, a plain
 * badge while `data` is undefined, and a button once `data` is there.
 */
export function BadgesRow(props: {
  args: DishDetailsRouteArgs;
  /**
   * Tested for presence only; none of its fields is read here.
   */
  data: DishDetailsData | undefined;
  /**
   * Reaches the button alone, so the score can't be opened before `data` is there.
   */
  onOpenScore: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // Read from the arguments rather than from `data`, so the score shows at once and later turns
  // into a button.
  const { rating } = props.args;
  // Each dietary badge uses its image as its React key, so the supported images must not repeat.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      {supportedDietaryImages(props.args.dietaryRestrictions).map((image) => (
        <span
          key={image}
          style={{
            padding: '0 12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <SvgIcon asset={dietaryImageAssets[image]} size={24} color={cssColor('greyDarker')} />
          <span
            className={textStyleClassName('label10Regular')}
            style={{ color: cssColor('greyDarker') }}
          >
            {dietaryImageLabel(image, texts)}
          </span>
        </span>
      ))}
      {rating === undefined ? null : props.data === undefined ? (
        <span style={{ padding: '0 12px' }}>
          <VitalmeterBadge rating={rating} />
        </span>
      ) : (
        <span style={{ padding: '0 12px' }}>
          <VitalmeterBadgeButton rating={rating} onOpen={props.onOpenScore} />
        </span>
      )}
    </div>
  );
}
