// The tab shell's bottom: the now-cooking bar above the tab bar, which reopens the session's
// recipe; the recipe page's code loads when it is tapped.
import type { ReactNode } from 'react';
import { useNavigator } from '../../app/navigation/navigation-context';
import type { BottomBarLayout } from '../../app/navigation/router-view';
import { useControllerState } from '../../app/state/use-controller-state';
import { NowCookingSessionBar } from '../../dishes/now-cooking/now-cooking-bar';
import {
  type RecipeCookingSession,
  recipeSessionOf,
} from '../../dishes/recipe-page/recipe-cooking-session';
import { useAppController, useIsFeatureEnabled } from '../app-root-context';

/** Reopens the session's recipe where the cook left it; the page's code loads on demand. */
function useReopenSession(): (session: RecipeCookingSession) => void {
  const navigator = useNavigator();
  return (session) => {
    void Promise.all([
      import('../../dishes/recipe-page/recipe-page-scope'),
      import('./recipe-page-route'),
    ]).then(([{ sessionPageScope }, { openRecipePage }]) =>
      openRecipePage(navigator, sessionPageScope(session)),
    );
  };
}

/** The tab shell's bottom: the now-cooking bar above the tab bar while a session exists. */
export function NowCookingBottomBar(props: { tabBar: Parameters<BottomBarLayout>[0] }): ReactNode {
  const controller = useAppController('nowCookingController');
  const session = recipeSessionOf(useControllerState(controller));
  const enabled = useIsFeatureEnabled('nowCookingPlayer');
  const reopen = useReopenSession();
  const shown = enabled && session !== undefined;
  return (
    <>
      {shown ? (
        <NowCookingSessionBar
          session={session}
          onOpen={() => reopen(session)}
          onClose={() => controller.add({ type: 'StopCookingSession' })}
          style={{ padding: '0 8px' }}
        />
      ) : null}
      {/* A session takes the border away, whether or not its bar is shown. */}
      {props.tabBar({ topBorder: session === undefined })}
    </>
  );
}

export const nowCookingBottomBar: BottomBarLayout = (tabBar) => (
  <NowCookingBottomBar tabBar={tabBar} />
);
