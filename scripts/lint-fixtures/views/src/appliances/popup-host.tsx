// Wrong on purpose once: the navigator's type beside a name of the same module that is allowed.
import { type AppNavigator as Navigator, dialogPagesOf } from '../app/navigation/app-navigator';

export const popups = (navigator: Navigator) => dialogPagesOf(navigator);
