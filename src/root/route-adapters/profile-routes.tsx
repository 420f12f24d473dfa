// The profile tab's pages wired to their controllers, services and navigation; the settings and
// the licences each have a controller that lives as long as their page.
import type { ReactNode } from 'react';
import { useNavigator } from '../../app/navigation/navigation-context';
import type { RoutePageProps } from '../../app/navigation/route-registry';
import { useScreenController } from '../../app/state/use-screen-controller';
import { assetUrl } from '../../app/views/svg-icon';
import {
  LicencesController,
  fetchLicenceList,
  licencesStartEvents,
} from '../../discovery/profile/licences-controller';
import { LicencesPage } from '../../discovery/profile/licences-page';
import { PersonalPreferencesPage } from '../../discovery/profile/personal-preferences-page';
import { ProfilePage } from '../../discovery/profile/profile-page';
import {
  SettingsController,
  settingsStartEvents,
} from '../../discovery/profile/settings-controller';
import { SettingsPage } from '../../discovery/profile/settings-page';
import { useBrand } from '../../app/l10n/brand';
import { useAppController, useService } from '../app-root-context';

export function ProfileRoutePage(): ReactNode {
  const navigator = useNavigator();
  const preferences = useAppController('dietaryPreferencesController');
  const connection = useAppController('applianceConnectionController');
  // The now-cooking controller ends a session that uses appliances when another oven or hob
  // is chosen here, as the section's warning says.
  useAppController('nowCookingController');
  return (
    <ProfilePage
      preferences={preferences}
      connection={connection}
      onEditPreferences={() => void navigator.push('personalPreferences')}
      onOpenSettings={() => void navigator.push('settings')}
    />
  );
}

/**
 * Reached by the push in the profile page above. Closing pops the top entry of the navigator's
 * stack, so this page has to be the top entry when it calls back.
 */
export function PersonalPreferencesRoutePage(): ReactNode {
  const navigator = useNavigator();
  return (
    <PersonalPreferencesPage
      controller={useAppController('dietaryPreferencesController')}
      onClose={() => navigator.pop()}
    />
  );
}

export function SettingsRoutePage(): ReactNode {
  const navigator = useNavigator();
  const brand = useBrand();
  const packageInfo = useService('packageInfo');
  // The factory closes over the package information that was read during render. The start events
  // are passed beside the factory instead of being added by hand inside it.
  const controller = useScreenController(
    () => new SettingsController(packageInfo),
    settingsStartEvents,
  );
  // The web view gets its arguments as the route's extra, while the licences page gets the version
  // as a query parameter. An undefined version is left out of the query: '1.2.0' gives {
  // appVersionParameter: '1.2.0' }, undefined gives {}. The licences route reads the same key
  // back, so both places must change together.
  return (
    <SettingsPage
      controller={controller}
      brand={brand}
      openWebView={(args) => void navigator.push('webView', { extra: args })}
      openLicences={(appVersionParameter) =>
        void navigator.push('licensesPage', {
          query: appVersionParameter === undefined ? {} : { appVersionParameter },
        })
      }
    />
  );
}

/**
 * Built once when the module loads, so the controller of a later visit receives the same loader as
 * the first one did.
 */
const loadLicences = fetchLicenceList(assetUrl('licenses.json'));

/**
 * When the query lacks appVersionParameter, the page gets undefined as its version. That is the
 * case the settings page produces by sending an empty query.
 */
export function LicencesRoutePage(props: RoutePageProps): ReactNode {
  const controller = useScreenController(
    () => new LicencesController(loadLicences),
    licencesStartEvents,
  );
  return <LicencesPage controller={controller} appVersion={props.query.appVersionParameter} />;
}
