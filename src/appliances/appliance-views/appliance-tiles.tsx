// The row of small tiles in the recipe header, one for every appliance item with a programme
// under way (hob items first), each showing its blocker, its event or its programme.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { useControllerState } from '../../app/state/use-controller-state';
import { SvgIcon } from '../../app/views/svg-icon';
import { CircularProgressIndicator } from '../../app/views/progress-indicator';
import { HobStepAdjustment } from '../../backend';
import { type HobZoneAdjustmentItem, hobBusyItems } from '../hob-control/hob-control-controller';
import { type OvenAdjustmentItem, ovenBusyItems } from '../oven-control/oven-control-controller';
import { useApplianceControllers } from './appliance-controllers-context';
import { BlockerIcon, BlockerMessage, lineClamp } from './blocker-views';
import { EventIcon, EventMessage } from './event-views';
import { hearthlinkAssets, heatingModeIcon } from './hearthlink-assets';
import { formatProgramTime, setpointTemperatureText, temperatureText } from './program-texts';
import { ProgramProgressRing, ProgressFraction } from './progress-rings';
import { TileAnnouncements } from './tile-announcements';

/**
 * The two kinds share no common tag; isHobItem tells them apart.
 */
export type ApplianceTileItem = HobZoneAdjustmentItem | OvenAdjustmentItem;

/**
 * Goes by the class of the adjustment, so it must be a real HobStepAdjustment instance: a plain
 * object of the same shape would be handled as an oven item. Tile choice, keys and popups all
 * depend on this.
 */
export const isHobItem = (item: ApplianceTileItem): item is HobZoneAdjustmentItem =>
  item.adjustment instanceof HobStepAdjustment;

/** Whether the item's programme is under way: the header shows a tile for it. */
export const isBusyApplianceItem = (item: ApplianceTileItem): boolean =>
  item.progress.kind !== 'HobZoneIdle' && item.progress.kind !== 'OvenProgramIdle';

const iconColour = cssColor('greyDarkest');
/** The line height of the tiles' clamped 13 pt texts, with room for their descenders. */
const tileTextLineHeight = 1.2;
/**
 * Cuts and does not round, so 0.999 reads 99% and 100% appears only once the fraction reaches 1.
 */
const percent = (fraction: number) => `${Math.trunc(fraction * 100)}%`;

/** The tiles of the page's controllers, or nothing while no programme is under way. */
export function RecipeApplianceTiles(): ReactNode {
  const { oven, hob } = useApplianceControllers();
  // The order of the two spreads is the order of the tiles. Both hooks run on every render, as
  // React requires, so no early return may come before them.
  const items = [
    ...hobBusyItems(useControllerState(hob)),
    ...ovenBusyItems(useControllerState(oven)),
  ];
  // The live region stays while the tiles come and go, so that their changes are read.
  return (
    <>
      <TileAnnouncements
        items={items.map((item) => ({ key: tileKey(item), item, hob: isHobItem(item) }))}
      />
      {items.length === 0 ? null : <ApplianceTilesRow items={items} />}
    </>
  );
}

/**
 * The prefix keeps a hob and an oven item with the same indices apart. ApplianceTilesRow builds
 * its keys from the same parts, so change both together.
 */
const tileKey = (item: ApplianceTileItem) =>
  `${isHobItem(item) ? 'hob' : 'oven'}-${item.stepIndex}-${item.instructionIndex}`;

/**
 * The row has the tiles' own height of 96 and scrolls sideways. The tiles are set not to shrink,
 * so many of them overflow instead of getting narrower.
 */
export function ApplianceTilesRow(props: {
  readonly items: readonly ApplianceTileItem[];
}): ReactNode {
  return (
    <div
      className="appliance-tiles-row"
      style={{
        display: 'flex',
        gap: 12,
        height: 96,
        padding: '0 16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {props.items.map((item) =>
        isHobItem(item) ? (
          <HobTile key={`hob-${item.stepIndex}-${item.instructionIndex}`} item={item} />
        ) : (
          <OvenTile key={`oven-${item.stepIndex}-${item.instructionIndex}`} item={item} />
        ),
      )}
    </div>
  );
}

function TileFrame(props: {
  readonly item: ApplianceTileItem;
  readonly onTap: () => void;
  readonly children: ReactNode;
}): ReactNode {
  // The tiles choose their flag content by these same two fields, so the frame and the content
  // agree.
  const flagged = props.item.blocker !== undefined || props.item.eventNotice !== undefined;
  // The padding of a flagged tile is 2 px smaller on each side to make room for its 2 px border: 8
  // + 2 = 10 at the top and sides, 6 + 2 = 8 at the bottom. With border-box sizing the content
  // area stays 86 by 78 px, so nothing moves when a flag comes or goes.
  return (
    <button
      type="button"
      className="appliance-tile"
      data-flagged={flagged ? 'true' : 'false'}
      onClick={props.onTap}
      style={{
        flex: 'none',
        width: 106,
        height: 96,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: flagged ? '8px 8px 6px' : '10px 10px 8px',
        border: flagged ? `2px solid ${cssColor('yellow')}` : 'none',
        borderRadius: cssRadius('radiusM'),
        background: cssColor('white'),
        color: cssColor('greyDarkest'),
        textAlign: 'left',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * The growing empty div keeps the title and the values at the bottom of the tile, however many
 * lines the title takes.
 */
function ProgrammeLayout(props: {
  readonly icon: Parameters<typeof SvgIcon>[0]['asset'];
  readonly indicator: ReactNode;
  readonly title: string;
  /**
   * The first value stands at the left edge and a second one at the right; a single value stays
   * left.
   */
  readonly values: readonly string[];
  /**
   * When set, the values may shrink and wrap to two lines each, as two of them can be too wide for
   * the tile.
   */
  readonly split: boolean;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <SvgIcon asset={props.icon} size={32} color={iconColour} />
        {props.indicator}
      </div>
      <div style={{ flex: '1 1 auto' }} />
      <span
        className={textStyleClassName('label13Regular')}
        style={{ lineHeight: tileTextLineHeight, ...lineClamp(2) }}
      >
        {props.title}
      </span>
      <div
        className={textStyleClassName('label15Medium')}
        style={{
          marginTop: 2,
          display: 'flex',
          justifyContent: 'space-between',
          gap: 4,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {props.values.map((v, i) => (
          <span
            key={i}
            style={props.split ? { flex: '0 1 auto', minWidth: 0, ...lineClamp(2) } : {}}
          >
            {v}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * A flag's picture over its text; the picture, 64 at most, gives way so that the text keeps its
 * lines.
 */
function FlagContent(props: {
  /**
   * A function, so that the picture can be given the height of the box that shrinks around it.
   */
  readonly icon: (style: CSSProperties) => ReactNode;
  readonly text: ReactNode;
}): ReactNode {
  // minHeight 0 is what lets the picture's box get smaller than its content; a flex item would
  // otherwise stop at that size. The text box has flex none and so never gives up height.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        height: '100%',
        width: '100%',
      }}
    >
      <div style={{ flex: '0 1 64px', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        {props.icon({ height: '100%', maxHeight: 64 })}
      </div>
      <div style={{ flex: 'none', maxWidth: '100%' }}>{props.text}</div>
    </div>
  );
}

/**
 * A hook, so it must be called on every render of the tile. The container is looked up at the tap
 * and not at rendering, and just for hob items.
 */
function useOpenPopup(item: ApplianceTileItem): () => void {
  const { popups, containerAt } = useApplianceControllers();
  return () => {
    if (isHobItem(item)) void popups.openHobPopup(item, containerAt(item));
    else void popups.openOvenPopup(item);
  };
}

/**
 * Shows one thing at a time, in a fixed order: the blocker, then the event, then the programme,
 * and a spinner when none of these applies.
 */
export function HobTile(props: { readonly item: HobZoneAdjustmentItem }): ReactNode {
  const texts = useAppLocalizations();
  const open = useOpenPopup(props.item);
  const { item } = props;
  const { progress } = item;
  let content: ReactNode;
  const { blocker, eventNotice: notice } = item;
  if (blocker !== undefined) {
    content = (
      <FlagContent
        icon={(style) => <BlockerIcon item={item} blocker={blocker} size={64} style={style} />}
        text={<BlockerMessage blocker={blocker} textStyle="text10Regular" maxLines={4} />}
      />
    );
  } else if (notice !== undefined) {
    content = (
      <FlagContent
        icon={(style) => <EventIcon eventKey={notice.eventKey} size={64} style={style} />}
        text={<EventMessage notice={notice} textStyle="text10Regular" />}
      />
    );
  } else if (progress.kind === 'HobZoneCooking') {
    // heatupProgress runs up to 100, while the ring takes a fraction, hence the division. At 99.9
    // and 140 degrees the ring gets 0.999 and the values read 140°C and 99%. After heating up, the
    // elapsed time takes over beside the pulsing ring, empty until one is known.
    content = progress.isHeatingUp ? (
      <ProgrammeLayout
        icon={hearthlinkAssets.adjustmentFryingSensor}
        indicator={<ProgressFraction size={32} value={progress.heatupProgress / 100} />}
        title={texts.preheating}
        values={[
          temperatureText(progress.temperature) ?? '-',
          `${Math.trunc(progress.heatupProgress)}%`,
        ]}
        split
      />
    ) : (
      <ProgrammeLayout
        icon={hearthlinkAssets.adjustmentFryingSensor}
        indicator={<ProgramProgressRing size={32} />}
        title={item.adjustment.program.displayName}
        values={[
          progress.elapsedSinceHeatup === undefined
            ? ''
            : formatProgramTime(progress.elapsedSinceHeatup),
        ]}
        split
      />
    );
  } else {
    // Reached by each state other than cooking, such as HobZoneStarting, when there is no
    // temperature or time to show yet.
    content = (
      <div style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
        <CircularProgressIndicator strokeWidth={4} />
      </div>
    );
  }
  return (
    <TileFrame item={item} onTap={open}>
      {content}
    </TileFrame>
  );
}

/**
 * Follows the hob tile's order, with fast preheat placed between the event and the running
 * programme.
 */
export function OvenTile(props: { readonly item: OvenAdjustmentItem }): ReactNode {
  const texts = useAppLocalizations();
  const open = useOpenPopup(props.item);
  const { item } = props;
  const { progress } = item;
  const { program } = item.adjustment;
  // Has the same text style and line height as the blocker message below, so both kinds of flag
  // look alike.
  const flagText = (text: string | ReactNode) => (
    <span
      className={textStyleClassName('label13Regular')}
      style={{ textAlign: 'center', lineHeight: tileTextLineHeight, ...lineClamp(2) }}
    >
      {text}
    </span>
  );
  let content: ReactNode;
  const { blocker, eventNotice: notice } = item;
  if (blocker !== undefined) {
    content = (
      <FlagContent
        icon={(style) => <BlockerIcon item={item} blocker={blocker} size={64} style={style} />}
        text={
          <BlockerMessage
            blocker={blocker}
            textStyle="label13Regular"
            maxLines={2}
            style={{ lineHeight: tileTextLineHeight }}
          />
        }
      />
    );
  } else if (notice !== undefined) {
    // Shows the event's own name, or no text when it has none. The hob tile hands the notice to
    // EventMessage instead.
    content = (
      <FlagContent
        icon={(style) => <EventIcon eventKey={notice.eventKey} size={64} style={style} />}
        text={flagText(notice.eventName ?? '')}
      />
    );
  } else if (item.usesFastPreheat) {
    // Comes before the running state on purpose: a running programme's time and fraction stay
    // hidden during fast preheat, and the set temperature is shown instead.
    content = (
      <ProgrammeLayout
        icon={hearthlinkAssets.ovenPreheat}
        indicator={<ProgramProgressRing size={32} />}
        title={texts.preheating}
        values={[setpointTemperatureText(program) ?? '']}
        split={false}
      />
    );
  } else if (progress.kind === 'OvenProgramRunning') {
    // Compared with undefined further down, so a fraction of 0 counts as reported and shows an
    // empty ring with 0%. Without a fraction the ring pulses and the percentage is left out. With
    // 870 seconds left and 0.42 done the values are 14:30 and 42%.
    const fraction = progress.programProgress;
    content = (
      <ProgrammeLayout
        icon={heatingModeIcon(program)}
        indicator={
          fraction === undefined ? (
            <ProgramProgressRing size={32} />
          ) : (
            <ProgressFraction size={32} value={fraction} />
          )
        }
        title={program.displayName}
        values={[
          formatProgramTime(progress.timeLeft),
          ...(fraction === undefined ? [] : [percent(fraction)]),
        ]}
        split={false}
      />
    );
  } else {
    // No running programme means no time left to show, so the set temperature takes its place, or
    // an empty text when the programme has none.
    content = (
      <ProgrammeLayout
        icon={heatingModeIcon(program)}
        indicator={<ProgramProgressRing size={32} />}
        title={program.displayName}
        values={[setpointTemperatureText(program) ?? '']}
        split={false}
      />
    );
  }
  return (
    <TileFrame item={item} onTap={open}>
      {content}
    </TileFrame>
  );
}
