// The frame every adjustment popup content shares: its title, the content and "Close".
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { useDialogTitleId } from '../../app/views/modal-dialog';
import { CircularProgressIndicator } from '../../app/views/progress-indicator';
import { AppFilledButton, TextButton } from '../../app/views/buttons';
import { SvgIcon } from '../../app/views/svg-icon';
import { hearthlinkAssets } from '../appliance-views/hearthlink-assets';

export function PopupTitle(props: { readonly text: string; readonly colour?: string }): ReactNode {
  return (
    <h2
      id={useDialogTitleId()}
      className={textStyleClassName('text20Bold')}
      style={{ margin: 0, textAlign: 'center', color: props.colour ?? cssColor('greyDarkest') }}
    >
      {props.text}
    </h2>
  );
}

export function PopupCloseButton(props: { readonly onClose: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <TextButton
      onPress={props.onClose}
      textStyle="label17Bold"
      style={{ minWidth: 129, minHeight: 38, alignSelf: 'center', padding: '4px 12px' }}
    >
      {texts.close}
    </TextButton>
  );
}

/** A horizontal line in a box of the given height. */
export function PopupDivider(props: { readonly height: number }): ReactNode {
  return (
    <div aria-hidden style={{ height: props.height, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: '1 1 auto', height: 1, background: cssColor('greyLighter') }} />
    </div>
  );
}

export function AdjustmentPopupFrame(props: {
  readonly title: ReactNode;
  readonly content?: ReactNode;
  /** "Close" below the content; none where the content decides how the popup ends. */
  readonly onClose?: () => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '24px 24px 0' }}>{props.title}</div>
      <div style={{ padding: '16px 16px 24px', display: 'flex', flexDirection: 'column' }}>
        {props.content}
        {props.onClose ? (
          <>
            <PopupDivider height={32} />
            <PopupCloseButton onClose={props.onClose} />
          </>
        ) : null}
      </div>
    </div>
  );
}

/** A row of a label at the left (it may wrap) and a value at the right. */
export function ValueRow(props: {
  readonly label?: ReactNode;
  readonly value?: ReactNode;
}): ReactNode {
  return (
    <div
      className={textStyleClassName('text17Regular')}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 16 }}
    >
      <span style={{ minWidth: 0 }}>{props.label}</span>
      <span style={{ flex: 'none', fontVariantNumeric: 'tabular-nums' }}>{props.value}</span>
    </div>
  );
}

/** The indeterminate spinner of a request under way. */
export function PopupSpinner(): ReactNode {
  return (
    <div style={{ display: 'grid', placeItems: 'center', minHeight: 48 }}>
      <CircularProgressIndicator strokeWidth={4} />
    </div>
  );
}

/** A time at the left and a button at the right; the button alone, centred, without a time. */
export function TimeRow(props: { readonly time: string | undefined; readonly button: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: props.time === undefined ? 'center' : 'space-between',
      }}
    >
      {props.time === undefined ? null : (
        <span
          className={textStyleClassName('text17Regular')}
          style={{ fontVariantNumeric: 'tabular-nums' }}
        >
          {props.time}
        </span>
      )}
      {props.button}
    </div>
  );
}

/** "Start" or "Stop" with its icon; no action leaves it disabled. */
export function ProgramButton(props: {
  readonly kind: 'start' | 'stop';
  readonly onPress: (() => void) | undefined;
}): ReactNode {
  const texts = useAppLocalizations();
  const start = props.kind === 'start';
  return (
    <AppFilledButton
      label={start ? texts.start : texts.stop}
      icon={
        <SvgIcon
          asset={start ? hearthlinkAssets.startProgram : hearthlinkAssets.stopProgram}
          size={20}
        />
      }
      style={{ minHeight: 48 }}
      onPress={props.onPress}
    />
  );
}
