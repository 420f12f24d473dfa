// Let off: a folder's test helpers build a real navigator.
import { AppNavigator } from '../app/navigation/app-navigator';

export const testNavigator = (): AppNavigator => new AppNavigator();
