// Follows the appliance cloud's device list and logged-in flag, turns each oven and hob into
// its app-side wrapper and refills the two selection stores. The rest of the app reads the
// selected oven and hob through it.
import type { Observable } from 'rxjs';
import { filter } from 'rxjs';
import { type BaseDevice, DeviceType } from '../../appliance_cloud';
import type { Logger } from '../../app/state/log';
import type { SelectableAppliance } from './selectable-appliance';
import type { SelectedApplianceStore } from './selected-appliance-store';

/** What the manager follows of the appliance-cloud service. */
export interface SelectionCloud {
  /**
   * An undefined list and an empty one have the same effect: both stores are emptied and nothing
   * refills them.
   */
  readonly devicesStream: Observable<readonly BaseDevice[] | undefined>;
  /**
   * Only false is acted on; true passes without effect, so after a login the stores stay empty
   * until the next device list arrives.
   */
  readonly loggedInStream: Observable<boolean>;
}

export interface ApplianceSelectionManagerOptions<
  O extends SelectableAppliance,
  H extends SelectableAppliance,
> {
  readonly cloud: SelectionCloud;
  readonly hobStore: SelectedApplianceStore<H>;
  readonly ovenStore: SelectedApplianceStore<O>;
  /** Builds a hob wrapper (with its layout configuration) over its cloud device. */
  readonly createHob: (device: BaseDevice) => H;
  readonly createOven: (device: BaseDevice) => O;
  readonly logger: Pick<Logger, 'debug' | 'error'>;
  /**
   * Whether the cloud is getting a device list now: its stream connecting, or open with the
   * list still on its way. None: never.
   */
  readonly deviceListPending?: () => boolean;
}

/** What the app uses of a selection manager: its public members. */
export type ApplianceSelection<
  O extends SelectableAppliance = SelectableAppliance,
  H extends SelectableAppliance = SelectableAppliance,
> = Pick<ApplianceSelectionManager<O, H>, keyof ApplianceSelectionManager<O, H>>;

export class ApplianceSelectionManager<
  O extends SelectableAppliance = SelectableAppliance,
  H extends SelectableAppliance = SelectableAppliance,
> {
  private readonly hobStore: SelectedApplianceStore<H>;
  private readonly ovenStore: SelectedApplianceStore<O>;

  constructor(private readonly options: ApplianceSelectionManagerOptions<O, H>) {
    this.hobStore = options.hobStore;
    this.ovenStore = options.ovenStore;
    // Both subscriptions live as long as the process.
    options.cloud.devicesStream.subscribe((devices) => this.onDeviceList(devices));
    options.cloud.loggedInStream
      .pipe(filter((loggedIn) => !loggedIn))
      .subscribe(() => void this.clearAll());
  }

  get selectedOven(): O | undefined {
    return this.ovenStore.selected;
  }
  get ovens(): readonly O[] | undefined {
    return this.ovenStore.appliances;
  }
  get selectedHob(): H | undefined {
    return this.hobStore.selected;
  }
  get hobs(): readonly H[] | undefined {
    return this.hobStore.appliances;
  }
  /**
   * Can be set while selectedOven is undefined, for instance after a logout, because clearing the
   * store leaves the preference in place.
   */
  get rememberedOvenHaId(): string | undefined {
    return this.ovenStore.rememberedHaId;
  }
  get rememberedHobHaId(): string | undefined {
    return this.hobStore.rememberedHaId;
  }
  /**
   * Carries changes only. A late subscriber has to read selectedOven for the current value.
   */
  get selectedOvenChanges(): Observable<O | undefined> {
    return this.ovenStore.selectedChanges;
  }
  get ovenListChanges(): Observable<readonly O[] | undefined> {
    return this.ovenStore.applianceChanges;
  }
  get selectedHobChanges(): Observable<H | undefined> {
    return this.hobStore.selectedChanges;
  }
  get hobListChanges(): Observable<readonly H[] | undefined> {
    return this.hobStore.applianceChanges;
  }

  /** The oven is being set up again: a device list on its way, or an oven's set-up. */
  get ovenSetUpPending(): boolean {
    return this.ovenStore.settingUp || (this.options.deviceListPending?.() ?? false);
  }
  get hobSetUpPending(): boolean {
    return this.hobStore.settingUp || (this.options.deviceListPending?.() ?? false);
  }

  /**
   * A failed set-up rejects to the caller here, unlike the selections started by a device list,
   * whose failures end up in the log. An undefined or unlisted haId selects the first connected
   * oven, or else the first one.
   */
  selectOven(haId: string | undefined): Promise<void> {
    return this.ovenStore.select(haId);
  }

  selectHob(haId: string | undefined): Promise<void> {
    return this.hobStore.select(haId);
  }

  onDeviceList(devices: readonly BaseDevice[] | undefined): void {
    const { logger } = this.options;
    logger.debug('Reset all devices');
    // Not awaited, yet the order holds: clear() drops the selection and the list and starts the
    // clean-ups before its first await. The replaceAll calls below therefore find empty stores,
    // and their set-ups wait for those clean-ups.
    this.background(this.hobStore.clear());
    this.background(this.ovenStore.clear());
    if (devices === undefined || devices.length === 0) return;
    logger.debug(`Update with ${devices.length} devices.`);
    // Each replaceAll replaces the whole list, so a store must get all its devices in one call.
    // Two ovens and a hob make one call with two wrappers and one with one. Groups keep the order
    // of the device list, which decides the fallback selection.
    const groups = new Map<DeviceType, BaseDevice[]>();
    for (const device of devices) {
      const type = DeviceType.fromValue(device.info.type);
      const group = groups.get(type);
      if (group) group.push(device);
      else groups.set(type, [device]);
    }
    // Groups of other types match neither branch, so no wrapper is built for them.
    for (const [type, group] of groups) {
      if (type === DeviceType.hob) {
        this.background(this.hobStore.replaceAll(group.map(this.options.createHob)));
      } else if (type === DeviceType.oven) {
        this.background(this.ovenStore.replaceAll(group.map(this.options.createOven)));
      }
    }
  }

  /** Logged out: both stores empty. */
  async clearAll(): Promise<void> {
    // Both clear() calls do their synchronous part before either is awaited, so both stores are
    // already empty when this returns its promise; the promise itself waits for the clean-ups.
    await Promise.all([this.hobStore.clear(), this.ovenStore.clear()]);
  }

  /**
   * Lets a store operation run on without blocking the stream callback. The catch turns a
   * rejection, such as a failed set-up, into a log entry instead of an unhandled rejection.
   */
  private background(work: Promise<void>): void {
    work.catch((error: unknown) => this.options.logger.error('Appliance selection failed', error));
  }
}
