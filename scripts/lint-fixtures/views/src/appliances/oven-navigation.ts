// Wrong on purpose: plain .ts code of a feature is held to the import rules too.
import { useNavigator } from '../app/navigation/navigation-context';
import * as platformShare from '../app/platform/share';

export const leaveOven = (): void => {
  useNavigator().pop();
  new platformShare.BrowserShareSheet().share('oven');
};
