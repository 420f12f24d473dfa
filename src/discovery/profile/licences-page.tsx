// The licences of the libraries the app is built from, under the app's icon and version.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { type StateSource, useControllerState } from '../../app/state/use-controller-state';
import { SheetScrollArea } from '../../app/views/app-sheet/app-sheet';
import { PageAppBar } from '../../app/views/page-app-bar';
import { TintedPicture } from '../../app/views/tinted-picture';
import type { LicencesState } from './licences-controller';
import { appAndNameIconPath } from '../../app/views/icons';
import { PageFrame } from '../../app/views/page-frame';

/**
 * The check is against undefined only, so an empty string would still render an empty paragraph.
 * The version is a JSX child, which React inserts as text, so markup in it shows as characters.
 */
function LicensesPageHeader(props: { appVersion: string | undefined }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      {/* The picture is white; drawn in the launch screen's blue, it shows on the page. */}
      <TintedPicture
        path={appAndNameIconPath}
        width={130}
        height={150}
        color={cssColor('blue')}
        testId="licences-header-picture"
      />
      {props.appVersion !== undefined ? (
        // Shown as plain text whatever the address carried.
        <p
          data-testid="licences-app-version"
          className={textStyleClassName('text15Regular')}
          style={{ margin: 0 }}
        >
          {props.appVersion}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Turns the controller into a plain state value, so that everything below draws from props alone.
 * It adds no events: whoever makes the controller must also start it with licencesStartEvents,
 * otherwise the state stays at the initial LicencesLoading and only the bar and the header show.
 */
export function LicencesPage(props: {
  readonly controller: StateSource<LicencesState>;
  /**
   * Undefined means no version is known, as when the settings hand on versionWithCommit while
   * still loading; the header then leaves the line out.
   */
  readonly appVersion: string | undefined;
}): ReactNode {
  return (
    <LicencesBody appVersion={props.appVersion} state={useControllerState(props.controller)} />
  );
}

/**
 * The bar and the header show in every state. LicencesLoading adds nothing to them, LicencesFailed
 * adds an alert and LicencesLoaded adds the list, which is simply empty when there are no
 * packages. The order is the one readLicenceList sorted by name.
 */
function LicencesBody(props: { appVersion: string | undefined; state: LicencesState }): ReactNode {
  const texts = useAppLocalizations();
  const { state } = props;
  return (
    <PageFrame
      background="white"
      ownBody
      bar={<PageAppBar title={texts.licenceInformation} backLabel={texts.back} />}
    >
      <SheetScrollArea>
        <div style={{ padding: 16 }}>
          <LicensesPageHeader appVersion={props.appVersion} />
          {state.type === 'LicencesFailed' ? (
            <p role="alert" style={{ textAlign: 'center' }}>
              {texts.somethingWentWrong}
            </p>
          ) : null}
          {state.type === 'LicencesLoaded' ? (
            <ul
              aria-label={texts.licenceInformation}
              style={{ listStyle: 'none', margin: '16px 0 0', padding: 0 }}
            >
              {state.packages.map((p) => (
                <li
                  key={`${p.name}@${p.version}`}
                  style={{ borderTop: `1px solid ${cssColor('greyLighter')}` }}
                >
                  <details>
                    <summary
                      className={textStyleClassName('text15Regular')}
                      style={{ padding: '12px 0', cursor: 'pointer' }}
                    >
                      <span className={textStyleClassName('text15Medium')}>{p.name}</span>{' '}
                      <span style={{ color: cssColor('greyDark') }}>
                        {p.version} · {p.license}
                      </span>
                    </summary>
                    <pre
                      className={textStyleClassName('text12Regular')}
                      style={{ whiteSpace: 'pre-wrap', margin: '0 0 12px' }}
                    >
                      {p.licenseText}
                    </pre>
                  </details>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      </SheetScrollArea>
    </PageFrame>
  );
}
