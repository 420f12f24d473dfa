// A hint card: a speech bubble that explains the control next to it. A hint with an identifier
// has a close button; once closed it never shows again, on any screen, also after a restart.
import { type ReactNode, createContext, useContext, useSyncExternalStore } from 'react';
import { cssColor, radiusTokens, textStyleClassName } from '../../design';
import type { TooltipController, TooltipDismissIdentifier } from '../../stores/tooltip-store';
import { hitAreaClass, hitAreaStyle } from '../accessibility';
import { SvgIcon, svgAsset, type SvgAsset } from '../svg-icon';
import { useAppLocalizations } from '../../l10n/localizations-provider';
import { type HintBubbleArrow, hintArrowCenterCss } from './hint-bubble';
import { TextButton } from '../buttons';

/**
 * Null means no provider above. A card still draws then, but nothing counts as dismissed and its
 * close button has no effect.
 */
const TooltipControllerContext = createContext<TooltipController | null>(null);

/** Provides the app-wide hint controller to every hint card below. */
export function TooltipControllerProvider(props: {
  controller: TooltipController;
  children?: ReactNode;
}): ReactNode {
  return (
    <TooltipControllerContext.Provider value={props.controller}>
      {props.children}
    </TooltipControllerContext.Provider>
  );
}

/**
 * Pixels of space outside the coloured bubble; a side left out counts as 0.
 */
export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/**
 * Pressing it only runs `onPress`: the card stays until it is closed or its parent stops rendering
 * it.
 */
export interface HintCardAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface HintCardProps {
  readonly title: string;
  readonly text: string;
  readonly icon?: SvgAsset;
  readonly padding?: EdgeInsets;
  /**
   * Key under which the dismissal is looked up and stored, so cards sharing one disappear
   * together. Without it the card shows whenever its parent renders it.
   */
  readonly identifier?: TooltipDismissIdentifier;
  /**
   * Without it no arrow is drawn and no room is kept below the bubble.
   */
  readonly arrow?: HintBubbleArrow;
  readonly action?: HintCardAction;
  /** The close button's accessible label. */
  readonly closeLabel?: string;
}

/**
 * Kept at module level so that `subscribe` is the same function on each render; a new one would
 * make React subscribe again every time.
 */
const noController = {
  subscribe: () => () => undefined,
  state: undefined,
};

/**
 * Hooks come first and the dismissed check after them, since React needs the same hooks in each
 * render. A dismissed card returns null, so its outer padding goes too and leaves no gap.
 */
export function HintCard(props: HintCardProps): ReactNode {
  const controller = useContext(TooltipControllerContext);
  const texts = useAppLocalizations();
  const source = controller ?? noController;
  // React calls `subscribe` detached from its object, so it must work without `this`. Snapshots
  // are compared by identity: the controller has to put a new `state` object in place when a hint
  // is dismissed, or open cards stay, and return the same one in between, or React keeps
  // rendering.
  const state = useSyncExternalStore(
    source.subscribe,
    () => source.state,
    () => source.state,
  );
  const { identifier, arrow } = props;
  // Read synchronously from the controller, so that a dismissed hint never shows, not even once.
  if (identifier !== undefined && state?.isDismissed(identifier)) return null;
  // The corner radii are plain numbers because they serve twice: for the bubble's corners and for
  // keeping the arrow clear of them. With a bottom left radius of 16 and an arrow size of 12, the
  // arrow's centre stays at least 28 px from the left edge.
  const radius = radiusTokens.radiusL;
  const pad = props.padding ?? {};
  // Shared by bubble and arrow, so that the two read as one shape.
  const background = cssColor('blueDark');
  const foreground = cssColor('white');
  // The outer box holds the spacing, the inner one is the bubble and the reference for the close
  // button and arrow, so the arrow's percentage counts from the bubble's width. The arrow hangs
  // below the bubble, in room added to the bottom padding: size 12 with a bottom inset of 8 gives
  // 20 px. Its box is then 24 px wide and 12 px high, moved left by half its width so that `left`
  // marks its centre, and clipped to a triangle pointing down.
  return (
    <div
      className="hint-card"
      data-identifier={identifier}
      style={{
        paddingTop: pad.top ?? 0,
        paddingRight: pad.right ?? 0,
        paddingBottom: (arrow ? arrow.size : 0) + (pad.bottom ?? 0),
        paddingLeft: pad.left ?? 0,
      }}
    >
      <div
        style={{
          position: 'relative',
          background,
          color: foreground,
          borderRadius: `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', padding: 16, gap: 8 }}>
          {props.icon ? <SvgIcon asset={props.icon} size={32} color={foreground} /> : null}
          <div
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
              alignItems: 'flex-start',
            }}
          >
            <strong
              className={textStyleClassName('text15Bold')}
              style={{ color: foreground, paddingRight: identifier ? 24 : 0 }}
            >
              {props.title}
            </strong>
            <span className={textStyleClassName('text15Regular')} style={{ color: foreground }}>
              {props.text}
            </span>
            {props.action ? (
              <TextButton
                onPress={props.action.onPress}
                textStyle="label14Bold"
                color={foreground}
                style={{ marginLeft: -12, padding: '8px 12px' }}
              >
                {props.action.label}
              </TextButton>
            ) : null}
          </div>
        </div>
        {identifier !== undefined ? (
          <button
            type="button"
            aria-label={props.closeLabel ?? texts.close}
            onClick={() => void controller?.dismiss(identifier)}
            // Drawn in the card's corner: the touch target grows into the card.
            className={hitAreaClass}
            style={{
              ...hitAreaStyle({ shiftX: -2, shiftY: 2 }),
              position: 'absolute',
              top: 0,
              right: 0,
              padding: 8,
              border: 'none',
              borderRadius: '50%',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <SvgIcon asset={svgAsset('assets/icon/close-small.svg')} size={24} color={foreground} />
          </button>
        ) : null}
        {arrow ? (
          <span
            aria-hidden
            data-arrow=""
            style={{
              position: 'absolute',
              top: '100%',
              left: hintArrowCenterCss(arrow, radius.bottomLeft, radius.bottomRight),
              width: arrow.size * 2,
              height: arrow.size,
              transform: 'translateX(-50%)',
              background,
              clipPath: 'polygon(0 0, 50% 100%, 100% 0)',
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
