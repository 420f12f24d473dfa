// What the selection needs of an app-side appliance wrapper (an oven or a hob over its cloud
// device): its cloud device, and the set-up and clean-up around being the selected one.
import type { BaseDevice } from '../../appliance_cloud';

export interface SelectableAppliance {
  readonly device: BaseDevice;
  /** Loads the appliance's state and starts following its events. */
  setup(): Promise<void>;
  /** Stops following its events. */
  cleanup(): Promise<void>;
  toString(): string;
}

export const haIdOf = (appliance: SelectableAppliance): string => appliance.device.info.haId;

/** The name the cook gave the appliance. */
export const applianceName = (appliance: SelectableAppliance): string => appliance.device.info.name;
