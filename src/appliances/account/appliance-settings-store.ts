// The two appliance preferences: the appliance-cloud environment and whether the hob's
// residual-heat warning is shown. The second key's name says the opposite of its value: a
// stored true shows the warning; the user's "do not show again" stores false.
import { type HearthlinkEnvironment, hearthlinkEnvironments } from '../../appliance_cloud/config';
import type { PreferenceStore } from '../../app/platform/preference-store';
import type { Logger } from '../../app/state/log';

export const hearthlinkEnvironmentKey = 'hearthlinkEnvironment';
export const residualHeatWarningKey = 'doNotShowResidualHeatWarning';

export class UnknownHearthlinkEnvironmentError extends Error {
  constructor(readonly storedName: string) {
    super(`"${storedName}" is no appliance-cloud environment`);
    this.name = 'UnknownHearthlinkEnvironmentError';
  }
}

export class ApplianceSettingsStore {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly logger: Pick<Logger, 'warning'>,
  ) {}

  /** The stored environment; none when absent or not a member (with a warning). */
  loadEnvironment(): HearthlinkEnvironment | undefined {
    let name: string | undefined;
    try {
      name = this.preferences.getString(hearthlinkEnvironmentKey);
    } catch (error) {
      this.logger.warning('Cannot load hearthlink environment', error);
      return undefined;
    }
    if (name === undefined) return undefined;
    const found = hearthlinkEnvironments.find((member) => member === name);
    if (found === undefined) {
      this.logger.warning(
        'Cannot load hearthlink environment',
        new UnknownHearthlinkEnvironmentError(name),
      );
    }
    return found;
  }

  /** True unless the user chose not to see the warning again. */
  showResidualHeatWarning(): boolean {
    try {
      return this.preferences.getBool(residualHeatWarningKey) ?? true;
    } catch (error) {
      this.logger.warning(`"${residualHeatWarningKey}" is not a bool; showing the warning`, error);
      return true;
    }
  }

  suppressResidualHeatWarning(): Promise<void> {
    return this.preferences.setBool(residualHeatWarningKey, false);
  }
}

/** The environment start-up uses: the stored one, else production. */
export function startHearthlinkEnvironment(store: ApplianceSettingsStore): HearthlinkEnvironment {
  return store.loadEnvironment() ?? 'production';
}
