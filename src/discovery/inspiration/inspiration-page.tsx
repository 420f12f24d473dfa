// The "For you" tab: the feed's loading, error or loaded view. The loaded feed starts with the
// hint about personalised recipes and has one view per row; pulling it down reloads it with a
// new seed, and so does a resume once a day has passed since the page was first shown or last
// reloaded that way.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import type { DishListItem } from '../../app/links/dish-list-item';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import type { AppResumeSource } from '../../app/platform/app-resume';
import { type StateSource, useControllerState } from '../../app/state/use-controller-state';
import { ErrorRetryView } from '../../app/views/error-retry-view';
import { HintCard } from '../../app/views/hint-card/hint-card';
import { CentredProgress } from '../../app/views/paged-dish-list/circular-progress';
import { SupergraphicBar, svgAsset } from '../../app/views/svg-icon';
import { ContinuousSliderView } from '../../dishes/dish-tiles/continuous-slider-view';
import {
  BlogRowView,
  type DishRowActions,
  FullwidthSliderView,
  PagingSliderView,
  RecentlyViewedRowView,
  type ScreenLinkActions,
  ScreenLinkView,
  TagsRowView,
} from './feed-row-views';
import type { InspirationFeedEvent, InspirationFeedState } from './inspiration-feed-controller';
import {
  ContinuousSliderRow,
  type DishSliderRow,
  FullwidthSliderRow,
  hasColouredBackground,
  type InspirationRow,
  PagingSliderRow,
  RecentlyViewedRow,
  ScreenLinkRow,
  TagsRow,
  type TagTile,
} from './inspiration-rows';

const preferencesIcon = svgAsset('assets/icon/preferences-outlined.svg');
/** How far the list must be pulled down to reload. */
const PULL_DISTANCE = 72;

/** Where the feed leads; the page's adapter does the navigation. */
export interface InspirationNavigation extends ScreenLinkActions {
  readonly onOpenDish: (item: DishListItem) => void;
  readonly onShowMore: (row: DishSliderRow) => void;
  readonly onShowRecentlyViewed: (row: RecentlyViewedRow) => void;
  readonly onOpenTag: (tile: TagTile) => void;
  readonly onOpenArticle: (uri: string, title: string) => void;
  readonly onEditProfile: () => void;
}

export interface InspirationPageProps {
  readonly controller: StateSource<InspirationFeedState> & {
    add(event: InspirationFeedEvent): void;
  };
  readonly navigation: InspirationNavigation;
  /** Milliseconds since the epoch (UTC). */
  readonly now: () => number;
  readonly reloadIntervalMs: number;
  readonly resume: AppResumeSource;
}

/** Renews the feed on a resume once the interval has passed since the last such decision. */
function useDailyReload(props: InspirationPageProps): void {
  const { controller, now, reloadIntervalMs, resume } = props;
  const lastLoad = useRef<number | undefined>(undefined);
  useEffect(() => {
    lastLoad.current ??= now();
    return resume.onResume(() => {
      const time = now();
      if (time - (lastLoad.current ?? time) < reloadIntervalMs) return;
      lastLoad.current = time;
      controller.add({ type: 'InspirationFeedRefreshRequested' });
    });
  }, [controller, now, reloadIntervalMs, resume]);
}

export function InspirationPage(props: InspirationPageProps): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.controller);
  useDailyReload(props);
  const { controller } = props;
  let body: ReactNode;
  switch (state.type) {
    case 'InspirationFeedInitial':
    case 'InspirationFeedLoading':
      body = <CentredProgress minHeight={240} />;
      break;
    case 'InspirationFeedFailed':
      body = (
        <ErrorRetryView
          error={state.error}
          onRetry={() => controller.add({ type: 'InspirationFeedLoadRequested' })}
        />
      );
      break;
    case 'InspirationFeedLoaded':
      body = (
        <PullToRefresh
          onRefresh={() => controller.add({ type: 'InspirationFeedRefreshRequested' })}
        >
          <InspirationFeed rows={state.rows} {...props} />
        </PullToRefresh>
      );
  }
  return (
    <div
      data-testid="inspiration-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <header style={{ background: cssColor('white') }}>
        <h1
          className={textStyleClassName('text15MediumCompact')}
          style={{ margin: 0, padding: '18px 16px', textAlign: 'center' }}
        >
          {texts.forYou}
        </h1>
        <SupergraphicBar />
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

/** A scrolling area that reloads when pulled down from its top; the spinner ends at once. */
function PullToRefresh(props: { onRefresh: () => void; children: ReactNode }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current !== undefined) setPull(Math.max(0, Math.min(y - start.current, 120)));
  };
  const end = () => {
    if (start.current !== undefined && pull >= PULL_DISTANCE) props.onRefresh();
    start.current = undefined;
    setPull(0);
  };
  return (
    <div
      ref={scroller}
      data-testid="inspiration-feed"
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pull > 0 ? (
        <div aria-hidden style={{ height: pull, display: 'grid', placeItems: 'center' }}>
          <CentredProgress minHeight={0} />
        </div>
      ) : null}
      {props.children}
    </div>
  );
}

/** The hint card, then each row with its spacing and, for coloured rows, the section tint. */
export function InspirationFeed(
  props: InspirationPageProps & { readonly rows: readonly InspirationRow[] },
): ReactNode {
  const texts = useAppLocalizations();
  const { rows, navigation, controller } = props;
  const dishActions = (onShowMore: () => void): DishRowActions => ({
    onOpenDish: navigation.onOpenDish,
    onFavourite: (tile, isFavourite) =>
      controller.add({ type: 'InspirationFeedFavouriteToggled', tile, isFavourite }),
    onShowMore,
  });
  return (
    <div style={{ paddingBottom: 0 }}>
      <HintCard
        icon={preferencesIcon}
        title={texts.personalRecipeSelectionTitle}
        text={texts.personalRecipeSelectionText}
        padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
        identifier="personalizedRecipes"
        closeLabel={texts.close}
        action={{ label: texts.editProfile, onPress: navigation.onEditProfile }}
      />
      {rows.map((row, i) => {
        const tinted = hasColouredBackground(row);
        const next = rows[i + 1];
        const top = i > 0 ? 40 : row instanceof FullwidthSliderRow ? 0 : 16;
        const bottom = next !== undefined && hasColouredBackground(next) === tinted ? 0 : 40;
        return (
          <div
            key={i}
            data-feed-row={i}
            data-tinted={tinted || undefined}
            style={{
              paddingTop: top,
              paddingBottom: bottom,
              background: tinted ? cssColor('turquoisePale') : undefined,
            }}
          >
            {rowView(row, navigation, dishActions)}
          </div>
        );
      })}
    </div>
  );
}

function rowView(
  row: InspirationRow,
  navigation: InspirationNavigation,
  dishActions: (onShowMore: () => void) => DishRowActions,
): ReactNode {
  if (row instanceof FullwidthSliderRow || row instanceof PagingSliderRow) {
    const View = row instanceof FullwidthSliderRow ? FullwidthSliderView : PagingSliderView;
    return <View row={row} actions={dishActions(() => navigation.onShowMore(row))} />;
  }
  if (row instanceof ContinuousSliderRow) {
    const actions = dishActions(() => navigation.onShowMore(row));
    return (
      <ContinuousSliderView
        row={row}
        onOpenDish={actions.onOpenDish}
        onFavourite={actions.onFavourite}
        onShowMore={actions.onShowMore}
      />
    );
  }
  if (row instanceof RecentlyViewedRow) {
    return row.items.length === 0 ? null : (
      <RecentlyViewedRowView
        row={row}
        actions={dishActions(() => navigation.onShowRecentlyViewed(row))}
      />
    );
  }
  if (row instanceof TagsRow) return <TagsRowView row={row} onOpenTag={navigation.onOpenTag} />;
  if (row instanceof ScreenLinkRow) return <ScreenLinkView row={row} actions={navigation} />;
  return <BlogRowView row={row} onOpenArticle={navigation.onOpenArticle} />;
}
