/*
 * Runs the animation view with fake loaders passed as a prop, so no real player is fetched. The
 * tests check what the loader is given and that the player is destroyed whether it arrives before
 * or after the view goes. Loading is a promise, so each test flushes microtasks before it looks at
 * the result.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AnimationLoader, VectorAnimation } from './vector-animation';
import { flushMicrotasksInAct as flush } from '../../app/state/testing';

afterEach(cleanup);

describe('VectorAnimation', () => {
  it('plays the named animation file of the app in its own element', async () => {
    const destroy = vi.fn();
    const loader = vi.fn<AnimationLoader>(async () => ({ destroy }));
    const view = render(<VectorAnimation name="onboarding_dish_variants" loader={loader} />);
    await flush();
    // The empty array stands in when the loader was not called, so the expectations below fail
    // with a readable message instead of the destructuring throwing.
    const [container, path, options] = loader.mock.calls[0] ?? [];
    expect(container).toBe(view.container.querySelector('[data-animation]'));
    // Only the end of the path is checked, because assetUrl may put a base in front of it.
    expect(path).toMatch(/assets\/animations\/onboarding_dish_variants\.json$/);
    expect(options).toEqual({ reducedMotion: false });
    view.unmount();
    expect(destroy).toHaveBeenCalled();
  });

  it('shows the first frame only when the user asks for reduced motion', async () => {
    // Must be in place before the render: the effect reads the preference once, when it calls the
    // loader.
    const matchMedia = vi.fn((query: string) => ({ matches: query.includes('reduce') }));
    vi.stubGlobal('matchMedia', matchMedia);
    const loader = vi.fn<AnimationLoader>(async () => ({ destroy: () => {} }));
    render(<VectorAnimation name="onboarding_welcome" loader={loader} />);
    await flush();
    expect(loader.mock.calls[0]?.[2]).toEqual({ reducedMotion: true });
    vi.unstubAllGlobals();
  });

  it('a player that arrives after the view is gone is stopped at once', async () => {
    const destroy = vi.fn();
    let arrive: (animation: { destroy(): void }) => void = () => {};
    // Hands the promise's resolve to the test, so the player can arrive at a chosen moment.
    const loader: AnimationLoader = () => new Promise((resolve) => (arrive = resolve));
    const view = render(<VectorAnimation name="onboarding_welcome" loader={loader} />);
    // The cleanup finds no player yet and only sets the cancelled flag; the late arrival sees the
    // flag and destroys the player itself.
    view.unmount();
    arrive({ destroy });
    await flush();
    expect(destroy).toHaveBeenCalled();
  });

  it('a failed load leaves the view in place', async () => {
    const view = render(
      <VectorAnimation name="onboarding_welcome" loader={() => Promise.reject(new Error('404'))} />,
    );
    await flush();
    expect(view.container.querySelector('[data-animation="onboarding_welcome"]')).not.toBeNull();
  });
});
