// Fine: the page key from the navigation context, and a namespace import of no platform module.
import { usePageKey } from '../app/navigation/navigation-context';
import * as state from '../app/state/controller';

export const ovenKey = (): string => `oven-${usePageKey()}-${new state.Controller().state}`;
