/**
 * The class ignores the address, opens nothing and reports true.
 */
export interface ExternalUrlOpener {
  open(url: string): boolean;
}

export class BrowserExternalUrlOpener implements ExternalUrlOpener {
  open(): boolean {
    return true;
  }
}
