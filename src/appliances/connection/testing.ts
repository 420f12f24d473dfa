// Test helpers for the connection: a home without appliances, dialogs left unanswered. Used by tests only.
import { Subject } from 'rxjs';
import type { ApplianceConnectionControllerOptions } from './appliance-connection-controller';

/** Dialogs that are left without an answer, as Escape leaves them. */
const answeringNone = {
  confirmChange: async () => false,
  chooseAppliance: async () => undefined,
  confirmLogout: async () => false,
};

/** The selection, cooking sessions and appliance lookups of a home without appliances. */
export function withoutAppliances<O, H, S>(): Pick<
  ApplianceConnectionControllerOptions<O, H, S>,
  | 'selection'
  | 'sessions'
  | 'sessionUsesAppliances'
  | 'applianceOf'
  | 'nameOf'
  | 'connectionOf'
  | 'dialogs'
> {
  return {
    selection: {
      selectedHob: undefined,
      selectedHobChanges: new Subject(),
      hobs: undefined,
      hobListChanges: new Subject(),
      selectedOven: undefined,
      selectedOvenChanges: new Subject(),
      ovens: undefined,
      ovenListChanges: new Subject(),
      selectOven: async () => {},
      selectHob: async () => {},
    },
    sessions: { current: undefined, changes: new Subject() },
    sessionUsesAppliances: () => false,
    applianceOf: () => undefined,
    nameOf: () => '',
    connectionOf: () => undefined,
    dialogs: answeringNone,
  };
}
