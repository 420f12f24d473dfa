/*
 * Renders the settings page over a real SettingsController whose package read is held back until
 * the test lets it go. That makes both sides of the load observable: the dashes before it and the
 * version with its commit after it. The page's two ways out are mocks, so a tap is judged by the
 * arguments it passes on, with no navigation involved.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../app/l10n/localizations';
import { BrowserAppInfo } from '../../app/platform/app-info';
import type { WebViewPageArgs } from '../../app/views/web-view/web-view-page-args';
import { SettingsController, settingsStartEvents } from './settings-controller';
import { SettingsPage } from './settings-page';

afterEach(cleanup);

/**
 * The Promise executor runs at once, so "release" already holds the real resolve function when
 * setUp returns. Until it is called, the controller waits in its load handler and the state stays
 * SettingsLoading.
 */
function setUp(info = { version: '2.3.0', buildNumber: '57' }) {
  let release: () => void = () => {};
  const read = new Promise<void>((resolve) => (release = resolve));
  const packageInfo = new BrowserAppInfo(info.version, info.buildNumber);
  const controller = new SettingsController({
    packageInfo: async () => {
      await read;
      return packageInfo.packageInfo();
    },
  });
  controller.addStartEvents(settingsStartEvents);
  const openWebView = vi.fn<(args: WebViewPageArgs) => void>();
  const openLicences = vi.fn<(appVersionParameter: string | undefined) => void>();
  render(
    <SettingsPage
      controller={controller}
      brand="vantor"
      openWebView={openWebView}
      openLicences={openLicences}
    />,
  );
  // Releasing inside an async act lets React apply the updates that follow before the test goes
  // on.
  const loaded = () => act(async () => release());
  return { openWebView, openLicences, loaded };
}

const buildLine = () => document.querySelector('[data-key="BuildInfo"]')?.textContent;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('SettingsPage', () => {
  it('shows dashes until the package is read, then the version with its commit', async () => {
    const t = setUp();
    expect(buildLine()).toBe('App version: -, Build number: -');
    tap('Licence Information');
    await t.loaded();
    await waitFor(() => expect(buildLine()).toBe('App version: 2.3.0-9cf4a16, Build number: 57'));
    tap('Licence Information');
    // Compares the full list of calls, so it checks count and order too: the tap during loading
    // passed undefined, the one after it the version.
    expect(t.openLicences.mock.calls).toEqual([[undefined], ['2.3.0-9cf4a16']]);
  });

  it.each([
    ['Terms of Use', AppLocalizationsEn.termsOfUseUrlVantor],
    ['Data protection information', AppLocalizationsEn.dataProtectionUrlVantor],
    ['Imprint', AppLocalizationsEn.imprintUrl],
  ])('"%s" opens its page under its own title', (title, uri) => {
    // The load is never released here, so these links are shown to work while the build
    // information is still missing.
    const t = setUp();
    tap(title);
    expect(t.openWebView.mock.calls).toEqual([[{ title, uri }]]);
    expect(t.openLicences).not.toHaveBeenCalled();
  });
});
