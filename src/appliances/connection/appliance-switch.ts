// Switching the selected oven or hob from the profile: a warning first when the running cooking
// session uses appliances, then the choice among the appliances of that kind.
import { appLogger } from '../../app/state/log';

export type ApplianceKind = 'hob' | 'oven';

/** The appliance's name as the cloud gives it. */
/** A kind tile switches only when there is something to switch to. */
export const canSwitch = (appliances: readonly unknown[] | undefined): boolean =>
  (appliances?.length ?? 0) >= 2;

/** The columns of the selection grid: one per appliance, at most three. */
export const selectionGridColumns = (count: number): number => Math.min(Math.max(count, 1), 3);

/** The dialogs of the switch flow, shown by the section that asked for it. */
export interface ApplianceSwitchDialogs<A> {
  /** The "Cooking process active" question; true only for "Change". */
  confirmChange(): Promise<boolean>;
  /** The "Device selection" dialog; the chosen appliance, none when dismissed. */
  chooseAppliance(appliances: readonly A[]): Promise<A | undefined>;
  /** Whether the section is still on screen once the choice came back. */
  isShown(): boolean;
}

interface ApplianceSwitchSteps<A> extends ApplianceSwitchDialogs<A> {
  readonly cookingSessionUsesAppliance: boolean;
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
  if (chosen === undefined || !steps.isShown()) return;
  steps.logger.debug(`Selected device: ${steps.nameOf(chosen)}`);
  steps.select(chosen);
}

/** The connection state as the switch reads it: the lists and the session's use when connected. */
interface SwitchableState<A> {
  readonly type: string;
  readonly hobs?: readonly A[] | undefined;
  readonly ovens?: readonly A[] | undefined;
  readonly cookingSessionUsesAppliance?: boolean | undefined;
}

/**
 * The switch of one kind, run by the connection controller: nothing unless connected with
 * something of that kind to switch to.
 */
export async function switchApplianceIn<A>(
  state: SwitchableState<A>,
  request: { readonly kind: ApplianceKind; readonly dialogs: ApplianceSwitchDialogs<A> },
  options: {
    readonly nameOf: (appliance: A) => string;
    readonly logger?: { debug(message: string): void };
  },
  select: (appliance: A) => void,
): Promise<void> {
  if (state.type !== 'ApplianceConnected') return;
  const appliances = request.kind === 'hob' ? state.hobs : state.ovens;
  if (appliances === undefined || !canSwitch(appliances)) return;
  const { dialogs } = request;
  await switchAppliance(appliances, {
    confirmChange: () => dialogs.confirmChange(),
    chooseAppliance: (list) => dialogs.chooseAppliance(list),
    isShown: () => dialogs.isShown(),
    cookingSessionUsesAppliance: state.cookingSessionUsesAppliance ?? false,
    select,
    logger: options.logger ?? appLogger,
    nameOf: options.nameOf,
  });
}
