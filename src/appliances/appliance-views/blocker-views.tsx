// A blocker's picture and message, in tiles and popups.
import type { CSSProperties, ReactNode } from 'react';
import { type TextStyleName, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import { SvgPicture } from '../../app/views/svg-icon';
import { HobStepAdjustment, type StepAdjustment } from '../../backend';
import type { ErrorBlocker, ErrorBlockerKind } from '../devices/error-blocker';
import { hearthlinkAssets } from './hearthlink-assets';

/**
 * The hob is tested first, so it gets its error picture whatever the blocker, even for
 * DoorOpenBlocker. Any adjustment that is not a hob's is treated as an oven's.
 */
function blockerIconOf(adjustment: StepAdjustment, blocker: ErrorBlocker) {
  if (adjustment instanceof HobStepAdjustment) return hearthlinkAssets.hobError;
  return blocker.kind === 'DoorOpenBlocker'
    ? hearthlinkAssets.ovenDoorOpen
    : hearthlinkAssets.ovenError;
}

export function BlockerIcon(props: {
  readonly item: { readonly adjustment: StepAdjustment };
  readonly blocker: ErrorBlocker;
  readonly size: number;
  readonly style?: CSSProperties;
}): ReactNode {
  return (
    <SvgPicture
      asset={blockerIconOf(props.item.adjustment, props.blocker)}
      width={props.size}
      height={props.size}
      style={props.style}
    />
  );
}

/**
 * The Record type makes the compiler ask for an entry when a blocker kind is added. The entries
 * are functions because the localized texts are known only when a caller passes them in.
 */
const messages: Record<ErrorBlockerKind, (t: AppLocalizations) => string> = {
  RemoteStartNotAllowedBlocker: (t) => t.remoteStartNotAllowed,
  DoorOpenBlocker: (t) => t.ovenDoorOpen,
  RequestFailedBlocker: (t) => t.internalError,
  NotConnectedBlocker: (t) => t.applianceNotConnected,
  LocalControlActiveBlocker: (t) => t.localControlActive,
};

/**
 * Takes the texts as an argument instead of calling the hook, so that the tile announcements can
 * use it inside a plain function and read out the same words as are shown.
 */
export const blockerMessageOf = (blocker: ErrorBlocker, texts: AppLocalizations): string =>
  messages[blocker.kind](texts);

/** A number of lines after which the text ends with an ellipsis. */
export const lineClamp = (lines: number | undefined): CSSProperties =>
  lines === undefined
    ? {}
    : {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      };

export function BlockerMessage(props: {
  readonly blocker: ErrorBlocker;
  readonly textStyle?: TextStyleName;
  /**
   * Left out, the message is not cut, since the clamp then adds no styles.
   */
  readonly maxLines?: number;
  readonly style?: CSSProperties;
}): ReactNode {
  const texts = useAppLocalizations();
  // The caller's style is spread last, so it can override the margin, the alignment and the line
  // clamp.
  return (
    <p
      className={textStyleClassName(props.textStyle ?? 'text15Regular')}
      style={{ margin: 0, textAlign: 'center', ...lineClamp(props.maxLines), ...props.style }}
    >
      {blockerMessageOf(props.blocker, texts)}
    </p>
  );
}
