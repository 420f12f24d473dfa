// The app's buttons: the filled button, the text button and the round icon button.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, cssRadius, textStyleClassName } from '../design';
import type { TextStyleName } from '../design';
import { hitAreaClass, hitAreaStyle } from './accessibility';

export interface AppFilledButtonProps {
  readonly label: string;
  /** No callback: the button is disabled. */
  readonly onPress?: () => void;
  readonly icon?: ReactNode;
  readonly textStyle?: TextStyleName;
  readonly style?: CSSProperties;
}

export function AppFilledButton(props: AppFilledButtonProps): ReactNode {
  const disabled = !props.onPress;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={props.onPress}
      className={`${textStyleClassName(props.textStyle ?? 'label17Bold')} ${hitAreaClass}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '8px 16px',
        border: 'none',
        borderRadius: cssRadius('radiusXs'),
        background: disabled ? cssColor('greyLight') : cssColor('blue'),
        color: cssColor('white'),
        boxShadow: 'none',
        cursor: disabled ? 'default' : 'pointer',
        ...props.style,
      }}
    >
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}

export interface TextButtonProps {
  readonly onPress: () => void;
  /** The label: a text, or an icon beside one. */
  readonly children: ReactNode;
  /** The label's text style; label14Medium unless told. */
  readonly textStyle?: TextStyleName;
  /** The label's colour; the app's blue unless told. */
  readonly color?: string;
  /** Its place where it stands: padding, margins, alignment. */
  readonly style?: CSSProperties;
}

/** A button drawn as its label alone, with a touch target of at least 44 x 44. */
export function TextButton(props: TextButtonProps): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onPress}
      className={`${textStyleClassName(props.textStyle ?? 'label14Medium')} ${hitAreaClass}`}
      style={{
        padding: '6px 12px',
        border: 'none',
        background: 'transparent',
        color: props.color ?? cssColor('blue'),
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

export interface RoundIconButtonProps {
  readonly icon: ReactNode;
  readonly onPress: () => void;
  readonly background?: string;
  readonly label: string;
  /** A toggle (the favourite heart): whether it is on. */
  readonly pressed?: boolean;
  /** Moves the 44 px touch target sideways, away from a neighbour closer than 6 px. */
  readonly hitShiftX?: number;
}

/** The round icon button's own background, where its caller gives none. */
export const roundIconButtonBackground = cssColor('greyPale');

/** A round button that holds one icon. */
export function RoundIconButton(props: RoundIconButtonProps): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      onClick={props.onPress}
      className={hitAreaClass}
      style={{
        ...hitAreaStyle({ shiftX: props.hitShiftX }),
        display: 'inline-grid',
        placeItems: 'center',
        padding: 4,
        border: 'none',
        borderRadius: '50%',
        color: cssColor('greyDarkest'),
        background: props.background ?? roundIconButtonBackground,
        cursor: 'pointer',
      }}
    >
      {props.icon}
    </button>
  );
}
