// The zone chosen in a hob's zone selector setting.
import { HobZoneSelector, type SettingValue } from '../../appliance_cloud';

export interface HobZoneSelection {
  readonly selector: HobZoneSelector;
  readonly displayValue: string;
  /** Asked for by the app and not yet reported by the hob. */
  readonly pending: boolean;
}

export const HobZoneSelection = {
  fromSetting(setting: SettingValue | undefined): HobZoneSelection | undefined {
    const selector = HobZoneSelector.fromValue(setting?.value);
    const displayValue = setting?.displayvalue;
    if (selector === undefined || displayValue === undefined) return undefined;
    return { selector, displayValue, pending: false };
  },
  fromRequest(selection: HobZoneSelection): HobZoneSelection {
    return { ...selection, pending: true };
  },
  equals(a: HobZoneSelection | undefined, b: HobZoneSelection | undefined): boolean {
    return (
      a === b ||
      (a !== undefined &&
        b !== undefined &&
        a.selector === b.selector &&
        a.displayValue === b.displayValue &&
        a.pending === b.pending)
    );
  },
};
