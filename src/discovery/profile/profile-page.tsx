// The page of the profile tab: the dietary preferences card, the appliance account and the way
// to the settings.
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import type { StateSource } from '../../app/state/use-controller-state';
import { TabTitleBar } from '../../app/views/page-app-bar';
import { PageFrame } from '../../app/views/page-frame';
import { SvgIcon } from '../../app/views/svg-icon';
import {
  type ApplianceConnectionSource,
  ApplianceAccountSection,
} from '../../appliances/account-section/appliance-account-section';
import type { SelectableAppliance } from '../../appliances/selection/selectable-appliance';
import type { DietaryPreferencesState } from '../dietary-preferences/dietary-preferences-controller';
import { PreferencesCard } from './preferences-card';
import { settingsIcon } from '../../app/views/icons';
import { TextButton } from '../../app/views/buttons';

/**
 * The page uses neither O nor H itself. They pass through to ApplianceConnectionSource, so a
 * connection keeps its own two appliance types instead of being widened to SelectableAppliance.
 */
interface ProfilePageProps<O extends SelectableAppliance, H extends SelectableAppliance> {
  readonly preferences: StateSource<DietaryPreferencesState>;
  readonly connection: ApplianceConnectionSource<O, H>;
  /**
   * Navigation is left to the caller: this callback and the next are the page's only ways out that
   * it wires itself.
   */
  readonly onEditPreferences: () => void;
  readonly onOpenSettings: () => void;
}

/**
 * Subscribes to neither source. Both are handed on whole to the card and the account section, so a
 * new state in one of them does not by itself render this page again.
 */
export function ProfilePage<O extends SelectableAppliance, H extends SelectableAppliance>(
  props: ProfilePageProps<O, H>,
): ReactNode {
  const texts = useAppLocalizations();
  // The body is a flex column, whose children stretch to the full width by default. The settings
  // button sets "alignSelf" to "center" to keep the width of its content and sit in the middle.
  return (
    <PageFrame
      bar={<TabTitleBar title={texts.profile} />}
      bodyBackground="greyPalest"
      bodyStyle={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}
    >
      <PreferencesCard controller={props.preferences} onEdit={props.onEditPreferences} />
      <ApplianceAccountSection controller={props.connection} />
      <TextButton
        onPress={props.onOpenSettings}
        textStyle="label15Medium"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          alignSelf: 'center',
          gap: 8,
          padding: '10px 12px',
        }}
      >
        <SvgIcon asset={settingsIcon} size={20} />
        <span>{texts.settingsAndPrivacy}</span>
      </TextButton>
    </PageFrame>
  );
}
