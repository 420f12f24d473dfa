/*
 * Checks when a lazily loaded page reports itself as drawn, by holding back its loader and
 * counting the calls made through the first-screen context.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
});
