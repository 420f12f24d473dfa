// Opening an address outside the app: the system browser, or the app that handles mail and
// phone links. Only these schemes ever leave the app; anything else (javascript:, data:,
// file:, intent: ...) is dropped.

export interface ExternalUrlOpener {
  /** Resolves with whether something opened the address. */
  open(url: string): Promise<boolean>;
}

export const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set([
  'https:',
  'http:',
  'mailto:',
  'tel:',
]);

/** The address when it may be opened outside the app, else undefined. */
export function externalUrl(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return EXTERNAL_SCHEMES.has(url.protocol) ? url.href : undefined;
}

export class BrowserExternalUrlOpener implements ExternalUrlOpener {
  constructor(private readonly win: Window = window) {}

  open(text: string): Promise<boolean> {
    const url = externalUrl(text);
    if (!url) return Promise.resolve(false);
    if (url.startsWith('mailto:') || url.startsWith('tel:')) {
      this.win.location.assign(url);
      return Promise.resolve(true);
    }
    // A new browsing context that cannot reach back into the app.
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
