// The dismissed hints: which hint cards the user closed, kept under "tooltip_states" as a JSON
// object from hint name to true, and the app-wide controller that every hint card follows.
import type { PreferenceStore } from '../platform/preference-store';
import { Controller, type ControllerOptions } from '../state/controller';
import { ValueObject } from '../state/equality';
import { type Logger, appLogger } from '../state/log';

/** The hints that can be dismissed; the member name is the stored key. */
export const TooltipDismissIdentifier = {
  smartCookingStartProgram: 'smartCookingStartProgram',
  swapBuildingBlocks: 'swapBuildingBlocks',
  personalizedRecipes: 'personalizedRecipes',
} as const;
export type TooltipDismissIdentifier =
  (typeof TooltipDismissIdentifier)[keyof typeof TooltipDismissIdentifier];

export const TOOLTIP_STATES_KEY = 'tooltip_states';

/** Hint name → dismissed. A hint counts as dismissed when its name maps to true. */
export class TooltipState extends ValueObject {
  static readonly initial = new TooltipState(new Map());

  constructor(readonly states: ReadonlyMap<string, boolean>) {
    super();
  }

  equalityFields(): readonly unknown[] {
    return [this.states];
  }

  isDismissed(name: string): boolean {
    return this.states.get(name) === true;
  }

  dismiss(name: string): TooltipState {
    const next = new Map(this.states);
    next.set(name, true);
    return new TooltipState(next);
  }
}

export class TooltipStore {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly logger: Pick<Logger, 'error'> = appLogger,
  ) {}

  /** The stored map; what cannot be read counts as nothing dismissed. */
  load(): Map<string, boolean> {
    const result = new Map<string, boolean>();
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.preferences.getString(TOOLTIP_STATES_KEY) ?? '{}');
    } catch (error) {
      // Malformed text, or a value stored with another type than text.
      this.logger.error('failed to load tooltips state', error);
      return result;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return result;
    for (const [name, value] of Object.entries(decoded as Record<string, unknown>)) {
      if (typeof value === 'boolean') result.set(name, value);
    }
    return result;
  }

  /** Stores the map; a write that fails is logged, and the hints stay dismissed until a restart. */
  async save(states: ReadonlyMap<string, boolean>): Promise<void> {
    try {
      await this.preferences.setString(
        TOOLTIP_STATES_KEY,
        JSON.stringify(Object.fromEntries(states)),
      );
    } catch (error) {
      this.logger.error('failed to save tooltips state', error);
    }
  }
}

/** Holds the dismissed hints for every hint card on screen. */
export class TooltipController extends Controller<TooltipState> {
  constructor(
    private readonly store: TooltipStore,
    options: Partial<Pick<ControllerOptions<TooltipState>, 'observer'>> = {},
  ) {
    super({ typeName: 'TooltipController', initialState: TooltipState.initial, ...options });
    this.emit(new TooltipState(this.store.load()));
  }

  /** Hides the hint everywhere, now and after restarts. */
  dismiss(name: string): Promise<void> {
    const next = this.state.dismiss(name);
    if (next.equals(this.state)) return Promise.resolve();
    this.emit(next);
    return this.store.save(next.states);
  }
}
