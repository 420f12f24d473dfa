// The connection controller's questions, asked through the app's dialogs: the warning before a
// switch ends a cooking session, the choice among the appliances of one kind, and the logout.
import type { AskDialog } from '../../app/views/alert-dialog';
import type { ApplianceConnectionDialogs } from '../connection/appliance-switch';
import type { SelectableAppliance } from '../selection/selectable-appliance';
import { ApplianceSelectionGrid } from './appliance-account-section';

export function applianceDialogs<A extends SelectableAppliance>(
  ask: AskDialog,
): ApplianceConnectionDialogs<A> {
  return {
    confirmChange: async () =>
      (await ask((texts) => ({
        title: texts.cookingProcessActive,
        text: texts.changeApplianceWarning,
        actions: [
          { label: texts.cancel, value: false },
          { label: texts.change, value: true },
        ],
      }))) === true,
    chooseAppliance: (choice) =>
      ask<A>((texts) => ({
        title: texts.applianceSelection,
        content: (answer) => <ApplianceSelectionGrid choice={choice} onChoose={answer} />,
      })),
    confirmLogout: async () =>
      (await ask((texts) => ({
        title: texts.logoutFromHearthlink,
        text: texts.logoutQuestion,
        actions: [
          { label: texts.cancel, value: false },
          { label: texts.logout, value: true },
        ],
      }))) === true,
  };
}
