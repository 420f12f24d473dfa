/*
 * Renders small components through the screen-controller hooks and checks how often their
 * controllers are made, started and closed. The components push what the hook gives them into a
 * `seen` array as they render, so a Set built from it tells how many instances there were, however
 * often React rendered. The empty `await act(async () => {})` before an expectation lets the close
 * that an unmount puts off by a microtask run first. The cases go from a plain mount to a page
 * that leaves, renders that fail or suspend, and a slot whose owner stands above the view.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Component, type ReactNode, StrictMode, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageControllersScope } from './page-controllers';
import { PageLeavingContext } from './page-leaving';
import {
  firstShowSlot,
  useLazyScreenController,
  useScreenController,
} from './use-screen-controller';

/**
 * Counts rather than flags, so that a second close shows as 2 and start events added twice show as
 * two inner arrays. `created` is shared by the whole module, so a test that reads it sets it to 0
 * first.
 */
class Probe {
  static created = 0;
  closed = 0;
  readonly started: string[][] = [];
  constructor() {
    Probe.created += 1;
  }
  addStartEvents(events: readonly string[]): void {
    this.started.push([...events]);
  }
  close(): void {
    this.closed += 1;
  }
}

function Screen(props: { seen: Probe[] }) {
  const controller = useScreenController(() => new Probe());
  props.seen.push(controller);
  return null;
}

describe('useScreenController', () => {
  it.each([
    ['in StrictMode', true],
    ['without StrictMode', false],
  ])('creates one controller per mount %s and closes it once on unmount', async (_name, strict) => {
    Probe.created = 0;
    const seen: Probe[] = [];
    const view = render(
      strict ? (
        <StrictMode>
          <Screen seen={seen} />
        </StrictMode>
      ) : (
        <Screen seen={seen} />
      ),
    );
    // StrictMode's trial unmount queues a close. When that microtask runs, the mount count has
    // gone 1, 0, 1, so nothing is closed; without this wait the check below could pass before a
    // wrong close happened.
    await act(async () => {});
    expect(Probe.created).toBe(1);
    expect(new Set(seen).size).toBe(1);
    const [controller] = seen;
    expect(controller?.closed).toBe(0);
    view.unmount();
    await act(async () => {});
    expect(controller?.closed).toBe(1);
  });

  it.each([
    ['in StrictMode', true],
    ['without StrictMode', false],
  ])(
    'closes the controller once when its page leaves, before the page unmounts, %s',
    async (_name, strict) => {
      const seen: Probe[] = [];
      // The tree keeps its shape and just the context value changes, so a rerender keeps the
      // screen's state and with it the same lifetime.
      const page = (leaving: boolean) => {
        const tree = (
          <PageLeavingContext.Provider value={leaving}>
            <Screen seen={seen} />
          </PageLeavingContext.Provider>
        );
        return strict ? <StrictMode>{tree}</StrictMode> : tree;
      };
      const view = render(page(false));
      await act(async () => {});
      const [controller] = seen;
      expect(controller?.closed).toBe(0);
      view.rerender(page(true));
      await act(async () => {});
      expect(controller?.closed).toBe(1);
      // The leaving page still renders the same controller, and its unmount closes nothing again.
      expect(new Set(seen).size).toBe(1);
      // The unmount takes the mount count to 0 and asks for a close again; the lifetime's `closed`
      // flag makes that second call do nothing.
      view.unmount();
      await act(async () => {});
      expect(controller?.closed).toBe(1);
    },
  );

  it('adds the given start events once, to the controller it makes', async () => {
    const seen: Probe[] = [];
    function Started() {
      seen.push(useScreenController(() => new Probe(), ['Opened', 'Shown']));
      return null;
    }
    render(
      <StrictMode>
        <Started />
      </StrictMode>,
    );
    await act(async () => {});
    expect(new Set(seen).size).toBe(1);
    // One inner array holding both events means one call. The effect that starts the controller
    // runs after each render and again in StrictMode's remount; the `started` flag stops the
    // repeats.
    expect(seen[0]?.started).toEqual([['Opened', 'Shown']]);
  });

  it('makes a lazy controller only when asked and closes it when its page leaves', async () => {
    const getters: (() => Probe)[] = [];
    function Lazy() {
      getters.push(useLazyScreenController(() => new Probe()));
      return null;
    }
    const page = (leaving: boolean) => (
      <PageLeavingContext.Provider value={leaving}>
        <Lazy />
      </PageLeavingContext.Provider>
    );
    Probe.created = 0;
    const view = render(page(false));
    await act(async () => {});
    expect(Probe.created).toBe(0);
    // Asked for after the mount, so no page scope has to hold the controller. The getter of the
    // first render will do, because the hook returns the same one for the whole mount.
    const controller = getters[0]?.();
    expect(Probe.created).toBe(1);
    view.rerender(page(true));
    await act(async () => {});
    expect(controller?.closed).toBe(1);
  });
});

describe('a render thrown away before it mounts', () => {
  // The test with the failed sibling leaves its view mounted; without this, a later query on
  // `screen` could still find its text.
  afterEach(cleanup);
  class Boundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override render() {
      return this.state.failed ? <p>failed</p> : this.props.children;
    }
  }
  function Fails(): ReactNode {
    throw new Error('a part of the page failed');
  }
  let release: () => void = () => {};
  const pending = new Promise<void>((resolve) => (release = resolve));
  let suspended = true;
  function Suspends(): ReactNode {
    // Throws a promise derived from `pending`, not `pending` itself, so `suspended` is already
    // false when the thrown promise settles and the view is rendered again. The flag stays false
    // after that, so one test can suspend this way.
    if (suspended) throw pending.then(() => (suspended = false));
    return null;
  }
  function Started(props: { seen: Probe[] }) {
    props.seen.push(useScreenController(() => new Probe(), ['Opened']));
    return null;
  }
  // Each makes its controller, then its render fails (a later part of the same view throws).
  function MakesThenFails(props: { seen: Probe[] }): ReactNode {
    // The hook has made the controller by the time the throw ends the render, but no effect of
    // this view has run: its mount count is 0 and the page's scope holds the controller.
    props.seen.push(useScreenController(() => new Probe(), ['Opened']));
    throw new Error('a part of the page failed');
  }
  function AsksThenFails(props: { seen: Probe[] }): ReactNode {
    const get = useLazyScreenController(() => new Probe());
    props.seen.push(get());
    throw new Error('a part of the page failed');
  }

  it.each([
    ['made at once', MakesThenFails],
    ['made when first asked for', AsksThenFails],
  ])(
    'starts nothing, and its page closes the controller %s as it leaves',
    async (_name, Screen) => {
      const seen: Probe[] = [];
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const view = render(
        <PageControllersScope>
          <Boundary>
            <Screen seen={seen} />
          </Boundary>
        </PageControllersScope>,
      );
      await act(async () => {});
      expect(screen.getByText('failed')).toBeTruthy();
      const made = [...new Set(seen)];
      expect(made).toHaveLength(1);
      expect(made[0]?.started).toEqual([]);
      expect(made[0]?.closed).toBe(0);
      // The scope lies above the boundary, so it outlives the failure, and its own unmount closes
      // what no mount claimed.
      view.unmount();
      await act(async () => {});
      expect(made[0]?.closed).toBe(1);
      vi.restoreAllMocks();
    },
  );

  it('closes the controller of a view that mounted beside a part that failed', async () => {
    const seen: Probe[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PageControllersScope>
        <Boundary>
          <Started seen={seen} />
          <Fails />
        </Boundary>
      </PageControllersScope>,
    );
    await act(async () => {});
    expect(screen.getByText('failed')).toBeTruthy();
    // The page has neither left nor unmounted, so its scope has closed nothing yet. A count of 1
    // can only come from the view's own lifetime, whose unmount took the mount count back to 0.
    expect([...new Set(seen)].map((c) => c.closed)).toEqual([1]);
    vi.restoreAllMocks();
  });

  it('leaves the controller of a render that suspended and then mounted open, started once', async () => {
    const seen: Probe[] = [];
    const view = render(
      <PageControllersScope>
        <Suspense fallback={<p>waiting</p>}>
          <Started seen={seen} />
          <Suspends />
        </Suspense>
      </PageControllersScope>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      release();
      // The callback that clears `suspended` was attached to `pending` during the render, before
      // this await, so it has run when the test continues.
      await pending;
    });
    await waitFor(() => expect(screen.queryByText('waiting')).toBeNull());
    const made = [...new Set(seen)];
    // Each controller made is either the mounted one, started and open, or closed.
    const mounted = made.filter((c) => c.closed === 0);
    // How many controllers were made is left open, since a suspended render may be dropped with
    // its state; what counts is that exactly one is still open.
    expect(mounted).toHaveLength(1);
    expect(mounted[0]?.started).toEqual([['Opened']]);
    expect(made.filter((c) => c !== mounted[0]).every((c) => c.closed === 1)).toBe(true);
    view.unmount();
    await act(async () => {});
    expect(made.every((c) => c.closed === 1)).toBe(true);
  });
});

describe('firstShowSlot', () => {
  const slot = firstShowSlot<Probe>('probe');
  function Shown(props: { seen: Probe[] }) {
    props.seen.push(slot.useController());
    return null;
  }
  // Passes a new factory on each call, but the owner keeps the getter of its first render, so the
  // first factory makes the controller.
  const owner = (children: ReactNode) => (
    <slot.Owner factory={() => new Probe()}>{children}</slot.Owner>
  );

  it('makes nothing until a view below asks, then one controller for the owner, closed with it', async () => {
    Probe.created = 0;
    const seen: Probe[] = [];
    const view = render(owner(null));
    await act(async () => {});
    expect(Probe.created).toBe(0);
    // The view shown, gone and shown again under the same owner: the same controller.
    view.rerender(owner(<Shown seen={seen} />));
    // Takes the view away while the owner stays. The lifetime belongs to the owner, so its mount
    // count stays 1 and nothing is closed.
    view.rerender(owner(null));
    view.rerender(owner(<Shown seen={seen} />));
    await act(async () => {});
    expect(Probe.created).toBe(1);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]?.closed).toBe(0);
    view.unmount();
    await act(async () => {});
    expect(seen[0]?.closed).toBe(1);
  });

  it('says so when a view asks without its owner above it', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Puts the console back even when the expectation fails, so that later tests are not muted.
    try {
      expect(() => render(<Shown seen={[]} />)).toThrow(/probe is made by its owner/);
    } finally {
      quiet.mockRestore();
    }
  });
});
