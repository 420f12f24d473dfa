// The platform's in-app store review. A browser has none.

export interface StoreReview {
  isAvailable(): Promise<boolean>;
  /** Asks the platform for the review; the platform decides whether a dialog shows. */
  requestReview(): Promise<void>;
}

export class BrowserStoreReview implements StoreReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {}
}
