// The controls of a hob item: where to place the pan or pot, the hob's zones to choose from,
// and the state of the zone programme with Start and Stop.
import type { ReactNode } from 'react';
import { HobRenderingZoneState, type HobZoneSelector } from '../../appliance_cloud';
import { textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { PanContainer, type StepContainer } from '../../backend';
import {
  formatProgramTime,
  fryingSensorLevelText,
  temperatureText,
} from '../appliance-views/program-texts';
import type { HobControlEvent, HobZoneAdjustmentItem } from '../hob-control/hob-control-controller';
import { HobLayoutBox } from '../hob-layout-view/hob-layout-view';
import { PopupDivider, PopupSpinner, ProgramButton, TimeRow, ValueRow } from './popup-frame';

/**
 * Start can go ahead only on the hob's selected zone, once the hob has reported it, when that
 * zone can run the programme and is not running already.
 */
export function canStartOnSelectedZone(item: HobZoneAdjustmentItem): boolean {
  const selection = item.zoneSelection;
  // While a selection is pending the hob has not confirmed the zone, so Start is refused even if
  // the layout already shows that zone as usable.
  if (selection === undefined || selection.pending) return false;
  // The zone is looked up by its selector, not by its isSelected flag. A missing layout or an
  // unknown selector gives undefined, which the next line turns into false.
  const zone = item.layout?.zoneLayouts.find((z) => z.selector === selection.selector);
  // Residual heat passes this test on purpose of the rule above: only the running state is barred,
  // and a warm zone is dealt with by the separate warning.
  return zone !== undefined && zone.isCompatible && zone.state !== HobRenderingZoneState.running;
}

function Separator(): ReactNode {
  return (
    <>
      <div style={{ height: 16 }} />
      <PopupDivider height={1} />
      <div style={{ height: 16 }} />
    </>
  );
}

export function HobControlsView(props: {
  readonly item: HobZoneAdjustmentItem;
  readonly container: StepContainer | undefined;
  readonly add: (event: HobControlEvent) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { item, add } = props;
  const { program } = item.adjustment;
  const { progress } = item;
  const at = { stepIndex: item.stepIndex, instructionIndex: item.instructionIndex };
  const level = fryingSensorLevelText(program);
  const selection = item.zoneSelection;
  // Sends the progress of the current render with the tap, so the controller learns in which state
  // the zone was chosen.
  const onZoneTap = (zone: HobZoneSelector) =>
    add({ type: 'HobZoneSelectionRequested', ...at, zone, progress });
  const startAllowed = canStartOnSelectedZone(item);
  // Without a handler the button is disabled. When startAllowed is true the selection is defined,
  // so the optional access to its selector cannot send undefined.
  const start = (
    <ProgramButton
      kind="start"
      onPress={
        startAllowed
          ? () =>
              add({ type: 'HobProgramStartRequested', ...at, program, zone: selection?.selector })
          : undefined
      }
    />
  );

  // Idle offers Start and cooking offers Stop. Any other kind, such as HobZoneStarting, shows a
  // spinner with neither button, so no second request can be sent from here in the meantime.
  let stateBlock: ReactNode;
  if (progress.kind === 'HobZoneIdle') {
    stateBlock = (
      <>
        <ValueRow label={selection?.displayValue} value={level} />
        <Separator />
        <div style={{ display: 'flex', justifyContent: 'center' }}>{start}</div>
      </>
    );
  } else if (progress.kind === 'HobZoneCooking') {
    // Stop names the zone that is cooking, taken from the progress, which need not be the zone
    // selected at the moment.
    const zone = progress.zone;
    const stop = (
      <ProgramButton
        kind="stop"
        onPress={() => add({ type: 'HobProgramStopRequested', ...at, zone })}
      />
    );
    // May be undefined, and is then passed on as no time at all. The test below compares with
    // undefined because 0 is a valid time that a truthiness check would drop; 62 gives 01:02.
    const elapsed = progress.elapsedSinceHeatup;
    stateBlock = (
      <>
        {progress.isHeatingUp ? (
          <>
            <ValueRow label={texts.targetTemperature} value={level} />
            {progress.temperature === undefined ? null : (
              <ValueRow
                label={texts.currentTemperature}
                value={temperatureText(progress.temperature)}
              />
            )}
          </>
        ) : (
          <ValueRow label={selection?.displayValue} value={level} />
        )}
        <Separator />
        <TimeRow
          time={elapsed === undefined ? undefined : formatProgramTime(elapsed)}
          button={stop}
        />
      </>
    );
  } else {
    stateBlock = <PopupSpinner />;
  }

  // Placement text, zone drawing and appliance name appear in every state; only the block under
  // the separator changes with the progress. The drawing gets a display name for the selected zone
  // alone, as the item carries no names for the others.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <p
        className={textStyleClassName('text15Regular')}
        style={{ margin: '0 0 16px', textAlign: 'center' }}
      >
        {props.container instanceof PanContainer
          ? texts.selectFryingSensorZone
          : texts.placePotInZone}
      </p>
      <HobLayoutBox
        layout={item.layout}
        isBusy={selection?.pending ?? false}
        onZoneTap={onZoneTap}
        hobName={item.applianceName}
        zoneName={(zone) => (zone === selection?.selector ? selection.displayValue : undefined)}
      />
      {item.applianceName === undefined ? null : (
        <p
          className={textStyleClassName('label11Regular')}
          style={{ margin: '16px 0 0', textAlign: 'center' }}
        >
          {item.applianceName}
        </p>
      )}
      <Separator />
      {stateBlock}
    </div>
  );
}
