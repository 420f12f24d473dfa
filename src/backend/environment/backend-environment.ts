// The recipe back end's environments, the one stored on the device, and the controller that
// holds the one chosen at start.
import type { PreferenceStore } from '../../app/platform/preference-store';
import { Controller } from '../../app/state/controller';
import type { Logger } from '../../app/state/log';

export const BackendEnvironment = { dev: 'dev', qa: 'qa', prod: 'prod' } as const;
export type BackendEnvironment = (typeof BackendEnvironment)[keyof typeof BackendEnvironment];
export const backendEnvironments: readonly BackendEnvironment[] = ['dev', 'qa', 'prod'];

export const backendEnvironmentKey = 'backend_environment';

export class UnknownBackendEnvironmentError extends Error {
  constructor(readonly storedName: string) {
    super(`"${storedName}" is no back-end environment`);
    this.name = 'UnknownBackendEnvironmentError';
  }
}

export class BackendEnvironmentStore {
  constructor(
    readonly preferences: PreferenceStore,
    private readonly logger: Pick<Logger, 'warning'>,
  ) {}

  /** The stored environment; none when absent or unreadable (with a warning). */
  load(): BackendEnvironment | undefined {
    let name: string | undefined;
    try {
      name = this.preferences.getString(backendEnvironmentKey);
    } catch (error) {
      this.logger.warning('Cannot load backend environment from shared preferences', error);
      return undefined;
    }
    if (name === undefined) return undefined;
    const found = backendEnvironments.find((member) => member === name);
    if (found === undefined) {
      this.logger.warning(
        'Cannot load backend environment from shared preferences',
        new UnknownBackendEnvironmentError(name),
      );
    }
    return found;
  }
}

/** Holds the back-end environment chosen at start; nothing in the app changes it. */
export class BackendEnvironmentController extends Controller<BackendEnvironment> {
  constructor(
    readonly store: BackendEnvironmentStore,
    environment: BackendEnvironment,
  ) {
    super({ typeName: 'BackendEnvironmentController', initialState: environment });
  }
}
