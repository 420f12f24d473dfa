// The controls of an oven item: its programme's values, Start (replacing another programme
// after a warning) and Stop, and a spinner while a request is under way.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { SvgIcon, SvgPicture } from '../../app/views/svg-icon';
import { lineClamp } from '../appliance-views/blocker-views';
import {
  hearthlinkAssets,
  heatingModeIcon,
  iconAssets,
} from '../appliance-views/hearthlink-assets';
import { formatProgramTime, setpointTemperatureText } from '../appliance-views/program-texts';
import type { OvenAdjustmentItem, OvenControlEvent } from '../oven-control/oven-control-controller';
import { durationOptionOf } from '../oven-control/oven-program-progress';
import { PopupDivider, PopupSpinner, ProgramButton, TimeRow, ValueRow } from './popup-frame';

/**
 * Holds no state of its own: each render is drawn from the item passed in, and a press only sends
 * an event through `add`. The block at the bottom therefore changes once a new item arrives with
 * another progress, not at the press itself.
 */
export function OvenControlsView(props: {
  readonly item: OvenAdjustmentItem;
  readonly add: (event: OvenControlEvent) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { item } = props;
  const { program } = item.adjustment;
  const { progress } = item;
  // Only colours the picture. A stopping programme still counts as active, so the picture stays
  // blue while the spinner has already taken the place of Stop; a requested one is still grey.
  const active = progress.kind === 'OvenProgramRunning' || progress.kind === 'OvenProgramStopping';
  const setpoint = setpointTemperatureText(program);
  const duration = durationOptionOf(program);
  // Both events carry these indices because several items of a recipe may belong to the same oven,
  // so the appliance alone would not tell which one was pressed.
  const at = { stepIndex: item.stepIndex, instructionIndex: item.instructionIndex };
  // Shown in the idle block only, yet the kind is tested again here because `otherProgramActive`
  // can be read only once the progress is narrowed to idle. With another programme active the
  // press sends `OvenProgramReplaceRequested`, otherwise `OvenProgramStartRequested`.
  const start = (
    <ProgramButton
      kind="start"
      onPress={() =>
        props.add({
          type:
            progress.kind === 'OvenProgramIdle' && progress.otherProgramActive
              ? 'OvenProgramReplaceRequested'
              : 'OvenProgramStartRequested',
          ...at,
          program,
        })
      }
    />
  );
  const stop = (
    <ProgramButton
      kind="stop"
      onPress={() => props.add({ type: 'OvenProgramStopRequested', ...at })}
    />
  );
  let stateBlock: ReactNode;
  if (progress.kind === 'OvenProgramIdle') {
    // Undefined for a fast preheat or a programme without a duration; `TimeRow` then centres the
    // button alone.
    const shownDuration =
      item.usesFastPreheat || duration === undefined ? undefined : formatProgramTime(duration);
    stateBlock = (
      <>
        <TimeRow time={shownDuration} button={start} />
        {progress.otherProgramActive ? (
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 16 }}>
            <SvgIcon asset={iconAssets.warning} size={24} color={cssColor('red')} />
            <p className={textStyleClassName('text13Regular')} style={{ margin: 0 }}>
              {texts.overwriteProgrammeWarning}
            </p>
          </div>
        ) : null}
      </>
    );
  } else if (progress.kind === 'OvenProgramRunning') {
    // Shows the time left as the progress reports it, where the idle block shows the programme's
    // full duration.
    stateBlock = (
      <TimeRow
        time={item.usesFastPreheat ? undefined : formatProgramTime(progress.timeLeft)}
        button={stop}
      />
    );
  } else {
    // Takes in every progress besides idle and running, such as requested and stopping. With no
    // button drawn, a second press cannot be made from here until the progress changes.
    stateBlock = <PopupSpinner />;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ alignSelf: 'center' }}>
        <SvgPicture
          asset={item.usesFastPreheat ? hearthlinkAssets.ovenPreheat : heatingModeIcon(program)}
          width={128}
          height={128}
          color={active ? cssColor('blue') : cssColor('greyDark')}
        />
      </div>
      {item.applianceName === undefined ? null : (
        <p
          className={textStyleClassName('label11Regular')}
          style={{ margin: '16px 0 0', textAlign: 'center' }}
        >
          {item.applianceName}
        </p>
      )}
      <div style={{ height: 8 }} />
      <PopupDivider height={16} />
      {item.usesFastPreheat ? (
        <ValueRow label={texts.preheating} value={setpoint ?? ''} />
      ) : (
        <>
          <ValueRow
            label={<span style={lineClamp(4)}>{program.displayName}</span>}
            value={setpoint}
          />
          {duration === undefined ? null : (
            <ValueRow label={texts.duration} value={formatProgramTime(duration)} />
          )}
        </>
      )}
      <PopupDivider height={16} />
      <div style={{ height: 8 }} />
      {stateBlock}
    </div>
  );
}
