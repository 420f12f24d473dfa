/**
 * The interface pages may take as a prop, and a browser class whose share() does nothing.
 */
export interface ShareSheet {
  share(text: string): void;
}

export class BrowserShareSheet implements ShareSheet {
  share(_text: string): void {}
}
