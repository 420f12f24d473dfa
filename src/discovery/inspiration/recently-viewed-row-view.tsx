// The recently viewed row: the dishes last opened, as a dish strip; a dish the back end no longer
// finds stands as an unavailable card.
import type { ReactNode } from 'react';
import { DishStrip, type StripCardSize } from '../../app/views/dish-tiles/dish-strip';
import type { DishRowActions } from './dish-pager-pages';
import type { RecentlyViewedRow } from './inspiration-rows';

const RECENT_CARD: StripCardSize = { width: 230, pictureHeight: 280, scale: 1 };

/** The row's own show-more flag: more items than the slider shows. */
const recentRowOffersMore = (row: RecentlyViewedRow): boolean =>
  row.items.length > row.sliderItemCount;

export function RecentlyViewedRowView(props: {
  readonly row: RecentlyViewedRow;
  readonly actions: DishRowActions;
}): ReactNode {
  const { row, actions } = props;
  return (
    <DishStrip
      testId="recently-viewed-row"
      title={row.title}
      items={row.items.slice(0, row.sliderItemCount)}
      card={RECENT_CARD}
      gap={12}
      onOpenDish={actions.onOpenDish}
      onFavourite={actions.onFavourite}
      onShowMore={recentRowOffersMore(row) ? actions.onShowMore : undefined}
    />
  );
}
