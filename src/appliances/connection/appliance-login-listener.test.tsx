/*
 * Renders the login listener against a real connection controller with a fake account and a login
 * page whose result the test supplies. A login request puts the controller into its login-started
 * state, the listener opens the page, and the page's result returns as a completed or cancelled
 * event that reaches the account. The tests check that path for each kind of result, that two
 * listeners share one page, and that unmounting ends the listening.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '../../app/state/log-recorder';
import { Failure, type Result, Success } from '../../app/state/result';
import { withoutAppliances } from './testing';
import {
  ApplianceConnectionController,
  applianceConnectionStartEvents,
} from './appliance-connection-controller';
import type { LoginPageOpener } from './appliance-login-flow';
import { ApplianceLoginListener } from './appliance-login-listener';
import { flushMicrotasksInAct as settle } from '../../app/state/testing';

afterEach(cleanup);

type PageResult = Result<Readonly<Record<string, string>>> | undefined;

function setup() {
  const calls: string[] = [];
  // Never emits in these tests, and isLoggedIn stays false, so the controller cannot reach the
  // connected state.
  const loggedInChanges = new Subject<boolean>();
  const controller = new ApplianceConnectionController<string, string, string>({
    account: {
      startLogin: () => ({ authorizationUrl: 'https://cloud/authorize', redirectUrl: 'app://cb' }),
      completeLogin: async (p) => void calls.push(`complete ${JSON.stringify(p)}`),
      cancelLogin: async () => void calls.push('cancel'),
      logout: async () => {},
      isLoggedIn: () => false,
      loggedInChanges,
    },
    ...withoutAppliances(),
  });
  // With isLoggedIn false, the login watch takes the controller from its initial state to logged
  // out.
  controller.addStartEvents(applianceConnectionStartEvents);
  // Replaced each time a page opens, so finish resolves the latest page; before the first one it
  // does nothing.
  let finishPage: (result: PageResult) => void = () => {};
  const openLoginPage = vi.fn<LoginPageOpener>(
    () => new Promise<PageResult>((resolve) => (finishPage = resolve)),
  );
  const log = recordingLogger();
  return { controller, calls, openLoginPage, log, finish: (r: PageResult) => finishPage(r) };
}

describe('ApplianceLoginListener', () => {
  // Columns are the title, the page's result, the expected account calls and the final state. The
  // redirect row ends in ApplianceLoginStarted because a successful completion emits no state and
  // the flag never turns true here.
  it.each<[string, PageResult, string[], string]>([
    ['a dismissed page cancels the login', undefined, ['cancel'], 'ApplianceLoggedOut'],
    [
      'a redirect completes the login',
      Success({ code: 'abc' }),
      ['complete {"code":"abc"}'],
      'ApplianceLoginStarted',
    ],
    [
      'a failed page is logged and cancels',
      Failure(new Error('Invalid redirect uri!')),
      ['cancel'],
      'ApplianceLoggedOut',
    ],
  ])('%s', async (_name, pageResult, expectedCalls, expectedState) => {
    const t = setup();
    render(
      <ApplianceLoginListener
        controller={t.controller}
        openLoginPage={t.openLoginPage}
        logger={t.log.logger}
      />,
    );
    act(() => t.controller.add({ type: 'ApplianceLoginRequested' }));
    // The page opens in the same turn as the request.
    expect(t.openLoginPage).toHaveBeenCalledWith({
      type: 'ApplianceLoginStarted',
      authorizationUrl: 'https://cloud/authorize',
      redirectUrl: 'app://cb',
    });
    // Resolving the page only queues the rest of the flow; the account call and the state change
    // are there after settle.
    t.finish(pageResult);
    await settle();
    expect(t.calls).toEqual(expectedCalls);
    expect(t.controller.state.type).toBe(expectedState);
    // A dismissed page has an undefined result, so the optional access gives false and no log line
    // is expected.
    const failed = pageResult?.kind === 'Failure';
    // The line joins the error's name and message: "Error" and "Invalid redirect uri!".
    expect(t.log.messages('error')).toEqual(
      failed ? ['Hearthlink login failed: Error: Invalid redirect uri!'] : [],
    );
    await t.controller.close();
  });

  it('opens one page for two listeners, and a new one for the next attempt', async () => {
    const t = setup();
    render(
      <>
        <ApplianceLoginListener controller={t.controller} openLoginPage={t.openLoginPage} />
        <ApplianceLoginListener controller={t.controller} openLoginPage={t.openLoginPage} />
      </>,
    );
    act(() => t.controller.add({ type: 'ApplianceLoginRequested' }));
    // Both listeners see the same state, but open pages are tracked per controller, so the second
    // attempt to open one returns at once.
    expect(t.openLoginPage).toHaveBeenCalledTimes(1);
    t.finish(undefined);
    // The page's entry is removed only once its promise has settled. Without this wait the next
    // request would still find a page open and show none.
    await settle();
    act(() => t.controller.add({ type: 'ApplianceLoginRequested' }));
    expect(t.openLoginPage).toHaveBeenCalledTimes(2);
    await t.controller.close();
  });

  it('stops listening when unmounted', async () => {
    const t = setup();
    const view = render(
      <ApplianceLoginListener controller={t.controller} openLoginPage={t.openLoginPage} />,
    );
    view.unmount();
    // The controller still enters the login-started state, so the opener stays uncalled because
    // the listener has unsubscribed, not because no login began.
    t.controller.add({ type: 'ApplianceLoginRequested' });
    expect(t.openLoginPage).not.toHaveBeenCalled();
    await t.controller.close();
  });
});
