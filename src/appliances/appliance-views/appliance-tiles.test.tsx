/*
 * Renders the header tiles and the step cards on a recipe page and checks their text, pictures and
 * rings, and what a tap on them does. Items come from the builders in ./testing, where each test
 * overrides just the fields it is about, and renderOnRecipePage puts them into the page's oven and
 * hob controllers. Elements are found by class name and data attributes, so renaming those in the
 * views breaks these tests. Tests that tap wait for settle before they look at popups or at the
 * recorded hob events.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HobZoneSelector } from '../../appliance_cloud';
import { OvenStepAdjustment, PanContainer, StepInstruction } from '../../backend';
import { DoorOpenBlocker, NotConnectedBlocker } from '../devices/error-blocker';
import { ApplianceActionSlotView } from './appliance-action';
import { RecipeApplianceTiles } from './appliance-tiles';
import {
  cooking,
  hobItem,
  hotAir,
  ovenItem,
  program,
  renderOnRecipePage,
  running,
  settle,
  stubIconFetch,
} from './testing';

beforeEach(stubIconFetch);
// Many queries search the whole document, so a page left over from one test would be found by the
// next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const starting = {
  kind: 'HobZoneStarting',
  zone: HobZoneSelector.frontLeft,
  lastOperationState: undefined,
} as const;

/**
 * Compares the full class name, so a second class on the tile button would empty this list.
 */
const tiles = () => screen.queryAllByRole('button').filter((b) => b.className === 'appliance-tile');
/**
 * textContent joins the title and the values without a separator: "Hot air25:00" is the title "Hot
 * air" followed by the time "25:00".
 */
const tileText = (i = 0) => tiles()[i]?.textContent;
/**
 * Lists the pictures in document order, and gives an empty list when there is no element.
 */
const assets = (element: Element | undefined) =>
  [...(element?.querySelectorAll('[data-asset]') ?? [])].map((e) => e.getAttribute('data-asset'));
const ring = (element: Element | undefined) =>
  element?.querySelector('.program-progress-ring') !== null;

describe('appliance tiles', () => {
  it('shows no row while every item is idle', () => {
    renderOnRecipePage(<RecipeApplianceTiles />, { oven: [ovenItem()], hob: [hobItem()] });
    expect(document.querySelector('.appliance-tiles-row')).toBeNull();
  });

  it('shows the busy items, hob items first', () => {
    // The second oven item stays idle and must get no tile. The hob item is heated up but has no
    // elapsed time, so its value is empty and its text is the title alone.
    renderOnRecipePage(<RecipeApplianceTiles />, {
      oven: [ovenItem({ progress: running() }), ovenItem({ stepIndex: 3 })],
      hob: [hobItem({ progress: cooking(100) })],
    });
    expect(tiles().map((t) => t.textContent)).toEqual(['Frying sensor', 'Hot air25:00']);
  });

  // The last column tells whether the pulsing ring is shown, which is the case while no fraction
  // is reported. In the second row 870 seconds are 14 minutes 30, and 0.42 becomes 42%. A time
  // left below zero reads 00:00, not a negative time.
  it.each([
    ['no progress reported', running(), 'Hot air25:00', true],
    ['42 % done', running({ timeLeft: 870, programProgress: 0.42 }), 'Hot air14:3042%', false],
    ['past its end', running({ timeLeft: -3 }), 'Hot air00:00', true],
  ])('an oven running with %s', (_, progress, text, pulsing) => {
    renderOnRecipePage(<RecipeApplianceTiles />, { oven: [ovenItem({ progress })] });
    expect(tileText()).toBe(text);
    expect(ring(tiles()[0])).toBe(pulsing);
    expect(assets(tiles()[0])).toEqual(['assets/hearthlink/oven_hot_air.svg']);
  });

  it('shows a fast preheat as "Preheating" with the pulsing ring, whatever its progress', () => {
    // The fraction is there to catch a wrong order of branches: were the running state tested
    // before fast preheat, the tile would show a time and 50%.
    const fast = ovenItem({ usesFastPreheat: true, progress: running({ programProgress: 0.5 }) });
    renderOnRecipePage(<RecipeApplianceTiles />, { oven: [fast] });
    expect(tileText()).toBe('Preheating180°C');
    expect(ring(tiles()[0])).toBe(true);
    expect(assets(tiles()[0])).toEqual(['assets/hearthlink/oven_preheat.svg']);
  });

  it('flags a tile by its blocker before its event, keeping the content in place', () => {
    const notice = { kind: 'InfoEventNotice', eventKey: 'K', eventName: 'Preheat done' } as const;
    // The first item has both a blocker and an event, the second just the event, the third
    // neither. They need different step indices because the tiles' React keys are made from them.
    renderOnRecipePage(<RecipeApplianceTiles />, {
      oven: [
        ovenItem({ progress: running(), blocker: DoorOpenBlocker, eventNotice: notice }),
        ovenItem({ stepIndex: 2, progress: running(), eventNotice: notice }),
        ovenItem({ stepIndex: 3, progress: running() }),
      ],
    });
    const [door, event, plain] = tiles();
    expect(door?.textContent).toBe('The oven door is open.');
    expect(assets(door)).toEqual(['assets/hearthlink/oven_door_open.svg']);
    expect(event?.textContent).toBe('Preheat done');
    expect(assets(event)).toEqual(['assets/hearthlink/generic_event.svg']);
    // The view sets three padding values and the style reads back as four. Each side is 2px less
    // than on the plain tile, which makes up for the 2px border.
    for (const flagged of [door, event]) {
      expect(flagged?.dataset['flagged']).toBe('true');
      expect(flagged?.style.padding).toBe('8px 8px 6px 8px');
      expect(flagged?.style.border).toContain('2px solid');
    }
    expect(plain?.dataset['flagged']).toBe('false');
    expect(plain?.style.padding).toBe('10px 10px 8px 10px');
  });

  // Percentages are cut and not rounded, so 99.9 reads 99%. "-20%" is no negative number: it is
  // the "-" for a missing temperature followed by "20%".
  it.each([
    ['heating up at 99.9 %', cooking(99.9, { temperature: 140 }), 'Preheating140°C99%'],
    ['heating up without temperature', cooking(20), 'Preheating-20%'],
    ['heated up', cooking(100, { elapsedSinceHeatup: 2 }), 'Frying sensor00:02'],
  ])('a hob %s', (_, progress, text) => {
    renderOnRecipePage(<RecipeApplianceTiles />, { hob: [hobItem({ progress })] });
    expect(tileText()).toBe(text);
  });

  it('shows a spinner for a starting hob, and its fixed event and blocker texts', () => {
    // The hob's text is chosen by the event key; the name "Confirm" must not appear on the tile.
    const confirm = {
      kind: 'InfoEventNotice',
      eventKey: 'Cooking.Common.Event.ConfirmActionAtAppliance',
      eventName: 'Confirm',
    } as const;
    renderOnRecipePage(<RecipeApplianceTiles />, {
      hob: [
        hobItem({ progress: starting }),
        hobItem({ stepIndex: 2, progress: starting, eventNotice: confirm }),
        hobItem({ stepIndex: 3, progress: cooking(5), blocker: NotConnectedBlocker }),
      ],
    });
    const [spinner, event, blocker] = tiles();
    // The spinner has no text to look for, so it is found by its role.
    expect(within(spinner!).getByRole('progressbar')).toBeTruthy();
    expect(event?.textContent).toBe('Approve at the hob.');
    expect(assets(event)).toEqual(['assets/hearthlink/hob_confirm.svg']);
    expect(blocker?.textContent).toMatch(/^Your appliance is not connected\./);
    expect(assets(blocker)).toEqual(['assets/hearthlink/hob_error.svg']);
  });

  it('opens the popup of the tapped tile, the hob one with the instruction container', async () => {
    // The hob popup mentions the pan only if the container reached it, which the text query below
    // relies on.
    const pan = new PanContainer({ id: 'pan' });
    const containerAt = vi.fn(() => pan);
    renderOnRecipePage(<RecipeApplianceTiles />, {
      oven: [ovenItem({ progress: running() })],
      hob: [hobItem({ progress: cooking(100) })],
      containerAt,
    });
    // Index 0 is the hob tile although the oven item is passed too, because hob items come first.
    fireEvent.click(tiles()[0]!);
    await settle();
    expect(screen.getByRole('dialog', { name: 'Hob control' })).toBeTruthy();
    expect(screen.getByText(/place your pan there/)).toBeTruthy();
    // containerAt is called with the whole item, so just the indices are compared.
    expect(containerAt).toHaveBeenCalledWith(
      expect.objectContaining({ stepIndex: 0, instructionIndex: 1 }),
    );
  });
});

/**
 * The slot view reads nothing but the container of an instruction, so the other fields can stay
 * minimal.
 */
const instruction = (container?: PanContainer) =>
  new StepInstruction({ text: 'Bake', adjustment: undefined, container });
const cards = () => [...document.querySelectorAll<HTMLElement>('.appliance-action-card')];

describe('appliance action cards', () => {
  // The last column follows the item's progress, not fast preheat: an idle item with fast preheat
  // stays "false". In the last row 90.5 is no whole number and gives no time, and with no other
  // option and no appliance name the title is all that remains.
  it.each([
    ['idle', ovenItem(), 'Oven 1Hot air180°C25:00', 'false'],
    [
      'running',
      ovenItem({ progress: running({ timeLeft: 61 }) }),
      'Oven 1Hot air180°C01:01',
      'true',
    ],
    ['fast preheat', ovenItem({ usesFastPreheat: true }), 'Oven 1Preheating180°C', 'false'],
    [
      'without a whole-number duration',
      ovenItem({
        applianceName: undefined,
        adjustment: new OvenStepAdjustment({
          haId: 'oven-1',
          program: program(hotAir.key, 'Hot air', [['ORV.Common.Option.Duration', '90.5']]),
        }),
      }),
      'Hot air',
      'false',
    ],
  ])('an oven card %s', (_, item, text, active) => {
    renderOnRecipePage(
      <ApplianceActionSlotView
        item={item}
        instruction={instruction()}
        firstApplianceStep={false}
      />,
    );
    expect(cards()[0]?.textContent).toBe(text);
    expect(cards()[0]?.dataset['active']).toBe(active);
  });

  it('opens the popups the host hands down, not pages of its own', async () => {
    // Records the calls in order, with the indices and the container each popup was opened with.
    const opened: string[] = [];
    const pan = new PanContainer({ id: 'pan' });
    renderOnRecipePage(<RecipeApplianceTiles />, {
      oven: [ovenItem({ progress: running() })],
      hob: [hobItem({ progress: cooking(100) })],
      containerAt: () => pan,
      popups: {
        openOvenPopup: async (at) =>
          void opened.push(`oven ${at.stepIndex}/${at.instructionIndex}`),
        openHobPopup: async (at, container) =>
          void opened.push(`hob ${at.stepIndex}/${at.instructionIndex} ${container?.id}`),
      },
    });
    fireEvent.click(tiles()[0]!);
    fireEvent.click(tiles()[1]!);
    await settle();
    // The taps go to the hob tile, then the oven tile, so this checks the order as well as the
    // indices. The container id shows that the tile looked the pan up through containerAt.
    expect(opened).toEqual(['hob 0/1 pan', 'oven 1/0']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts the hob card by freeing a compatible zone, then opens the popup', async () => {
    const page = renderOnRecipePage(
      <ApplianceActionSlotView
        item={hobItem()}
        instruction={instruction()}
        firstApplianceStep={false}
      />,
      { hob: [hobItem()] },
    );
    // No time follows the level: the item is idle and its programme sets no duration.
    expect(cards()[0]?.textContent).toBe('Hob 1Frying sensorLevel3');
    fireEvent.click(cards()[0]!);
    await settle();
    // The zones come from the default layout of hobItem, and the comparison is exact, so a second
    // event would fail it.
    expect(page.hob.events).toEqual([
      {
        type: 'HobFreeZoneRequested',
        stepIndex: 0,
        instructionIndex: 1,
        candidateZones: [HobZoneSelector.frontLeft, HobZoneSelector.rearRight],
      },
    ]);
    expect(screen.getByRole('dialog', { name: 'Hob control' })).toBeTruthy();
  });

  it('frees no zone of its own for a hob without layout', async () => {
    // Without a layout the request must still be sent, with an empty list of candidates.
    const bare = hobItem({ layout: undefined });
    const page = renderOnRecipePage(
      <ApplianceActionSlotView
        item={bare}
        instruction={instruction()}
        firstApplianceStep={false}
      />,
      { hob: [bare] },
    );
    fireEvent.click(cards()[0]!);
    await settle();
    expect(page.hob.events).toEqual([
      { type: 'HobFreeZoneRequested', stepIndex: 0, instructionIndex: 1, candidateZones: [] },
    ]);
  });

  it('shows the "Smart Cooking" hint above the first appliance step only', () => {
    renderOnRecipePage(
      <>
        <ApplianceActionSlotView item={ovenItem()} instruction={instruction()} firstApplianceStep />
        <ApplianceActionSlotView
          item={ovenItem({ stepIndex: 4 })}
          instruction={instruction()}
          firstApplianceStep={false}
        />
      </>,
    );
    // A count of one shows that the second slot, with the flag off, adds no hint of its own.
    expect(screen.getAllByText('Smart Cooking')).toHaveLength(1);
    expect(
      screen.getByText('Tap the play button to send the optimal setting to your appliance.'),
    ).toBeTruthy();
  });
});
