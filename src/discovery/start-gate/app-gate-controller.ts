// The start gate: whether the app may start (the back end's API version), which onboarding
// pages are still to show, and whether the legal documents must be accepted again.
import type { PreferenceStore } from '../../app/platform/preference-store';
import type { LaunchScreen } from '../../app/platform/launch-screen';
import { Controller } from '../../app/state/controller';
import { TimeoutError } from '../../app/state/errors';
import { LinkException } from '../../backend/client/errors';
import type { Result } from '../../app/state/result';
import { Result as R } from '../../app/state/result';
import type { LegalHashService } from './legal-hash-service';
import { onboardingPageConfigs, type OnboardingPageConfig } from './onboarding-page-config';

export type StartStatus =
  | { readonly type: 'StartStatusUnknown' }
  | { readonly type: 'StartStatusFailed'; readonly error?: unknown }
  | { readonly type: 'StartStatusUpdateRequired' }
  | { readonly type: 'StartStatusAllowed' };

export type LegalDocumentsStatus = 'unchanged' | 'updated';

export interface AppGateState {
  readonly status: StartStatus;
  readonly pendingOnboardingPages: readonly OnboardingPageConfig[];
  readonly legalDocumentsStatus: LegalDocumentsStatus;
}

export const initialAppGateState: AppGateState = {
  status: { type: 'StartStatusUnknown' },
  pendingOnboardingPages: [],
  legalDocumentsStatus: 'unchanged',
};

/** What the gate needs of the recipe repository. */
export interface ApiVersionSource {
  fetchApiVersion(): Promise<Result<number>>;
}

export type LegalDocuments = Pick<LegalHashService, 'hasChanged' | 'acceptCurrent'>;

/** The newest back-end API version this app speaks. */
const supportedApiVersion = 4;
/** A version query without an answer by then counts as a failed start, unless told otherwise. */
export const defaultVersionTimeoutMs = 15_000;

/** A failure of the version request that wraps a time-out, so it shows as a missing connection. */
export class VersionTimeoutError extends LinkException {
  constructor() {
    super('The back end did not answer the version query in time', {
      cause: new TimeoutError('No answer to the version query'),
    });
    this.name = 'VersionTimeoutError';
  }
}

export interface AppGateControllerOptions {
  readonly repository: ApiVersionSource;
  readonly legalHashService: LegalDocuments;
  readonly preferences: PreferenceStore;
  readonly launchScreen: LaunchScreen;
  readonly versionTimeoutMs?: number;
}

export class AppGateController extends Controller<AppGateState> {
  private readonly options: AppGateControllerOptions;
  private retrying = false;

  constructor(options: AppGateControllerOptions) {
    super({ typeName: 'AppGateController', initialState: initialAppGateState });
    this.options = options;
  }

  /** The start check; the legal check it starts answers later. */
  async load(): Promise<void> {
    const status = await this.statusFromVersion();
    this.emitIfOpen({
      status,
      pendingOnboardingPages: this.pendingOnboardingPages(),
      legalDocumentsStatus: 'unchanged',
    });
    this.options.launchScreen.remove();
    void this.checkLegalDocuments();
  }

  /**
   * The start check again, after a failed one; a retry while one runs is ignored. `then` runs
   * once it has answered, unless the controller was closed meanwhile.
   */
  retryStart(then: () => void): void {
    if (this.retrying) return;
    this.retrying = true;
    void this.load().then(() => {
      this.retrying = false;
      if (!this.isClosed) then();
    });
  }

  async statusFromVersion(): Promise<StartStatus> {
    const result = await this.versionWithTimeout();
    return R.fold<number, StartStatus>(
      result,
      (version) => {
        if (version < 0) return { type: 'StartStatusFailed' };
        if (version > supportedApiVersion) return { type: 'StartStatusUpdateRequired' };
        return { type: 'StartStatusAllowed' };
      },
      (error) => ({ type: 'StartStatusFailed', error }),
    );
  }

  /** The pages whose shown flag is not stored as true; a flag of another type counts as not shown. */
  pendingOnboardingPages(): readonly OnboardingPageConfig[] {
    return onboardingPageConfigs.filter((page) => {
      const flag = this.options.preferences.get(page.shownFlagKey);
      return !(flag?.type === 'bool' && flag.value);
    });
  }

  async checkLegalDocuments(): Promise<void> {
    let changed = false;
    try {
      changed = await this.options.legalHashService.hasChanged();
    } catch (error) {
      this.reportError(error);
    }
    this.setLegalDocumentsStatus(changed);
  }

  async acceptLegalDocuments(): Promise<void> {
    try {
      await this.options.legalHashService.acceptCurrent();
    } catch (error) {
      this.reportError(error);
    }
    this.setLegalDocumentsStatus(false);
  }

  setLegalDocumentsStatus(updated: boolean): void {
    this.emitIfOpen({ ...this.state, legalDocumentsStatus: updated ? 'updated' : 'unchanged' });
  }

  async markOnboardingPageShown(page: OnboardingPageConfig): Promise<void> {
    await this.options.preferences.setBool(page.shownFlagKey, true);
    this.emitIfOpen({
      ...this.state,
      pendingOnboardingPages: this.state.pendingOnboardingPages.filter((p) => p !== page),
    });
  }

  private async versionWithTimeout(): Promise<Result<number>> {
    const ms = this.options.versionTimeoutMs ?? defaultVersionTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<Result<number>>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'Failure', error: new VersionTimeoutError() }), ms);
    });
    try {
      return await Promise.race([this.options.repository.fetchApiVersion(), timeout]);
    } catch (error) {
      return { kind: 'Failure', error };
    } finally {
      clearTimeout(timer);
    }
  }
}
