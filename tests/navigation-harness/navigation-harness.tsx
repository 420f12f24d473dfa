// A page for the end-to-end tests of navigation and sheets: the router with small test pages.
// The tests build and serve it themselves; the app's own build never includes it.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installDesignTokens } from '../../src/app/design';
import { SheetPageScaffold, showAppSheet } from '../../src/app/views/app-sheet/show-app-sheet';
import { AppRouter, createAppNavigator } from '../../src/app/navigation/app-router';
import { browserHistory } from '../../src/app/navigation/history-sync';
import { useNavigator } from '../../src/app/navigation/navigation-context';
import type { RouteRegistry } from '../../src/app/navigation/route-registry';
import { opaqueExtra } from '../../src/app/navigation/testing';

/**
 * Runs the app's router over a handful of plain pages. The registry maps routes to pages, and
 * buttons on the feed and profile pages push further routes or open a sheet through the navigator
 * they take from context. Loading the module installs the design tokens, creates the navigator
 * from the current address and mounts the router with the same registry. A counter's number lives
 * only in component state, so a number that survives going away and back shows that the page
 * stayed mounted, while 0 shows a new mount.
 */
function Counter(props: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid={`${props.name}-counter`} onClick={() => setCount(count + 1)}>
      {props.name} {count}
    </button>
  );
}

/**
 * Rows have a fixed height, so the count decides whether a page or sheet has to scroll: 60 rows
 * come to 2400 pixels, 5 rows to only 200.
 */
function Lines(props: { count: number }) {
  return (
    <ol>
      {Array.from({ length: props.count }, (_, i) => (
        <li key={i} style={{ height: 40 }}>
          line {i + 1}
        </li>
      ))}
    </ol>
  );
}

function FeedPage() {
  const navigator = useNavigator();
  return (
    <div data-testid="feed-page">
      <h1>Feed</h1>
      <Counter name="feed" />
      <button
        type="button"
        onClick={() => void navigator.push('show_more', { extra: opaqueExtra({ title: 'More' }) })}
      >
        Open more
      </button>
      <button
        type="button"
        onClick={() => void navigator.push('dishDetails', { extra: opaqueExtra({ id: 'abc123' }) })}
      >
        Open dish
      </button>
      <button type="button" onClick={() => void navigator.push('personalPreferences')}>
        Open preferences
      </button>
      <button
        type="button"
        onClick={() =>
          void showAppSheet(navigator, { title: 'List sheet', body: () => <Lines count={60} /> })
        }
      >
        Open list sheet
      </button>
      <Lines count={40} />
    </div>
  );
}

function ProfilePage() {
  const navigator = useNavigator();
  return (
    <div data-testid="profile-page">
      <h1>Profile</h1>
      <button type="button" onClick={() => void navigator.push('settings')}>
        Open settings
      </button>
    </div>
  );
}

const registry: RouteRegistry = {
  inspiration: { render: () => <FeedPage /> },
  showMore: {
    render: () => (
      <div data-testid="more-page">
        <h1>More</h1>
        <Counter name="more" />
        <Lines count={40} />
      </div>
    ),
  },
  dishDetails: {
    // The full-height flex column gives the scaffold a bounded height to lay itself out in; the
    // preferences page does the same.
    render: () => (
      <div
        data-testid="dish-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <SheetPageScaffold title="Dish" body={<Lines count={5} />} />
      </div>
    ),
  },
  profile: { render: () => <ProfilePage /> },
  settings: {
    render: () => (
      <div data-testid="settings-page">
        <h1>Settings</h1>
      </div>
    ),
  },
  personalPreferences: {
    render: () => (
      <div
        data-testid="preferences-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <SheetPageScaffold title="Preferences" body={<Lines count={5} />} />
      </div>
    ),
  },
};

// Done before the first render, so the pages never appear without the tokens.
installDesignTokens(document);
/**
 * Created outside the component tree, so the repeated rendering of StrictMode in development
 * cannot make a second navigator. The start location is path and query without the fragment:
 * /a?b=1#c starts at /a?b=1.
 */
const navigator = createAppNavigator({
  registry,
  startLocation: window.location.pathname + window.location.search,
});
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <AppRouter navigator={navigator} registry={registry} history={browserHistory()} />
    </StrictMode>,
  );
}
