// The warning shown before a zone with residual heat is started, with "Do not show again".
import { type ReactNode, useId, useState } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { AppFilledButton, TextButton } from '../../app/views/buttons';
import { Checkbox } from '../../app/views/checkbox';
import { SvgIcon, SvgPicture } from '../../app/views/svg-icon';
import { hearthlinkAssets } from '../appliance-views/hearthlink-assets';

/**
 * Both callbacks are required and get the checkbox's value at the moment of the press, so ticking
 * the box and then cancelling still reports true. The view neither saves the flag nor hides
 * itself; both are left to whoever supplies the callbacks.
 */
export interface ResidualHeatWarningViewProps {
  /** "Cancel": the start is dropped. */
  readonly onDismiss: (doNotShowAgain: boolean) => void;
  /** "Start now": the zone starts despite its heat. */
  readonly onConfirm: (doNotShowAgain: boolean) => void;
}

/** A new warning starts unchecked; the flag lives as long as the view. */
export function ResidualHeatWarningView(props: ResidualHeatWarningViewProps): ReactNode {
  const texts = useAppLocalizations();
  // Ticking the box calls neither callback: the value leaves the view with a button press. Each
  // render builds the press handlers over the current value, so tick then "Start now" gives
  // onConfirm(true), and tick, untick, "Cancel" gives onDismiss(false).
  const [doNotShowAgain, setDoNotShowAgain] = useState(false);
  // The label's htmlFor must equal the checkbox's id, or a tap on the text would not toggle the
  // box. A generated id stays the same across renders and differs between two warnings mounted at
  // once.
  const checkboxId = useId();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <SvgPicture asset={hearthlinkAssets.hobResidualHeatWarning} width={128} height={128} />
      <p
        className={textStyleClassName('text17Regular')}
        style={{ margin: '16px 0 0', color: cssColor('greyDarkest') }}
      >
        {texts.residualHeatWarning}
      </p>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          minHeight: 48,
        }}
      >
        <Checkbox id={checkboxId} checked={doNotShowAgain} onChange={setDoNotShowAgain} />
        <label htmlFor={checkboxId} className={textStyleClassName('text15Regular')}>
          {texts.doNotShowAgain}
        </label>
      </div>
      <div
        style={{
          marginTop: 16,
          marginBottom: 12,
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
        }}
      >
        <TextButton
          onPress={() => props.onDismiss(doNotShowAgain)}
          textStyle="label17Bold"
          style={{ minHeight: 48, padding: '8px 16px' }}
        >
          {texts.cancel}
        </TextButton>
        <AppFilledButton
          label={texts.startNow}
          icon={<SvgIcon asset={hearthlinkAssets.startProgram} size={20} />}
          onPress={() => props.onConfirm(doNotShowAgain)}
          style={{ minHeight: 48 }}
        />
      </div>
    </div>
  );
}
