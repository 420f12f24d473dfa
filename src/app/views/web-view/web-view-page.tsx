// A remote information page (legal documents, imprint, blog) shown inside the app under a title
// bar, with a veil until it has loaded. The page runs in a sandboxed frame without the app's
// origin, so it can reach neither the app's storage nor its page. It is kept on its one address:
// a page may ask for another address by posting {type: "open-link", url} to its parent (the web
// host's pages do so for every link clicked); such addresses open outside the app, but only
// right after a tap inside the frame, so a page cannot open anything by itself.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { isAcceptedAddress } from '../../../backend/client/addresses';
import { cssColor } from '../../design';
import { allowsLoopbackHttp } from '../../hosts';
import { hitAreaClass, hitAreaStyle } from '../accessibility';
import { spinSeconds } from '../progress-indicator';
import { PageAppBar } from '../page-app-bar';
import { PageFrame } from '../page-frame';
import { SupergraphicBar } from '../svg-icon';
import { useAppLocalizations } from '../../l10n/localizations-provider';
import type { UserActivation } from '../../platform/user-activation';
import type { ExternalUrlOpener } from './external-url-opener';
import type { WebViewPageArgs } from './web-view-page-args';

/** Shows a web page (a legal document) in a sheet over the current page. */
export type LegalPageOpener = (args: WebViewPageArgs) => void;

/**
 * The address the frame may load: https, or http to a loopback host in development and test
 * builds; never the app's own origin.
 */
export function loadableUri(
  text: string,
  mode: string = import.meta.env.MODE,
  appOrigin: string = window.location.origin,
): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.origin === appOrigin) return undefined;
  return isAcceptedAddress(url, allowsLoopbackHttp(mode)) ? url.href : undefined;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** The page's own address loads; any other opens outside the app (when it may) and is prevented. */
export async function handleNavigation(
  request: string,
  ownUri: string,
  opener: ExternalUrlOpener,
): Promise<NavigationDecision> {
  let url: URL;
  try {
    url = new URL(request, ownUri);
  } catch {
    return 'prevent';
  }
  if (url.href === new URL(ownUri).href) return 'navigate';
  try {
    await opener.open(url.href);
  } catch {
    // Nothing could open it: the link is dropped.
  }
  return 'prevent';
}

/**
 * What the frame may do: run its scripts and send its forms. It never acts as the app's origin,
 * navigates the app or opens a window of its own: a link with a target or a `window.open` opens
 * nothing, so every address leaves the page only through the filter above.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

export function WebViewPage(props: {
  readonly args: WebViewPageArgs;
  /** Where the addresses the page asks for open, outside the app. */
  readonly opener: ExternalUrlOpener;
  /** Whether the app's page has just been tapped. */
  readonly activation: UserActivation;
}): ReactNode {
  const texts = useAppLocalizations();
  const { opener, activation } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const ownUri = loadableUri(props.args.uri);
  const [progress, setProgress] = useState(0);
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    if (!ownUri) return;
    const origin = new URL(ownUri).origin;
    const onMessage = (event: MessageEvent) => {
      // The frame is sandboxed without its own origin, so its messages come from origin "null";
      // being posted by our frame's window is what identifies them.
      if (event.source !== frame.current?.contentWindow) return;
      if (event.origin !== 'null' && event.origin !== origin) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url } = data as Record<string, unknown>;
      if (type !== 'open-link' || typeof url !== 'string') return;
      // Only a tap inside the frame: the page has just been tapped, and focus went into the
      // frame (the tap that opened this page left it outside).
      if (!activation.isActive() || document.activeElement !== frame.current) return;
      void handleNavigation(url, ownUri, opener).then((decision) => {
        if (decision === 'navigate') {
          setProgress(0);
          setReloads((n) => n + 1);
        }
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [ownUri, opener, activation]);

  return (
    <PageFrame
      bar={
        <div>
          <PageAppBar title={props.args.title} backLabel={texts.back} />
          <SupergraphicBar />
        </div>
      }
      scrolls={false}
      bodyBackground="none"
      bodyStyle={{ position: 'relative' }}
    >
      {ownUri ? (
        <iframe
          key={reloads}
          ref={frame}
          title={props.args.title}
          src={ownUri}
          sandbox={WEB_VIEW_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={() => setProgress(100)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 'none',
          }}
        />
      ) : null}
      {ownUri && progress < 100 ? (
        <div
          data-testid="web-view-veil"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            background: cssColor('whiteTranslucent50'),
          }}
        >
          <span
            role="progressbar"
            aria-label={props.args.title}
            style={{
              width: 36,
              height: 36,
              boxSizing: 'border-box',
              border: `4px solid ${cssColor('greyLighter')}`,
              borderTopColor: cssColor('blue'),
              borderRadius: '50%',
              animation: `web-view-spin ${spinSeconds()}s linear infinite`,
            }}
          />
          <style>{'@keyframes web-view-spin { to { transform: rotate(360deg); } }'}</style>
        </div>
      ) : null}
    </PageFrame>
  );
}

/** A tappable text that opens a web page in a sheet over the current page. */
export function LegalLinkRow(props: {
  label: string;
  uri: string;
  className?: string;
  /** Moves the 44 px touch target up or down, away from a neighbour. */
  hitShiftY?: number;
  readonly onOpen: LegalPageOpener;
}): ReactNode {
  const open = () => props.onOpen({ title: props.label, uri: props.uri });
  return (
    <button
      type="button"
      className={`${props.className ?? ''} ${hitAreaClass}`}
      onClick={open}
      style={{
        ...hitAreaStyle({ shiftY: props.hitShiftY }),
        padding: 0,
        border: 'none',
        background: 'transparent',
        textDecoration: 'underline',
        cursor: 'pointer',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      {props.label}
    </button>
  );
}
