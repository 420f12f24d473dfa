/*
 * Renders the recipe page's appliance tiles, publishes device states to them and reads the status
 * region after moving a fake clock. Each publish runs inside `act`, so React has rendered and its
 * effect has set the settle timer before the clock moves. Time stands still between steps, so a
 * test decides whether a text lasts long enough to be read. The region keeps its last message
 * until another replaces it, so an expectation may see the same text again after a publish that
 * announced nothing.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoorOpenBlocker } from '../devices/error-blocker';
import { RecipeApplianceTiles } from './appliance-tiles';
import { ANNOUNCEMENT_SETTLE_MS } from './tile-announcements';
import { cooking, hobItem, ovenItem, renderOnRecipePage, running, stubIconFetch } from './testing';

beforeEach(() => {
  stubIconFetch();
  vi.useFakeTimers();
});
// Unmounts while the fake clock is still installed, so that a pending settle timer is cleared on
// the clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const heard = () => screen.getByRole('status').textContent;
/** Lets a tile's text settle. */
const settleText = () =>
  act(() => {
    vi.advanceTimersByTime(ANNOUNCEMENT_SETTLE_MS);
  });

describe('the tiles read to a screen reader', () => {
  it('reads what a tile shows as it changes, not the ticking time, nor a tile that goes', () => {
    const { oven } = renderOnRecipePage(<RecipeApplianceTiles />, { oven: [ovenItem()] });
    // Present before any tile, so that the first one is read.
    expect(heard()).toBe('');
    const publish = (items: ReturnType<typeof ovenItem>[]) => {
      act(() => oven.publish({ ...oven.state, items }));
      settleText();
    };

    publish([ovenItem({ progress: running() })]);
    expect(heard()).toBe('Hot air');
    // Both time updates give the same tile text, so the serialised texts stay equal and no new
    // timer starts.
    publish([ovenItem({ progress: running({ timeLeft: 1499 }) })]);
    publish([ovenItem({ progress: running({ timeLeft: 1498, programProgress: 0.1 }) })]);
    expect(heard()).toBe('Hot air');
    publish([ovenItem({ progress: running(), blocker: DoorOpenBlocker })]);
    expect(heard()).toBe('The oven door is open.');
    // With the tile's text gone there is nothing to announce: no message is set, and the region
    // keeps the last one.
    publish([ovenItem()]);
    expect(heard()).toBe('The oven door is open.');
    // Back again: read again.
    publish([ovenItem({ progress: running() })]);
    expect(heard()).toBe('Hot air');
  });

  it.each([
    ['heating up', cooking(40), 'Preheating'],
    ['heated up', cooking(100), 'Frying sensor'],
  ])('reads a hob zone %s by its tile title', (_, progress, text) => {
    const { hob } = renderOnRecipePage(<RecipeApplianceTiles />, { hob: [hobItem()] });
    act(() => hob.publish({ ...hob.state, items: [hobItem({ progress })] }));
    settleText();
    expect(heard()).toBe(text);
  });

  it('reads only the text a tile settles on, not one it shows for a moment', () => {
    const { hob } = renderOnRecipePage(<RecipeApplianceTiles />, { hob: [hobItem()] });
    const approve = {
      kind: 'InfoEventNotice',
      eventKey: 'Cooking.Common.Event.ConfirmActionAtAppliance',
      eventName: undefined,
    } as const;
    act(() => hob.publish({ ...hob.state, items: [hobItem({ progress: cooking(40) })] }));
    settleText();
    expect(heard()).toBe('Preheating');
    // Approval asked for and given 3 ms later: the region never holds the stale request.
    act(() =>
      hob.publish({
        ...hob.state,
        items: [hobItem({ progress: cooking(40), eventNotice: approve })],
      }),
    );
    act(() => {
      vi.advanceTimersByTime(3);
    });
    act(() => hob.publish({ ...hob.state, items: [hobItem({ progress: cooking(40) })] }));
    expect(heard()).toBe('Preheating');
    act(() => {
      // By the end of this step 3 + 499 = 502 ms have passed since the request was published, so
      // its timer would have fired by now had the next publish not cleared it.
      vi.advanceTimersByTime(ANNOUNCEMENT_SETTLE_MS - 1);
    });
    expect(heard()).toBe('Preheating');
    // Held long enough, the request is read.
    act(() =>
      hob.publish({
        ...hob.state,
        items: [hobItem({ progress: cooking(40), eventNotice: approve })],
      }),
    );
    expect(heard()).toBe('Preheating');
    settleText();
    expect(heard()).toBe('Approve at the hob.');
  });
});
