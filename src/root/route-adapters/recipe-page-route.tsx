// The recipe page as the root stack shows it: pushed without a route name by start cooking and
// by the now-cooking bars. The page's steps controller and the end of its recipe live as long as
// the page. Its oven and hob controllers are the cooking session's when the session is this
// recipe's, else the page's own; they are never closed here: the page tells them as it leaves,
// and each decides whether it stays for the cooking session.
import { type ReactNode, useState } from 'react';
import { type AppNavigator, dialogPagesOf } from '../../app/navigation/app-navigator';
import { useNavigator } from '../../app/navigation/navigation-context';
import { useHandedOnController, useScreenController } from '../../app/state/use-screen-controller';
import { appliancePopups } from '../../appliances/adjustment-popup/popup-host';
import { ApplianceActionSlotView } from '../../appliances/appliance-views/appliance-action';
import {
  type ApplianceControllers,
  ApplianceControllersProvider,
} from '../../appliances/appliance-views/appliance-controllers-context';
import {
  isBusyApplianceItem,
  RecipeApplianceTiles,
} from '../../appliances/appliance-views/appliance-tiles';
import {
  HobControlController,
  hobControlStartEvents,
} from '../../appliances/hob-control/hob-control-controller';
import {
  OvenControlController,
  ovenControlStartEvents,
} from '../../appliances/oven-control/oven-control-controller';
import { RecipeEndController } from '../../dishes/recipe-end/recipe-end-controller';
import {
  CookingStepsController,
  cookingStepsStartEvents,
} from '../../dishes/recipe-page/cooking-steps-controller';
import { RecipePage } from '../../dishes/recipe-page/recipe-page';
import { StovepadGestureService } from '../../dishes/stovepad/stovepad-gesture-service';
import type {
  RecipeHobController,
  RecipeOvenController,
  RecipePageScope,
} from '../../dishes/recipe-page/recipe-page-scope';
import { useService } from '../app-root-context';

/** Pushes the recipe page of this scope on the root stack. */
export function openRecipePage(
  navigator: Pick<AppNavigator, 'pushUnnamed'>,
  scope: RecipePageScope,
) {
  void navigator.pushUnnamed(() => <RecipePageRoute scope={scope} />, {
    kind: 'plain',
    transition: 'slide',
  });
}

interface PageAppliances {
  readonly hob: RecipeHobController;
  readonly oven: RecipeOvenController;
  /** Starts the ones this page made. */
  start(): void;
  /** Closes the ones this page made. */
  close(): void;
}

/**
 * The session's oven and hob for its recipe, else the page's own, the hob first: made once per
 * page, started (and told the page shows them) as the page mounts, and closed here only when the
 * render that made them is thrown away before it mounts (once shown, the page tells them as it
 * leaves).
 */
function usePageAppliances(scope: RecipePageScope): PageAppliances {
  const selection = useService('applianceSelectionManager');
  const settings = useService('applianceSettingsStore');
  const sessions = useService('cookingSessionStore');
  const args = scope.recipePageArgs;
  return useHandedOnController(
    () => {
      const ownHob =
        scope.hobController === undefined
          ? new HobControlController({ recipePageArgs: args, selection, settings, sessions })
          : undefined;
      const ownOven =
        scope.ovenController === undefined
          ? new OvenControlController({ recipePageArgs: args, selection, sessions })
          : undefined;
      const hob = ownHob ?? scope.hobController!;
      const oven = ownOven ?? scope.ovenController!;
      return {
        hob,
        oven,
        start() {
          ownHob?.addStartEvents(hobControlStartEvents);
          ownOven?.addStartEvents(ovenControlStartEvents);
          // Kept open while the page shows them, whatever becomes of the cooking session.
          hob.pageOpened();
          oven.pageOpened();
        },
        close() {
          void ownHob?.close();
          void ownOven?.close();
        },
      };
    },
    (appliances) => appliances.start(),
  );
}

function RecipePageRoute(props: { readonly scope: RecipePageScope }): ReactNode {
  const { scope } = props;
  const args = scope.recipePageArgs;
  const navigator = useNavigator();
  const sharing = useService('recipeShareService');
  const favourites = useService('favouritesStore');
  const sessions = useService('cookingSessionStore');
  const deepLinks = useService('deepLinkService');
  const reviews = useService('appReviewService');
  const externalUrlOpener = useService('externalUrlOpener');
  const wakeLock = useService('wakeLock');
  const keyEvents = useService('keyEvents');
  // The dock's gestures over the start-up's key events, while this page is open.
  const [stovepad] = useState(() => new StovepadGestureService(keyEvents));
  const steps = useScreenController(
    () => new CookingStepsController(args, sharing, favourites, sessions, wakeLock),
    cookingStepsStartEvents,
  );
  const { hob, oven } = usePageAppliances(scope);
  const recipeEnd = useScreenController(
    () =>
      new RecipeEndController(args, {
        shareLinkFor: (reference) => deepLinks.shareLinkFor(reference),
        openUrl: (url) => externalUrlOpener.open(url),
        requestReview: () => reviews.requestReviewOncePerVersion(),
      }),
  );
  const [controllers] = useState<ApplianceControllers>(() => ({
    oven,
    hob,
    containerAt: (at) =>
      steps.state.steps[at.stepIndex]?.instructions?.[at.instructionIndex]?.container,
  }));
  const [popups] = useState(() => appliancePopups(dialogPagesOf(navigator), controllers));
  return (
    <ApplianceControllersProvider value={controllers} popups={popups}>
      <RecipePage
        steps={steps}
        hob={hob}
        oven={oven}
        recipeEnd={recipeEnd}
        position={scope.cookingPosition}
        dockGestures={() => stovepad.gestures}
        applianceAction={ApplianceActionSlotView}
        headerTiles={<RecipeApplianceTiles />}
        headerTilesShown={(items) => items.some(isBusyApplianceItem)}
        onBack={() => navigator.pop()}
      />
    </ApplianceControllersProvider>
  );
}
