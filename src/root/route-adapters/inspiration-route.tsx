// The "/inspiration" tab root: the feed of the tab shell's controller and where it leads.
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator } from '../../app/navigation/navigation-context';
import {
  InspirationPage,
  type InspirationCallbacks,
} from '../../discovery/inspiration/inspiration-page';
import { RecentlyViewedArgs, ShowMoreArgs } from '../../discovery/lists/list-route-args';
import { usePicturesShown } from '../../app/views/picture-loading';
import { useAppController, useService } from '../app-root-context';
import { useOpenDish } from './open-dish';
import { useTabShellFeedController } from './tab-shell-route';

/**
 * The feed is made the first time it is asked for: beneath a recipe link's dish page only once
 * the dish's picture has come (or the bound has passed), at once when the cook goes to it.
 */
export function InspirationRoutePage(): ReactNode {
  const earlyDish = useService('earlyDish');
  const shown = usePicturesShown();
  const [held, setHeld] = useState(() => earlyDish?.holdsLine === true);
  const [covered, setCovered] = useState(!shown);
  if (!shown && !covered) setCovered(true);
  useEffect(() => {
    if (!held || !earlyDish) return;
    let live = true;
    void earlyDish.lineFree.then(() => {
      if (live) setHeld(false);
    });
    return () => {
      live = false;
    };
  }, [held, earlyDish]);
  // Before the dish page is pushed above it the feed is shown for a moment: not yet gone to.
  if (held && (!shown || !covered)) return null;
  return <InspirationFeedRoute />;
}

function InspirationFeedRoute(): ReactNode {
  const navigator = useNavigator();
  const openDish = useOpenDish();
  const controller = useTabShellFeedController();
  const connection = useAppController('applianceConnectionController');
  // The same callbacks for the whole mount, so that a move elsewhere (a tab switch) redraws no row.
  const [callbacks] = useState<Omit<InspirationCallbacks, 'onOpenDish'>>(() => ({
    onShowMore: (row) =>
      void navigator.push('show_more', {
        extra: new ShowMoreArgs(row.showMoreRequest, row.title),
      }),
    onShowRecentlyViewed: (row) =>
      void navigator.push('recently_viewed', {
        extra: new RecentlyViewedArgs(row.showMoreItemCount, row.title),
      }),
    onOpenArticle: (uri, title) => void navigator.push('webView', { extra: { title, uri } }),
    onEditProfile: () => void navigator.push('personalPreferences'),
    onVitalmeterExplanation: () => void navigator.push('vitalmeter_information'),
    onManageAppliances: () => navigator.go('/profile'),
    onRegisterAppliances: () => connection.add({ type: 'ApplianceLoginRequested' }),
  }));
  return (
    <InspirationPage
      controller={controller}
      connection={connection}
      onOpenDish={openDish}
      {...callbacks}
    />
  );
}
