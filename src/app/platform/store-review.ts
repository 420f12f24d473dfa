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

/** For tests: set availability (or a failure of the check) and recorded requests. */
export class FakeStoreReview implements StoreReview {
  available = true;
  failCheck = false;
  checks = 0;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    this.checks++;
    if (this.failCheck) throw new Error('review service unavailable');
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
  }
}
