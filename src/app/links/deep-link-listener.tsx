// Turns incoming recipe links into navigation while the tab shell is shown: a recipe opens the
// dish-details page, a link that cannot be used opens a sheet that says so.
import { type ReactNode, useEffect, useRef } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { AppNavigator } from '../navigation/app-navigator';
import { useNavigator } from '../navigation/navigation-context';
import { showAppSheet } from '../views/app-sheet/show-app-sheet';
import { useAppLocalizations } from '../l10n/localizations-provider';
import {
  DeepLinkController,
  type DeepLinkState,
  deepLinkStartEvents,
} from './deep-link-controller';
import { DeepLinkErrorPage } from './deep-link-error-page';
import type { DeepLinkService } from './deep-link-service';
import type { RecipeReference } from './recipe-reference';
import {
  APP_ACCESS_RESTRICTED,
  ONBOARDING,
  TERMS_AND_CONDITIONS_UPDATED,
} from '../navigation/app-redirect';

/** The named route a received recipe link opens, with the reference as its extra. */
export const dishDetailsRouteName = 'dishDetails';

/** The start gate's pages, which replace the tab shell with its pages while they are shown. */
const gateLocations: readonly string[] = [
  APP_ACCESS_RESTRICTED,
  ONBOARDING,
  TERMS_AND_CONDITIONS_UPDATED,
];

export function handleDeepLinkState(
  state: DeepLinkState,
  navigator: AppNavigator<unknown>,
  texts: AppLocalizations,
  /** A link whose dish page a start-gate page displaced: it opens again with the next shell. */
  displaced?: (reference: RecipeReference) => void,
): void {
  switch (state.type) {
    case 'DeepLinkReceived': {
      const { reference } = state;
      void navigator.push(dishDetailsRouteName, { extra: reference }).then(() => {
        // Left without a pop: the gate's redirect replaced the stacks (changed legal documents
        // found after the shell came up), so the cook never had the dish.
        if (gateLocations.includes(navigator.currentLocation)) displaced?.(reference);
      });
      return;
    }
    case 'DeepLinkFailed': {
      const { error } = state;
      void showAppSheet(navigator, {
        title: texts.errorTitle,
        body: () => <DeepLinkErrorPage error={error} />,
      });
      return;
    }
    case 'DeepLinkInitial':
    case 'DeepLinkIdle':
      return;
  }
}

export interface DeepLinkListenerProps {
  readonly service: Pick<DeepLinkService, 'recipeLinks'> &
    Partial<Pick<DeepLinkService, 'receiveAgainLater'>>;
  readonly children?: ReactNode;
}

/**
 * Owns the link controller for as long as it is mounted. The controller takes the links held
 * since the start only once its states are followed, and Received is followed at once by Idle,
 * so the states are followed here, in the same effect that creates the controller: every
 * outcome is seen, and closing the controller on unmount hands later links to the next shell.
 */
export function DeepLinkListener(props: DeepLinkListenerProps): ReactNode {
  const { service } = props;
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  // The texts of the latest render, for a sheet opened later.
  const textsRef = useRef(texts);
  useEffect(() => {
    textsRef.current = texts;
  }, [texts]);
  useEffect(() => {
    const controller = new DeepLinkController(service);
    controller.addStartEvents(deepLinkStartEvents);
    const subscription = controller.states.subscribe((state) =>
      handleDeepLinkState(state, navigator, textsRef.current, (reference) =>
        service.receiveAgainLater?.(reference),
      ),
    );
    return () => {
      subscription.unsubscribe();
      void controller.close();
    };
  }, [service, navigator]);
  return props.children;
}
