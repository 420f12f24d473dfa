// The dietary preference sheet: the preference selector with the profile's marks, and the
// button that puts the profile's restrictions back.
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../app/l10n/localizations-provider';
import { useControllerState } from '../../../app/state/use-controller-state';
import { CentredProgress } from '../../../app/views/progress-indicator';
import { DietaryPreference } from '../../dietary-preferences/dietary-preference';
import { DietaryPreferenceSelector } from '../../dietary-preferences/dietary-preference-selector';
import type { DietaryPreferencesController } from '../../dietary-preferences/dietary-preferences-controller';
import type { RecipeSearchController } from '../recipe-search-controller';
import type { PreferenceItem } from '../selectable-item';
import {
  BusyOverlay,
  CenteredText,
  END_SPACE,
  FilterSheetRoundButton,
} from './filter-sheet-chrome';
import { type FilterSheetContext, showFilterSheet } from './filter-sheet';
import { preferenceSheetLink } from './filter-sheet-links';
import type { DietaryPreferenceFilterController } from './page-filter-controllers';
import { canApplyProfile, usesProfileRestrictions } from './profile-restrictions';

/**
 * Two controllers meet here: the search's state decides how the button looks, while a press goes
 * to the sheet's filter. The button disappears when the chosen preferences equal the profile's
 * restrictions. If the profile holds vegan and nutFree but the last results match just vegan, it
 * stays visible without a press handler.
 */
function ProfileButton(props: {
  search: RecipeSearchController;
  filter: DietaryPreferenceFilterController;
}): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.search);
  if (usesProfileRestrictions(state)) return null;
  return (
    <FilterSheetRoundButton
      variant="profile"
      label={texts.profile}
      onPress={
        canApplyProfile(state)
          ? () => props.filter.add({ type: 'FilterResetRequested' })
          : undefined
      }
    />
  );
}

/**
 * The three hooks run before the early returns, because React needs the same hooks in the same
 * order on every render. The two returns also narrow the state, so the code below can read its
 * items.
 */
function PreferenceSheetBody(props: {
  filter: DietaryPreferenceFilterController;
  profile: DietaryPreferencesController;
}): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.filter);
  const profile = useControllerState(props.profile);
  if (state.type === 'FilterLoading') return <CentredProgress />;
  if (state.type === 'FilterLoadFailed') return <CenteredText text={texts.somethingWentWrong} />;
  // Chosen and enabled are separate sets over the same items: a selected preference that no longer
  // matches is in the first and missing from the second.
  const values = (items: readonly PreferenceItem[]) => new Set(items.map((item) => item.value));
  return (
    <BusyOverlay busy={state.type === 'FilterSelectionChanged'}>
      <div style={{ padding: 16 }}>
        <DietaryPreferenceSelector
          all={state.items.map((item) => item.value)}
          chosen={values(state.items.filter((item) => item.isSelected))}
          enabled={values(state.items.filter((item) => item.isMatching))}
          profile={profile.preferences}
          onChoice={(restriction) => {
            // The selector reports a restriction, but the filter toggles by item key, so the item
            // is looked up through the same mapping the search uses for its requests.
            const entry = state.items.find(
              (item) => DietaryPreference.restrictionOf(item.value) === restriction,
            );
            props.filter.add({ type: 'FilterItemToggled', key: entry?.key ?? '' });
          }}
        />
      </div>
      <div style={{ height: END_SPACE }} />
    </BusyOverlay>
  );
}

/**
 * The link, the body and the button must share one filter controller; otherwise a choice made in
 * the sheet would not be the one the link passes to the search.
 */
export function showDietaryPreferenceFilterSheet(
  context: FilterSheetContext,
  options: { filter: DietaryPreferenceFilterController; profile: DietaryPreferencesController },
): Promise<void> {
  return showFilterSheet(context, {
    title: context.texts.personalPreferencesTitle,
    link: preferenceSheetLink(options.filter),
    content: () => <PreferenceSheetBody filter={options.filter} profile={options.profile} />,
    extraButton: () => <ProfileButton search={context.search} filter={options.filter} />,
  });
}
