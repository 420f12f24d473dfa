import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RoutePageProps } from '../app/navigation/route-registry';
import { routePage } from './app-routes';
import { FirstScreenContext } from './first-screen';

afterEach(cleanup);

const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('a route page', () => {
  it('reports the first screen only once its code has loaded and it is drawn', async () => {
    let loaded: (page: (props: RoutePageProps) => React.ReactNode) => void = () => {};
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
