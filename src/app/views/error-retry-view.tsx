// The full-screen message with an illustration and a button, and the error view built on it.
import { type ReactNode, useEffect, useRef } from 'react';
import { cssColor, textStyleClassName } from '../design';
import { isNetworkError } from './network-error';
import { type SvgAsset, SvgPicture, svgAsset } from './svg-icon';
import { useAppLocalizations } from '../l10n/localizations-provider';

/**
 * Without `alert` the message is plain content: the title is a bare heading and the focus stays
 * where it is.
 */
export interface IllustrationMessageProps {
  readonly illustration: SvgAsset;
  readonly title: string;
  /** No callback: the button is disabled. */
  readonly onPress?: () => void;
  readonly buttonLabel: string;
  /**
   * The message replaces a screen: its title is announced (an alert) and focus moves to its
   * button.
   */
  readonly alert?: boolean;
}

export function IllustrationMessage(props: IllustrationMessageProps): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  const { alert } = props;
  // Runs after the commit, when the ref already points to the button, and again only when `alert`
  // changes. A new title or callback on a mounted message therefore doesn't pull the focus back to
  // the button.
  useEffect(() => {
    if (alert) button.current?.focus();
  }, [alert]);
  // Built once and placed either bare or inside the alert element. The role sits on a wrapper
  // because a role on the `h1` itself would replace its heading role.
  const title = (
    <h1
      className={textStyleClassName('text19Regular')}
      style={{ margin: 0, maxWidth: 300, textAlign: 'center', color: cssColor('greyDarkest') }}
    >
      {props.title}
    </h1>
  );
  // The column takes its height from the parent, with the button pushed to the bottom edge.
  // `minHeight: 0` lets the picture shrink on a low screen instead of pushing the button out. The
  // safe-area insets come on top of the 20px padding and count as 0px where the browser has none.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding:
          'calc(20px + env(safe-area-inset-top, 0px)) 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <SvgPicture
          asset={props.illustration}
          width="100%"
          height="100%"
          style={{ flex: '1 1 auto', minHeight: 0 }}
        />
        {alert ? <div role="alert">{title}</div> : title}
      </div>
      <button
        ref={button}
        type="button"
        disabled={!props.onPress}
        onClick={props.onPress}
        className={textStyleClassName('label17Bold')}
        style={{
          width: 216,
          height: 48,
          border: 'none',
          borderRadius: 2,
          background: cssColor('blue'),
          color: cssColor('white'),
          boxShadow: 'none',
          cursor: 'pointer',
        }}
      >
        {props.buttonLabel}
      </button>
    </div>
  );
}

/**
 * With no field given, the view shows the general illustration and title over a disabled retry
 * button.
 */
export interface ErrorRetryViewProps {
  readonly onRetry?: () => void;
  /**
   * Only selects the illustration and title; its own message is not displayed.
   */
  readonly error?: unknown;
  readonly title?: string;
  /**
   * Replaces the retry label for network errors too, unlike `title`.
   */
  readonly buttonText?: string;
}

export const NO_INTERNET_ILLUSTRATION = svgAsset('assets/illustration/no_internet.svg');
export const SOMETHING_WRONG_ILLUSTRATION = svgAsset('assets/illustration/something_wrong.svg');

/** A failure with a retry button; a missing connection always says so, whatever the title. */
export function ErrorRetryView(props: ErrorRetryViewProps): ReactNode {
  const texts = useAppLocalizations();
  // Null and undefined count as no error and never reach `isNetworkError`. The one flag picks both
  // the illustration and the title, so the two can't disagree.
  const network = props.error !== undefined && props.error !== null && isNetworkError(props.error);
  return (
    <IllustrationMessage
      illustration={network ? NO_INTERNET_ILLUSTRATION : SOMETHING_WRONG_ILLUSTRATION}
      title={network ? texts.noInternetConnection : (props.title ?? texts.somethingWentWrong)}
      onPress={props.onRetry}
      buttonLabel={props.buttonText ?? texts.retry}
      alert
    />
  );
}
