// The dish page's bar over its picture: back, share and the heart, on a ground of its own once
// the picture has scrolled away.
import { type ReactNode } from 'react';
import { cssColor } from '../../app/design';
import type { BrandName } from '../../app/l10n/brand-texts';
import { isFirstBrand } from '../../app/l10n/brand';
import { roundIconButtonBackground } from '../../app/views/buttons';
import { DishActionBar } from '../../app/views/dish-action-bar';

export const APP_BAR_HEIGHT = 64;

/** The app-bar buttons' ground: the round button's own for the first brand, white for others. */
function dishAppBarButtonBackground(brand: BrandName): string {
  return isFirstBrand(brand) ? roundIconButtonBackground : cssColor('white');
}

export function DishAppBar(props: {
  brand: BrandName;
  solid: boolean;
  isFavourite: boolean;
  onBack: () => void;
  onShare: () => void;
  onFavourite: () => void;
}): ReactNode {
  return (
    <DishActionBar
      isFavourite={props.isFavourite}
      onBack={props.onBack}
      onShare={props.onShare}
      onFavourite={props.onFavourite}
      buttonBackground={dishAppBarButtonBackground(props.brand)}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 4,
        height: APP_BAR_HEIGHT,
        boxSizing: 'border-box',
        background: props.solid ? cssColor('white') : 'transparent',
        boxShadow: props.solid ? '0 1px 0 rgba(16, 17, 18, 0.08)' : 'none',
        transition: 'background 150ms linear',
      }}
    />
  );
}
