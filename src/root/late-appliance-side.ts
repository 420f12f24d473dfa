// The appliance side of start-up, which comes in a chunk of its own. Start-up waits for that
// chunk no longer than for the back end's version: without it the app starts with the appliance
// side unavailable (logged out, no appliances), every other screen working. The side becomes
// usable as soon as the chunk arrives after all, or when a login loads it again.
import { BehaviorSubject, NEVER, type Observable, concat, of, switchMap } from 'rxjs';
import type { ApplianceAccountService } from '../appliances/account/appliance-account-service';
import type { AppApplianceConnectionController } from '../appliances/connection/app-appliance-connection';
import { ApplianceConnectionController } from '../appliances/connection/appliance-connection-controller';
import { type CookingSession, usesAppliances } from '../appliances/cooking-session/cooking-session';
import type { CookingSessionStore } from '../appliances/cooking-session/cooking-session-store';
import type { HobDevice } from '../appliances/devices/hob-device';
import type { OvenDevice } from '../appliances/devices/oven-device';
import type { HearthlinkCloud } from '../appliances/login/hearthlink-setup';
import type { ApplianceSelection } from '../appliances/selection/appliance-selection-manager';
import { applianceName } from '../appliances/selection/selectable-appliance';
import type { PreferenceStore } from '../app/platform/preference-store';
import { errorDescription } from '../app/state/errors';
import type { Logger } from '../app/state/log';
import type { AskDialog } from '../app/views/alert-dialog';
import type * as ApplianceStart from './appliance-start';

export type ApplianceStartModule = typeof ApplianceStart;
type CloudOptions = Parameters<ApplianceStartModule['startApplianceCloud']>[0];
type AppSelection = ApplianceSelection<OvenDevice, HobDevice>;

export interface ConnectionServices {
  readonly applianceAccountService: ApplianceAccountService;
  readonly applianceSelectionManager: AppSelection;
  readonly cookingSessionStore: CookingSessionStore;
}

/** The appliance side as start-up hands it on. */
export interface ApplianceSide {
  readonly cloud: HearthlinkCloud;
  readonly selection: AppSelection;
  /** The app-wide connection controller; it asks its questions through `ask`. */
  readonly applianceConnection: (
    services: ConnectionServices,
    ask: AskDialog,
  ) => AppApplianceConnectionController;
}

const timedOut: unique symbol = Symbol('timed out');

/** The work's value, or `timedOut` when it takes longer than `ms`; its failure passes. */
export function boundedWait<T>(work: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  return new Promise<T | typeof timedOut>((resolve, reject) => {
    const timer = setTimeout(() => resolve(timedOut), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Resolves when the work is done or after `ms`, whichever comes first; never rejects. */
export async function waitAtMost(work: Promise<unknown>, ms: number): Promise<boolean> {
  try {
    return (await boundedWait(work, ms)) !== timedOut;
  } catch {
    return false;
  }
}

export interface ApplianceSideOptions {
  /** The chunk, asked for when start-up begins. */
  readonly chunk: Promise<ApplianceStartModule>;
  /** Asks for the chunk anew, for a login after it did not arrive. */
  readonly reload: () => Promise<ApplianceStartModule>;
  /** How long start-up waits for the chunk. */
  readonly timeoutMs: number;
  readonly cloud: CloudOptions;
  readonly preferences: PreferenceStore;
  readonly logger: Logger;
}

/**
 * Waits at most `timeoutMs` for the chunk, then creates the appliance-cloud service with its
 * stored login and the selection of the cook's oven and hob; without the chunk, a side that
 * stays logged out until the chunk is there.
 */
export async function startApplianceSide(options: ApplianceSideOptions): Promise<ApplianceSide> {
  const { logger } = options;
  let loaded: ApplianceStartModule | typeof timedOut;
  try {
    loaded = await boundedWait(options.chunk, options.timeoutMs);
  } catch (error) {
    logger.error(
      `The appliance side did not load; starting without it. Error: ${errorDescription(error)}`,
    );
    return deferredSide(options);
  }
  if (loaded === timedOut) {
    logger.error('The appliance side did not load in time; starting without it.');
    const side = deferredSide(options);
    // Arriving late after all, it is taken as it comes.
    options.chunk.then(side.attach, () => {});
    return side;
  }
  const cloud = await loaded.startApplianceCloud(options.cloud);
  const stores = loaded.createApplianceStores(options.preferences, logger);
  return {
    cloud,
    selection: loaded.createApplianceSelection(cloud, stores, logger),
    applianceConnection: loaded.applianceConnection,
  };
}

function deferredSide(options: ApplianceSideOptions): ApplianceSide & {
  readonly attach: (module: ApplianceStartModule) => Promise<void>;
} {
  const { logger } = options;
  const selection = new DeferredSelection();
  let module: ApplianceStartModule | undefined;
  let attaching: Promise<void> | undefined;
  const attach = (loaded: ApplianceStartModule): Promise<void> => {
    attaching ??= (async () => {
      const real = await loaded.startApplianceCloud(options.cloud);
      const stores = loaded.createApplianceStores(options.preferences, logger);
      selection.attach(loaded.createApplianceSelection(real, stores, logger));
      module = loaded;
      cloud.attach(real);
    })().catch((error: unknown) => {
      attaching = undefined;
      throw error;
    });
    return attaching;
  };
  // A login waits for the chunk no longer than the start did.
  const cloud = new DeferredHearthlink(async () => {
    const loaded = await boundedWait(options.reload(), options.timeoutMs);
    if (loaded === timedOut) throw new Error('The appliance side did not load in time');
    return attach(loaded);
  });
  return {
    cloud,
    selection,
    attach: (loaded) =>
      attach(loaded).catch((error: unknown) =>
        logger.error(`The appliance side did not start. Error: ${errorDescription(error)}`),
      ),
    applianceConnection: (services, ask) => {
      const dialogs = () => module?.applianceDialogs<OvenDevice | HobDevice>(ask);
      return new ApplianceConnectionController<OvenDevice, HobDevice, CookingSession>({
        account: services.applianceAccountService,
        selection: services.applianceSelectionManager,
        sessions: services.cookingSessionStore,
        sessionUsesAppliances: usesAppliances,
        // Appliances exist only once the chunk is there.
        applianceOf: (appliance) => module?.applianceOf(appliance),
        nameOf: applianceName,
        connectionOf: (appliance) => appliance.device,
        // Its questions come only with appliances, so only once the chunk is there.
        dialogs: {
          confirmChange: () => dialogs()?.confirmChange() ?? Promise.resolve(false),
          chooseAppliance: (choice) =>
            dialogs()?.chooseAppliance(choice) ?? Promise.resolve(undefined),
          confirmLogout: () => dialogs()?.confirmLogout() ?? Promise.resolve(false),
        },
      });
    },
  };
}

const notLoaded = () => new Error('The appliance side is not loaded');

/** Follows the current one of a value that is replaced once; NEVER before it is there. */
function follow<C, T>(
  current: BehaviorSubject<C | undefined>,
  stream: (value: C) => Observable<T>,
): Observable<T> {
  return current.pipe(switchMap((value) => (value === undefined ? NEVER : stream(value))));
}

/**
 * The appliance-cloud service before its chunk is there: logged out, and a login loads the
 * chunk first. Once attached, everything goes to the real service.
 */
export class DeferredHearthlink implements HearthlinkCloud {
  private readonly current = new BehaviorSubject<HearthlinkCloud | undefined>(undefined);

  /**
   * The flag of the real service: a subscriber from before it came gets its flag once when it
   * comes, then its changes; a later one only its changes.
   */
  readonly loggedInStream: Observable<boolean> = this.current.pipe(
    switchMap((cloud, index) => {
      if (cloud === undefined) return NEVER;
      return index === 0 ? cloud.loggedInStream : concat(of(cloud.loggedIn), cloud.loggedInStream);
    }),
  );
  readonly devicesStream = follow(this.current, (cloud) => cloud.devicesStream);

  constructor(private readonly load: () => Promise<void>) {}

  attach(cloud: HearthlinkCloud): void {
    if (this.current.value === undefined) this.current.next(cloud);
  }

  get loggedIn(): boolean {
    return this.current.value?.loggedIn ?? false;
  }
  get accessToken(): string | undefined {
    return this.current.value?.accessToken;
  }

  prepareLogin(): Promise<void> {
    return this.current.value === undefined ? this.load() : Promise.resolve();
  }
  startLogin(): { authorizationUrl: string; redirectUri: string } {
    const cloud = this.current.value;
    if (cloud === undefined) throw notLoaded();
    return cloud.startLogin();
  }
  completeLogin(parameters: Readonly<Record<string, string>>): Promise<void> {
    return this.current.value?.completeLogin(parameters) ?? Promise.reject(notLoaded());
  }
  cancelLogin(): Promise<void> {
    return this.current.value?.cancelLogin() ?? Promise.resolve();
  }
  logout(): Promise<void> {
    return this.current.value?.logout() ?? Promise.resolve();
  }
}

/** The selection of oven and hob before the chunk is there: none; then the real one. */
class DeferredSelection implements AppSelection {
  private readonly current = new BehaviorSubject<AppSelection | undefined>(undefined);
  readonly selectedOvenChanges = follow(this.current, (s) => s.selectedOvenChanges);
  readonly ovenListChanges = follow(this.current, (s) => s.ovenListChanges);
  readonly selectedHobChanges = follow(this.current, (s) => s.selectedHobChanges);
  readonly hobListChanges = follow(this.current, (s) => s.hobListChanges);

  attach(selection: AppSelection): void {
    if (this.current.value === undefined) this.current.next(selection);
  }

  get selectedOven() {
    return this.current.value?.selectedOven;
  }
  get ovens() {
    return this.current.value?.ovens;
  }
  get selectedHob() {
    return this.current.value?.selectedHob;
  }
  get hobs() {
    return this.current.value?.hobs;
  }
  get ovenSetUpPending() {
    return this.current.value?.ovenSetUpPending ?? false;
  }
  get hobSetUpPending() {
    return this.current.value?.hobSetUpPending ?? false;
  }
  get rememberedOvenHaId() {
    return this.current.value?.rememberedOvenHaId;
  }
  get rememberedHobHaId() {
    return this.current.value?.rememberedHobHaId;
  }
  selectOven(haId: string | undefined): Promise<void> {
    return this.current.value?.selectOven(haId) ?? Promise.resolve();
  }
  selectHob(haId: string | undefined): Promise<void> {
    return this.current.value?.selectHob(haId) ?? Promise.resolve();
  }
  onDeviceList(devices: Parameters<AppSelection['onDeviceList']>[0]): void {
    this.current.value?.onDeviceList(devices);
  }
  clearAll(): Promise<void> {
    return this.current.value?.clearAll() ?? Promise.resolve();
  }
}
