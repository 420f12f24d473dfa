// The colour saturation of presentation mode: read once from the preference store, held by a
// controller that nothing changes.
import type { PreferenceStore } from '../../platform/preference-store';
import { Controller } from '../../state/controller';
import type { Logger } from '../../state/log';

export const saturationKey = 'saturation';

export class SaturationSettingStore {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly logger: Pick<Logger, 'warning'>,
  ) {}

  /** The stored saturation, or none when absent, of another type or not a finite number. */
  load(): number | undefined {
    try {
      const value = this.preferences.get(saturationKey);
      if (value === undefined) return undefined;
      if ((value.type === 'double' || value.type === 'int') && Number.isFinite(value.value)) {
        return value.value;
      }
      this.logger.warning(`"${saturationKey}" is not a number; using 1.0`);
    } catch (error) {
      this.logger.warning(`Cannot read "${saturationKey}"`, error);
    }
    return undefined;
  }
}

/** 1.0 keeps the colours, 0.0 turns them grey. */
export class SaturationController extends Controller<number> {
  constructor(saturation: number) {
    super({ typeName: 'SaturationController', initialState: saturation });
  }
}

/** The colour matrix (rows red, green, blue, alpha; columns r, g, b, a, offset) for saturation s. */
export function saturationMatrix(s: number): readonly (readonly number[])[] {
  return [
    [0.213 + 0.787 * s, 0.715 - 0.715 * s, 0.072 - 0.072 * s, 0, 0],
    [0.213 - 0.213 * s, 0.715 + 0.285 * s, 0.072 - 0.072 * s, 0, 0],
    [0.213 - 0.213 * s, 0.715 - 0.715 * s, 0.072 + 0.928 * s, 0, 0],
    [0, 0, 0, 1, 0],
  ];
}
