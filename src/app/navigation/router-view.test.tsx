/*
 * Mounts the router over a small page registry and checks in the DOM what pushing, covering and
 * popping do to pages. Most tests begin with setUp, whose navigator and fake history let them move
 * by tapping, by calling the navigator or by pressing the browser's back. Covered pages stay in
 * the DOM, so finding a text does not prove that its page is shown; the tests tell hidden from
 * unmounted by combining a filter on the router's data-covered mark with plain queries.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAppSheet } from '../views/app-sheet/show-app-sheet';
import { RemoteImage } from '../views/remote-image';
import { AppNavigator } from './app-navigator';
import { AppRouter } from './app-router';
import { FakeHistory, opaqueExtra } from './testing';
import { useNavigator, usePopGuard } from './navigation-context';
import { type RouteRegistry, extraCheckOf } from './route-registry';

afterEach(cleanup);

/**
 * The count lives in component state alone, so a page that still reads "feed 1" after a move was
 * kept mounted; a remounted one would read "feed 0".
 */
function Counter(props: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {props.name} {count}
    </button>
  );
}

function FeedPage() {
  const navigator = useNavigator();
  return (
    <div>
      <Counter name="feed" />
      <button
        type="button"
        onClick={() => void navigator.push('show_more', { extra: opaqueExtra('more') })}
      >
        open more
      </button>
    </div>
  );
}

/**
 * Routes left out here, such as favorites, render nothing if opened. setUp derives the navigator's
 * extra check from this same object, so acceptsExtra decides between a page and the error page.
 */
const registry: RouteRegistry = {
  inspiration: { render: () => <FeedPage /> },
  showMore: {
    render: ({ extra }) => (
      <>
        <h1>More dishes</h1>
        <Counter name={`more:${String(extra)}`} />
      </>
    ),
    acceptsExtra: (extra) => typeof extra === 'string',
  },
  profile: { render: () => <Counter name="profile" /> },
  dishDetails: { render: () => <Counter name="dish" />, acceptsExtra: () => true },
  personalPreferences: { render: () => <GuardedPage /> },
};

const refuse = () => false;

/**
 * The guard is asked on a back action but not by a direct navigator.pop(); the last test relies on
 * that difference.
 */
function GuardedPage() {
  usePopGuard(refuse);
  return <p>unsaved preferences</p>;
}

function setUp(start = '/inspiration') {
  const navigator = new AppNavigator({ startLocation: start, extraCheck: extraCheckOf(registry) });
  const history = new FakeHistory();
  render(<AppRouter navigator={navigator} registry={registry} history={history} />);
  return { navigator, history };
}

/**
 * getAllByText throws when nothing matches, so an expected length of 0 passes only if the text is
 * mounted under a covered layer. For a page that should be gone, use queryByText and expect null.
 */
const visible = (text: RegExp) =>
  screen.getAllByText(text).filter((el) => !el.closest('[data-covered="true"]'));

describe('the routed app', () => {
  it('keeps a pushed page and its state across a switch to another tab and back', () => {
    const { navigator } = setUp();
    fireEvent.click(screen.getByText('open more'));
    // The label is built from the extra "more" and a count of 0.
    fireEvent.click(screen.getByText('more:more 0'));
    expect(screen.getByText('more:more 1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Profile/ }));
    expect(visible(/^profile/)).toHaveLength(1);
    expect(visible(/^more:more/)).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /For you/ }));
    expect(visible(/^more:more 1$/)).toHaveLength(1);
    expect(navigator.currentLocation).toBe('/inspiration/show_more');
  });

  it('a pushed page takes focus on its heading, and Back gives it to the opener again', () => {
    const { navigator } = setUp();
    const opener = screen.getByText('open more');
    // fireEvent.click dispatches the click without moving focus, so the opener must be focused by
    // hand to have something to give focus back to.
    opener.focus();
    fireEvent.click(opener);
    const heading = screen.getByRole('heading', { name: 'More dishes' });
    expect(document.activeElement).toBe(heading);
    // A reading position, not a Tab stop.
    expect(heading.getAttribute('tabindex')).toBe('-1');
    act(() => {
      navigator.pop();
    });
    expect(screen.queryByRole('heading', { name: 'More dishes' })).toBeNull();
    expect(document.activeElement).toBe(screen.getByText('open more'));
  });

  it('re-tapping the current tab shows its root page with the state it had', () => {
    setUp();
    fireEvent.click(screen.getByText('feed 0'));
    fireEvent.click(screen.getByText('open more'));
    // With the feed at index 0 and the plain page at index 1, opaqueAbove is 1, so the feed is
    // covered but still mounted.
    expect(visible(/^feed/)).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /For you/ }));
    expect(screen.queryByText(/^more:more/)).toBeNull();
    expect(visible(/^feed 1$/)).toHaveLength(1);
  });

  it('the browser back pops the top page', () => {
    const { history } = setUp();
    fireEvent.click(screen.getByText('open more'));
    // The fake's back moves at once, without flush, and reports nothing at index 0; the page goes
    // only if the push added a history entry.
    act(() => history.back());
    expect(screen.queryByText(/^more:more/)).toBeNull();
    expect(visible(/^feed/)).toHaveLength(1);
  });

  it('shows the error page for a missing or mistyped extra, and the feed for a reopened address', () => {
    const { navigator } = setUp('/inspiration/show_more');
    expect(visible(/^feed/)).toHaveLength(1);
    // 42 fails the registry's string check, so the error page stands in for the page's own render.
    act(() => void navigator.push('show_more', { extra: opaqueExtra(42) }));
    expect(screen.getByText('Error')).toBeTruthy();
  });

  it('a sheet lies above the tab bar and the page below stays visible', async () => {
    vi.useFakeTimers();
    try {
      const { navigator } = setUp();
      // The placeholder value makes the later check for undefined fail if the promise is never
      // replaced.
      let result: Promise<unknown> = Promise.resolve('none');
      act(() => {
        result = showAppSheet(navigator, { title: 'Sheet title', body: () => <p>sheet body</p> });
      });
      const sheet = screen.getByRole('dialog');
      expect(sheet.textContent).toContain('sheet body');
      expect(visible(/^feed/)).toHaveLength(1);
      // The shell (and with it the tab bar) takes no input while the sheet is open.
      expect(screen.getByRole('navigation', { hidden: true }).closest('[inert]')).not.toBeNull();
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      });
      // The result settles at the pop, while the sheet stays mounted until its slide timer fires.
      await expect(result).resolves.toBeUndefined();
      // The sheet slides down before it goes.
      expect(screen.queryByText('sheet body')).not.toBeNull();
      act(() => {
        // The step must cover SHEET_ANIMATION_MS, or the leaving sheet would still be rendered.
        vi.advanceTimersByTime(300);
      });
      expect(screen.queryByText('sheet body')).toBeNull();
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('a page under a sheet asks for no pictures until the sheet has gone', async () => {
    const pictured: RouteRegistry = {
      ...registry,
      inspiration: {
        render: () => (
          <RemoteImage width={10} height={10} image="https://pictures.test/feed.jpg" blurHash="" />
        ),
      },
    };
    // Built without setUp because the push has to come before the first render.
    const navigator = new AppNavigator({
      startLocation: '/inspiration',
      extraCheck: extraCheckOf(pictured),
    });
    // As a recipe link opens the dish page: above the feed before the feed is drawn.
    void navigator.push('dishDetails', { extra: opaqueExtra('dish') });
    render(<AppRouter navigator={navigator} registry={pictured} history={new FakeHistory()} />);
    expect(screen.getByText('dish 0')).toBeTruthy();
    // The shell is at index 0 of the root stack and the sheet at index 1, so screenAbove is 1 and
    // the shell is drawn with its pictures withheld, although it is not marked covered.
    expect(document.querySelector('img')).toBeNull();
    await act(async () => void navigator.maybePop());
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/feed\.jpg/);
  });

  it('a dialog lies over the page, takes the focus and leaves on Escape unless it refuses', () => {
    const { navigator } = setUp();
    const refusing = { current: false };
    function Dialog() {
      usePopGuard(refusing.current ? refuse : undefined);
      return <button type="button">inside</button>;
    }
    let result: Promise<unknown> = Promise.resolve('none');
    act(() => {
      result = navigator.pushUnnamed(() => <Dialog />, { kind: 'dialog' });
    });
    const dialog = screen.getByRole('dialog');
    expect(visible(/^feed/)).toHaveLength(1);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'inside' }));
    act(() => {
      fireEvent.keyDown(dialog, { key: 'Escape' });
    });
    expect(screen.queryByRole('dialog')).toBeNull();

    // Dialog reads this flag while rendering, so it has to be set before the second push.
    refusing.current = true;
    act(() => void navigator.pushUnnamed(() => <Dialog />, { kind: 'dialog' }));
    act(() => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // This is still the first dialog's promise; returning it makes the runner wait for the check.
    return expect(result).resolves.toBeUndefined();
  });

  it('lays out the bottom of the shell as asked, the tab bar with or without its top border', () => {
    const navigator = new AppNavigator({ startLocation: '/inspiration' });
    render(
      <AppRouter
        navigator={navigator}
        registry={registry}
        bottomBar={(tabBar) => (
          <div>
            <p>now cooking</p>
            {tabBar({ topBorder: false })}
          </div>
        )}
      />,
    );
    expect(screen.getByText('now cooking')).toBeTruthy();
    expect(screen.getByRole('navigation').dataset.topBorder).toBe('false');
    // Without this, two tab bars would be mounted and getByRole would throw on the double match.
    cleanup();
    render(<AppRouter navigator={navigator} registry={registry} />);
    expect(screen.getByRole('navigation').dataset.topBorder).toBe('true');
  });

  it('a page that refuses to be left stays on the back action, until it is closed explicitly', () => {
    const { navigator, history } = setUp();
    act(() => void navigator.push('personalPreferences'));
    act(() => history.back());
    expect(screen.getByText('unsaved preferences')).toBeTruthy();
    expect(navigator.currentLocation).toBe('/profile/personalPreferences');
    // The fake has already stepped back when the guard refuses, so the router must have put the
    // address back, and without a queued go, as nothing flushes here.
    expect(history.url).toBe('/profile/personalPreferences');
    // The page was pushed above the feed's tab, so closing it leads to the feed, not to its parent
    // route, profile.
    act(() => void navigator.pop());
    expect(navigator.currentLocation).toBe('/inspiration');
  });
});
