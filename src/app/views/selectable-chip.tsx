// A pill-shaped choice chip. It shows as selected only when also enabled; with taps switched
// off it keeps its look but ignores taps. The caller decides the new selection.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../design';
import { hitAreaClass } from './accessibility';
import { SvgPicture } from './svg-icon';
import { profileIcon } from './icons';

/**
 * The chip holds no state: a tap calls onTap without arguments, and the look changes once the
 * caller passes a new selected value.
 */
export interface SelectableChipProps {
  readonly label: string;
  readonly selected: boolean;
  /** Shows the person icon before the label. */
  readonly avatar?: boolean;
  readonly enabled?: boolean;
  /**
   * True when omitted. False drops the click handler and the pointer cursor, while the colours and
   * aria-checked stay as they were.
   */
  readonly tapEnabled?: boolean;
  readonly onTap?: () => void;
}

export function SelectableChip(props: SelectableChipProps): ReactNode {
  const enabled = props.enabled ?? true;
  const tappable = enabled && (props.tapEnabled ?? true);
  // The colours and aria-checked below read this value rather than props.selected, so a chip given
  // selected true and enabled false gets a transparent background, grey text and aria-checked
  // false.
  const selected = props.selected && enabled;
  const foreground = selected
    ? cssColor('white')
    : enabled
      ? cssColor('greyDarkest')
      : cssColor('grey');
  const border = selected
    ? 'transparent'
    : enabled
      ? cssColor('greyMedium')
      : cssColor('greyLighter');
  // A disabled chip gets aria-disabled instead of the native disabled attribute, so it can still
  // take keyboard focus; what ignores its clicks is the undefined onClick.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-disabled={!enabled || undefined}
      data-tappable={tappable ? 'true' : 'false'}
      onClick={tappable ? () => props.onTap?.() : undefined}
      className={`${textStyleClassName('label15Regular')} ${hitAreaClass}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: 12,
        borderRadius: 9999,
        border: `1px solid ${border}`,
        background: selected ? cssColor('blue') : 'transparent',
        color: foreground,
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      {props.avatar ? (
        <SvgPicture asset={profileIcon} width={16} height={16} color={foreground} />
      ) : null}
      <span style={{ color: foreground }}>{props.label}</span>
    </button>
  );
}
