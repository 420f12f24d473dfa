// The portion stepper: minus, the count with its unit, plus. It counts on its own while the user
// taps or holds a button and reports to its owner: at once for a tap, once on release for a hold.
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { PortionQualifier } from '../../backend/domain';
import { cssColor, textStyleClassName } from '../../app/design';
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { hitAreaClass, LiveRegion } from '../../app/views/accessibility';
import { SvgIcon, svgAsset, type SvgAsset } from '../../app/views/svg-icon';

/** The wait before a press counts as a hold. */
export const LONG_PRESS_MS = 500;
/** The time between two steps of a hold. */
export const REPEAT_MS = 150;

/** The unit after the count: plural from 2 on, singular for 0 and 1. */
export function portionUnit(
  qualifier: PortionQualifier,
  count: number,
  texts: AppLocalizations,
): string {
  const plural = count > 1;
  switch (qualifier) {
    case 'portion':
      return plural ? texts.portionsUnit : texts.portionUnit;
    case 'piece':
      return plural ? texts.piecesUnit : texts.pieceUnit;
    case 'slice':
      return plural ? texts.slicesUnit : texts.sliceUnit;
    case 'unknown':
      return '';
  }
}

export interface RepeatIconButtonProps {
  readonly icon: SvgAsset;
  readonly label: string;
  readonly enabled: boolean;
  readonly onStep: () => void;
  readonly onReport: () => void;
}

/**
 * A tap steps and reports; a hold steps at once and then every 150 ms while it is still
 * enabled, and reports once when the finger lifts. The disabled look keeps the release handler
 * (a native disabled button would swallow it and lose the final report).
 */
export function RepeatIconButton(props: RepeatIconButtonProps): ReactNode {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const press = useRef<{
    holdTimer: ReturnType<typeof setTimeout> | undefined;
    loopTimer: ReturnType<typeof setTimeout> | undefined;
    pressed: boolean;
    stepped: boolean;
  }>({ holdTimer: undefined, loopTimer: undefined, pressed: false, stepped: false });

  const clearTimers = () => {
    clearTimeout(press.current.holdTimer);
    clearTimeout(press.current.loopTimer);
    press.current.holdTimer = undefined;
    press.current.loopTimer = undefined;
  };
  useEffect(() => clearTimers, []);

  const startHold = () => {
    const state = press.current;
    state.holdTimer = undefined;
    state.pressed = true;
    const tick = () => {
      if (!state.pressed) return;
      if (latest.current.enabled) {
        latest.current.onStep();
        state.stepped = true;
      }
      state.loopTimer = setTimeout(tick, REPEAT_MS);
    };
    tick();
  };

  const endPress = (isTap: boolean) => {
    const state = press.current;
    const wasWaiting = state.holdTimer !== undefined;
    clearTimers();
    if (wasWaiting && isTap && latest.current.enabled) {
      latest.current.onStep();
      latest.current.onReport();
    } else if (state.stepped) {
      latest.current.onReport();
    }
    state.stepped = false;
    state.pressed = false;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0 || !latest.current.enabled) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    clearTimers();
    press.current.holdTimer = setTimeout(startHold, LONG_PRESS_MS);
  };

  const tint = props.enabled ? cssColor('greyDarkest') : cssColor('greyLight');
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-disabled={!props.enabled}
      onPointerDown={onPointerDown}
      onPointerUp={() => endPress(true)}
      onPointerCancel={() => endPress(false)}
      onContextMenu={(event) => event.preventDefault()}
      className={hitAreaClass}
      onKeyDown={(event) => {
        if ((event.key === 'Enter' || event.key === ' ') && latest.current.enabled) {
          event.preventDefault();
          latest.current.onStep();
          latest.current.onReport();
        }
      }}
      style={{
        display: 'grid',
        placeItems: 'center',
        padding: 12,
        border: 'none',
        borderRadius: 20000,
        background: 'transparent',
        cursor: props.enabled ? 'pointer' : 'default',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <SvgIcon asset={props.icon} size={16} color={tint} />
    </button>
  );
}

function PortionCountText(props: { count: number; unit: string; color: string }): ReactNode {
  return (
    <span
      className={textStyleClassName('text20Regular')}
      style={{ padding: '0 20px', color: props.color, whiteSpace: 'pre' }}
    >
      {`${props.count}  `}
      <span style={{ fontSize: 13, fontWeight: 400, letterSpacing: 0.13, lineHeight: 1 }}>
        {props.unit}
      </span>
    </span>
  );
}

export function PortionCountLabel(props: {
  count: number;
  unit: string;
  color: string;
}): ReactNode {
  return (
    <span>
      <PortionCountText {...props} />
    </span>
  );
}

export function ResettablePortionCountLabel(props: {
  count: number;
  unit: string;
  color: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <PortionCountText count={props.count} unit={props.unit} color={props.color} />
    </button>
  );
}

const minusIcon = svgAsset('assets/icon/minus.svg');
const plusIcon = svgAsset('assets/icon/plus.svg');

export interface PortionStepperProps {
  readonly defaultPortions: number;
  readonly portions: number;
  readonly portionQualifier: PortionQualifier;
  readonly onChanged: (portions: number) => void;
  /**
   * A new value starts the count over from `portions`, also when they are the same as before
   * (a load has completed). The stepper stays mounted, so a pressed button keeps focus.
   */
  readonly loadCount?: number;
}

export function PortionStepper(props: PortionStepperProps): ReactNode {
  const texts = useAppLocalizations();
  const [count, setCount] = useState(props.portions);
  const countRef = useRef(props.portions);
  const [shownFor, setShownFor] = useState({ portions: props.portions, load: props.loadCount });
  if (shownFor.portions !== props.portions || shownFor.load !== props.loadCount) {
    // The owner rebuilt the stepper with other portions, or a load completed: start over.
    setShownFor({ portions: props.portions, load: props.loadCount });
    setCount(props.portions);
  }
  // What a screen reader hears: the count as reported, once, not every step of a hold.
  const [announced, setAnnounced] = useState('');
  useLayoutEffect(() => {
    countRef.current = count;
  }, [count]);
  const step = (delta: number) => {
    countRef.current += delta;
    setCount(countRef.current);
  };
  const reportCount = (reported: number) => {
    setAnnounced(`${reported} ${portionUnit(props.portionQualifier, reported, texts)}`.trim());
    props.onChanged(reported);
  };
  const report = () => reportCount(countRef.current);
  const unit = portionUnit(props.portionQualifier, count, texts);
  return (
    <div
      data-testid="portion-stepper"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <RepeatIconButton
        icon={minusIcon}
        label={texts.fewerPortions}
        enabled={count >= 2}
        onStep={() => step(-1)}
        onReport={report}
      />
      {count === props.defaultPortions ? (
        <PortionCountLabel count={count} unit={unit} color={cssColor('greyDarkest')} />
      ) : (
        <ResettablePortionCountLabel
          count={count}
          unit={unit}
          color={cssColor('blue')}
          onTap={() => reportCount(props.defaultPortions)}
        />
      )}
      <RepeatIconButton
        icon={plusIcon}
        label={texts.morePortions}
        enabled
        onStep={() => step(1)}
        onReport={report}
      />
      <LiveRegion text={announced} />
    </div>
  );
}
