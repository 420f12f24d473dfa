/*
 * Checks the moment at which a page's screen controller is closed: when its page leaves the
 * navigator, not when another page covers it or when its slide-out ends. Pages create a probe
 * through `useScreenController` and record it in a shared list, so the test can still read a probe
 * after its page is gone. Two dish pages are stacked and then popped one at a time.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useScreenController } from '../state/use-screen-controller';
import { AppNavigator } from './app-navigator';
import { AppRouter } from './app-router';
import { type RouteRegistry, extraCheckOf } from './route-registry';
import { FakeHistory, opaqueExtra } from './testing';

afterEach(cleanup);

/**
 * Counts the closes instead of keeping a flag, so a controller closed twice would fail the
 * expected 1.
 */
class Probe {
  closed = 0;
  constructor(readonly name: string) {}
  close(): void {
    this.closed += 1;
  }
}

const made: Probe[] = [];

function ProbePage(props: { name: string }) {
  const probe = useScreenController(() => {
    const created = new Probe(props.name);
    made.push(created);
    return created;
  });
  return <p>{probe.name}</p>;
}

const registry: RouteRegistry = {
  inspiration: { render: () => <p>feed</p> },
  showMore: {
    render: ({ extra }) => <ProbePage name={`more ${String(extra)}`} />,
    acceptsExtra: (extra) => typeof extra === 'string',
  },
  dishDetails: {
    render: ({ extra }) => <ProbePage name={`dish ${String(extra)}`} />,
    acceptsExtra: () => true,
  },
};

it('closes a screen controller as soon as its page leaves, while the page still slides away, and not while it is only covered', async () => {
  // The list outlives a single test, and the probes are picked by their position in it.
  made.length = 0;
  const navigator = new AppNavigator({
    startLocation: '/inspiration',
    extraCheck: extraCheckOf(registry),
  });
  render(<AppRouter navigator={navigator} registry={registry} history={new FakeHistory()} />);
  await act(async () => void navigator.push('dishDetails', { extra: opaqueExtra('a') }));
  await act(async () => void navigator.push('dishDetails', { extra: opaqueExtra('b') }));
  const [first, second] = made;
  expect([first?.name, second?.name]).toEqual(['dish a', 'dish b']);
  // The first dish is covered by the second: it stays open.
  expect([first?.closed, second?.closed]).toEqual([0, 0]);

  // Both expectations below must hold together: a close delayed until the page is removed from the
  // view would fail the second one.
  await act(async () => void navigator.pop());
  // The popped sheet is still shown while it slides down, and its controller is closed already.
  expect(screen.getByText('dish b')).toBeTruthy();
  expect([first?.closed, second?.closed]).toEqual([0, 1]);

  await act(async () => void navigator.pop());
  // The second probe stays at 1: the first page's leaving must not close it again.
  expect([first?.closed, second?.closed]).toEqual([1, 1]);
});
