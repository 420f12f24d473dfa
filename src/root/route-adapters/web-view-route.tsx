// The web page view wired to the app's opener of outside addresses: the "webView" route's page,
// and the legal pages the gate pages show over themselves without a route of their own.
import { type ReactNode, useCallback } from 'react';
import { useNavigator } from '../../app/navigation/navigation-context';
import type { RoutePageProps } from '../../app/navigation/route-registry';
import { type LegalPageOpener, WebViewPage } from '../../app/views/web-view/web-view-page';
import type { WebViewPageArgs } from '../../app/views/web-view/web-view-page-args';
import { BrowserUserActivation } from '../../app/platform/user-activation';
import { useService } from '../app-root-context';

const activation = new BrowserUserActivation();

export function WebViewRoutePage(props: RoutePageProps<WebViewPageArgs>): ReactNode {
  const opener = useService('externalUrlOpener');
  return <WebViewPage args={props.extra} opener={opener} activation={activation} />;
}

/** Opens a legal page in a sheet that cannot be dragged closed, over the current page. */
export function useLegalPageOpener(): LegalPageOpener {
  const navigator = useNavigator();
  const opener = useService('externalUrlOpener');
  return useCallback(
    (args) =>
      void navigator.pushUnnamed(
        () => <WebViewPage args={args} opener={opener} activation={activation} />,
        {
          kind: 'sheet',
          dragToClose: false,
        },
      ),
    [navigator, opener],
  );
}
