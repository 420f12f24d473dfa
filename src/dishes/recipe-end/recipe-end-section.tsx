// The end of every recipe: congratulations, the dish with its heart, and the feedback mail. When
// the section comes fully into view the app may ask for a store review.
import { type ReactNode, useRef } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import type { RecipeReference } from '../../app/links/recipe-reference';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { appLogger } from '../../app/state/log';
import { FavouriteIconButton } from '../../app/views/dish-card';
import { RemoteImage } from '../../app/views/remote-image';
import { SvgIcon, svgAsset } from '../../app/views/svg-icon';
import { Divider } from '../recipe-page/recipe-step-card';
import { useVisibleFraction } from '../recipe-page/visibility';
import { type FeedbackMail, feedbackMailLink } from './feedback-mail';

/** A section this much in view counts as fully visible; 1 exactly is missed at sub-pixel sizes. */
export const fullyVisibleFraction = 0.99;

export interface RecipeEndActions {
  readonly feedbackMail: FeedbackMail;
  readonly shareLinkFor: (reference: RecipeReference) => string;
  /** Opens a mail link; resolves with whether something opened it. */
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly requestReview: () => Promise<void>;
  readonly onFavouriteToggled: () => void;
}

export interface RecipeEndSectionProps {
  readonly displayName: string;
  readonly recipeReference: RecipeReference;
  readonly isFavourite: boolean;
  readonly image: string;
  readonly actions: RecipeEndActions;
}

export function RecipeEndSection(props: RecipeEndSectionProps): ReactNode {
  const texts = useAppLocalizations();
  const { actions } = props;
  return (
    <ReviewPromptOnVisible requestReview={actions.requestReview}>
      <section
        aria-label={texts.finished}
        style={{
          padding: '16px 8px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <h2
          className={textStyleClassName('text28Medium')}
          style={{ margin: 0, color: cssColor('greyDarkest') }}
        >
          {texts.finished}
        </h2>
        <p
          className={textStyleClassName('text17Regular')}
          style={{ margin: '8px 0 0', color: cssColor('greyDarkest') }}
        >
          {texts.enjoyYourMeal}
        </p>
        <div style={{ alignSelf: 'stretch' }}>
          <Divider />
        </div>
        <RecipeEndDishCard
          image={props.image}
          isFavourite={props.isFavourite}
          onFavourite={actions.onFavouriteToggled}
        />
        <p
          className={textStyleClassName('text17Regular')}
          style={{ margin: '16px 0 0', padding: '0 8px', color: cssColor('greyDarkest') }}
        >
          {texts.feedbackInvitation}
        </p>
        <div style={{ marginTop: 24, alignSelf: 'stretch' }}>
          <FeedbackButton
            displayName={props.displayName}
            recipeReference={props.recipeReference}
            actions={actions}
          />
        </div>
      </section>
    </ReviewPromptOnVisible>
  );
}

/** The dish picture, 150 px square and enlarged, with the heart 8 px in from its right and bottom. */
function RecipeEndDishCard(props: {
  image: string;
  isFavourite: boolean;
  onFavourite: () => void;
}): ReactNode {
  return (
    <div style={{ position: 'relative', width: 150, height: 150 }}>
      <RemoteImage
        width={150}
        height={150}
        image={props.image}
        blurHash=""
        radius="radiusM"
        scale={1.5}
      />
      <div style={{ position: 'absolute', right: 8, bottom: 8 }}>
        <FavouriteIconButton isFavourite={props.isFavourite} onPress={props.onFavourite} />
      </div>
    </div>
  );
}

const mailIcon = svgAsset('assets/icon/mail.svg');

export function FeedbackButton(props: {
  displayName: string;
  recipeReference: RecipeReference;
  actions: Pick<RecipeEndActions, 'feedbackMail' | 'shareLinkFor' | 'openUrl'>;
}): ReactNode {
  const texts = useAppLocalizations();
  const { actions } = props;
  const send = async () => {
    const link = actions.shareLinkFor(props.recipeReference);
    const url = feedbackMailLink(actions.feedbackMail, props.displayName, link);
    const opened = await actions.openUrl(url).catch(() => false);
    if (!opened) appLogger.warning('Could not open feedback url');
  };
  return (
    <button
      type="button"
      data-key="FeedbackButton"
      onClick={() => void send()}
      className={textStyleClassName('label15Medium')}
      style={{
        width: '100%',
        minHeight: 40,
        boxSizing: 'border-box',
        padding: '12px 24px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        border: `1px solid ${cssColor('blue')}`,
        borderRadius: 2,
        background: 'transparent',
        color: cssColor('blue'),
        cursor: 'pointer',
      }}
    >
      <SvgIcon asset={mailIcon} size={17} color={cssColor('blue')} />
      <span>{texts.feedbackButton}</span>
    </button>
  );
}

/** Asks for the store review each time the wrapped section is fully in view. */
export function ReviewPromptOnVisible(props: {
  requestReview: () => Promise<void>;
  children?: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const wasVisible = useRef(false);
  useVisibleFraction(ref, (fraction) => {
    const visible = fraction >= fullyVisibleFraction;
    if (visible && !wasVisible.current) {
      props
        .requestReview()
        .catch((error: unknown) => appLogger.warning('Store review failed', error));
    }
    wasVisible.current = visible;
  });
  return (
    <div ref={ref} data-visibility-key="feedback">
      {props.children}
    </div>
  );
}
