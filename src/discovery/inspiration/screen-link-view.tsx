// The banners that link to other screens: the ingredient search, the appliances and the
// Vitalmeter's explanation.
import type { ReactNode } from 'react';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { type StateSource, useControllerState } from '../../app/state/use-controller-state';
import { AppFilledButton } from '../../app/views/buttons';
import { SvgPicture, type SvgAsset, svgAsset } from '../../app/views/svg-icon';
import type { ScreenLinkRow } from './inspiration-rows';
import { inspirationLinkVitalmeterBannerIllustration } from '../../app/views/icons';

const ingredientSearchTile = svgAsset('assets/illustration/ingredient_search_tile_vantor.svg');
const hearthlinkBanner = svgAsset('assets/illustration/hearthlink_banner.svg');

/**
 * The handlers a banner's button can call. The last two share one banner, which picks between them
 * by the connection, so one rendering wires up just one of them.
 */
export interface ScreenLinkActions {
  readonly onTryIngredientSearch: () => void;
  readonly onVitalmeterExplanation: () => void;
  readonly onManageAppliances: () => void;
  readonly onRegisterAppliances: () => void;
}

/** The appliance cloud's connection: "Manage" while connected, "Register now" otherwise. */
export type ConnectionSource = StateSource<{ readonly type: string }>;

/**
 * The layout common to the link banners, without state of its own. The title is used twice, as the
 * visible heading and as the section's accessible name, so both change together. The button's
 * label and its handler come from the caller, which has to keep them matched.
 */
function LinkBanner(props: {
  readonly title: string;
  readonly text: string;
  readonly illustration: SvgAsset;
  readonly button: string;
  readonly onPress: () => void;
}): ReactNode {
  return (
    <section
      aria-label={props.title}
      style={{
        margin: '0 16px',
        padding: 24,
        borderRadius: cssRadius('radiusM'),
        background: cssColor('blueLight'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        color: cssColor('greyDarkest'),
      }}
    >
      <h2 className={textStyleClassName('text20Bold')} style={{ margin: '0 0 8px' }}>
        {props.title}
      </h2>
      <p className={textStyleClassName('text17Regular')} style={{ margin: 0 }}>
        {props.text}
      </p>
      <div style={{ margin: '16px 0' }}>
        <SvgPicture asset={props.illustration} width={240} height={140} />
      </div>
      <AppFilledButton label={props.button} onPress={props.onPress} textStyle="label15Medium" />
    </section>
  );
}

/**
 * Picks texts, picture and handler by the row's destination and leaves the drawing to LinkBanner.
 * The connection is needed for every row, although it changes the look of the appliance banner
 * alone.
 */
export function ScreenLinkView(props: {
  readonly row: ScreenLinkRow;
  readonly actions: ScreenLinkActions;
  readonly connection: ConnectionSource;
}): ReactNode {
  const texts = useAppLocalizations();
  const { actions } = props;
  // Read before the switch because React needs the same hooks in the same order on each render;
  // inside a case, a changed destination would break that order. As a result the other banners
  // also follow the connection. Any type but 'ApplianceConnected' counts as not connected.
  const connected = useControllerState(props.connection).type === 'ApplianceConnected';
  switch (props.row.destination) {
    case 'ingredientSearch':
      return (
        <LinkBanner
          title={texts.ingredientCombinationTitle}
          text={texts.ingredientCombinationText}
          illustration={ingredientSearchTile}
          button={texts.tryNow}
          onPress={actions.onTryIngredientSearch}
        />
      );
    // Label and handler turn on the same flag, so they cannot disagree: 'ApplianceConnected' gives
    // "manage" with onManageAppliances, and any other state gives "registerNow" with
    // onRegisterAppliances.
    case 'hearthlink':
      return (
        <LinkBanner
          title={texts.smartCookingHeading}
          text={texts.hearthlinkTeaserText}
          illustration={hearthlinkBanner}
          button={connected ? texts.manage : texts.registerNow}
          onPress={connected ? actions.onManageAppliances : actions.onRegisterAppliances}
        />
      );
    case 'vitalmeterTeaser':
      return (
        <LinkBanner
          title={texts.vitalmeterName}
          text={texts.vitalmeterTeaser}
          illustration={inspirationLinkVitalmeterBannerIllustration}
          button={texts.learnMoreNow}
          onPress={actions.onVitalmeterExplanation}
        />
      );
    // A destination without a banner here draws nothing instead of throwing, so the rest of the
    // feed still renders.
    default:
      return null;
  }
}
