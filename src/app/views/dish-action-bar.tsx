// The row over a dish's picture on the dish and recipe pages: back at the start, share and the
// favourite heart at the end. Where it stands and what ground it has is the page's: only the
// buttons take taps, so a transparent row lets the rest through to what lies under it.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../design';
import { useAppLocalizations } from '../l10n/localizations-provider';
import { RoundIconButton } from './buttons';
import { favouriteFilledIcon, favouriteOutlinedIcon } from './dish-card';
import { SvgIcon, svgAsset } from './svg-icon';

const arrowLeft = svgAsset('assets/icon/arrow-left.svg');
const shareIcon = svgAsset('assets/icon/share-android.svg');

export interface DishActionBarProps {
  readonly isFavourite: boolean;
  readonly onBack: () => void;
  readonly onShare: () => void;
  readonly onFavourite: () => void;
  /** The buttons' ground; the round button's own unless given. */
  readonly buttonBackground?: string;
  /** The row's placement and ground on its page. */
  readonly style?: CSSProperties;
}

export function DishActionBar(props: DishActionBarProps): ReactNode {
  const texts = useAppLocalizations();
  const background = props.buttonBackground;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        pointerEvents: 'none',
        ...props.style,
      }}
    >
      <span style={{ pointerEvents: 'auto' }}>
        <RoundIconButton
          label={texts.back}
          background={background}
          onPress={props.onBack}
          icon={<SvgIcon asset={arrowLeft} size={24} />}
        />
      </span>
      <span style={{ flex: '1 1 auto' }} />
      <span style={{ display: 'flex', gap: 8, pointerEvents: 'auto' }}>
        <RoundIconButton
          label={texts.shareRecipe}
          hitShiftX={-2}
          background={background}
          onPress={props.onShare}
          icon={<SvgIcon asset={shareIcon} size={24} />}
        />
        <RoundIconButton
          label={texts.favourites}
          hitShiftX={2}
          pressed={props.isFavourite}
          background={background}
          onPress={props.onFavourite}
          icon={
            <SvgIcon
              asset={props.isFavourite ? favouriteFilledIcon : favouriteOutlinedIcon}
              size={24}
              color={props.isFavourite ? cssColor('red') : cssColor('greyDarkest')}
            />
          }
        />
      </span>
    </div>
  );
}
