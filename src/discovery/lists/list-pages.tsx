// The three full-page dish lists: a feed row's dishes, the recently viewed dishes and the
// favourites tab. Each reads its controller's state and sends its events; the paged list asks
// for pages, and a tapped dish opens through the adapter's callback.
import { type ReactNode, useMemo } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { useControllerState, type StateSource } from '../../app/state/use-controller-state';
import { PageAppBar, TabTitleBar } from '../../app/views/page-app-bar';
import { PageFrame } from '../../app/views/page-frame';
import { PagedDishList } from '../../app/views/paged-dish-list/paged-dish-list';
import { pagedUpdateOf } from '../../app/views/paged-dish-list/paging-status';
import { SvgPicture, svgAsset } from '../../app/views/svg-icon';
import type { DishListItem } from '../../app/views/dish-list-item';
import type { FavouritesEvent, FavouritesState } from './favourites-controller';
import type { RecentlyViewedEvent, RecentlyViewedState } from './recently-viewed-controller';
import type { ShowMoreEvent, ShowMoreState } from './show-more-controller';

/**
 * What a page needs of a controller: a state to follow and a way to send events. Keeping it this
 * narrow lets a plain object with state, subscribe and add stand in for a controller.
 */
interface ListController<S, E> extends StateSource<S> {
  add(event: E): void;
}

type OpenDish = (item: DishListItem) => void;

/**
 * Runs as a loop: the list asks for a page, the event goes to the controller, its new state is
 * turned into an update, and the list shows that. The screen keeps no dishes itself. Its heart
 * handler passes on the wanted flag, unlike those of the other two lists, so the controller is
 * told which way to switch.
 */
export function ShowMoreScreen(props: {
  readonly controller: ListController<ShowMoreState, ShowMoreEvent>;
  readonly onOpenDish: OpenDish;
  readonly title: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const { controller } = props;
  const state = useControllerState(controller);
  // Keeps the same update object until the state changes, so a render caused by the parent alone
  // does not look like news to the list.
  const update = useMemo(() => pagedUpdateOf(state), [state]);
  return (
    <PageFrame bar={<PageAppBar title={props.title} backLabel={texts.back} />}>
      <PagedDishList
        update={update}
        onOpenDish={props.onOpenDish}
        onPageRequest={() => controller.add({ type: 'ShowMoreNextPageRequested' })}
        onFavourite={(item, favourite) =>
          controller.add({ type: 'ShowMoreFavouriteToggled', item, favourite })
        }
      />
    </PageFrame>
  );
}

/**
 * Works like the show-more screen, except that a request names how many dishes to load and not a
 * next page. The same count goes out each time: with 20, a repeated request asks for 20 again, not
 * for the 20 after them.
 */
export function RecentlyViewedScreen(props: {
  readonly controller: ListController<RecentlyViewedState, RecentlyViewedEvent>;
  readonly onOpenDish: OpenDish;
  readonly title: string;
  readonly count: number;
}): ReactNode {
  const texts = useAppLocalizations();
  const { controller, count } = props;
  const state = useControllerState(controller);
  // Tied to the state alone; a new count or title leaves the update as it is.
  const update = useMemo(() => pagedUpdateOf(state), [state]);
  return (
    <PageFrame bar={<PageAppBar title={props.title} backLabel={texts.back} />}>
      <PagedDishList
        update={update}
        onOpenDish={props.onOpenDish}
        onPageRequest={() => controller.add({ type: 'RecentlyViewedLoadRequested', count })}
        // The tile's own flag decides, not the wanted one.
        onFavourite={(item) => controller.add({ type: 'RecentlyViewedFavouriteToggled', item })}
      />
    </PageFrame>
  );
}

/**
 * Made once for the module, so each render passes the same asset.
 */
const EMPTY_FAVOURITES = svgAsset('assets/illustration/empty_favorites.svg');

/**
 * Takes no props and sends no events: the hint tells the user to tap a heart elsewhere, so there
 * is no button here. The width limit of 255 makes the text wrap into a narrow centred block under
 * the picture.
 */
export function EmptyFavouritesView(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div
      style={{
        margin: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 24,
      }}
    >
      <SvgPicture asset={EMPTY_FAVOURITES} width={200} height={160} />
      <p
        className={textStyleClassName('text17Regular')}
        style={{ margin: 0, maxWidth: 255, textAlign: 'center', color: cssColor('greyDarkest') }}
      >
        {texts.bookmarkHint}
      </p>
    </div>
  );
}

/**
 * A page request here reloads the favourites as a whole, with neither page nor count in the event.
 * The heart handler drops the wanted flag, so a tile with an outdated flag still leads to a
 * removal. The empty view belongs to a load that finished with no items; items still undefined
 * lead to a request instead. As a tab, the page has a title bar without a back label.
 */
export function FavouritesPage(props: {
  readonly controller: ListController<FavouritesState, FavouritesEvent>;
  readonly onOpenDish: OpenDish;
}): ReactNode {
  const texts = useAppLocalizations();
  const { controller } = props;
  const state = useControllerState(controller);
  // The same object must last between states here too, since the handlers below are made anew on
  // each render and the update is the one steady prop the list can compare.
  const update = useMemo(() => pagedUpdateOf(state), [state]);
  return (
    <PageFrame bar={<TabTitleBar title={texts.favourites} />}>
      <PagedDishList
        update={update}
        onOpenDish={props.onOpenDish}
        onPageRequest={() => controller.add({ type: 'FavouritesReloadRequested' })}
        // A heart on this page always removes the favourite.
        onFavourite={(item) => controller.add({ type: 'FavouriteRemoved', item })}
        emptyView={() => <EmptyFavouritesView />}
      />
    </PageFrame>
  );
}
