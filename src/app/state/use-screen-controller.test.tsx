import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { PageLeavingContext } from './page-leaving';
import { useLazyScreenController, useScreenController } from './use-screen-controller';

class Probe {
  /**
   * Shared by all instances, so a test that reads it sets it to 0 first.
   */
  static created = 0;
  closed = 0;
  /**
   * One inner list per call, so a second call would show even with the same events.
   */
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
    await act(async () => {});
    expect(Probe.created).toBe(1);
    expect(new Set(seen).size).toBe(1);
    const [controller] = seen;
    // StrictMode's trial unmount has queued a close by now, but the remount brought the mount
    // count back to 1 before the microtask looked at it.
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
      view.unmount();
      await act(async () => {});
      // The unmount brings the mount count to 0 and asks for a close again; the lifetime's closed
      // flag stops it.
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
    // The events are added inside the callback that fills the empty holder, so StrictMode's second
    // render, which finds the holder filled, adds none.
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
    // Calling the getter of the first render is enough, as it stays the same for the whole mount.
    const controller = getters[0]?.();
    expect(Probe.created).toBe(1);
    view.rerender(page(true));
    await act(async () => {});
    expect(controller?.closed).toBe(1);
  });
});
