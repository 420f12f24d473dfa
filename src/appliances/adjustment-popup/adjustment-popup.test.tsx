/*
 * Opens the oven and hob popups on a rendered recipe page and checks what they show, which events
 * their buttons send and when they close. A test hands an item to showOven or showHob, publishes
 * further items to move the appliance state on, and reads the events recorded by the page's oven
 * or hob controller. The two helpers wait with settle after opening and after each publish, so
 * assertions see the finished render. The dialog is looked up afresh on every access, because a
 * publish can replace or remove it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HobRenderingZoneState, HobZoneSelector } from '../../appliance_cloud';
import { appLogger } from '../../app/state/log';
import { LargePotContainer, PanContainer, type StepContainer } from '../../backend';
import { DoorOpenBlocker, RequestFailedBlocker } from '../devices/error-blocker';
import type { HobZoneAdjustmentItem } from '../hob-control/hob-control-controller';
import { hobZoneIdle } from '../hob-control/hob-zone-progress';
import type { OvenAdjustmentItem } from '../oven-control/oven-control-controller';
import { ovenProgramIdle } from '../oven-control/oven-program-progress';
import {
  fryingSensor,
  hobItem,
  hobLayout,
  hotAir,
  ovenItem,
  renderOnRecipePage,
  running,
  cooking,
  settle,
  stubIconFetch,
  zone,
} from '../appliance-views/testing';

beforeEach(stubIconFetch);
// The page is unmounted while the stubs are still in place, and only then are globals and spies
// restored, so nothing rendered or mocked reaches the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function showOven(
  item: OvenAdjustmentItem | undefined,
  at = { stepIndex: 1, instructionIndex: 0 },
) {
  const page = renderOnRecipePage(<p>page</p>, { oven: item ? [item] : [] });
  let closed = false;
  // The promise resolves when the popup closes, so awaiting it here would hang the test; the flag
  // records that moment instead. The void makes the callback return nothing, which keeps act
  // synchronous.
  act(() => void page.popups.openOvenPopup(at).then(() => (closed = true)));
  await settle();
  // Publishes a list with this one item, so a test passes a complete item each time and not a
  // change to the last one.
  const publish = async (next: OvenAdjustmentItem) => {
    act(() => page.oven.publish({ items: [next] }));
    await settle();
  };
  // closed is handed out as a function because a plain boolean would be copied here and stay
  // false.
  return { ...page, publish, closed: () => closed };
}

/**
 * Works like showOven, except that the hob popup is opened with the item itself and the cookware
 * container, where the oven popup is opened by step and instruction index.
 */
async function showHob(item: HobZoneAdjustmentItem, container?: StepContainer) {
  const page = renderOnRecipePage(<p>page</p>, { hob: [item] });
  let closed = false;
  act(() => void page.popups.openHobPopup(item, container).then(() => (closed = true)));
  await settle();
  const publish = async (next: HobZoneAdjustmentItem) => {
    act(() => page.hob.publish({ items: [next] }));
    await settle();
  };
  return { ...page, publish, closed: () => closed };
}

/**
 * Gives null when no popup is open, which the closing tests compare against; getByRole would throw
 * instead.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * Searches inside the dialog only, so a button of the page beneath cannot match. The popup must be
 * open when this is called.
 */
const button = (name: string) => within(dialog()!).getByRole('button', { name });

describe('oven popup', () => {
  it('shows the programme and starts it', async () => {
    const { oven } = await showOven(ovenItem());
    expect(screen.getByRole('dialog', { name: 'Oven control' })).toBeTruthy();
    for (const text of ['Oven 1', 'Hot air', '180°C', 'Duration']) {
      expect(within(dialog()!).getByText(text)).toBeTruthy();
    }
    // The idle view shows the same time in two places, so getByText would throw on the double
    // match; hence the count.
    expect(within(dialog()!).getAllByText('25:00')).toHaveLength(2);
    fireEvent.click(button('Start'));
    expect(oven.events).toEqual([
      { type: 'OvenProgramStartRequested', stepIndex: 1, instructionIndex: 0, program: hotAir },
    ]);
  });

  it('warns before overwriting another programme, and its Start replaces it', async () => {
    // The true given to ovenProgramIdle is what brings up the warning here, and the same Start
    // button then sends a replace request instead of a start request.
    const { oven } = await showOven(ovenItem({ progress: ovenProgramIdle(true) }));
    expect(within(dialog()!).getByText(/you will overwrite the programme/)).toBeTruthy();
    fireEvent.click(button('Start'));
    expect(oven.events.map((e) => e.type)).toEqual(['OvenProgramReplaceRequested']);
  });

  it('shows "Preheating" without a duration for fast preheat, and only Stop while running', async () => {
    const fast = ovenItem({ usesFastPreheat: true });
    const { publish, oven } = await showOven(fast);
    expect(within(dialog()!).getByText('Preheating')).toBeTruthy();
    expect(within(dialog()!).queryByText('25:00')).toBeNull();
    // 600 seconds left would read 10:00. With fast preheat the time must stay hidden while the
    // programme runs as well as before it.
    await publish({ ...fast, progress: running({ timeLeft: 600 }) });
    expect(within(dialog()!).queryByText('10:00')).toBeNull();
    fireEvent.click(button('Stop'));
    expect(oven.events).toEqual([
      { type: 'OvenProgramStopRequested', stepIndex: 1, instructionIndex: 0 },
    ]);
  });

  // What counts is the state directly before Running. After Requested the popup closes, even if
  // StartPending came earlier; StartPending or idle followed straight by Running leaves it open.
  it.each([
    ['Requested → Running', [{ kind: 'OvenProgramRequested', duration: 1500 }], true],
    [
      'StartPending → Requested → Running',
      [
        { kind: 'OvenProgramStartPending', duration: 1500 },
        { kind: 'OvenProgramRequested', duration: 1500 },
      ],
      true,
    ],
    ['StartPending → Running', [{ kind: 'OvenProgramStartPending', duration: 1500 }], false],
    ['Idle → Running', [], false],
  ] as const)('%s', async (_, before, closes) => {
    const view = await showOven(ovenItem());
    // Each state is published and settled on its own, so the popup gets to see it. The check after
    // the loop makes sure that none of these earlier states closed the popup already.
    for (const progress of before) await view.publish(ovenItem({ progress }));
    expect(dialog()).not.toBeNull();
    await view.publish(ovenItem({ progress: running() }));
    expect(dialog() === null).toBe(closes);
    expect(view.closed()).toBe(closes);
  });

  it('closes on a Running reached between two renders', async () => {
    const view = await showOven(
      ovenItem({ progress: { kind: 'OvenProgramRequested', duration: 1 } }),
    );
    // Both publishes run inside one act, with no render between them. The popup still has to
    // close, although the first Running item has already been overtaken by one with 1499 seconds
    // left.
    act(() => {
      view.oven.publish({ items: [ovenItem({ progress: running() })] });
      view.oven.publish({ items: [ovenItem({ progress: running({ timeLeft: 1499 }) })] });
    });
    await settle();
    expect(dialog()).toBeNull();
  });

  it('shows the error text and logs once when the item is missing', async () => {
    // The spy keeps the expected error out of the test output. Comparing the whole call list below
    // also fails if a later render logs the message a second time.
    const error = vi.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    await showOven(undefined);
    expect(within(dialog()!).getByText('Oops! Something went wrong.')).toBeTruthy();
    expect(within(dialog()!).queryByRole('button')).toBeNull();
    expect(error.mock.calls).toEqual([['AdjustmentPopup: adjustment state is missing']]);
  });

  it('shows the blocker over the event, then the event, whose answers keep it open', async () => {
    const notice = {
      kind: 'DecisionEventNotice',
      eventKey: 'K.Decide',
      eventName: 'Decide',
    } as const;
    // The item carries a blocker and an event at once, and the blocker must win. The event comes
    // up only after an item without a blocker is published.
    const view = await showOven(ovenItem({ blocker: DoorOpenBlocker, eventNotice: notice }));
    expect(screen.getByRole('dialog', { name: 'Notice' })).toBeTruthy();
    expect(within(dialog()!).getByText('The oven door is open.')).toBeTruthy();
    // The second blocker differs in its title: the open door counts as a notice, the failed
    // request as an error.
    await view.publish(ovenItem({ blocker: RequestFailedBlocker, eventNotice: notice }));
    expect(screen.getByRole('dialog', { name: 'Error' })).toBeTruthy();
    await view.publish(ovenItem({ eventNotice: notice }));
    expect(screen.getByRole('dialog', { name: 'Action required' })).toBeTruthy();
    fireEvent.click(button('Back'));
    fireEvent.click(button('OK!'));
    // Back rejects and OK acknowledges, both naming the event by its key.
    expect(view.oven.events).toEqual([
      { type: 'OvenEventRejected', eventKey: 'K.Decide' },
      { type: 'OvenEventAcknowledged', eventKey: 'K.Decide' },
    ]);
    // No new item was published after the two answers, so the notice is still in the state and the
    // dialog stays.
    expect(dialog()).not.toBeNull();
  });

  it('offers no answer to an info event; Close ends the popup', async () => {
    const notice = { kind: 'InfoEventNotice', eventKey: 'K.Info', eventName: undefined } as const;
    const view = await showOven(ovenItem({ eventNotice: notice }));
    // The notice has no event name, and the message shows a dash in its place.
    expect(within(dialog()!).getByText('-')).toBeTruthy();
    // The one button left belongs to the popup's frame and not to the event, so pressing it closes
    // the popup.
    expect(
      within(dialog()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Close']);
    fireEvent.click(button('Close'));
    await settle();
    expect(dialog()).toBeNull();
    expect(view.closed()).toBe(true);
  });

  it('closes with the browser back and with Escape', async () => {
    const view = await showOven(ovenItem());
    // The open popup takes part in the browser history: one step back closes it and leaves the
    // page in place.
    act(() => view.history.back());
    await settle();
    expect(dialog()).toBeNull();
    // Opens the popup again on the same page, which also shows that closing by back left it
    // usable. The awaited act lets the dialog appear before the next line sends Escape to it.
    await act(async () => void view.popups.openOvenPopup({ stepIndex: 1, instructionIndex: 0 }));
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    await settle();
    expect(dialog()).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });
});

describe('hob popup', () => {
  // Only the pan asks for a zone with a frying sensor. The large pot and a missing container share
  // the general text.
  it.each([
    [new PanContainer({ id: 'p' }), 'Select a zone with a frying sensor and place your pan there.'],
    [
      new LargePotContainer({ id: 'l' }),
      'Please place your pot in the specified zone or select your own zone.',
    ],
    [undefined, 'Please place your pot in the specified zone or select your own zone.'],
  ])('tells where to put the cookware for %o', async (container, text) => {
    await showHob(hobItem(), container);
    expect(screen.getByRole('dialog', { name: 'Hob control' })).toBeTruthy();
    expect(within(dialog()!).getByText(text)).toBeTruthy();
  });

  it('shows the selected zone and level, and starts on the selected zone', async () => {
    const { hob } = await showHob(hobItem());
    expect(within(dialog()!).getByText('Front left')).toBeTruthy();
    expect(within(dialog()!).getByText('Level3')).toBeTruthy();
    fireEvent.click(button('Start'));
    expect(hob.events).toEqual([
      {
        type: 'HobProgramStartRequested',
        stepIndex: 0,
        instructionIndex: 1,
        program: fryingSensor,
        zone: HobZoneSelector.frontLeft,
      },
    ]);
  });

  // Swaps the first zone of the layout for a selected one with the given fields and keeps the
  // others. The fields are spread last, so a caller could even override isSelected.
  const selected = (fields: Parameters<typeof zone>[0]) => ({
    ...hobLayout,
    zoneLayouts: [zone({ isSelected: true, ...fields }), ...hobLayout.zoneLayouts.slice(1)],
  });
  // Residual heat does not bar Start; a running or incompatible zone does. A pending or missing
  // selection is refused before the layout is looked at, and without a layout there is no zone to
  // find.
  it.each([
    ['a compatible idle zone', hobItem(), true],
    [
      'a warm zone',
      hobItem({ layout: selected({ state: HobRenderingZoneState.residualHeat }) }),
      true,
    ],
    ['an incompatible zone', hobItem({ layout: selected({ isCompatible: false }) }), false],
    [
      'a running zone',
      hobItem({ layout: selected({ state: HobRenderingZoneState.running }) }),
      false,
    ],
    [
      'a pending selection',
      hobItem({
        zoneSelection: {
          selector: HobZoneSelector.rearRight,
          displayValue: 'Rear right',
          pending: true,
        },
      }),
      false,
    ],
    ['no selection', hobItem({ zoneSelection: undefined }), false],
    ['no layout', hobItem({ layout: undefined }), false],
  ])('Start on %s is enabled: %s', async (_, item, enabled) => {
    await showHob(item);
    expect((button('Start') as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('asks for a tapped zone', async () => {
    const { hob } = await showHob(hobItem());
    // The rear right zone: centre (220, 70) in the 300 x 170 drawing.
    fireEvent(
      document.querySelector('svg')!,
      new MouseEvent('pointerdown', { bubbles: true, clientX: 220, clientY: 70 }),
    );
    // A tap only asks for the zone and sends along the progress shown at that moment. The
    // selection on screen comes from the item, so it changes when the controller publishes a new
    // one.
    expect(hob.events).toEqual([
      {
        type: 'HobZoneSelectionRequested',
        stepIndex: 0,
        instructionIndex: 1,
        zone: HobZoneSelector.rearRight,
        progress: hobZoneIdle,
      },
    ]);
  });

  it('shows the heat-up, then the elapsed time with Stop', async () => {
    const view = await showHob(hobItem({ progress: cooking(40, { temperature: 150 }) }));
    expect(within(dialog()!).getByText('Target temperature')).toBeTruthy();
    expect(within(dialog()!).getByText('150°C')).toBeTruthy();
    // 62 seconds since the heat-up read as 01:02. Once the heat-up is over, the target temperature
    // row gives way to the selected zone's row.
    await view.publish(hobItem({ progress: cooking(100, { elapsedSinceHeatup: 62 }) }));
    expect(within(dialog()!).queryByText('Target temperature')).toBeNull();
    expect(within(dialog()!).getByText('01:02')).toBeTruthy();
    fireEvent.click(button('Stop'));
    expect(view.hob.events).toEqual([
      {
        type: 'HobProgramStopRequested',
        stepIndex: 0,
        instructionIndex: 1,
        zone: HobZoneSelector.frontLeft,
      },
    ]);
  });

  // Both rows end with the same cooking item; the difference is whether HobZoneStarting came
  // first. The flag serves twice, deciding if that state is published and giving the expected
  // result.
  it.each([
    ['Starting → Cooking', true],
    ['Idle → Cooking', false],
  ])('%s closes the popup: %s', async (_, closes) => {
    const view = await showHob(hobItem());
    if (closes) {
      await view.publish(
        hobItem({
          progress: {
            kind: 'HobZoneStarting',
            zone: HobZoneSelector.frontLeft,
            lastOperationState: undefined,
          },
        }),
      );
    }
    await view.publish(hobItem({ progress: cooking(0) }));
    expect(dialog() === null).toBe(closes);
  });

  // The two ways out share one expectation. The Escape entry ignores the view it is given and
  // sends the key to the open dialog.
  it.each([
    ['the browser back', (view: Awaited<ReturnType<typeof showHob>>) => view.history.back()],
    ['Escape', () => fireEvent.keyDown(dialog()!, { key: 'Escape' })],
  ])('closes the residual-heat warning with %s, and it opens again with it', async (_n, leave) => {
    const warm = hobItem({ residualHeatWarning: { zone: HobZoneSelector.frontLeft } });
    const view = await showHob(warm);
    act(() => leave(view));
    await settle();
    expect(dialog()).toBeNull();
    expect(view.closed()).toBe(true);
    // Nothing was answered: the item keeps its warning and the next opening shows it.
    expect(view.hob.events).toEqual([]);
    await act(async () => void view.popups.openHobPopup(warm, undefined));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Residual heat' })).toBeTruthy();
  });

  it('shows the residual-heat warning without Close, answered by Cancel and Start now', async () => {
    const warm = hobItem({ residualHeatWarning: { zone: HobZoneSelector.frontLeft } });
    const view = await showHob(warm);
    expect(screen.getByRole('dialog', { name: 'Residual heat' })).toBeTruthy();
    expect(within(dialog()!).queryByRole('button', { name: 'Close' })).toBeNull();
    // Ticked once, before either answer, so both events below must carry doNotShowAgain as true.
    fireEvent.click(within(dialog()!).getByRole('checkbox', { name: 'Do not show again' }));
    // Cancel only sends an event. As no item is published in response here, the warning stays on
    // screen and Start now can still be pressed in the same view.
    fireEvent.click(button('Cancel'));
    fireEvent.click(button('Start now'));
    expect(view.hob.events).toEqual([
      {
        type: 'ResidualHeatWarningDismissed',
        stepIndex: 0,
        instructionIndex: 1,
        doNotShowAgain: true,
      },
      {
        type: 'ResidualHeatWarningConfirmed',
        stepIndex: 0,
        instructionIndex: 1,
        program: fryingSensor,
        zone: HobZoneSelector.frontLeft,
        doNotShowAgain: true,
      },
    ]);
    // An item without the warning brings back the normal controls in the popup that is already
    // open.
    await view.publish(hobItem());
    expect(screen.getByRole('dialog', { name: 'Hob control' })).toBeTruthy();
  });
});
