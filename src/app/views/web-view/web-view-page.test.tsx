/*
 * Checks the barriers between a remote page and the rest of the app: which address the frame may
 * load, what becomes of a requested link, and which posted messages are heeded at all. The first
 * two are tested as plain function calls, while the last renders the view and drives it with load
 * events and synthetic messages. Fakes stand in for the opener and the tap state, so outcomes are
 * read from `opener.opened` and from whether the veil is in the document.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { externalUrl } from './external-url-opener';
import { FakeUserActivation } from '../../platform/testing';
import { FakeExternalUrlOpener } from './testing';
import { WEB_VIEW_SANDBOX, WebViewPage, handleNavigation, loadableUri } from './web-view-page';

// Unmounting also runs the view's effect cleanup, which removes its window message listener; a
// frame left over from an earlier test would make `getByTitle` find two.
afterEach(cleanup);

/**
 * Also the base for relative requests, so the closing slash matters: `../imprint/` drops the
 * `terms-of-use` segment and gives `/en-gb/app/imprint/`; without the slash it would give
 * `/en-gb/imprint/`.
 */
const OWN = 'https://www.vantor-kitchen.example/en-gb/app/terms-of-use/';

describe('handleNavigation', () => {
  it.each<[string, string, string[]]>([
    ['the page itself loads', OWN, []],
    [
      'another path of the same host opens outside',
      'https://www.vantor-kitchen.example/en-gb/app/imprint/',
      ['https://www.vantor-kitchen.example/en-gb/app/imprint/'],
    ],
    [
      'a relative link opens outside, resolved',
      '../imprint/',
      ['https://www.vantor-kitchen.example/en-gb/app/imprint/'],
    ],
    ['mail opens outside', 'mailto:help@example.com', ['mailto:help@example.com']],
    ['phone opens outside', 'tel:+4912345', ['tel:+4912345']],
    ['javascript is dropped', 'javascript:alert(1)', []],
    ['data is dropped', 'data:text/html,<b>x</b>', []],
    ['a file is dropped', 'file:///etc/passwd', []],
  ])('%s', async (_name, request, opened) => {
    const opener = new FakeExternalUrlOpener();
    const decision = await handleNavigation(request, OWN, opener);
    // Opened and dropped links both yield 'prevent'; only the opener's list, filtered by
    // `externalUrl` inside the fake, tells them apart.
    expect(decision).toBe(request === OWN ? 'navigate' : 'prevent');
    expect(opener.opened).toEqual(opened);
  });

  it('an opener that fails drops the link', async () => {
    const opener = { open: () => Promise.reject(new Error('nothing handles it')) };
    // The view calls this without a rejection handler, so a failing opener has to end as a
    // decision and not as a rejected promise.
    await expect(handleNavigation('https://other.example/', OWN, opener)).resolves.toBe('prevent');
  });

  // The last two parse as URLs, so they are refused by the scheme set and not by a parse error.
  it('opens outside only the four schemes', () => {
    expect(
      [
        'https://a.example/',
        'http://a.example/',
        'mailto:a@b.c',
        'tel:1',
        'intent://x',
        'sms:1',
      ].map((u) => externalUrl(u) !== undefined),
    ).toEqual([true, true, true, true, false, false]);
  });
});

describe('loadableUri', () => {
  it.each<[string, string, string | undefined]>([
    ['https://www.example.com/terms', 'production', 'https://www.example.com/terms'],
    ['http://www.example.com/terms', 'standin', undefined],
    ['http://127.0.0.1:4020/terms', 'standin', 'http://127.0.0.1:4020/terms'],
    ['http://127.0.0.1:4020/terms', 'production', undefined],
    ['javascript:alert(1)', 'standin', undefined],
    ['https://app.example/terms', 'production', undefined],
    ['not a url', 'production', undefined],
  ])('%s in %s', (uri, mode, expected) => {
    // Mode and app origin are passed in, so no row depends on the test run's own build mode or
    // location. The app's own https address is refused by its origin, before the scheme is
    // considered.
    expect(loadableUri(uri, mode, 'https://app.example')).toBe(expected);
  });
});

describe('WebViewPage', () => {
  function show(uri = OWN, activation = tapped()) {
    const opener = new FakeExternalUrlOpener();
    render(
      <WebViewPage args={{ title: 'Terms of use', uri }} opener={opener} activation={activation} />,
    );
    return opener;
  }

  function tapped(active = true) {
    const activation = new FakeUserActivation();
    activation.active = active;
    return activation;
  }

  /** The frame's page posts a link request, as the web host's pages do for a link tapped. */
  const askFrom = (frame: HTMLIFrameElement, url: string, origin = 'null') =>
    act(async () => {
      // The view compares `source` with its frame's window, so the event must carry it. The async
      // `act` lets the navigation promise and its state updates settle before the caller's
      // expectations.
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { type: 'open-link', url },
          origin,
          source: frame.contentWindow,
        }),
      );
    });

  it('loads the page in a frame without the app origin, veiled until it has loaded', () => {
    show();
    const frame = screen.getByTitle('Terms of use') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(OWN);
    expect(frame.getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
    // The comparison above would pass whatever the constant held; these lines pin the permissions
    // it must leave out.
    expect(WEB_VIEW_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(WEB_VIEW_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
    expect(WEB_VIEW_SANDBOX.split(' ')).not.toContain('allow-popups');
    expect(screen.getByTestId('web-view-veil')).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByTestId('web-view-veil')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Terms of use' })).toBeTruthy();
  });

  it('does not load an address it may not load, and shows it blank', () => {
    show('javascript:alert(1)');
    // With no loadable address neither frame nor veil is rendered; a veil alone would wait for a
    // load that never comes.
    expect(screen.queryByTitle('Terms of use')).toBeNull();
    expect(screen.queryByTestId('web-view-veil')).toBeNull();
  });

  it('ignores link requests from anything but its own frame', async () => {
    const opener = show();
    await act(async () => {
      // With no `source` given it is null, which is not the frame's window, so a matching origin
      // does not help.
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { type: 'open-link', url: 'https://evil.example/' },
          origin: 'https://www.vantor-kitchen.example',
        }),
      );
    });
    expect(opener.opened).toEqual([]);
  });

  it.each([
    ['the page has not just been tapped', false, true],
    ['focus is outside the frame (the tap was outside it)', true, false],
  ])('opens nothing a frame asks for when %s', async (_name, active, focusInFrame) => {
    const opener = show(OWN, tapped(active));
    const frame = screen.getByTitle('Terms of use') as HTMLIFrameElement;
    fireEvent.load(frame);
    if (focusInFrame) frame.focus();
    await askFrom(frame, 'https://www.vantor-kitchen.example/en-gb/app/imprint/');
    await askFrom(frame, 'tel:+491234');
    // Even the page's own address needs the tap: if accepted, it would reset the progress and
    // bring back the veil, which the last expectation rules out.
    await askFrom(frame, OWN);
    expect(opener.opened).toEqual([]);
    expect(screen.queryByTestId('web-view-veil')).toBeNull();
  });

  it('opens a link its own frame asks for outside, and stays on its page', async () => {
    const opener = show();
    const frame = screen.getByTitle('Terms of use') as HTMLIFrameElement;
    fireEvent.load(frame);
    // A tap inside the frame moves focus into it.
    frame.focus();
    expect(document.activeElement).toBe(frame);
    // A frame sandboxed without its own origin posts from origin "null".
    const ask = (url: string, origin = 'null') => askFrom(frame, url, origin);
    await ask('https://www.vantor-kitchen.example/en-gb/app/imprint/');
    await ask('javascript:alert(1)');
    await ask('https://www.vantor-kitchen.example/blog/', 'https://evil.example');
    // The script address reaches the opener and is dropped there, whereas the last request is
    // ignored earlier for its foreign origin.
    expect(opener.opened).toEqual(['https://www.vantor-kitchen.example/en-gb/app/imprint/']);
    expect(screen.getByTitle('Terms of use').getAttribute('src')).toBe(OWN);
    expect(screen.queryByTestId('web-view-veil')).toBeNull();
    // The page's own address again (a reload) shows the veil until it has loaded.
    await ask(OWN);
    // The reload changes the frame's key, so React mounts a new element and `frame` is the removed
    // one; this step therefore comes last.
    expect(screen.getByTestId('web-view-veil')).toBeTruthy();
  });
});
