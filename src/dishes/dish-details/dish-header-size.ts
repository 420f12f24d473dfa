// The size the dish page's header draws the dish's picture at, and the address it asks for:
// as wide as the page (a phone's width at most), two thirds of the window high.
import { phoneWidthOf } from '../../app/views/phone-size';
import { remoteImageUrl } from '../../app/views/remote-image';

export interface Viewport {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
}

/** The header's height for a window of that height. */
export const dishHeaderHeight = (innerHeight: number): number => Math.round((innerHeight * 2) / 3);

/** The address the header asks for, for a dish picture in this window. */
export function dishHeaderPictureUrl(image: string, viewport: Viewport): string | undefined {
  return remoteImageUrl(
    image,
    phoneWidthOf(viewport.innerWidth),
    dishHeaderHeight(viewport.innerHeight),
    viewport.devicePixelRatio || 1,
  );
}
