// The end of every recipe: congratulations, the dish with its heart, and the feedback mail. When
// the section comes fully into view the app may ask for a store review.
import { type ReactNode, useRef } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { useBrand } from '../../app/l10n/brand';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { FavouriteIconButton } from '../../app/views/dish-card';
import { RemoteImage } from '../../app/views/remote-image';
import { SvgIcon, svgAsset } from '../../app/views/svg-icon';
import { Divider } from '../recipe-page/recipe-step-card';
import { useVisibleFraction } from '../recipe-page/visibility';
import { feedbackMailFor } from './feedback-mail';
import type { RecipeEndEvent } from './recipe-end-controller';

/** A section this much in view counts as fully visible; 1 exactly is missed at sub-pixel sizes. */
export const fullyVisibleFraction = 0.99;

/**
 * The caller owns what changes: it supplies the favourite flag and the controller, and the section
 * reports back through the callback and the controller's events.
 */
export interface RecipeEndSectionProps {
  readonly isFavourite: boolean;
  readonly image: string;
  /** The end's controller: the feedback mail and the store review. */
  readonly controller: { add(event: RecipeEndEvent): void };
  readonly onFavouriteToggled: () => void;
}

/**
 * The whole section sits inside ReviewPromptOnVisible, so its paddings, the dish card and the
 * feedback button all count towards the share in view. Both actions of this component go to the
 * same controller: the visibility event from here, the mail event from FeedbackButton.
 */
export function RecipeEndSection(props: RecipeEndSectionProps): ReactNode {
  const texts = useAppLocalizations();
  const { controller } = props;
  return (
    <ReviewPromptOnVisible onFullyVisible={() => controller.add({ type: 'RecipeEndFullyVisible' })}>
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
          onFavourite={props.onFavouriteToggled}
        />
        <p
          className={textStyleClassName('text17Regular')}
          style={{ margin: '16px 0 0', padding: '0 8px', color: cssColor('greyDarkest') }}
        >
          {texts.feedbackInvitation}
        </p>
        <div style={{ marginTop: 24, alignSelf: 'stretch' }}>
          <FeedbackButton controller={controller} />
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
  // The outer box is positioned so that the heart's absolute offsets count from the picture's
  // edges; without that they would refer to some ancestor further up. The heart comes after the
  // picture in the markup and so is painted over it.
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

/**
 * Resolved once when the module loads and shared by all feedback buttons.
 */
const mailIcon = svgAsset('assets/icon/mail.svg');

function FeedbackButton(props: { controller: RecipeEndSectionProps['controller'] }): ReactNode {
  const texts = useAppLocalizations();
  const brand = useBrand();
  // The mail is put together at the click, from the brand and texts of the latest render. After a
  // language change the next click therefore sends the subject and body in the new language, and
  // the controller needs to know neither brand nor language.
  const send = () =>
    props.controller.add({ type: 'FeedbackMailRequested', mail: feedbackMailFor(brand, texts) });
  return (
    <button
      type="button"
      data-key="FeedbackButton"
      onClick={send}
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

/** Tells each time the wrapped section comes fully into view. */
function ReviewPromptOnVisible(props: {
  onFullyVisible: () => void;
  children?: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Whether the last report counted as fully visible. A ref, since a change must not cause a
  // render. It starts as false, so a section that is in full view at its first report triggers the
  // callback too.
  const wasVisible = useRef(false);
  // Fires on the step from not fully visible to fully visible, not on each report. The fractions
  // 0.5, 0.995, 1, 0.2, 1 give two calls: at 0.995 and at the last 1.
  useVisibleFraction(ref, (fraction) => {
    const visible = fraction >= fullyVisibleFraction;
    if (visible && !wasVisible.current) props.onFullyVisible();
    // Stored on every report, also the low ones: without the return to false, scrolling away and
    // back would not fire again.
    wasVisible.current = visible;
  });
  // The wrapper is the element measured, so the ref must stay on the box that holds all the
  // children. At 0.99 a section 500 px high may have 5 px out of view and still count.
  return (
    <div ref={ref} data-visibility-key="feedback">
      {props.children}
    </div>
  );
}
