// The platform's share sheet: in a browser the Web Share API where it exists, otherwise the
// text is copied to the clipboard.

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareSheet {
  /** Opens the share sheet with the text and no subject; settles when it has closed. */
  share(text: string): Promise<ShareOutcome>;
}

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

const isNamedError = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigator = navigator as ShareNavigator) {}

  async share(text: string): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: not an error.
        if (isNamedError(error, 'AbortError')) return 'dismissed';
        // Refused (no user gesture, not allowed): fall back to copying.
        if (!isNamedError(error, 'NotAllowedError')) throw error;
      }
    }
    if (this.nav.clipboard === undefined) return 'unavailable';
    await this.nav.clipboard.writeText(text);
    return 'copied';
  }
}
