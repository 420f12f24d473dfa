// The app's checkbox: a box drawn from the tokens over the browser's own checkbox, which stays
// as the control (role, checked state, keyboard, label, focus) with its look taken away. The
// control covers a 44 × 44 area around the 20 px box.
import type { ReactNode } from 'react';
import { cssColor, cssRadius } from '../design';
import { SvgIcon } from './svg-icon';
import { checkIcon } from './icons';

export interface CheckboxProps {
  readonly checked: boolean;
  /** Gets the new state. */
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
  readonly id?: string;
  /** Names the control where no label element does. */
  readonly label?: string;
}

export function Checkbox(props: CheckboxProps): ReactNode {
  const { checked } = props;
  const disabled = props.disabled ?? false;
  const edge = disabled ? cssColor('greyLight') : checked ? cssColor('blue') : cssColor('greyDark');
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-grid',
        placeItems: 'center',
        width: 44,
        height: 44,
        flex: 'none',
      }}
    >
      <span
        aria-hidden
        data-testid="checkbox-box"
        style={{
          display: 'grid',
          placeItems: 'center',
          width: 20,
          height: 20,
          borderRadius: cssRadius('radiusXs'),
          border: `2px solid ${edge}`,
          background: checked ? edge : cssColor('white'),
        }}
      >
        {checked ? <SvgIcon asset={checkIcon} size={14} color={cssColor('white')} /> : null}
      </span>
      <input
        type="checkbox"
        id={props.id}
        aria-label={props.label}
        checked={checked}
        disabled={disabled}
        onChange={(event) => {
          if (!disabled) props.onChange(event.currentTarget.checked);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          appearance: 'none',
          WebkitAppearance: 'none',
          border: 'none',
          borderRadius: '50%',
          background: 'transparent',
          cursor: disabled ? 'default' : 'pointer',
        }}
      />
    </span>
  );
}
