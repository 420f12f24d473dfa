// The profile's card of the user's dietary preferences: what is chosen, and the way to edit it.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { type StateSource, useControllerState } from '../../app/state/use-controller-state';
import { AppFilledButton } from '../../app/views/buttons';
import { SvgPicture, svgAsset } from '../../app/views/svg-icon';
import { ProfileCard } from '../../appliances/account-section/appliance-account-section';
import {
  type PreferenceLabelTexts,
  dietaryPreferenceLabel,
} from '../dietary-preferences/dietary-preference-chips';
import type { DietaryPreference } from '../dietary-preferences/dietary-preference';
import type { DietaryPreferencesState } from '../dietary-preferences/dietary-preferences-controller';

/**
 * Both pictures are looked up once, when the module loads; the card picks one of them on each
 * render.
 */
const noneIllustration = svgAsset('assets/illustration/preferences.svg');
const chosenIllustration = svgAsset('assets/illustration/preferences-selected.svg');

/** The chosen preferences' labels in the set's order, joined with ", "; none when empty. */
function selectionLine(
  preferences: ReadonlySet<DietaryPreference>,
  texts: PreferenceLabelTexts,
): string | undefined {
  // Undefined steers three things in the card: the picture, the text colour and the fallback text.
  // An empty string would pass the card's ?? and leave the line blank.
  if (preferences.size === 0) return undefined;
  // A Set iterates in the order of insertion: vegan before glutenFree reads "Vegan, Gluten-free",
  // and a set filled the other way round reads "Gluten-free, Vegan".
  return [...preferences].map((p) => dietaryPreferenceLabel(p, texts)).join(', ');
}

/**
 * Shows the controller's current choice, not the stored one, so it follows unsaved changes when
 * the editor shares the controller. It asks for no more than a state source and so cannot toggle
 * or save; editing is left to onEdit.
 */
export function PreferencesCard(props: {
  controller: StateSource<DietaryPreferencesState>;
  onEdit: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { preferences } = useControllerState(props.controller);
  const line = selectionLine(preferences, texts);
  // The const assertion keeps textAlign as the literal "center". Widened to string, it would not
  // fit the type of the style prop.
  const centred = { margin: 0, textAlign: 'center' } as const;
  return (
    <ProfileCard label={texts.yourSelection} testId="preferences-card">
      <SvgPicture
        asset={line === undefined ? noneIllustration : chosenIllustration}
        width="100%"
        height={120}
      />
      <h2 className={textStyleClassName('text17Bold')} style={centred}>
        {texts.yourSelection}
      </h2>
      <p
        data-testid="preferences-selection"
        className={textStyleClassName('text15Regular')}
        style={{
          ...centred,
          color: line === undefined ? cssColor('greyDark') : cssColor('greyDarkest'),
        }}
      >
        {line ?? texts.noRestriction}
      </p>
      <AppFilledButton
        label={texts.editPreferences}
        onPress={props.onEdit}
        style={{ width: '100%' }}
      />
      <p
        className={textStyleClassName('text13Regular')}
        style={{ ...centred, color: cssColor('greyDark') }}
      >
        {texts.preferencesAdaptInspiration}
      </p>
    </ProfileCard>
  );
}
