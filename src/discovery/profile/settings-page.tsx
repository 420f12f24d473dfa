// The settings: the legal pages, the licences and the build line.
import type { ReactNode } from 'react';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { dataProtectionUrl, termsOfUseUrl } from '../../app/l10n/brand-texts';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { type StateSource, useControllerState } from '../../app/state/use-controller-state';
import { PageAppBar } from '../../app/views/page-app-bar';
import { PageFrame } from '../../app/views/page-frame';
import { SupergraphicBar, SvgIcon } from '../../app/views/svg-icon';
import type { WebViewPageArgs } from '../../app/views/web-view/web-view-page-args';
import { type SettingsState, versionWithCommit } from './settings-controller';
import { chevronRightIcon } from '../../app/views/icons';
import { TextButton } from '../../app/views/buttons';

interface SettingsPageProps {
  readonly controller: StateSource<SettingsState>;
  /**
   * Selects the addresses of the terms of use and of the data protection page; the imprint has one
   * address whatever the brand.
   */
  readonly brand: string;
  readonly openWebView: (args: WebViewPageArgs) => void;
  /** Opens the licences with the version to show ("2.3.0-9cf4a16"); none while loading. */
  readonly openLicences: (appVersionParameter: string | undefined) => void;
}

/**
 * Holds the subscription, so SettingsScreen renders from a plain state. The spread comes after
 * "state" but cannot replace it, as SettingsPageProps has no such field.
 */
export function SettingsPage(props: SettingsPageProps): ReactNode {
  return <SettingsScreen state={useControllerState(props.controller)} {...props} />;
}

/** The build line: "App version: 2.3.0-9cf4a16, Build number: 57", "-" for each while loading. */
export function buildInfoText(
  state: SettingsState,
  format: (versionWithCommit: string, buildNumber: string) => string,
): string {
  // Testing the type here narrows the state, which makes buildNumber readable. For a loaded state
  // versionWithCommit returns a string, so its "-" fallback only satisfies the type. Version
  // "2.3.0" with commit "9cf4a16" and build "57" calls format("2.3.0-9cf4a16", "57"); while
  // loading, both arguments are "-".
  return state.type === 'SettingsLoaded'
    ? format(versionWithCommit(state) ?? '-', state.buildNumber)
    : format('-', '-');
}

/**
 * Needs no loaded state: the links are drawn in either case, and only the build line and the
 * version passed to the licences depend on it.
 */
function SettingsScreen(props: SettingsPageProps & { state: SettingsState }): ReactNode {
  const texts = useAppLocalizations();
  // The array order is the order on screen. Each label also serves as the React key of its row, so
  // two entries must not share one. The list is built again on every render, which gives its
  // callbacks the current state and texts.
  const links: readonly { label: string; open: () => void }[] = [
    {
      label: texts.termsOfUse,
      // The web view gets the same text as the row's label, so the page that opens carries the
      // title that was tapped.
      open: () =>
        props.openWebView({ title: texts.termsOfUse, uri: termsOfUseUrl(props.brand, texts) }),
    },
    {
      label: texts.dataProtectionInformation,
      open: () =>
        props.openWebView({
          title: texts.dataProtectionInformation,
          uri: dataProtectionUrl(props.brand, texts),
        }),
    },
    {
      label: texts.imprint,
      open: () => props.openWebView({ title: texts.imprint, uri: texts.imprintUrl }),
    },
    {
      label: texts.licenceInformation,
      // The version is worked out at the tap, from the state of the latest render. A tap during
      // loading still opens the licences, with undefined in place of a version.
      open: () => props.openLicences(versionWithCommit(props.state)),
    },
  ];
  // A separator is drawn before each row except the first, so four links get three lines. Their
  // left margin of 16 matches the button's side padding, which starts the line under the label.
  // Hiding the overflow clips the full-width buttons to the card's rounded corners.
  return (
    <PageFrame
      bar={
        <>
          <PageAppBar title={texts.settingsAndPrivacy} backLabel={texts.back} />
          <SupergraphicBar />
        </>
      }
      background="greyPalest"
      bodyBackground="none"
      bodyStyle={{ padding: '24px 16px' }}
    >
      <section aria-label={texts.legalInformation}>
        <h2
          className={textStyleClassName('label13BoldSpaced')}
          style={{ margin: '0 0 8px 16px', color: cssColor('greyDark') }}
        >
          {texts.legalInformation}
        </h2>
        <div
          style={{
            borderRadius: cssRadius('radiusM'),
            background: cssColor('white'),
            overflow: 'hidden',
          }}
        >
          {links.map((link, i) => (
            <div key={link.label}>
              {i > 0 ? (
                <div
                  role="separator"
                  style={{ height: 1, marginLeft: 16, background: cssColor('greyLighter') }}
                />
              ) : null}
              <TextButton
                onPress={link.open}
                textStyle="text15Regular"
                color={cssColor('greyDarkest')}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  width: '100%',
                  padding: '14px 16px',
                  textAlign: 'start',
                }}
              >
                <span>{link.label}</span>
                <SvgIcon asset={chevronRightIcon} size={20} color={cssColor('greyMedium')} />
              </TextButton>
            </div>
          ))}
        </div>
      </section>
      <p
        data-key="BuildInfo"
        className={textStyleClassName('text13Regular')}
        style={{ margin: '24px 0 0', textAlign: 'center', color: cssColor('greyDark') }}
      >
        {buildInfoText(props.state, texts.buildInfo)}
      </p>
    </PageFrame>
  );
}
