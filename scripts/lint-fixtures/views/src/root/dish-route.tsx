// The composition root may do all of it: navigation, lifetimes, browser classes.
import type { ReactNode } from 'react';
import { useNavigator } from '../app/navigation/navigation-context';
import { BrowserShareSheet } from '../app/platform/share';
import { Controller } from '../app/state/controller';
import { useScreenController } from '../app/state/use-screen-controller';
import { DishPage } from '../dishes/dish-page';

/**
 * Made once when the module loads, so every render passes the page the same sheet.
 */
const sheet = new BrowserShareSheet();

export function DishRoute(): ReactNode {
  // Read here and passed on as onBack, so the page itself needs no navigation import.
  const navigator = useNavigator();
  const controller = useScreenController(() => new Controller());
  // The states are read here as well; the page gets only their count, 0 with this controller.
  return (
    <DishPage
      controller={controller}
      shareSheet={sheet}
      onBack={() => navigator.pop()}
      seen={controller.states.length}
    />
  );
}
