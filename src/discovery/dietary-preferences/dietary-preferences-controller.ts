// The app-wide editor of the user's stored dietary preferences: choices change the state only;
// `save` writes them to the restrictions store, `reload` drops unsaved choices.
import type { DietaryRestriction } from '../../backend/domain';
import { Controller } from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import { valueEquals } from '../../app/state/equality';
import { DietaryPreference } from './dietary-preference';

export interface DietaryPreferencesState {
  readonly preferences: ReadonlySet<DietaryPreference>;
}

/** What the controller needs of `UserDietaryRestrictionsStore`. */
export interface DietaryRestrictionsSource {
  readonly restrictions: ReadonlySet<DietaryRestriction>;
  replace(restrictions: Iterable<DietaryRestriction>): void;
}

/** The chosen set after a tap on `preference`: a style replaces (or, when chosen, leaves) the style; a wish toggles. */
export function toggledPreferences(
  chosen: ReadonlySet<DietaryPreference>,
  preference: DietaryPreference,
): ReadonlySet<DietaryPreference> {
  const copy = new Set(chosen);
  if (DietaryPreference.categoryOf(preference) === 'specialWishes') {
    if (copy.has(preference)) copy.delete(preference);
    else copy.add(preference);
    return copy;
  }
  const currentStyle = [...copy].find((p) => DietaryPreference.categoryOf(p) === 'dietaryStyle');
  if (currentStyle !== undefined) copy.delete(currentStyle);
  if (currentStyle !== preference) copy.add(preference);
  return copy;
}

export class DietaryPreferencesController extends Controller<DietaryPreferencesState> {
  constructor(
    private readonly store: DietaryRestrictionsSource,
    observer?: ControllerObserver,
  ) {
    super({
      typeName: 'DietaryPreferencesController',
      initialState: { preferences: DietaryPreference.ofRestrictions(store.restrictions) },
      observer,
    });
  }

  toggle(preference: DietaryPreference): void {
    this.publish(toggledPreferences(this.state.preferences, preference));
  }

  /** The preferences of the restrictions the store holds now. */
  reload(): void {
    this.publish(DietaryPreference.ofRestrictions(this.store.restrictions));
  }

  private publish(preferences: ReadonlySet<DietaryPreference>): void {
    // Even the first publication is dropped when it changes nothing.
    if (valueEquals(preferences, this.state.preferences)) return;
    this.emitIfOpen({ preferences });
  }

  /** Replaces the stored restrictions with those of the chosen preferences. */
  save(): Promise<void> {
    const restrictions = [...this.state.preferences].map((p) => DietaryPreference.restrictionOf(p));
    this.store.replace(restrictions);
    return Promise.resolve();
  }

  /** "Apply" on the preferences page: saves the choice, then `done` closes the page. */
  apply(done: () => void): void {
    void this.save().then(done);
  }
}
