// An appliance event's picture and message, in hob tiles and popups.
import type { CSSProperties, ReactNode } from 'react';
import { type TextStyleName, textStyleClassName } from '../../app/design';
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { SvgPicture } from '../../app/views/svg-icon';
import { hearthlinkAssets } from './hearthlink-assets';

const confirmActionAtAppliance = 'Cooking.Common.Event.ConfirmActionAtAppliance';
/** Made by the hob wrapper when a confirmation is asked while the hob is off. */
const switchPowerOn = 'Cuvilla.Common.Event.SwitchPowerOn';

export interface EventNoticeText {
  readonly eventKey: string;
  readonly eventName: string | undefined;
}

function eventIconOf(eventKey: string) {
  if (eventKey === confirmActionAtAppliance) return hearthlinkAssets.hobConfirm;
  if (eventKey === switchPowerOn) return hearthlinkAssets.hobPowerOff;
  return hearthlinkAssets.genericEvent;
}

export function EventIcon(props: {
  readonly eventKey: string;
  readonly size: number;
  readonly style?: CSSProperties;
}): ReactNode {
  return (
    <SvgPicture
      asset={eventIconOf(props.eventKey)}
      width={props.size}
      height={props.size}
      style={props.style}
    />
  );
}

/** The two events of the hob have texts of their own; any other shows its name, or "-". */
export function eventMessageOf(notice: EventNoticeText, texts: AppLocalizations): string {
  if (notice.eventKey === switchPowerOn) return texts.turnOnHob;
  if (notice.eventKey === confirmActionAtAppliance) return texts.approveAtHob;
  return notice.eventName ?? '-';
}

export function EventMessage(props: {
  readonly notice: EventNoticeText;
  readonly textStyle?: TextStyleName;
  readonly style?: CSSProperties;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <p
      className={textStyleClassName(props.textStyle ?? 'text15Regular')}
      style={{ margin: 0, textAlign: 'center', ...props.style }}
    >
      {eventMessageOf(props.notice, texts)}
    </p>
  );
}
