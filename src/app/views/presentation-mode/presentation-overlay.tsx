// Presentation mode: every finger on the screen shows as a red circle, and the app is drawn
// through the saturation of the saturation controller.
import { type CSSProperties, type PointerEvent, type ReactNode, useState } from 'react';
import { useControllerState } from '../../state/use-controller-state';
import { type SaturationController, saturationMatrix } from './saturation';

/** The toolkit's standard red (0xFFF44336). */
const touchRed = '#F44336';
const touchDiameter = 40;

/**
 * One pressed pointer; x and y count from the overlay's own top left corner, not the viewport's.
 */
interface Touch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Pointers are recorded in the capture phase, before the children's handlers, so a child that
 * stops propagation does not hide its touch.
 */
export function PresentationTouchOverlay(props: {
  saturation: SaturationController;
  children?: ReactNode;
}): ReactNode {
  const s = useControllerState(props.saturation);
  const [touches, setTouches] = useState<readonly Touch[]>([]);
  const place = (e: PointerEvent) => {
    // Measured here rather than in the state updater, because currentTarget is set only while the
    // handler runs.
    const rect = e.currentTarget.getBoundingClientRect();
    const touch = { id: e.pointerId, x: e.clientX - rect.left, y: e.clientY - rect.top };
    // Dropping the pointer's old entry first keeps one circle per pointer and draws the one moved
    // last on top.
    setTouches((all) => [...all.filter((t) => t.id !== e.pointerId), touch]);
  };
  // Serves cancel as well as up: a pointer the browser takes over, for example to scroll, ends
  // without an up event and would leave its circle behind.
  const lift = (e: PointerEvent) => setTouches((all) => all.filter((t) => t.id !== e.pointerId));
  // Joins the four rows of five into the 20 numbers feColorMatrix expects; at saturation 0 they
  // begin "0.213 0.715 0.072 0 0".
  const matrix = saturationMatrix(s)
    .map((row) => row.join(' '))
    .join(' ');
  const filterId = 'presentation-saturation';
  const style: CSSProperties = { position: 'relative', height: '100%' };
  // At 1 the matrix changes no colour, so the filter is left off.
  if (s !== 1) style.filter = `url(#${filterId})`;
  return (
    <div
      style={style}
      data-testid="presentation-overlay"
      onPointerDownCapture={place}
      onPointerMoveCapture={(e) => {
        // A mouse also moves without being pressed; only pointers that went down first are
        // followed.
        if (touches.some((t) => t.id === e.pointerId)) place(e);
      }}
      onPointerUpCapture={lift}
      onPointerCancelCapture={lift}
    >
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={filterId}>
          <feColorMatrix type="matrix" values={matrix} />
        </filter>
      </svg>
      {props.children}
      {touches.map((t) => (
        <span
          key={t.id}
          data-testid="touch-indicator"
          style={{
            position: 'absolute',
            left: t.x - touchDiameter / 2,
            top: t.y - touchDiameter / 2,
            width: touchDiameter,
            height: touchDiameter,
            borderRadius: '50%',
            background: touchRed,
            opacity: 0.6,
            pointerEvents: 'none',
          }}
        />
      ))}
    </div>
  );
}
