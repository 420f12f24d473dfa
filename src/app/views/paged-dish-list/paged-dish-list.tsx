// The endless two-column list of dishes under search results and show-more pages. The screen
// hands it the latest update of its controller; the list asks for the first page when it is
// shown, for the next one when its end comes near (a sentinel watched by an
// IntersectionObserver), and shows the loading, error, retry and empty forms. Two dish cards a
// row, each (list width − 48) / 2 wide with a picture 1.2 times as high.
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { cssColor, textStyleClassName } from '../../design';
import { DishListItem, type DishRowItem } from '../dish-list-item';
import { useAppLocalizations } from '../../l10n/localizations-provider';
import { AppFilledButton } from '../buttons';
import { DishCard, UnavailableDishCard } from '../dish-card';
import { ErrorRetryView } from '../error-retry-view';
import { CentredProgress } from '../progress-indicator';
import { SvgPicture, svgAsset } from '../svg-icon';
import { pagingStatusOf, type PagedListUpdate } from './paging-status';

export interface PagedDishListProps {
  /** The latest update of the screen's controller. */
  readonly update: PagedListUpdate;
  /** Must start loading the next page (offset = items loaded so far) and bring a new update. */
  readonly onPageRequest: () => void;
  /** Shown for an empty list; the list's own empty picture when absent. */
  readonly emptyView?: () => ReactNode;
  /** Opens the dish page of a tapped card. */
  readonly onOpenDish: (item: DishListItem) => void;
  /** Gets the item and the wanted flag; without it the cards have no heart. */
  readonly onFavourite?: (item: DishListItem, wanted: boolean) => void;
}

const EMPTY_ILLUSTRATION = svgAsset('assets/illustration/dish_list_empty.svg');

function DefaultEmptyView(): ReactNode {
  return (
    <div
      data-testid="paged-list-empty"
      style={{ display: 'grid', placeItems: 'center', padding: 32 }}
    >
      <SvgPicture asset={EMPTY_ILLUSTRATION} width={160} height={128} />
    </div>
  );
}

function PageErrorRow(props: { onRetry: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: 16,
      }}
    >
      <span
        className={textStyleClassName('text15Regular')}
        style={{ color: cssColor('greyDarkest') }}
      >
        {texts.somethingWentWrong}
      </span>
      <AppFilledButton label={texts.retry} onPress={props.onRetry} />
    </div>
  );
}

/** Calls `onVisible` when the element is in view on mount or comes into view later. */
function Sentinel(props: { onVisible: () => void }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(props.onVisible);
  useEffect(() => {
    callback.current = props.onVisible;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.at(-1)?.isIntersecting) callback.current();
      },
      // A screen ahead: the next page is on its way before the user reaches the end.
      { rootMargin: '0px 0px 600px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref} data-testid="paged-list-sentinel" style={{ height: 1 }} />;
}

/** The element's width, followed as it changes; the window's until it is laid out. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 360 : window.innerWidth,
  );
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const measured = entries.at(-1)?.contentRect.width;
      if (measured) setWidth(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
  return width;
}

export function PagedDishList(props: PagedDishListProps): ReactNode {
  const { update, onPageRequest } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const tileWidth = Math.max(0, (useWidth(listRef) - 48) / 2);
  const pictureHeight = tileWidth * 1.2;
  // The update for which a page was asked; a new update means the answer arrived.
  const [askedFor, setAskedFor] = useState<PagedListUpdate | undefined>(undefined);
  // The failed update whose error the user dismissed with Retry.
  const [retried, setRetried] = useState<PagedListUpdate | undefined>(undefined);
  const status = pagingStatusOf(update, retried === update);
  const pageOnItsWay = askedFor === update;

  const requestRef = useRef(onPageRequest);
  useEffect(() => {
    requestRef.current = onPageRequest;
  });

  const ask = () => {
    setAskedFor(update);
    requestRef.current();
  };

  // The first page as soon as the list is shown (unless it shows dishes already), and again
  // after an update without items.
  const seen = useRef<PagedListUpdate | undefined>(undefined);
  useEffect(() => {
    if (seen.current === update) return;
    const first = seen.current === undefined && (update.items?.length ?? 0) === 0;
    seen.current = update;
    if (first || (update.type === 'PagedListLoaded' && update.items === undefined)) {
      setAskedFor(update);
      requestRef.current();
    }
  }, [update]);

  const retry = () => {
    setRetried(update);
    ask();
  };

  // A card that goes while it has focus (its heart removed it from the favourites) hands focus
  // to the card that takes its place, else the last one, else the list.
  const grid = useRef<HTMLUListElement>(null);
  const focused = useRef<{ element: HTMLElement; index: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const last = focused.current;
    const active = document.activeElement;
    if (!last || last.element.isConnected || (active !== null && active !== document.body)) return;
    focused.current = undefined;
    const list = grid.current;
    if (!list) return;
    const cells = [...list.children];
    const cell = cells[Math.min(last.index, cells.length - 1)];
    const control = cell?.querySelector<HTMLElement>('a[href], button:not([disabled])');
    if (control) {
      control.focus();
    } else {
      list.tabIndex = -1;
      list.focus();
    }
  });

  if (status.kind === 'firstPageFailed') {
    return <ErrorRetryView error={status.error} onRetry={retry} />;
  }
  if (status.kind === 'loadingFirstPage') return <CentredProgress />;
  if (status.kind === 'empty') return props.emptyView ? props.emptyView() : <DefaultEmptyView />;

  const { onFavourite, onOpenDish } = props;
  const cell = (item: DishRowItem, i: number) =>
    item instanceof DishListItem ? (
      <li
        key={`${item.dishVariantId}:${i}`}
        data-testid="dish-tile"
        data-dish-variant-id={item.dishVariantId}
      >
        <DishCard
          item={item}
          width={tileWidth}
          pictureHeight={pictureHeight}
          titleStyle="text13Medium"
          scale={1.3}
          pictureRadius="radiusS"
          titleInset={6}
          onTap={() => onOpenDish(item)}
          onFavourite={onFavourite ? (wanted) => onFavourite(item, wanted) : undefined}
        />
      </li>
    ) : (
      <li key={`unavailable:${i}`} data-testid="unavailable-dish">
        <UnavailableDishCard width={tileWidth} pictureHeight={pictureHeight} />
      </li>
    );
  return (
    <div ref={listRef} data-testid="paged-dish-list">
      <ul
        ref={grid}
        onFocus={(event) => {
          const cell = (event.target as HTMLElement).closest('li');
          if (!cell || cell.parentElement !== event.currentTarget) return;
          focused.current = {
            element: event.target as HTMLElement,
            index: [...event.currentTarget.children].indexOf(cell),
          };
        }}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 16,
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: 16,
          alignItems: 'stretch',
        }}
      >
        {status.items.map(cell)}
      </ul>
      {status.kind === 'laterPageFailed' ? <PageErrorRow onRetry={retry} /> : null}
      {status.kind === 'ongoing' ? (
        <>
          {pageOnItsWay ? <CentredProgress minHeight={64} /> : null}
          {/* A new sentinel per page: in view already, it asks for the next one at once. */}
          <Sentinel
            key={status.items.length}
            onVisible={() => {
              if (askedFor !== update) ask();
            }}
          />
        </>
      ) : null}
    </div>
  );
}
