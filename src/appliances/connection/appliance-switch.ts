// Switching the selected oven or hob from the profile: a warning first when the running cooking
// session uses appliances, then the choice among the appliances of that kind.
import { appLogger } from '../../app/state/log';
import type { StateSource } from '../../app/state/use-controller-state';

export type ApplianceKind = 'hob' | 'oven';

/** A kind tile switches only when there is something to switch to. */
export const canSwitch = (appliances: readonly unknown[] | undefined): boolean =>
  (appliances?.length ?? 0) >= 2;

/** The columns of the selection grid: one per appliance, at most three. */
export const selectionGridColumns = (count: number): number => Math.min(Math.max(count, 1), 3);

/** Whether each appliance of the lists and selections is connected now, by haId. */
export type ConnectedAppliances = Readonly<Record<string, boolean>>;

/** The appliances of one kind to choose among, with the one selected now. */
export interface ApplianceChoice<A> {
  readonly kind: ApplianceKind;
  readonly appliances: readonly A[];
  readonly selected: A | undefined;
  /** The appliances' connections as they change while the dialog is open. */
  readonly connected: StateSource<ConnectedAppliances>;
}

/**
 * The questions the connection controller asks the cook, each a dialog of its own above the
 * page, given to the controller when it is made. Each completes with the answer; a dialog left
 * without one (Escape, a tap beside it, the back action) answers as Cancel.
 */
export interface ApplianceConnectionDialogs<A> {
  /** The "Cooking process active" question; true only for "Change". */
  confirmChange(): Promise<boolean>;
  /** The "Device selection" dialog; the chosen appliance, none when dismissed. */
  chooseAppliance(choice: ApplianceChoice<A>): Promise<A | undefined>;
  /** The "Log out from Hearthlink" question; true only for "Logout". */
  confirmLogout(): Promise<boolean>;
}

interface ApplianceSwitchSteps<A> {
  readonly cookingSessionUsesAppliance: boolean;
  confirmChange(): Promise<boolean>;
  chooseAppliance(appliances: readonly A[]): Promise<A | undefined>;
  /** Whether the account is still connected once the choice came back. */
  stillConnected(): boolean;
  /** Hands the choice to the selection. */
  select(appliance: A): void;
  readonly logger: { debug(message: string): void };
  readonly nameOf: (appliance: A) => string;
}

export async function switchAppliance<A>(
  appliances: readonly A[],
  steps: ApplianceSwitchSteps<A>,
): Promise<void> {
  if (steps.cookingSessionUsesAppliance && !(await steps.confirmChange())) return;
  const chosen = await steps.chooseAppliance(appliances);
  if (chosen === undefined || !steps.stillConnected()) return;
  steps.logger.debug(`Selected device: ${steps.nameOf(chosen)}`);
  steps.select(chosen);
}

/** The connection state as the switch reads it: the lists and the session's use when connected. */
interface SwitchableState<A> {
  readonly type: string;
  readonly hobs?: readonly A[] | undefined;
  readonly ovens?: readonly A[] | undefined;
  readonly selectedHob?: A | undefined;
  readonly selectedOven?: A | undefined;
  readonly cookingSessionUsesAppliance?: boolean | undefined;
}

/**
 * The switch of one kind, run by the connection controller: nothing unless connected with
 * something of that kind to switch to.
 */
export async function switchApplianceIn<A>(
  state: () => SwitchableState<A>,
  kind: ApplianceKind,
  options: {
    readonly dialogs: ApplianceConnectionDialogs<A>;
    readonly connected: StateSource<ConnectedAppliances>;
    readonly nameOf: (appliance: A) => string;
    readonly logger?: { debug(message: string): void };
  },
  select: (appliance: A) => void,
): Promise<void> {
  const asked = state();
  if (asked.type !== 'ApplianceConnected') return;
  const appliances = kind === 'hob' ? asked.hobs : asked.ovens;
  if (appliances === undefined || !canSwitch(appliances)) return;
  const { dialogs } = options;
  await switchAppliance(appliances, {
    confirmChange: () => dialogs.confirmChange(),
    chooseAppliance: (list) => {
      // The selection as it is once the warning is answered.
      const now = state();
      const selected = kind === 'hob' ? now.selectedHob : now.selectedOven;
      return dialogs.chooseAppliance({
        kind,
        appliances: list,
        selected,
        connected: options.connected,
      });
    },
    stillConnected: () => state().type === 'ApplianceConnected',
    cookingSessionUsesAppliance: asked.cookingSessionUsesAppliance ?? false,
    select,
    logger: options.logger ?? appLogger,
    nameOf: options.nameOf,
  });
}
