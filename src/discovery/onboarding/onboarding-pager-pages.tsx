// The four onboarding pages. Each scrolls on its own and keeps clear of the footer that lies
// over the pager (the progress bar at the top, "Continue" at the bottom).
import { type CSSProperties, type ReactNode, createContext, useContext } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { dataProtectionUrl, termsOfUseUrl, vantorBrand } from '../../app/l10n/brand-texts';
import { type StateSource, useControllerState } from '../../app/state/use-controller-state';
import { BrandSwitch } from '../../app/views/small-views';
import { SvgPicture, svgAsset } from '../../app/views/svg-icon';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { type LegalPageOpener, LegalLinkRow } from '../../app/views/web-view/web-view-page';
import { DietaryPreference } from '../dietary-preferences/dietary-preference';
import { DietaryPreferenceSelector } from '../dietary-preferences/dietary-preference-selector';
import type { DietaryPreferencesState } from '../dietary-preferences/dietary-preferences-controller';
import { VectorAnimation } from './vector-animation';

const welcomeIllustration = svgAsset('assets/illustration/onboarding_welcome_vantor.svg');
const exchangeIllustration = svgAsset('assets/illustration/onboarding_exchange_vantor.svg');
const hearthlinkIllustration = svgAsset('assets/illustration/onboarding_hearthlink.svg');

/**
 * The scrolling frame of a page. Its padding is what keeps the content clear of the footer, which
 * is inset by 40: the bar, 4 high, ends 44 from the top, so a top of 88 leaves 44 below it; the
 * button, 48 high, reaches 88 from the bottom, so a bottom of 110 leaves 22 above it. With
 * border-box the padding counts within the full height and does not make the page taller than the
 * pager.
 */
function PageScroll(props: {
  top: number;
  bottom: number;
  sides?: number;
  label: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <section
      aria-label={props.label}
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${props.top}px ${props.sides ?? 24}px ${props.bottom}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
      }}
    >
      {props.children}
    </section>
  );
}

/**
 * The zero margin removes the browser's default spacing of headings and paragraphs, so the gaps
 * between texts come from Space alone.
 */
const centred: CSSProperties = { margin: 0, textAlign: 'center', color: cssColor('greyDarkest') };

/** The id the pager gives the title of a page; the progress bar is named by it. */
export const OnboardingTitleIdContext = createContext<string | undefined>(undefined);

/**
 * The page's heading, which also names the progress bar: the id comes from the context and has to
 * match the footer's titleId. Without a provider it is undefined and the heading has no id.
 */
function Title(props: { text: string }): ReactNode {
  return (
    <h1
      id={useContext(OnboardingTitleIdContext)}
      className={textStyleClassName('text28Medium')}
      style={centred}
    >
      {props.text}
    </h1>
  );
}

/**
 * A centred paragraph. The given style is spread last, so it wins over the shared one.
 */
function Body(props: { text: string; style?: CSSProperties }): ReactNode {
  return (
    <p className={textStyleClassName('text15Regular')} style={{ ...centred, ...props.style }}>
      {props.text}
    </p>
  );
}

/**
 * A fixed gap. PageScroll is a flex column of limited height, where children may shrink; flex none
 * keeps the gap at its full height when the content is taller than the page and has to scroll.
 */
const Space = (props: { height: number }) => <div style={{ height: props.height, flex: 'none' }} />;

function Illustration(props: { asset: typeof welcomeIllustration }): ReactNode {
  return <SvgPicture asset={props.asset} width="100%" height={220} />;
}

/**
 * The first page: picture or animation by brand, slogan, and the two legal links above the hint on
 * accepting the terms. Both brand variants are passed as functions, so their elements are made
 * when BrandSwitch calls them. The links do not navigate themselves but hand over to
 * openLegalPage. The section is labelled with the localised slogan, while the visible title is
 * fixed text.
 */
export function OnboardingWelcomePage(props: { openLegalPage: LegalPageOpener }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <PageScroll top={88} bottom={110} label={texts.brandSlogan}>
      <BrandSwitch
        first={() => (
          <>
            <Space height={32} />
            <Illustration asset={welcomeIllustration} />
            <Space height={24} />
          </>
        )}
        other={() => <VectorAnimation name="onboarding_welcome" width="100%" />}
      />
      {/* The slogan is the brand's own and stays in this form in every language. */}
      <Title text="Cook healthy #LikeAVantor" />
      <Body text={texts.welcomeText} />
      <Space height={24} />
      <LegalLinkRow
        label={texts.termsOfUseTitle}
        uri={termsOfUseUrl(vantorBrand, texts)}
        className={textStyleClassName('text13Medium')}
        hitShiftY={-5}
        onOpen={props.openLegalPage}
      />
      <Space height={16} />
      <LegalLinkRow
        label={texts.dataProtectionTitle}
        uri={dataProtectionUrl(vantorBrand, texts)}
        className={textStyleClassName('text13Medium')}
        hitShiftY={5}
        onOpen={props.openLegalPage}
      />
      <Space height={40} />
      <p className={textStyleClassName('text13Regular')} style={centred}>
        {texts.acceptTermsHint}
      </p>
    </PageScroll>
  );
}

/**
 * What the preferences page needs of its controller: a state to follow and a way to flip one
 * preference. toggle returns nothing; the new choice comes back through the state.
 */
export interface PreferencesPageController extends StateSource<DietaryPreferencesState> {
  toggle(preference: DietaryPreference): void;
}

/**
 * Made once, outside the component, so the selector gets the same set on each render. It holds all
 * values, so no preference is disabled on this page.
 */
const allPreferences = new Set(DietaryPreference.values);

/**
 * Shows the preferences and passes choices on without keeping a copy: chosen comes from the
 * controller's state, so a tap shows once the controller has published the change. The sides are
 * 16 here instead of the default 24, which leaves the selector 16 more pixels of width.
 */
export function OnboardingPreferencesPage(props: {
  controller: PreferencesPageController;
}): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.controller);
  return (
    <PageScroll top={88} bottom={110} sides={16} label={texts.eatingStyleQuestion}>
      <Title text={texts.eatingStyleQuestion} />
      <Space height={8} />
      <Body text={texts.eatingStyleText} />
      <Space height={24} />
      <DietaryPreferenceSelector
        all={DietaryPreference.values}
        chosen={state.preferences}
        enabled={allPreferences}
        onChoice={(restriction) => {
          // The selector reports a restriction, while the controller works with preferences. A
          // restriction that has no matching preference is ignored.
          const preference = DietaryPreference.ofRestriction(restriction);
          if (preference !== undefined) props.controller.toggle(preference);
        }}
      />
    </PageScroll>
  );
}

/**
 * The top padding is 0 because the two variants need different starts: the picture brings its own
 * gap of 130, which clears the bar, while the animation begins at the page's upper edge and so
 * extends behind the bar.
 */
export function OnboardingDishVariantsPage(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <PageScroll top={0} bottom={110} label={texts.customiseRecipesTitle}>
      <BrandSwitch
        first={() => (
          <>
            <Space height={130} />
            <Illustration asset={exchangeIllustration} />
          </>
        )}
        other={() => <VectorAnimation name="onboarding_dish_variants" width="100%" />}
      />
      <Title text={texts.customiseRecipesTitle} />
      <Space height={8} />
      <Body text={texts.customiseRecipesText} />
    </PageScroll>
  );
}

export function OnboardingHearthlinkPage(props: { login: ReactNode }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <PageScroll top={0} bottom={110} label={texts.smartCookingTitle}>
      <Space height={80} />
      <Illustration asset={hearthlinkIllustration} />
      <Space height={24} />
      <Title text={texts.smartCookingTitle} />
      <Space height={8} />
      <Body text={texts.smartCookingText} />
      <div style={{ height: 32, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div style={{ height: 1, width: '100%', background: cssColor('greyLighter') }} />
      </div>
      <Body text={texts.alreadyLinkedQuestion} />
      <Body text={texts.loginBelowHint} />
      <Space height={24} />
      {props.login}
    </PageScroll>
  );
}
