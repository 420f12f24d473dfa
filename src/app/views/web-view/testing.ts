// The web page view's test helpers.
import { type ExternalUrlOpener, externalUrl } from './external-url-opener';

/** Records the addresses it was asked to open. */
export class FakeExternalUrlOpener implements ExternalUrlOpener {
  readonly opened: string[] = [];
  result = true;

  open(text: string): Promise<boolean> {
    const url = externalUrl(text);
    if (!url) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(this.result);
  }
}
