// The editor of the stored dietary preferences. Chips change the app-wide choice only; "Apply"
// stores it. Leaving in any other way (Cancel, the browser's back, a drag) drops the unsaved
// choices, so the profile card shows the stored selection again.
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { usePageLeft } from '../../app/navigation/use-page-left';
import { type StateSource, useControllerState } from '../../app/state/use-controller-state';
import { SheetScrollArea } from '../../app/views/app-sheet/app-sheet';
import { PageAppBar } from '../../app/views/page-app-bar';
import { DietaryPreference } from '../dietary-preferences/dietary-preference';
import { DietaryPreferenceSelector } from '../dietary-preferences/dietary-preference-selector';
import type { DietaryPreferencesState } from '../dietary-preferences/dietary-preferences-controller';
import { PageFrame } from '../../app/views/page-frame';
import { TextButton } from '../../app/views/buttons';

interface PersonalPreferencesController extends StateSource<DietaryPreferencesState> {
  toggle(preference: DietaryPreference): void;
  apply(done: () => void): void;
  reload(): void;
}

const allPreferences = new Set(DietaryPreference.values);

export function PersonalPreferencesPage(props: {
  controller: PersonalPreferencesController;
  /** Closes the page once the choice is stored. */
  onClose: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { controller } = props;
  const state = useControllerState(controller);
  // Every way out reloads the stored choice; after "Apply" the store holds it already.
  usePageLeft(() => controller.reload());

  return (
    <PageFrame
      background="white"
      ownBody
      bar={
        <PageAppBar
          title={texts.personalPreferencesTitle}
          backLabel={texts.cancel}
          actions={[
            <TextButton key="apply" onPress={() => controller.apply(props.onClose)}>
              {texts.apply}
            </TextButton>,
          ]}
        />
      }
    >
      <SheetScrollArea>
        <div style={{ padding: '16px 16px calc(24px + env(safe-area-inset-bottom))' }}>
          <DietaryPreferenceSelector
            all={DietaryPreference.values}
            chosen={state.preferences}
            enabled={allPreferences}
            onChoice={(restriction) => {
              const preference = DietaryPreference.ofRestriction(restriction);
              if (preference !== undefined) controller.toggle(preference);
            }}
          />
        </div>
      </SheetScrollArea>
    </PageFrame>
  );
}
