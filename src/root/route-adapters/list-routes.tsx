// The dish-list pages wired to their controllers and services: a feed row's dishes and the
// recently viewed dishes (each controller lives as long as its page), and the favourites tab
// (its controller lives as long as the tab keeps its page).
import type { ReactNode } from 'react';
import type { RoutePageProps } from '../../app/navigation/route-registry';
import { useScreenController } from '../../app/state/use-screen-controller';
import {
  FavouritesController,
  favouritesStartEvents,
} from '../../discovery/lists/favourites-controller';
import {
  FavouritesPage,
  RecentlyViewedScreen,
  ShowMoreScreen,
} from '../../discovery/lists/list-pages';
import type { RecentlyViewedArgs, ShowMoreArgs } from '../../discovery/lists/list-route-args';
import {
  RecentlyViewedController,
  recentlyViewedStartEvents,
} from '../../discovery/lists/recently-viewed-controller';
import {
  ShowMoreController,
  showMoreStartEvents,
} from '../../discovery/lists/show-more-controller';
import { useService } from '../app-root-context';
import { useOpenDish } from './open-dish';

/**
 * The request goes to the controller through the factory, while the title skips it and goes
 * straight to the screen, so the heading needs no load.
 */
function ShowMoreRoute(props: { readonly args: ShowMoreArgs }): ReactNode {
  const repository = useService('recipeRepository');
  const favourites = useService('favouritesStore');
  const reviews = useService('appReviewService');
  const controller = useScreenController(
    () => new ShowMoreController({ repository, favourites, reviews }, props.args.request),
    showMoreStartEvents,
  );
  // useOpenDish is a hook called inside the JSX, which holds only because this return is reached
  // on every render; an early return above it would change the hook order.
  return (
    <ShowMoreScreen controller={controller} title={props.args.title} onOpenDish={useOpenDish()} />
  );
}

/**
 * The extra is what the feed pushed with 'show_more': the row's request and title. Both are read
 * without a check, so a push without it would throw here.
 */
export function ShowMoreRoutePage(props: RoutePageProps<ShowMoreArgs>): ReactNode {
  return <ShowMoreRoute args={props.extra} />;
}

function RecentlyViewedRoute(props: { readonly args: RecentlyViewedArgs }): ReactNode {
  const repository = useService('recipeRepository');
  const favourites = useService('favouritesStore');
  const recentDishes = useService('recentDishesStore');
  // The count is used twice, for the start events and for the screen below; both must come from
  // the same args, or the page would lay out a different number of dishes than was asked for.
  const controller = useScreenController(
    () => new RecentlyViewedController({ repository, favourites, recentDishes }),
    recentlyViewedStartEvents(props.args.count),
  );
  return (
    <RecentlyViewedScreen
      controller={controller}
      title={props.args.title}
      count={props.args.count}
      onOpenDish={useOpenDish()}
    />
  );
}

export function RecentlyViewedRoutePage(props: RoutePageProps<RecentlyViewedArgs>): ReactNode {
  return <RecentlyViewedRoute args={props.extra} />;
}

/**
 * As a tab root this page takes no extra: its controller needs just the repository and the
 * favourites store.
 */
export function FavouritesRoutePage(): ReactNode {
  const repository = useService('recipeRepository');
  const favourites = useService('favouritesStore');
  const controller = useScreenController(
    () => new FavouritesController({ repository, favourites }),
    favouritesStartEvents,
  );
  return <FavouritesPage controller={controller} onOpenDish={useOpenDish()} />;
}
