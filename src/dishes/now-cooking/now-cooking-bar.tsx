// The slim bar of the recipe being cooked, over the dish's blurred picture: a tap reopens the
// recipe page as the cook left it, the close button ends the cooking session.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { surfaceTargetClass } from '../../app/views/accessibility';
import { RemoteImage } from '../../app/views/remote-image';
import { SvgIcon, svgAsset } from '../../app/views/svg-icon';
import { DarkenedBlurHash } from '../recipe-page/darkened-blur-hash';
import type { RecipeCookingSession } from '../recipe-page/recipe-cooking-session';

const closeIcon = svgAsset('assets/icon/close.svg');

export interface NowCookingBarProps {
  readonly displayName: string;
  readonly image: string;
  /**
   * Feeds only the backdrop behind the row; the small picture is not given it.
   */
  readonly imageBlurHash: string;
  /**
   * Called from one wide button that covers the picture and both lines of text.
   */
  readonly onOpen: () => void;
  /**
   * Its button is a sibling of the open button, not nested in it, so a click on close does not
   * also call onOpen.
   */
  readonly onClose: () => void;
  /** Around the row; 8 px left, 4 px top, 0 right, 4 px bottom unless given. */
  readonly padding?: string;
  /**
   * Any CSS radius; radiusM applies when it is left out.
   */
  readonly radius?: string;
}

export function NowCookingBar(props: NowCookingBarProps): ReactNode {
  const texts = useAppLocalizations();
  const radius = props.radius ?? cssRadius('radiusM');
  return (
    <div
      className="now-cooking-bar"
      data-testid="now-cooking-bar"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: radius,
        background: cssColor('greyDarker'),
      }}
    >
      <DarkenedBlurHash hash={props.imageBlurHash} />
      <div
        style={{
          position: 'relative',
          padding: props.padding ?? '4px 0 4px 8px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        {/* The whole surface opens the recipe, its padding included; the close button keeps its own. */}
        <button
          type="button"
          className={surfaceTargetClass}
          onClick={props.onOpen}
          aria-label={`${texts.nowCooking}: ${props.displayName}`}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 0,
            border: 'none',
            background: 'transparent',
            color: cssColor('white'),
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <RemoteImage width={36} height={36} image={props.image} blurHash="" />
          <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span className={textStyleClassName('label11Regular')}>{texts.nowCooking}</span>
            <span className={textStyleClassName('label15Medium')} style={twoLines}>
              {props.displayName}
            </span>
          </span>
        </button>
        <button
          type="button"
          aria-label={texts.close}
          onClick={props.onClose}
          style={{
            position: 'relative',
            flex: 'none',
            width: 48,
            height: 48,
            display: 'grid',
            placeItems: 'center',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <SvgIcon asset={closeIcon} size={24} color={cssColor('white')} />
        </button>
      </div>
    </div>
  );
}

/** The bar of a cooking session, in a box that places it where it is shown. */
export function NowCookingSessionBar(props: {
  readonly session: RecipeCookingSession;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The box around the bar: its padding and ground. */
  readonly style: CSSProperties;
}): ReactNode {
  const args = props.session.recipePageArgs;
  return (
    <div style={props.style}>
      <NowCookingBar
        displayName={args.displayName}
        image={args.image}
        imageBlurHash={args.imageBlurHash}
        onOpen={props.onOpen}
        onClose={props.onClose}
      />
    </div>
  );
}

/**
 * Cuts the dish name after two lines; the clamp works only together with the box display, the
 * vertical orientation and the hidden overflow. Being declared below the component is fine, as it
 * is read only while rendering, after the module has loaded.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  lineHeight: 1.2,
};
