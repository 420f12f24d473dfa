// Holds the appliance-cloud environment chosen at start; nothing in the app changes it.
import type { HearthlinkEnvironment } from '../../appliance_cloud';
import { Controller } from '../../app/state/controller';
import type { ApplianceSettingsStore } from './appliance-settings-store';

export class ApplianceEnvironmentController extends Controller<HearthlinkEnvironment> {
  constructor(
    readonly settings: ApplianceSettingsStore,
    environment: HearthlinkEnvironment,
  ) {
    super({ typeName: 'ApplianceEnvironmentController', initialState: environment });
  }
}
