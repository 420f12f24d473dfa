import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RoutePageProps } from '../app/navigation/route-registry';
import { routePage } from './app-routes';
import { FirstScreenContext } from './first-screen';

afterEach(cleanup);

/**
 * Waits 50 ms of real time inside `act`, so that effects and scheduled frames can run before the
 * count is read.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('a route page', () => {
  it('reports the first screen only once its code has loaded and it is drawn', async () => {
    let loaded: (page: (props: RoutePageProps) => React.ReactNode) => void = () => {};
    // Keeps the promise's resolver, letting the test decide when the code arrives.
    const page = routePage(() => new Promise((resolve) => (loaded = resolve)));
    const drawn: number[] = [];
    render(
      <FirstScreenContext.Provider value={() => drawn.push(1)}>
        {page.render({ extra: undefined, query: {} })}
      </FirstScreenContext.Provider>,
    );
    await frames();
    expect(drawn).toEqual([]);
    await act(async () => loaded(() => <p>The feed</p>));
    expect(screen.getByText('The feed')).toBeTruthy();
    await frames();
    expect(drawn).toEqual([1]);
  });

  it('stays blank beside the rest when its code fails to load, and asks again when opened again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const answers = [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      () => Promise.resolve(() => <p>The dish</p>),
    ];
    const load = vi.fn(() => answers.shift()!());
    const page = routePage(load);
    const view = render(
      <div>
        <p>The tab bar</p>
        {page.render({ extra: undefined, query: {} })}
      </div>,
    );
    await frames();
    expect(screen.getByText('The tab bar')).toBeTruthy();
    expect(screen.queryByText('The dish')).toBeNull();
    view.unmount();
    render(<div key="again">{page.render({ extra: undefined, query: {} })}</div>);
    await frames();
    expect(await screen.findByText('The dish')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

describe('a route page whose code fails to load', () => {
  it('shows the error view with Retry, which loads the code again', async () => {
    let loads = 0;
    const page = routePage(async () => {
      loads += 1;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>The favourites</p>;
    });
    render(<>{page.render({ extra: undefined, query: {} })}</>);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByText('The favourites')).toBeNull();
    await act(async () => retry.click());
    expect(await screen.findByText('The favourites')).toBeTruthy();
    expect(loads).toBe(2);
  });

  it('a second page of the same route after a retry takes the loaded code', async () => {
    let loads = 0;
    const page = routePage(async () => {
      loads += 1;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>The profile</p>;
    });
    const first = render(<>{page.render({ extra: undefined, query: {} })}</>);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    await act(async () => retry.click());
    await screen.findByText('The profile');
    first.unmount();
    render(<>{page.render({ extra: undefined, query: {} })}</>);
    expect(await screen.findByText('The profile')).toBeTruthy();
    expect(loads).toBe(2);
  });
});
