/*
 * Renders the three rings and reads the drawn fraction back from the circle's inline dash styles,
 * so the checks rest on the SVG and not on props. The helpers search the whole document, so each
 * test's view has to be unmounted before the next one renders.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedProgressRing, ProgramProgressRing, ProgressFraction } from './progress-rings';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The track circle sets no dash array, so it drops out and only the arc is left.
 */
const arcs = () => [...document.querySelectorAll('circle')].filter((c) => c.style.strokeDasharray);
/**
 * Undoes the offset `length * (1 - fraction)`: at r 14 the length is about 87.96, so 0.42 is drawn
 * with offset 51.02.
 */
const shownFraction = (circle: Element | undefined) => {
  const style = (circle as SVGCircleElement).style;
  return 1 - Number.parseFloat(style.strokeDashoffset) / Number.parseFloat(style.strokeDasharray);
};

describe('progress rings', () => {
  it('draws a fraction with its stroke inside the circle', () => {
    render(<ProgressFraction size={32} value={0.42} />);
    const [arc] = arcs();
    expect(arc?.getAttribute('r')).toBe('14');
    expect(shownFraction(arc)).toBeCloseTo(0.42, 6);
  });

  it('pulses a full ring, centred on the circle in the action card', () => {
    render(<ProgramProgressRing size={38.5} strokeInside={false} />);
    const [arc] = arcs();
    expect(arc?.getAttribute('class')).toBe('program-progress-ring');
    expect(arc?.getAttribute('r')).toBe('19.25');
    expect(shownFraction(arc)).toBeCloseTo(1, 6);
  });

  it('animates the card ring from 0 on first show, then to each new progress', () => {
    // With frames faked, the ring stays at its old value until the test advances one.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = render(<AnimatedProgressRing size={38.5} progress={0.3} />);
    expect(shownFraction(arcs()[0])).toBeCloseTo(0, 6);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(shownFraction(arcs()[0])).toBeCloseTo(0.3, 6);
    view.rerender(<AnimatedProgressRing size={38.5} progress={0.6} />);
    expect(shownFraction(arcs()[0])).toBeCloseTo(0.3, 6);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(shownFraction(arcs()[0])).toBeCloseTo(0.6, 6);
    view.rerender(<AnimatedProgressRing size={38.5} progress={undefined} />);
    expect(arcs()[0]?.getAttribute('class')).toBe('program-progress-ring');
  });
});
