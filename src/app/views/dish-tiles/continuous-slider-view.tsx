// The continuous slider: a feed row's dishes, or a dish's similar dishes, as one dish strip.
import type { ReactNode } from 'react';
import type { DishListItem } from '../dish-list-item';
import type { ContinuousSliderRow } from './dish-tiles';
import { DishStrip, type StripCardSize } from './dish-strip';

const SLIDER_CARD: StripCardSize = { width: 220, pictureHeight: 303, scale: 1.3 };

interface ContinuousSliderViewProps {
  readonly row: ContinuousSliderRow;
  readonly onOpenDish: (item: DishListItem) => void;
  readonly onShowMore: () => void;
  /** Gets the item and the wanted favourite flag. */
  readonly onFavourite: (item: DishListItem, isFavourite: boolean) => void;
}

export function ContinuousSliderView(props: ContinuousSliderViewProps): ReactNode {
  const { row } = props;
  return (
    <DishStrip
      testId="continuous-slider"
      title={row.title}
      items={row.tiles}
      card={SLIDER_CARD}
      gap={8}
      onOpenDish={props.onOpenDish}
      onFavourite={props.onFavourite}
      onShowMore={row.showMoreButton ? props.onShowMore : undefined}
    />
  );
}
