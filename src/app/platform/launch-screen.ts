// The launch screen shown until the start gate has decided. In a browser it is the element
// with the id "launch-screen" in index.html; the phone shell hides its native splash.

export interface LaunchScreen {
  /** Removes the launch screen; a no-op when it is gone already. */
  remove(): void;
}

export class BrowserLaunchScreen implements LaunchScreen {
  constructor(private readonly document: Document = globalThis.document) {}

  remove(): void {
    this.document.getElementById('launch-screen')?.remove();
  }
}
