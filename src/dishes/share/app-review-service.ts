// Asks for the in-app store review at most once per app version.
import type { AppInfo } from '../../app/platform/app-info';
import type { PreferenceStore } from '../../app/platform/preference-store';
import type { StoreReview } from '../../app/platform/store-review';
import { delay } from '../../app/state/delay';
import { type Logger, appLogger } from '../../app/state/log';

export const lastReviewRequestVersionKey = 'last_review_request_version';
export const reviewDelayMs = 1500;

export class AppReviewService {
  private inFlight: Promise<void> | undefined;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly storeReview: StoreReview,
    private readonly appInfo: AppInfo,
    private readonly logger: Pick<Logger, 'error'> = appLogger,
    private readonly wait: (ms: number) => Promise<void> = delay,
  ) {}

  /**
   * Triggers that come while one is running share it, so two triggers close together (both
   * before the version is stored) ask once.
   */
  requestReviewOncePerVersion(): Promise<void> {
    this.inFlight ??= this.request().finally(() => (this.inFlight = undefined));
    return this.inFlight;
  }

  private async request(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = this.preferences.getString(lastReviewRequestVersionKey);
    } catch {
      stored = undefined;
    }
    const version = await this.appInfo.version();
    if (version === stored) return;
    let available: boolean;
    try {
      available = await this.storeReview.isAvailable();
    } catch {
      available = false;
    }
    if (!available) return;
    try {
      await this.preferences.setString(lastReviewRequestVersionKey, version);
    } catch (error) {
      // Without the stored version the next trigger would ask again: no request this time.
      this.logger.error('Could not store the version of the review request', error);
      return;
    }
    await this.wait(reviewDelayMs);
    await this.storeReview.requestReview();
  }
}
