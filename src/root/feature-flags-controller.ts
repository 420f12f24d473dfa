// The enabled features of the build; the one place views ask whether a feature is on.
import { Controller } from '../app/state/controller';
import type { FeatureFlag } from './run-configuration';

export class FeatureFlagsController extends Controller<readonly FeatureFlag[]> {
  constructor(enabled: readonly FeatureFlag[]) {
    super({ typeName: 'FeatureFlagsController', initialState: Object.freeze([...enabled]) });
  }

  isEnabled(flag: FeatureFlag): boolean {
    return this.state.includes(flag);
  }
}
