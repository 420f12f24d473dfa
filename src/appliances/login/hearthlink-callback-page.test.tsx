/*
 * Renders the login callback page with a fake window and checks that the redirect is posted and
 * the window closed a single time.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { HearthlinkCallbackPage } from './hearthlink-callback-page';

afterEach(cleanup);

it('hands the redirect to the window that opened the login, once, and closes', () => {
  const postMessage = vi.fn();
  const close = vi.fn();
  const win = {
    location: {
      href: 'http://127.0.0.1:5173/hearthlink/callback?code=abc&state=s',
      origin: 'http://127.0.0.1:5173',
    },
    opener: { postMessage },
    close,
  };
  const { rerender } = render(<HearthlinkCallbackPage win={win} />);
  // The same win object leaves the effect's dependency unchanged, so it must not run again; a
  // fresh object here would forward the redirect twice.
  rerender(<HearthlinkCallbackPage win={win} />);
  expect(postMessage).toHaveBeenCalledTimes(1);
  expect(JSON.stringify(postMessage.mock.calls[0])).toContain('code=abc');
  // The second argument is the target origin, which keeps the code from reaching an opener on
  // another origin.
  expect(postMessage.mock.calls[0]?.[1]).toBe('http://127.0.0.1:5173');
  expect(close).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('main').getAttribute('aria-busy')).toBe('true');
});
