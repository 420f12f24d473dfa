/*
 * Drives RemoteImage through its loading, loaded and failed forms by firing load and error events
 * on its img element, so no picture is fetched. What has been loaded is remembered by address
 * beyond a single mount, and therefore from one test to the next. For this reason tests use
 * addresses of their own unless they mean to meet a remembered picture.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteImage } from './remote-image';

// jsdom draws no canvas: the BlurHash placeholder is there, only unpainted.
beforeEach(() => {
  // Set before each test, since the hook below restores all mocks afterwards.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const BLUR_HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

it('fades a picture in over the given time when it arrives', () => {
  const { container } = show('https://h/faded.jpg', { fadeInMs: 200 });
  expect(picture(container).style.opacity).toBe('0');
  expect(picture(container).style.transition).toBe('opacity 200ms');
  fireEvent.load(picture(container));
  expect(picture(container).style.opacity).toBe('1');
});

/**
 * Passes its own failure view each time, so a test for the default one has to render RemoteImage
 * itself.
 */
function show(image: string, options: { blurHash?: string; fadeInMs?: number } = {}) {
  return render(
    <RemoteImage
      width={40}
      height={40}
      image={image}
      blurHash={options.blurHash ?? ''}
      fadeInMs={options.fadeInMs}
      failureView={<span data-testid="own-failure" />}
    />,
  );
}

/**
 * Looked up afresh on each call, as the img may be gone or replaced after an event. The non-null
 * mark only quiets the type checker: with no img in the container the result is null.
 */
const picture = (container: HTMLElement) => container.querySelector('img')!;

describe('a picture this visit has loaded', () => {
  it.each([
    ['a BlurHash', BLUR_HASH, 'canvas'],
    ['a progress indicator', '', '[role="progressbar"]'],
  ])('is drawn at once the next time, without %s and fade', (_name, blurHash, placeholder) => {
    // Each case needs its own address: with a shared one, the second case would find the picture
    // loaded by the first and never show its placeholder.
    const image = `https://h/${blurHash === '' ? 'plain' : 'hashed'}.jpg`;
    const first = show(image, { blurHash, fadeInMs: 200 });
    expect(first.container.querySelector(placeholder)).not.toBeNull();
    expect(picture(first.container).style.opacity).toBe('0');
    expect(picture(first.container).style.transition).toBe('opacity 200ms');
    fireEvent.load(picture(first.container));
    expect(picture(first.container).style.opacity).toBe('1');
    // Unmounting drops the component's own state, so whatever the second mount knows was kept
    // outside it.
    first.unmount();

    const again = show(image, { blurHash, fadeInMs: 200 });
    expect(again.container.querySelector(placeholder)).toBeNull();
    expect(picture(again.container).dataset.phase).toBe('loaded');
    expect(picture(again.container).style.opacity).toBe('1');
    // An empty transition shows that the fade is left out altogether, although fadeInMs is passed
    // again.
    expect(picture(again.container).style.transition).toBe('');
  });

  // Guards against remembering merely that some picture was loaded: a.jpg has arrived, but b.jpg
  // must still begin in the loading phase.
  it('leaves other addresses to load from their placeholder', () => {
    const first = show('https://h/a.jpg', { blurHash: BLUR_HASH });
    fireEvent.load(picture(first.container));
    first.unmount();
    const other = show('https://h/b.jpg', { blurHash: BLUR_HASH });
    expect(other.container.querySelector('canvas')).not.toBeNull();
    expect(picture(other.container).dataset.phase).toBe('loading');
  });

  it('starts over from its placeholder once it has failed to load', () => {
    const first = show('https://h/flaky.jpg');
    fireEvent.load(picture(first.container));
    first.unmount();
    const second = show('https://h/flaky.jpg');
    // This mount starts from a remembered success; the error has to undo that, or the third mount
    // would skip its placeholder.
    fireEvent.error(picture(second.container));
    second.unmount();
    const third = show('https://h/flaky.jpg');
    expect(third.container.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});

describe('a picture that cannot be loaded', () => {
  it('shows the given failure view for an address that cannot be read', () => {
    show('');
    expect(screen.getByTestId('own-failure')).toBeTruthy();
    // The default illustration carries data-asset, so its absence shows that the given view
    // replaces it instead of joining it.
    expect(document.querySelector('[data-asset]')).toBeNull();
  });

  it('shows the given failure view when loading fails, also over a BlurHash', () => {
    const { container } = show('https://h/broken.jpg', { blurHash: BLUR_HASH });
    fireEvent.error(picture(container));
    expect(screen.getByTestId('own-failure')).toBeTruthy();
    // The img is taken out on failure, so no broken picture is left beside the failure view.
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the missing-dish illustration when no failure view is given', () => {
    render(<RemoteImage width={40} height={40} image="" blurHash="" />);
    expect(
      document.querySelector('[data-asset="assets/illustration/missing_dish_error_img.svg"]'),
    ).not.toBeNull();
  });
});

describe('its settling', () => {
  // Returns the spy with the view, so a test can count reports before and after it fires events or
  // unmounts.
  const settledBy = (image: string) => {
    const onSettled = vi.fn();
    const view = render(
      <RemoteImage width={40} height={40} image={image} blurHash="" onSettled={onSettled} />,
    );
    return { onSettled, view };
  };

  it.each(['load', 'error'])(
    'is reported once from the picture itself when it fires %s',
    (event) => {
      // The event name is part of the address, so the load case leaves nothing remembered for the
      // error case.
      const { onSettled, view } = settledBy(`https://h/settles-on-${event}.jpg`);
      expect(onSettled).not.toHaveBeenCalled();
      // A plain event that does not bubble reaches React only through a listener on the img
      // itself, as in a browser.
      fireEvent(picture(view.container), new Event(event, { bubbles: false }));
      expect(onSettled).toHaveBeenCalledTimes(1);
      // Renders the same address again, now without the callback; the earlier spy must stay at one
      // call.
      view.rerender(
        <RemoteImage
          width={40}
          height={40}
          image={`https://h/settles-on-${event}.jpg`}
          blurHash=""
        />,
      );
      expect(onSettled).toHaveBeenCalledTimes(1);
    },
  );

  it('is reported at once for an address that cannot be read and for one loaded already', () => {
    // No event is fired here: the report has to come from mounting alone, or whoever waits for
    // this picture would wait forever.
    expect(settledBy('not an address').onSettled).toHaveBeenCalledTimes(1);
    const first = settledBy('https://h/seen-before.jpg');
    fireEvent.load(picture(first.view.container));
    first.view.unmount();
    // A new spy is made for the second mount, so its single call cannot be the one reported by the
    // first.
    expect(settledBy('https://h/seen-before.jpg').onSettled).toHaveBeenCalledTimes(1);
  });

  // The runtime the app ships: a load or error event does not bubble, and a parent's handler
  // does not hear it. Waiting for a child's picture goes through the picture's own handler.
  it('is not heard by a handler on a parent element', () => {
    const onParentLoad = vi.fn();
    const { container } = render(
      // eslint-disable-next-line events/load-where-fired -- the fault the rule keeps out
      <div onLoad={onParentLoad}>
        <img src="https://h/child.jpg" alt="" />
      </div>,
    );
    // Fired on the child, with the handler only on the div around it; testing-library's load event
    // does not bubble either.
    fireEvent.load(container.querySelector('img')!);
    expect(onParentLoad).not.toHaveBeenCalled();
  });
});
