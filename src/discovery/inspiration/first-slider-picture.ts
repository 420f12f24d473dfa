// The address the feed asks for, for the first dish of a slider: each slider kind draws its
// pictures at a size of its own (the full-width slider as wide as the feed, 1.3 times as high;
// the paging slider's cards 16 px in from each side and 403 px high; the continuous slider's
// cards 220 × 303 px). The start asks for the first slider's first picture ahead of the feed.
import { phoneWidthOf } from '../../app/views/phone-size';
import type { PicturePreloader } from '../../app/platform/picture-preload';
import { remoteImageUrl } from '../../app/views/remote-image';
import {
  ContinuousSliderSection,
  FullwidthSliderSection,
  type InspirationSection,
  PagingSliderSection,
} from '../../backend/domain';

export interface FeedViewport {
  readonly innerWidth: number;
  readonly devicePixelRatio: number;
}

function pictureSize(
  section: InspirationSection,
  feedWidth: number,
): { readonly width: number; readonly height: number } | undefined {
  if (section instanceof FullwidthSliderSection) {
    return { width: feedWidth, height: feedWidth * 1.3 };
  }
  if (section instanceof PagingSliderSection) return { width: feedWidth - 32, height: 403 };
  if (section instanceof ContinuousSliderSection) return { width: 220, height: 303 };
  return undefined;
}

/** The address of the slider's first dish picture as the feed draws it, or undefined. */
export function firstSliderPictureUrl(
  section: InspirationSection,
  viewport: FeedViewport,
): string | undefined {
  const size = pictureSize(section, phoneWidthOf(viewport.innerWidth));
  if (size === undefined) return undefined;
  const image = (section as FullwidthSliderSection).dishVariants[0]?.image;
  if (image === undefined || image === '') return undefined;
  return remoteImageUrl(image, size.width, size.height, viewport.devicePixelRatio || 1);
}

/** Asks for the slider's first picture ahead of the feed; resolves when it has come or failed. */
export function preloadFirstSliderPicture(
  section: InspirationSection,
  pictures: { readonly preloader: PicturePreloader; readonly viewport: FeedViewport },
): Promise<void> {
  const url = firstSliderPictureUrl(section, pictures.viewport);
  return url === undefined ? Promise.resolve() : pictures.preloader.preload(url);
}
