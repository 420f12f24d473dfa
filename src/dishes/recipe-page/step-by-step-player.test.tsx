/*
 * Feeds the step player gestures from a subject and watches which moves it asks of its controller.
 * A spy replaces the movement itself, so nothing has to scroll, and whether the subject is
 * observed tells if the player listens.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import type { Gesture } from '../stovepad/stovepad-gesture-service';
import { StepByStepPlayer } from './step-by-step-player';
import { StepPageController } from './step-pager';
import { step } from './testing';

afterEach(cleanup);

function renderPlayer(dockGestures: boolean) {
  const gestures = new Subject<Gesture>();
  // Opens on page 1 of four, the three steps and the end, so there is a page on either side.
  const controller = new StepPageController(1, () => 4);
  const moves = vi.spyOn(controller, 'animateToPage').mockResolvedValue();
  render(
    <LocalizationsProvider language="en">
      <StepByStepPlayer
        controller={controller}
        steps={[step('One'), step('Two'), step('Three')]}
        items={[]}
        endSection={<p>end</p>}
        dockGestures={dockGestures}
        gestures={() => gestures}
      />
    </LocalizationsProvider>,
  );
  return { gestures, moves };
}

describe('StepByStepPlayer and the kitchen dock', () => {
  it('with the flag on, pages forward on left and back on right', () => {
    const t = renderPlayer(true);
    act(() => t.gestures.next('left'));
    act(() => t.gestures.next('up'));
    act(() => t.gestures.next('right'));
    // The mocked move leaves the pager on page 1, so left asks for 1 + 1 and right for 1 - 1; up
    // asks for nothing.
    expect(t.moves.mock.calls).toEqual([
      [2, 200],
      [0, 200],
    ]);
    // Unmounting has to end the subscription.
    cleanup();
    expect(t.gestures.observed).toBe(false);
  });

  it('with the flag off, does not listen at all', () => {
    const t = renderPlayer(false);
    expect(t.gestures.observed).toBe(false);
    act(() => t.gestures.next('left'));
    expect(t.moves).not.toHaveBeenCalled();
  });
});
