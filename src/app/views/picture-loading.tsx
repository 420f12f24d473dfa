// Which remote pictures load now. A page that lies covered (under a full-screen page, or in a tab
// not shown) asks for none of its pictures until it is first shown; the pictures of the first
// screen are asked for at once and ahead of the rest, all others only as they near the viewport.
import { type ReactNode, createContext, useContext, useState } from 'react';

const ShownContext = createContext(true);
const FirstScreenContext = createContext(false);

/** Marks the views below as shown or covered; covered anywhere above means covered. */
export function PicturesShown(props: { shown: boolean; children?: ReactNode }): ReactNode {
  const parent = useContext(ShownContext);
  return (
    <ShownContext.Provider value={parent && props.shown}>{props.children}</ShownContext.Provider>
  );
}

/** Whether the pictures here may load: the page they are on is shown. */
export function usePicturesShown(): boolean {
  return useContext(ShownContext);
}

/**
 * Whether a picture here may be asked for now: once its page has been shown, it stays asked
 * (covering the page again does not take back a request under way). Every remote picture asks
 * through this, so a page that holds its pictures back (`PicturesShown`) holds back all of them.
 */
export function usePictureAsked(): boolean {
  const shown = useContext(ShownContext);
  const [asked, setAsked] = useState(shown);
  if (shown && !asked) setAsked(true);
  return asked || shown;
}

/** Marks the pictures below as those of the first screen (or, with `first` false, as not). */
export function FirstScreenPictures(props: { first: boolean; children?: ReactNode }): ReactNode {
  return (
    <FirstScreenContext.Provider value={props.first}>{props.children}</FirstScreenContext.Provider>
  );
}

/** Whether a picture here is one of the first screen's. */
export function useFirstScreenPicture(): boolean {
  return useContext(FirstScreenContext);
}
