// The paging slider: one large dish card per page, with the page dots under them.
import { type ReactNode, memo } from 'react';
import type { DishListItem } from '../../app/views/dish-list-item';
import { DishCard } from '../../app/views/dish-card';
import { DishPagerPages, type DishRowActions, type DishTileProps } from './dish-pager-pages';
import { usePhoneSize } from '../../app/views/phone-size';
import type { DishSliderRow } from './inspiration-rows';

/**
 * memo compares the props shallowly, so a card is skipped while its item, width and two handlers
 * keep their identity. The closures for tap and heart are made inside it and do not upset that
 * comparison.
 */
const PagingCard = memo(function PagingCard(
  props: DishTileProps & { readonly width: number },
): ReactNode {
  const { item } = props;
  return (
    <div style={{ padding: '0 16px' }}>
      <DishCard
        item={item}
        width={props.width}
        pictureHeight={403}
        titleStyle="text17Bold"
        scale={1}
        pictureRadius="radiusM"
        titleInset={12}
        onTap={() => props.onOpenDish(item)}
        onFavourite={(wanted) => props.onFavourite(item, wanted)}
      />
    </div>
  );
});

export function PagingSliderView(props: {
  readonly row: DishSliderRow;
  readonly actions: DishRowActions;
}): ReactNode {
  const { row, actions } = props;
  // The 32 is the card's side padding of 16 taken twice: on a phone 390 wide the card gets 358.
  // Change the two together.
  const width = usePhoneSize().width - 32;
  // The handlers are passed on unwrapped, since a new closure here would defeat the card's memo.
  const card = (item: DishListItem) => (
    <PagingCard
      key={item.tileKey()}
      item={item}
      width={width}
      onOpenDish={actions.onOpenDish}
      onFavourite={actions.onFavourite}
    />
  );
  return (
    <DishPagerPages
      testId="paging-slider"
      row={row}
      actions={actions}
      withTitle
      page={card}
      pageHeight={403}
    />
  );
}
