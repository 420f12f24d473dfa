// What a screen reader hears of the header's appliance tiles: the text a tile shows when it
// changes (a programme's name as it appears, a blocker's or an event's message), read politely
// and once, when it has settled; the ticking time and the percentages are not read, nor a tile that goes away.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { LiveRegion } from '../../app/views/accessibility';
import type { HobZoneAdjustmentItem } from '../hob-control/hob-control-controller';
import type { OvenAdjustmentItem } from '../oven-control/oven-control-controller';
import { blockerMessageOf } from './blocker-views';
import { eventMessageOf } from './event-views';

type TileItem = HobZoneAdjustmentItem | OvenAdjustmentItem;

/** How long a tile's text must stay unchanged before it is read. */
export const ANNOUNCEMENT_SETTLE_MS = 500;

/** The tile's text worth reading; empty while it shows only a spinner. */
export function tileAnnouncement(item: TileItem, hob: boolean, texts: AppLocalizations): string {
  if (item.blocker !== undefined) return blockerMessageOf(item.blocker, texts);
  if (item.eventNotice !== undefined) {
    // The oven tile shows the event's own name, the hob tile the message of its two events.
    return hob ? eventMessageOf(item.eventNotice, texts) : (item.eventNotice.eventName ?? '');
  }
  const program = item.adjustment.program.displayName;
  if (hob) {
    const progress = (item as HobZoneAdjustmentItem).progress;
    if (progress.kind !== 'HobZoneCooking') return '';
    return progress.isHeatingUp ? texts.preheating : program;
  }
  return (item as OvenAdjustmentItem).usesFastPreheat ? texts.preheating : program;
}

/** A polite live region with the texts of the tiles that changed since the last time. */
export function TileAnnouncements(props: {
  readonly items: readonly {
    readonly key: string;
    readonly item: TileItem;
    readonly hob: boolean;
  }[];
}): ReactNode {
  const texts = useAppLocalizations();
  const shown = useRef(new Map<string, string>());
  const [message, setMessage] = useState('');
  const current = props.items.map((t) => [t.key, tileAnnouncement(t.item, t.hob, texts)] as const);
  const signature = JSON.stringify(current);
  useEffect(() => {
    // Only a text that has settled is read: one replaced at once (an approval asked for and
    // given a few milliseconds later) would be read stale or cut off.
    const timer = setTimeout(() => {
      const entries = JSON.parse(signature) as [string, string][];
      const changed = entries
        .filter(([key, text]) => text !== '' && shown.current.get(key) !== text)
        .map(([, text]) => text);
      // A tile that went away is forgotten, so that it is read again when it comes back.
      shown.current = new Map(entries);
      if (changed.length > 0) setMessage(changed.join('. '));
    }, ANNOUNCEMENT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [signature]);
  return <LiveRegion text={message} />;
}
