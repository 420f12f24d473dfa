// The appliance side of start-up: the appliance-cloud client with its devices, the stored hob
// and oven selections and the app's connection to them. It is a chunk of its own: start-up
// asks for it first thing, so that it loads beside the preference store and the texts, and
// waits for it only where it creates the appliance-cloud service.
import type {
  BaseDevice,
  HearthlinkEnvironment,
  LogoutChannel,
  SecureKeyValueStore,
} from '../appliance_cloud';
import type { ApplianceAccountService } from '../appliances/account/appliance-account-service';
import { applianceDialogs } from '../appliances/account-section/appliance-dialogs';
import {
  appApplianceOf,
  createApplianceConnectionController,
} from '../appliances/connection/app-appliance-connection';
import type { CookingSessionStore } from '../appliances/cooking-session/cooking-session-store';
import { HobConfiguration } from '../appliances/devices/hob-configuration';
import { HobDevice } from '../appliances/devices/hob-device';
import { HobLayoutStore } from '../appliances/devices/hob-layout-store';
import {
  deviceListPending,
  type HearthlinkCloud,
  initializeHearthlink,
} from '../appliances/login/hearthlink-setup';
import { OvenDevice } from '../appliances/devices/oven-device';
import {
  type ApplianceSelection,
  ApplianceSelectionManager,
} from '../appliances/selection/appliance-selection-manager';
import {
  SelectedApplianceStore,
  hobSelectionKey,
  ovenSelectionKey,
} from '../appliances/selection/selected-appliance-store';
import type { AppLocale } from '../app/l10n/app-locale';
import type { AskDialog } from '../app/views/alert-dialog';
import type { PreferenceStore } from '../app/platform/preference-store';
import type { Logger } from '../app/state/log';
import { applianceCloudConfig } from './appliance-cloud-setup';

/** Creates the appliance-cloud service of the stored environment, with its stored login. */
export function startApplianceCloud(options: {
  readonly environment: HearthlinkEnvironment;
  readonly mode: string;
  readonly locale: AppLocale;
  readonly appOrigin: string;
  readonly secureKeyStore: SecureKeyValueStore;
  readonly loggers: { readonly client: Logger; readonly app: Logger };
  readonly fetch: typeof globalThis.fetch;
  readonly logoutChannel?: LogoutChannel | undefined;
}): Promise<HearthlinkCloud> {
  return initializeHearthlink({
    config: () =>
      applianceCloudConfig({
        environment: options.environment,
        mode: options.mode,
        locale: options.locale,
        appOrigin: options.appOrigin,
      }),
    secureKeyStore: options.secureKeyStore,
    loggers: options.loggers,
    fetch: options.fetch,
    logoutChannel: options.logoutChannel,
  });
}

export interface ApplianceStores {
  readonly hobStore: SelectedApplianceStore<HobDevice>;
  readonly ovenStore: SelectedApplianceStore<OvenDevice>;
  readonly hobLayoutStore: HobLayoutStore;
}

/** The stored hob and oven selections (the hob's first) and the hob layouts. */
export function createApplianceStores(
  preferences: PreferenceStore,
  logger: Logger,
): ApplianceStores {
  const hobStore = new SelectedApplianceStore<HobDevice>(preferences, hobSelectionKey, logger);
  const ovenStore = new SelectedApplianceStore<OvenDevice>(preferences, ovenSelectionKey, logger);
  return { hobStore, ovenStore, hobLayoutStore: new HobLayoutStore(preferences, logger) };
}

/** The selection of the cook's oven and hob over the cloud's device lists. */
export function createApplianceSelection(
  cloud: HearthlinkCloud,
  stores: ApplianceStores,
  logger: Logger,
): ApplianceSelectionManager<OvenDevice, HobDevice> {
  return new ApplianceSelectionManager<OvenDevice, HobDevice>({
    cloud,
    hobStore: stores.hobStore,
    ovenStore: stores.ovenStore,
    createHob: (device: BaseDevice) =>
      new HobDevice(device, new HobConfiguration(stores.hobLayoutStore, logger)),
    createOven: (device: BaseDevice) => new OvenDevice(device),
    logger,
    deviceListPending: () => deviceListPending(cloud),
  });
}

/**
 * The app-wide appliance connection, made by the controller registry on first lookup; it asks
 * its questions through the app's dialogs.
 */
export function applianceConnection(
  services: {
    readonly applianceAccountService: ApplianceAccountService;
    readonly applianceSelectionManager: ApplianceSelection<OvenDevice, HobDevice>;
    readonly cookingSessionStore: CookingSessionStore;
  },
  ask: AskDialog,
) {
  return createApplianceConnectionController(services, applianceDialogs(ask));
}

/** Tells ovens from hobs for a connection made before this chunk was there. */
export const applianceOf = appApplianceOf;

/** The connection's questions, for a connection made before this chunk was there. */
export { applianceDialogs };
