// Renders the navigation state: the root stack (a start gate page or the tab shell, then the
// pages above the shell) and, inside the shell, the current tab's stack with its tab bar. Every
// page stays mounted while covered (hidden, keeping its state and scroll); plain pages switch
// without animation; sheets slide up and down; dialogs lie over the page below.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor } from '../design';
import type { AppLocalizations } from '../l10n/app-localizations';
import { prefersReducedMotion } from '../views/accessibility';
import { AppSheet } from '../views/app-sheet/app-sheet';
import { ModalDialog } from '../views/modal-dialog';
import { usePageFocus } from '../views/modal-focus';
import { PicturesShown } from '../views/picture-loading';
import { SHEET_ANIMATION_MS } from '../views/app-sheet/sheet-drag';
import { PageAppBar } from '../views/page-app-bar';
import { SvgIcon, type SvgAsset, svgAsset } from '../views/svg-icon';
import { useAppLocalizations } from '../l10n/localizations-provider';
import './navigation.css';
import { PageControllersScope } from '../state/page-controllers';
import { PageLeavingContext } from '../state/page-leaving';
import { PageEntryProvider, useNavigationState, useNavigator } from './navigation-context';
import type { PageEntry } from './navigation-state';
import type { RouteRegistry, UnnamedPage } from './route-registry';
import type { TabIndex } from './route-table';
import { profileIcon, searchIcon } from '../views/icons';

/** The tabs of the bar, in order. */
export const HOME_TAB_ITEMS: readonly {
  readonly icon: SvgAsset;
  readonly label: (texts: AppLocalizations) => string;
}[] = [
  { icon: svgAsset('assets/icon/inspiration_icon.svg'), label: (t) => t.forYou },
  { icon: searchIcon, label: (t) => t.recipeFinder },
  { icon: svgAsset('assets/icon/favorite_icon_nav_bar.svg'), label: (t) => t.favourites },
  { icon: profileIcon, label: (t) => t.profile },
];

/** The page of a route that needs an extra and got none or one of another type. */
export function RouteErrorPage(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title="" backLabel={texts.back} />
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>Error</div>
    </div>
  );
}

function PageContent(props: { entry: PageEntry; registry: RouteRegistry }): ReactNode {
  const { entry, registry } = props;
  if (entry.routeId === undefined) {
    return typeof entry.extra === 'function' ? (entry.extra as UnnamedPage)() : null;
  }
  if (entry.invalidExtra) return <RouteErrorPage />;
  const page = registry[entry.routeId];
  // Every route of the app has its page; a test's router may show only a few.
  if (!page) return null;
  return page.render({ extra: entry.extra, query: entry.query });
}

/** Keeps popped sheets on screen while they slide down. */
function useLeavingSheets(entries: readonly PageEntry[]): readonly PageEntry[] {
  const [previous, setPrevious] = useState(entries);
  const [leaving, setLeaving] = useState<readonly PageEntry[]>([]);
  if (previous !== entries) {
    const keys = new Set(entries.map((e) => e.key));
    const removed = previous.filter((e) => !keys.has(e.key) && e.presentation.kind === 'sheet');
    setPrevious(entries);
    // Reduced motion: a popped sheet goes at once.
    if (removed.length > 0 && !prefersReducedMotion()) {
      setLeaving((current) => [...current, ...removed]);
    }
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), SHEET_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return leaving;
}

/** A plain page; one pushed over another takes focus and gives it back as it goes. */
function PlainPageLayer(props: {
  readonly className: string;
  readonly 'data-covered': 'true' | 'false';
  readonly 'data-location': string | undefined;
  readonly inert: true | undefined;
  readonly transition: string;
  readonly opened: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  usePageFocus(layer, props.opened);
  return (
    <div
      ref={layer}
      className={props.className}
      data-covered={props['data-covered']}
      data-location={props['data-location']}
      inert={props.inert}
      data-page-kind="plain"
      data-transition={props.transition}
    >
      {props.children}
    </div>
  );
}

function StackView(props: {
  entries: readonly PageEntry[];
  registry: RouteRegistry;
  renderShell?: (entry: PageEntry) => ReactNode;
  testId: string;
}): ReactNode {
  const navigator = useNavigator();
  const { entries, registry } = props;
  const leaving = useLeavingSheets(entries);
  // A page is covered when an opaque page (not a sheet) lies above it.
  let opaqueAbove = -1;
  // Sheets fill the screen too: what lies under one shows none of its pictures.
  let screenAbove = -1;
  entries.forEach((e, i) => {
    if (e.presentation.kind === 'plain' && i > 0) opaqueAbove = i;
    if (e.presentation.kind !== 'dialog' && i > 0) screenAbove = i;
  });
  const rendered = [
    ...entries.map((entry) => ({ entry, leaving: false })),
    ...leaving.map((entry) => ({ entry, leaving: true })),
  ];
  return (
    <div className="nav-stack" data-testid={props.testId}>
      {rendered.map(({ entry, leaving: isLeaving }, i) => {
        const covered = !isLeaving && i < opaqueAbove;
        const hidden = !isLeaving && i < screenAbove;
        const top = !isLeaving && i === entries.length - 1;
        // A page under another loads no pictures until it is shown.
        // Its scope closes the controllers of a render thrown away before it mounted.
        const content = (
          <PicturesShown shown={!hidden}>
            <PageControllersScope>
              {entry.isShell && props.renderShell ? (
                props.renderShell(entry)
              ) : (
                <PageContent entry={entry} registry={registry} />
              )}
            </PageControllersScope>
          </PicturesShown>
        );
        const common = {
          'data-covered': covered ? 'true' : 'false',
          'data-location': entry.location,
          inert: !top || undefined,
        } as const;
        if (entry.presentation.kind === 'dialog') {
          return (
            <div key={entry.key} className="nav-layer" {...common} data-page-kind="dialog">
              <PageEntryProvider entry={entry}>
                <ModalDialog onBack={() => navigator.maybePop()} alert={entry.presentation.alert}>
                  {content}
                </ModalDialog>
              </PageEntryProvider>
            </div>
          );
        }
        if (entry.presentation.kind === 'sheet') {
          const key = entry.key;
          return (
            <div key={key} className="nav-layer" {...common} data-page-kind="sheet">
              <PageEntryProvider entry={entry}>
                <AppSheet
                  dragToClose={entry.presentation.dragToClose}
                  leaving={isLeaving}
                  mayClose={() => navigator.mayPop(key)}
                  onClose={() => navigator.popEntry(key)}
                >
                  <PageLeavingContext.Provider value={isLeaving}>
                    {content}
                  </PageLeavingContext.Provider>
                </AppSheet>
              </PageEntryProvider>
            </div>
          );
        }
        return (
          <PlainPageLayer
            key={entry.key}
            className={entry.isShell ? 'nav-layer' : 'nav-page'}
            {...common}
            transition={entry.presentation.transition ?? 'none'}
            opened={top && i > 0 && !entry.isShell}
          >
            <PageEntryProvider entry={entry}>{content}</PageEntryProvider>
          </PlainPageLayer>
        );
      })}
    </div>
  );
}

/** The bar of the four tabs. */
export function HomeBottomBar(props: {
  currentTab: TabIndex;
  onSelect: (tab: TabIndex) => void;
  topBorder?: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <nav
      className="home-tab-bar"
      data-top-border={props.topBorder === false ? 'false' : 'true'}
      style={{
        borderTop: props.topBorder === false ? 'none' : `1px solid ${cssColor('greyLighter')}`,
      }}
    >
      {HOME_TAB_ITEMS.map((item, i) => {
        const selected = i === props.currentTab;
        // Colours, sizes and the label style are the theme's navigation-bar values.
        return (
          <button
            key={item.icon.path}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => props.onSelect(i as TabIndex)}
          >
            <SvgIcon asset={item.icon} size={24} color="currentColor" />
            <span className="home-tab-bar-label">{item.label(texts)}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The tab shell: the current tab's stack above the tab bar; visited tabs stay mounted. */
function HomeShell(props: { registry: RouteRegistry; bottomBar?: BottomBarLayout }): ReactNode {
  const navigator = useNavigator();
  const state = useNavigationState();
  const [visited, setVisited] = useState<ReadonlySet<TabIndex>>(() => new Set([state.currentTab]));
  if (!visited.has(state.currentTab)) setVisited(new Set([...visited, state.currentTab]));
  const tabBar = (options: { topBorder: boolean }) => (
    <HomeBottomBar
      currentTab={state.currentTab}
      onSelect={(tab) => navigator.selectTab(tab)}
      topBorder={options.topBorder}
    />
  );
  return (
    <div className="home-shell">
      <main className="home-shell-body">
        {([0, 1, 2, 3] as const).map((tab) =>
          visited.has(tab) ? (
            <div
              key={tab}
              className="nav-layer"
              data-covered={tab === state.currentTab ? 'false' : 'true'}
              inert={tab !== state.currentTab || undefined}
              data-tab={tab}
            >
              <PicturesShown shown={tab === state.currentTab}>
                <StackView
                  entries={state.branches[tab]}
                  registry={props.registry}
                  testId={`tab-${tab}`}
                />
              </PicturesShown>
            </div>
          ) : null,
        )}
      </main>
      {props.bottomBar ? props.bottomBar(tabBar) : tabBar({ topBorder: true })}
    </div>
  );
}

/**
 * Lays out the bottom of the shell around the tab bar, for example the now-cooking bar above it
 * (and the tab bar then without its top border).
 */
export type BottomBarLayout = (tabBar: (options: { topBorder: boolean }) => ReactNode) => ReactNode;

export interface AppRouterViewProps {
  readonly registry: RouteRegistry;
  readonly bottomBar?: BottomBarLayout;
  /**
   * Wraps the tab shell, for listeners that exist only while the shell is shown (the links
   * that open a dish).
   */
  readonly shellFrame?: (shell: ReactNode) => ReactNode;
}

/** The routed app. */
export function AppRouterView(props: AppRouterViewProps): ReactNode {
  const state = useNavigationState();
  return (
    <StackView
      entries={state.root}
      registry={props.registry}
      testId="root-stack"
      renderShell={() => {
        const shell = <HomeShell registry={props.registry} bottomBar={props.bottomBar} />;
        return props.shellFrame ? props.shellFrame(shell) : shell;
      }}
    />
  );
}
