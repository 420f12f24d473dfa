// Pictures asked for ahead of the view that draws them, at the address it will draw, so that the
// view finds them loaded. A wait for one is bounded: a picture that hangs holds nothing back for
// longer than the bound.

export interface PicturePreloader {
  /** Asks for the picture now; resolves once it has come or failed, never rejects. */
  preload(url: string): Promise<void>;
}

/** The browser's: an image element outside the page, asked for ahead of the rest. */
export const browserPicturePreloader: PicturePreloader = {
  preload: (url) =>
    new Promise<void>((resolve) => {
      const image = new Image();
      image.fetchPriority = 'high';
      image.decoding = 'async';
      image.onload = () => resolve();
      image.onerror = () => resolve();
      image.src = url;
    }),
};

/** The longest a start holds anything back for a picture. */
export const pictureWaitBoundMs = 5_000;

/** Resolves when the given wait resolves or rejects, or after boundMs, whichever comes first. */
export function boundedWait(
  wait: Promise<unknown>,
  boundMs: number = pictureWaitBoundMs,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = timers.setTimeout(resolve, boundMs);
    const done = () => {
      timers.clearTimeout(timer);
      resolve();
    };
    wait.then(done, done);
  });
}
