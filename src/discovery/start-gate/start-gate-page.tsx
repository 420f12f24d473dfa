// The page of "/app_access_restricted": what the user sees while the app may not start — the
// splash until the version check has answered, the error view with retry when it failed, and
// the update screen when this app is too old for the back end.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { useControllerState } from '../../app/state/use-controller-state';
import { assetUrl } from '../../app/views/svg-icon';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { ErrorRetryView } from '../../app/views/error-retry-view';
import { TintedPicture } from '../../app/views/tinted-picture';
import type { AppGateController } from './app-gate-controller';
import { type ExternalOpener, openStoreListing } from './store-listing';
import { appAndNameIconPath } from '../../app/views/icons';

/**
 * The splash and the update screen share this ground, so going from one to the other does not
 * change the colour behind them.
 */
export const gateBackground = cssColor('blue');

/** The failed start: the shared error view with retry, over the whole page. */
export function StartErrorView(props: { error: unknown; onRetry: () => void }): ReactNode {
  // The error is handed on as it came, because the shared view picks its text by the kind of
  // error: a network error gets the connection message, others the general one.
  return (
    <main data-testid="start-error-view" style={{ height: '100%', background: cssColor('white') }}>
      <ErrorRetryView error={props.error} onRetry={props.onRetry} />
    </main>
  );
}

/**
 * The only way on from here is the store button; there is no retry and no close. The dialog takes
 * its accessible name from the heading through `update-required-title`, so the two ids must stay
 * equal.
 */
export function AccessRestrictedScreen(props: { opener?: ExternalOpener }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="access-restricted-screen"
      style={{
        display: 'grid',
        placeItems: 'center',
        height: '100%',
        padding: 24,
        boxSizing: 'border-box',
        background: gateBackground,
      }}
    >
      <div
        role="dialog"
        aria-labelledby="update-required-title"
        style={{
          background: cssColor('white'),
          borderRadius: 16,
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <img src={assetUrl('assets/icon/app_icon.png')} alt="" width={55} height={65} />
        <h1
          id="update-required-title"
          className={textStyleClassName('text20Bold')}
          style={{ margin: 0, color: cssColor('greyDarkest') }}
        >
          {texts.updateRequired}
        </h1>
        <p
          className={textStyleClassName('text15Regular')}
          style={{ margin: 0, color: cssColor('greyDarker') }}
        >
          {texts.updateRequiredText}
        </p>
        <StoreButton label={texts.goToPlayStore} opener={props.opener} />
      </div>
    </div>
  );
}

/**
 * The store address is worked out at the click and not while rendering. An `opener` left undefined
 * falls through to the default parameter of `openStoreListing`, which opens a browser window.
 */
export function StoreButton(props: { label: string; opener?: ExternalOpener }): ReactNode {
  return (
    <button
      type="button"
      onClick={() => openStoreListing(props.opener)}
      className={textStyleClassName('label15Medium')}
      style={{
        border: 'none',
        borderRadius: 24,
        padding: '12px 20px',
        background: cssColor('blue'),
        color: cssColor('white'),
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * The label is the picture's accessible name, the one text on this screen that a screen reader or
 * a test can find it by.
 */
export function SplashScreen(): ReactNode {
  return (
    <div
      data-testid="splash-screen"
      style={{ display: 'grid', placeItems: 'center', height: '100%', background: gateBackground }}
    >
      <TintedPicture
        path={appAndNameIconPath}
        width={130}
        height={150}
        color={cssColor('white')}
        label="Vantor Mealora"
      />
    </div>
  );
}

export interface StartGatePageProps {
  readonly controller: AppGateController;
  /** What follows an answered retry: the root goes on to the feed if this page is still shown. */
  readonly onRetried: () => void;
  /**
   * Left out, the button uses the browser's own opener; a test passes a fake here to see which
   * address would be opened.
   */
  readonly opener?: ExternalOpener;
}

/**
 * The page holds no state of its own: the controller's status alone picks the view, and the retry
 * goes back to that same controller.
 */
export function StartGatePage(props: StartGatePageProps): ReactNode {
  const { controller } = props;
  // This subscribes the page to the controller, so a status changed by a retry renders the
  // matching view without further wiring.
  const state = useControllerState(controller);
  // The page does not navigate by itself. The controller runs `onRetried` once the retry has been
  // answered, even if that answer is another failure.
  const retry = () => controller.retryStart(props.onRetried);

  switch (state.status.type) {
    case 'StartStatusFailed':
      return <StartErrorView error={state.status.error} onRetry={retry} />;
    case 'StartStatusUpdateRequired':
      return <AccessRestrictedScreen opener={props.opener} />;
    // This covers the allowed status as well as the undecided one, so after a successful retry the
    // splash fills the moment until the navigator has moved on.
    default:
      return <SplashScreen />;
  }
}
