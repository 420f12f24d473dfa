// Whether the page a view lies on has left the navigation and is only still shown while it slides
// away. The navigation sets it around each page it shows; a page that leaves without sliding is
// unmounted at once instead.
import { createContext } from 'react';

export const PageLeavingContext = createContext(false);
