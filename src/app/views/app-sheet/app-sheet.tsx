// A modal sheet that slides up over the current screen and that the user can drag down to close.
// Sheet libraries we looked at close on their own fixed rules and know nothing of our routes;
// this one applies our drag rules (sheet-drag.ts) with pointer events, plus touch events on the
// content so that pulling down at the top of a scrolled list hands the gesture to the sheet.
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { cssColor } from '../../design';
import { prefersReducedMotion } from '../accessibility';
import { useModalFocus } from '../modal-focus';
import { type MoveSample, SHEET_ANIMATION_MS, SheetDrag, velocityOf } from './sheet-drag';
import { SheetTitleIdContext } from './sheet-title';

interface SheetScrollRegistry {
  register(element: HTMLElement | null): void;
}

const SheetScrollContext = createContext<SheetScrollRegistry | null>(null);

/** The sheet's scroll area: pulling down at its top moves the sheet. */
export function SheetScrollArea(props: {
  children?: ReactNode;
  className?: string;
  onScroll?: (scrollTop: number) => void;
}): ReactNode {
  const registry = useContext(SheetScrollContext);
  const ref = useCallback(
    (element: HTMLDivElement | null) => registry?.register(element),
    [registry],
  );
  return (
    <div
      ref={ref}
      className={props.className}
      data-sheet-scroll=""
      onScroll={props.onScroll ? (e) => props.onScroll?.(e.currentTarget.scrollTop) : undefined}
      style={{ flex: '1 1 auto', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {props.children}
    </div>
  );
}

export interface AppSheetProps {
  readonly dragToClose: boolean;
  /** The sheet was popped: it slides down, then the caller removes it. */
  readonly leaving: boolean;
  /** Whether the page lets a drag close it. */
  readonly mayClose: () => boolean;
  /** Closes the sheet (pops its page). */
  readonly onClose: () => void;
  readonly children?: ReactNode;
}

interface Gesture {
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  readonly samples: MoveSample[];
  readonly fromScroller: HTMLElement | null;
  readonly pointerId: number | undefined;
  drag: SheetDrag | undefined;
  /** Decided that this gesture is not the sheet's (a scroll, a horizontal swipe). */
  ignored: boolean;
}

export function AppSheet(props: AppSheetProps): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const { dragToClose, mayClose, onClose, leaving } = props;
  // The sheet is named by the title of its page.
  const titleId = useId();
  const [registry] = useState<SheetScrollRegistry>(() => ({
    register: (element) => {
      scroller.current = element;
    },
  }));

  const place = useCallback((visible: number, animated: boolean) => {
    const element = panel.current;
    if (!element) return;
    // Reduced motion: the sheet springs back and goes without moving.
    element.style.transition =
      animated && !prefersReducedMotion() ? `transform ${SHEET_ANIMATION_MS}ms ease-out` : 'none';
    element.style.transform = `translateY(${(1 - visible) * 100}%)`;
    element.dataset.visible = String(visible);
  }, []);

  const tryToClose = useCallback(() => {
    place(1, true);
    if (mayClose()) onClose();
  }, [mayClose, onClose, place]);

  useLayoutEffect(() => {
    if (leaving) place(0, true);
  }, [leaving, place]);

  // Focus moves into the sheet while it is open (to its page's heading when it opens before any
  // input, from a link) and back to its opener as it leaves; Escape is the system back action,
  // which the page may refuse.
  const onKeyDown = useModalFocus(
    panel,
    () => {
      if (mayClose()) onClose();
    },
    !leaving,
    { headingBeforeInput: true },
  );

  const begin = (
    x: number,
    y: number,
    time: number,
    target: EventTarget | null,
    pointerId?: number,
  ) => {
    if (!dragToClose || leaving) return;
    const inScroller =
      scroller.current && target instanceof Node && scroller.current.contains(target)
        ? scroller.current
        : null;
    gesture.current = {
      startX: x,
      startY: y,
      lastY: y,
      samples: [{ time, y }],
      fromScroller: inScroller,
      pointerId,
      drag: undefined,
      ignored: false,
    };
  };

  /** Returns true when the sheet takes this movement (the content must not scroll). */
  const moveTo = (x: number, y: number, time: number): boolean => {
    const g = gesture.current;
    if (!g || g.ignored) return false;
    const dy = y - g.lastY;
    g.lastY = y;
    g.samples.push({ time, y });
    if (g.samples.length > 20) g.samples.shift();
    if (!g.drag) {
      const totalY = y - g.startY;
      if (Math.abs(x - g.startX) > Math.abs(totalY)) {
        g.ignored = Math.abs(x - g.startX) > 4;
        return false;
      }
      // Inside the content, the sheet follows only a pull further down from the top.
      if (totalY <= 0 || (g.fromScroller && g.fromScroller.scrollTop > 0)) {
        if (g.fromScroller && totalY < 0) g.ignored = true;
        return false;
      }
      g.drag = new SheetDrag(panel.current?.getBoundingClientRect().height ?? 0);
      // Captured only now, so that a plain click still reaches the button under the pointer.
      if (g.pointerId !== undefined) panel.current?.setPointerCapture?.(g.pointerId);
    }
    if (!g.drag.dragging) return true;
    const outcome = g.drag.move(dy);
    place(g.drag.value, false);
    if (outcome === 'tryToClose') tryToClose();
    return true;
  };

  const end = (y: number | undefined, time: number) => {
    const g = gesture.current;
    gesture.current = undefined;
    if (!g?.drag || !g.drag.dragging) return;
    // The release counts as a last sample: a finger that stopped before lifting flings nothing.
    g.samples.push({ time, y: y ?? g.lastY });
    const outcome = g.drag.release(velocityOf(g.samples));
    if (outcome === 'tryToClose') tryToClose();
    else place(1, true);
  };

  // Touch: listened to directly, since React's touch listeners cannot hold back the scrolling.
  useEffect(() => {
    const element = panel.current;
    if (!element || !dragToClose) return;
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) begin(t.clientX, t.clientY, e.timeStamp, e.target);
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && moveTo(t.clientX, t.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    const finish = (e: TouchEvent) => end(e.changedTouches[0]?.clientY, e.timeStamp);
    element.addEventListener('touchend', finish);
    element.addEventListener('touchcancel', finish);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', finish);
      element.removeEventListener('touchcancel', finish);
    };
  });

  // Mouse and pen: pointer events (touch pointers are handled above).
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    begin(e.clientX, e.clientY, e.timeStamp, e.target, e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (e.pointerType === 'touch') return;
    moveTo(e.clientX, e.clientY, e.timeStamp);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (e.pointerType === 'touch') return;
    end(e.clientY, e.timeStamp);
  };

  return (
    <SheetScrollContext.Provider value={registry}>
      <div
        className="app-sheet-layer"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        <div
          className="app-sheet-barrier"
          style={{ position: 'absolute', inset: 0, background: cssColor('blackTranslucent50') }}
        />
        <div
          ref={panel}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          onKeyDown={onKeyDown}
          className="app-sheet-panel"
          data-drag-to-close={dragToClose ? 'true' : 'false'}
          onPointerDown={dragToClose ? onPointerDown : undefined}
          onPointerMove={dragToClose ? onPointerMove : undefined}
          onPointerUp={dragToClose ? onPointerUp : undefined}
          onPointerCancel={dragToClose ? onPointerUp : undefined}
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            left: 'env(safe-area-inset-left, 0px)',
            right: 'env(safe-area-inset-right, 0px)',
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            borderRadius: '10px 10px 0 0',
            background: cssColor('white'),
            touchAction: dragToClose ? 'pan-y' : undefined,
            outline: 'none',
          }}
        >
          <SheetTitleIdContext.Provider value={titleId}>
            {props.children}
          </SheetTitleIdContext.Provider>
        </div>
      </div>
    </SheetScrollContext.Provider>
  );
}
