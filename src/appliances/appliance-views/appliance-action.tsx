// The appliance action under a step instruction: a card that shows the instruction's programme
// and opens its popup, with the "Smart Cooking" hint above the first appliance step's cards.
import type { ReactNode } from 'react';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { TooltipDismissIdentifier } from '../../app/stores/tooltip-store';
import { hintBubbleArrow } from '../../app/views/hint-card/hint-bubble';
import { HintCard } from '../../app/views/hint-card/hint-card';
import { type SvgAsset, SvgIcon, SvgPicture } from '../../app/views/svg-icon';
import type { StepContainer, StepInstruction } from '../../backend';
import type { HobZoneAdjustmentItem } from '../hob-control/hob-control-controller';
import type { OvenAdjustmentItem } from '../oven-control/oven-control-controller';
import { durationOptionOf } from '../oven-control/oven-program-progress';
import { useApplianceControllers } from './appliance-controllers-context';
import { type ApplianceTileItem, isHobItem } from './appliance-tiles';
import { hearthlinkAssets, heatingModeIcon, iconAssets } from './hearthlink-assets';
import { formatProgramTime, fryingSensorLevelText, setpointTemperatureText } from './program-texts';
import { AnimatedProgressRing, ProgressFraction } from './progress-rings';

/**
 * Both the oven and the hob card are drawn from these values. An undefined applianceName, subtitle
 * or timeText leaves its element out, with no placeholder.
 */
export interface ApplianceActionCardProps {
  /**
   * True for every state but the idle one, so a programme that is still starting counts too.
   */
  readonly active: boolean;
  readonly applianceName: string | undefined;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly timeText: string | undefined;
  readonly icon: SvgAsset;
  /**
   * Read just while active is true, since an inactive card draws a full ring. The hob card leaves
   * it undefined in every state.
   */
  readonly ringProgress: number | undefined;
  readonly onTap: () => void;
}

const white = cssColor('white');

/**
 * The whole card is a single button; the ring is a picture inside it, not a control of its own.
 * The layout is built from spans because a button may hold phrasing content but no div. An empty
 * span that grows pushes the time to the right edge, with or without a subtitle before it.
 */
export function ApplianceActionCard(props: ApplianceActionCardProps): ReactNode {
  return (
    <button
      type="button"
      className="appliance-action-card"
      data-active={props.active ? 'true' : 'false'}
      onClick={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        width: '100%',
        padding: 16,
        border: 'none',
        borderRadius: cssRadius('radiusM'),
        background: cssColor('blue'),
        color: white,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <SvgPicture asset={hearthlinkAssets.logoWhite} width={20} height={20} />
        {props.applianceName === undefined ? null : (
          <span className={textStyleClassName('label11Regular')} style={{ color: white }}>
            {props.applianceName}
          </span>
        )}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 20, width: '100%' }}>
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span className={textStyleClassName('text17Bold')} style={{ color: white }}>
            {props.title}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
            <SvgIcon asset={props.icon} size={20} color={white} />
            {props.subtitle === undefined ? null : (
              <span
                className={textStyleClassName('text15Medium')}
                style={{ marginLeft: 8, color: white }}
              >
                {props.subtitle}
              </span>
            )}
            <span style={{ flex: '1 1 auto' }} />
            {props.timeText === undefined ? null : (
              <span
                className={textStyleClassName('text15Regular')}
                style={{ color: white, fontVariantNumeric: 'tabular-nums' }}
              >
                {props.timeText}
              </span>
            )}
          </span>
        </span>
        <StartRing active={props.active} progress={props.ringProgress} />
      </span>
    </button>
  );
}

/**
 * The ring is positioned absolutely so that it takes no grid cell from the icon, which stays in
 * the centre of the disc. Its inset of (48 - 38.5) / 2 = 4.75 px centres it as well. An inactive
 * card gets a complete ring (value 1) around the start icon; an active one gets the moving ring
 * around the settings icon.
 */
function StartRing(props: { readonly active: boolean; readonly progress: number | undefined }) {
  return (
    <span
      style={{
        position: 'relative',
        flex: 'none',
        width: 48,
        height: 48,
        borderRadius: '50%',
        background: white,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <span style={{ position: 'absolute', inset: (48 - 38.5) / 2 }}>
        {props.active ? (
          <AnimatedProgressRing size={38.5} progress={props.progress} />
        ) : (
          <ProgressFraction size={38.5} value={1} strokeInside={false} />
        )}
      </span>
      <SvgIcon
        asset={props.active ? iconAssets.settings : hearthlinkAssets.startProgram}
        size={32}
        color={cssColor('greyDarkest')}
      />
    </span>
  );
}

/**
 * Tests for undefined and not for a falsy value, so that 0 seconds still shows as a time.
 */
const durationText = (seconds: number | undefined) =>
  seconds === undefined ? undefined : formatProgramTime(seconds);

/**
 * Fast preheat wins over the programme: it replaces the title and the icon and drops the time and
 * the ring's fraction, even when the oven reports both. Otherwise the time is what a running
 * programme has left, or else the duration set in the programme: 61 seconds left reads 01:01, an
 * idle item set to 25 minutes reads 25:00.
 */
export function OvenActionView(props: { readonly item: OvenAdjustmentItem }): ReactNode {
  const texts = useAppLocalizations();
  const { popups } = useApplianceControllers();
  const { item } = props;
  const { program } = item.adjustment;
  // A state that is neither idle nor running makes the card active but leaves this undefined, so
  // the set duration is shown.
  const running = item.progress.kind === 'OvenProgramRunning' ? item.progress : undefined;
  return (
    <ApplianceActionCard
      active={item.progress.kind !== 'OvenProgramIdle'}
      applianceName={item.applianceName}
      title={item.usesFastPreheat ? texts.preheating : program.displayName}
      subtitle={setpointTemperatureText(program)}
      timeText={
        item.usesFastPreheat
          ? undefined
          : durationText(running?.timeLeft ?? durationOptionOf(program))
      }
      icon={item.usesFastPreheat ? hearthlinkAssets.ovenPreheat : heatingModeIcon(program)}
      ringProgress={item.usesFastPreheat ? undefined : running?.programProgress}
      onTap={() => void popups.openOvenPopup(item)}
    />
  );
}

export function HobActionView(props: {
  readonly item: HobZoneAdjustmentItem;
  readonly container: StepContainer | undefined;
}): ReactNode {
  const { hob, popups } = useApplianceControllers();
  const { item } = props;
  const { program } = item.adjustment;
  // Undefined outside the cooking state; the card then falls back to the programme's duration, or
  // shows no time when it has none.
  const elapsed =
    item.progress.kind === 'HobZoneCooking' ? item.progress.elapsedSinceHeatup : undefined;
  const onTap = () => {
    // An item without a layout gives an empty list, and the event is sent all the same. Undefined
    // entries in compatibleZones are dropped.
    const candidateZones = (item.layout?.compatibleZones ?? []).filter((z) => z !== undefined);
    // Sent on every tap, before the popup opens, also when the zone is already cooking. The two
    // indices tell which item the request is for.
    hob.add({
      type: 'HobFreeZoneRequested',
      stepIndex: item.stepIndex,
      instructionIndex: item.instructionIndex,
      candidateZones,
    });
    void popups.openHobPopup(item, props.container);
  };
  return (
    <ApplianceActionCard
      active={item.progress.kind !== 'HobZoneIdle'}
      applianceName={item.applianceName}
      title={program.displayName}
      subtitle={fryingSensorLevelText(program)}
      timeText={durationText(elapsed ?? durationOptionOf(program))}
      icon={hearthlinkAssets.adjustmentFryingSensor}
      ringProgress={undefined}
      onTap={onTap}
    />
  );
}

export function SmartCookingHint(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <HintCard
      title={texts.smartCookingHeading}
      text={texts.playButtonHint}
      padding={{ bottom: 16 }}
      identifier={TooltipDismissIdentifier.smartCookingStartProgram}
      arrow={hintBubbleArrow({ kind: 'fixed', offset: 32 }, 12)}
    />
  );
}

export function ApplianceActionView(props: {
  readonly item: ApplianceTileItem;
  readonly container: StepContainer | undefined;
}): ReactNode {
  // The type guard gives each view its own item type. The container goes to the hob view alone, as
  // openOvenPopup is called without one.
  return isHobItem(props.item) ? (
    <HobActionView item={props.item} container={props.container} />
  ) : (
    <OvenActionView item={props.item} />
  );
}

/** What a recipe step card shows for an instruction that has an appliance item. */
export function ApplianceActionSlotView(props: {
  readonly item: ApplianceTileItem;
  readonly instruction: StepInstruction;
  /**
   * Decided by the caller: no step index is compared here, so two slots with this set would both
   * mount the hint.
   */
  readonly firstApplianceStep: boolean;
}): ReactNode {
  return (
    <>
      {props.firstApplianceStep ? <SmartCookingHint /> : null}
      <ApplianceActionView item={props.item} container={props.instruction.container} />
    </>
  );
}
