/*
 * Drives the rendered sheet with synthetic mouse, touch and key events and checks when it closes,
 * springs back or moves focus. A faked panel height of 1000 px turns drag distances into
 * fractions, so 150 px down leaves 0.85 of the sheet visible. The drag tests read the position
 * from the panel and count calls to mock callbacks, with time stamps set by hand for the mouse
 * because fling speed depends on them. The keyboard tests mount the sheet over a button and follow
 * the document's active element.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageAppBar } from '../page-app-bar';
import { AppSheet, SheetScrollArea } from './app-sheet';

const HEIGHT = 1000;

// jsdom does no layout and reports a height of 0, at which SheetDrag ignores movement. The fake
// must be in place before a drag starts, because the sheet measures its panel at the first
// downward move.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    bottom: HEIGHT,
    right: 400,
    width: 400,
    height: HEIGHT,
    toJSON: () => ({}),
  });
});

// Unmounting first leaves a single dialog for the next test's role query to find.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders an open sheet with an app bar, which is a drag handle outside the scroller, and a scroll
 * area whose drags also depend on its scroll position.
 */
function sheet(options: { dragToClose?: boolean; mayClose?: boolean } = {}) {
  const onClose = vi.fn();
  const mayClose = vi.fn(() => options.mayClose ?? true);
  render(
    <AppSheet
      dragToClose={options.dragToClose ?? true}
      leaving={false}
      mayClose={mayClose}
      onClose={onClose}
    >
      <PageAppBar title="Terms of use" backLabel="Back" />
      <SheetScrollArea>
        <p>content</p>
      </SheetScrollArea>
    </AppSheet>,
  );
  // Named by the title of its page.
  const panel = screen.getByRole('dialog', { name: 'Terms of use' });
  // The attribute is absent until the sheet is first placed, so a sheet that was never dragged
  // counts as fully open.
  const visible = () => Number(panel.dataset.visible ?? '1');
  return { panel, onClose, mayClose, visible };
}

/** A mouse pointer event at a given time (jsdom has no PointerEvent and stamps events itself). */
function pointer(type: string, target: Element, clientY: number, timeStamp: number) {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: 50,
    clientY,
    button: 0,
  });
  // Defined on the event itself because timeStamp is a read-only getter on the prototype, and
  // plain assignment would not change it.
  Object.defineProperties(event, {
    pointerType: { value: 'mouse' },
    pointerId: { value: 1 },
    timeStamp: { value: timeStamp },
  });
  fireEvent(target, event);
}

/** A mouse drag from y = 100 down by the given distances, each 100 ms apart, then a release. */
function mouseDrag(target: HTMLElement, distances: number[], release = true) {
  let y = 100;
  let t = 1000;
  pointer('pointerdown', target, y, t);
  for (const d of distances) {
    y += d;
    t += 100;
    pointer('pointermove', target, y, t);
  }
  // The release comes 300 ms after the last move, outside the 100 ms velocity window, so it
  // measures 0 px/s and distance alone decides.
  if (release) pointer('pointerup', target, y, t + 300);
}

/**
 * Time stamps stay as jsdom gives them, so tests built on this should depend on distance and not
 * on fling speed.
 */
function touchDrag(target: HTMLElement, distances: number[]) {
  let y = 100;
  fireEvent.touchStart(target, { touches: [{ clientX: 50, clientY: y }] });
  for (const d of distances) {
    y += d;
    fireEvent.touchMove(target, { touches: [{ clientX: 50, clientY: y }] });
  }
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 50, clientY: y }] });
}

describe('AppSheet', () => {
  it('follows a drag and springs back after a short one', () => {
    const { panel, onClose, visible } = sheet();
    mouseDrag(screen.getByText('Terms of use'), [50, 100], false);
    expect(visible()).toBeCloseTo(0.85);
    // Visible is still above the 0.8 limit and the last move was 400 ms ago, so neither distance
    // nor speed asks to close.
    pointer('pointerup', panel, 250, 1600);
    expect(visible()).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a fast downward fling after a short drag closes it', () => {
    const { panel, onClose } = sheet();
    mouseDrag(screen.getByText('Terms of use'), [50], false);
    // Only 60 px down in total, but 10 px in the last 10 ms. The press at 1000 is 110 ms old and
    // falls out of the window, which leaves 1000 px/s against a limit of 500.
    pointer('pointermove', panel, 160, 1110);
    pointer('pointerup', panel, 160, 1110);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes as soon as a drag passes a fifth of its height', () => {
    const { onClose } = sheet();
    // 100 px leaves 0.9 and the next 101 px leaves 0.799, just under 0.8, so it closes with no
    // release sent.
    mouseDrag(screen.getByText('Terms of use'), [100, 101], false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a page that refuses to close springs back and stays', () => {
    const { onClose, mayClose, visible } = sheet({ mayClose: false });
    // The move to 0.75 asks the page at once. The sheet is put back to 1 before the page answers,
    // so a refusal needs no further step, and the later release finds the drag already ended.
    mouseDrag(screen.getByText('Terms of use'), [250]);
    expect(mayClose).toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(visible()).toBe(1);
  });

  it('ignores drags when dragging to close is off', () => {
    const { onClose, visible } = sheet({ dragToClose: false });
    mouseDrag(screen.getByText('Terms of use'), [300]);
    touchDrag(screen.getByText('content'), [300]);
    expect(onClose).not.toHaveBeenCalled();
    expect(visible()).toBe(1);
  });

  it('a pull down at the top of the content moves the sheet, in the middle of it only scrolls', () => {
    const { onClose } = sheet();
    const content = screen.getByText('content');
    const scroller = content.closest('[data-sheet-scroll]') as HTMLElement;
    // With the list scrolled down, the pull is left to the content. At the top, the same two moves
    // leave 0.85 and then 0.7, and the second one closes the sheet.
    scroller.scrollTop = 200;
    touchDrag(content, [150, 150]);
    expect(onClose).not.toHaveBeenCalled();
    scroller.scrollTop = 0;
    touchDrag(content, [150, 150]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a sideways swipe never moves the sheet', () => {
    const { onClose, visible } = sheet();
    const target = screen.getByText('content');
    fireEvent.touchStart(target, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 150, clientY: 110 }] });
    // This move is mostly downward and long enough to close, but the first move, 100 px across
    // against 10 down, has already ruled the whole gesture out.
    fireEvent.touchMove(target, { touches: [{ clientX: 250, clientY: 400 }] });
    fireEvent.touchEnd(target, { changedTouches: [{ clientX: 250, clientY: 400 }] });
    expect(onClose).not.toHaveBeenCalled();
    expect(visible()).toBe(1);
  });

  it('slides down when it leaves', () => {
    const { panel } = sheet();
    act(() => {
      render(
        <AppSheet dragToClose leaving mayClose={() => true} onClose={() => undefined}>
          leaving
        </AppSheet>,
      );
    });
    // The first sheet is still mounted, so the leaving one is found as the dialog that is not its
    // panel.
    const leaving = screen.getAllByRole('dialog').find((d) => d !== panel);
    expect(leaving?.style.transform).toBe('translateY(100%)');
  });
});

describe('the keyboard', () => {
  function Opened(props: { leaving: boolean; mayClose: boolean; onClose: () => void }) {
    return (
      <>
        {/* Below the sheet, inert while it is open, as the router does. */}
        <div inert={!props.leaving || undefined}>
          <button type="button">below</button>
        </div>
        <AppSheet
          dragToClose
          leaving={props.leaving}
          mayClose={() => props.mayClose}
          onClose={props.onClose}
        >
          <PageAppBar title="Terms of use" backLabel="Back" />
          <SheetScrollArea>
            <button type="button">inside</button>
          </SheetScrollArea>
        </AppSheet>
      </>
    );
  }

  function open(mayClose = true) {
    const onClose = vi.fn();
    const first = render(<Opened leaving={false} mayClose={mayClose} onClose={onClose} />);
    return { onClose, ...first };
  }

  it('moves focus into the sheet and gives it back to the opener as the sheet leaves', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const onClose = vi.fn();
    const { rerender } = render(<Opened leaving={false} mayClose onClose={onClose} />);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Back' }));
    rerender(<Opened leaving mayClose onClose={onClose} />);
    expect(document.activeElement).toBe(opener);
    // Added to the body by hand, so cleanup would not remove it.
    opener.remove();
  });

  it.each([
    ['closes when its page lets it', true, 1],
    ['stays when its page refuses', false, 0],
  ])('Escape %s', (_, mayClose, closes) => {
    const { onClose } = open(mayClose);
    fireEvent.keyDown(screen.getByRole('button', { name: 'inside' }), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('Escape closes it also when focus has fallen to the page', () => {
    const { onClose } = open();
    (document.activeElement as HTMLElement).blur();
    // The body lies outside the panel, so this key press never bubbles through the panel's own key
    // handler.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes focus back when the focused control is replaced by other content', async () => {
    const page = (loaded: boolean) => (
      <AppSheet dragToClose leaving={false} mayClose={() => true} onClose={() => undefined}>
        {loaded ? <button type="button">loaded</button> : <button type="button">loading</button>}
      </AppSheet>
    );
    const { rerender } = render(page(false));
    expect(document.activeElement?.textContent).toBe('loading');
    rerender(page(true));
    await act(async () => {
      await Promise.resolve();
    });
    expect(document.activeElement?.textContent).toBe('loaded');
  });

  it('Tab from the last control goes round to the first', () => {
    open();
    const inside = screen.getByRole('button', { name: 'inside' });
    inside.focus();
    // A fired Tab has no default focus move in jsdom, so a change of focus here comes from the
    // sheet's own handling.
    fireEvent.keyDown(inside, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Back' }));
  });
});
