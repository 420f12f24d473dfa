// Let off: the shared sheet pushes on the root navigator it is given.
import type { AppNavigator } from '../../navigation/app-navigator';

export const showAppSheet = (navigator: AppNavigator, body: () => string): Promise<unknown> =>
  navigator.pushUnnamed(body);
