/*
 * Checks the arrow's position as plain arithmetic, then the hint cards as rendered. The card tests
 * use a real controller and store over an in-memory preference backend. A stored value thus
 * travels from the backend to the cards, and a click on a close button travels back into the
 * preferences.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadPreferenceStore } from '../../platform/preference-store';
import { MemoryPreferenceBackend } from '../../platform/preference-store-memory';
import { recordingLogger } from '../../state/log-recorder';
import { TOOLTIP_STATES_KEY, TooltipController, TooltipStore } from '../../stores/tooltip-store';
import { hintArrowCenter, hintBubbleArrow } from './hint-bubble';
import { HintCard, TooltipControllerProvider } from './hint-card';

afterEach(cleanup);

describe('hint arrow', () => {
  // With size 12 and radii of 16 the centre must lie between 16 + 12 = 28 and 300 - 16 - 12 = 272.
  // Offset 32 gives 300 - 12 - 32 = 256 and the default gives 150, both inside. Fraction 0 gives 0
  // and is raised to 28; offset 0 gives 288 and is lowered to 272.
  it.each([
    ['fixed offset 32 on a 300 px card', hintBubbleArrow({ kind: 'fixed', offset: 32 }), 300, 256],
    ['the middle by default', hintBubbleArrow(), 300, 150],
    ['kept clear of the left corner', hintBubbleArrow({ kind: 'relative', fraction: 0 }), 300, 28],
    ['kept clear of the right corner', hintBubbleArrow({ kind: 'fixed', offset: 0 }), 300, 272],
  ])('%s', (_name, arrow, width, x) => {
    expect(hintArrowCenter(width, arrow, 16, 16)).toBe(x);
  });
});

/**
 * Without `stored` the backend starts empty, as if no hint had been closed yet. The preferences
 * are loaded before the store is built on them, so a stored dismissal is known at the first
 * render.
 */
async function controllerWith(stored?: string) {
  const backend = new MemoryPreferenceBackend({
    values: stored === undefined ? [] : [[TOOLTIP_STATES_KEY, { type: 'string', value: stored }]],
  });
  const log = recordingLogger();
  const preferences = await loadPreferenceStore(backend, log.logger);
  return {
    controller: new TooltipController(new TooltipStore(preferences, log.logger)),
    preferences,
  };
}

describe('HintCard', () => {
  it('a dismissed hint never renders, other hints do', async () => {
    const { controller } = await controllerWith('{"swapBuildingBlocks":true}');
    render(
      <TooltipControllerProvider controller={controller}>
        <HintCard title="Customise recipe" text="swap" identifier="swapBuildingBlocks" />
        <HintCard
          title="Your personal recipe selection"
          text="tailored"
          identifier="personalizedRecipes"
        />
      </TooltipControllerProvider>,
    );
    // An identifier absent from the stored object counts as not dismissed, so the second card
    // stays.
    expect(screen.queryByText('Customise recipe')).toBeNull();
    expect(screen.getByText('Your personal recipe selection')).toBeTruthy();
  });

  it('closing a hint hides every card of it and stores it', async () => {
    const { controller, preferences } = await controllerWith();
    render(
      <TooltipControllerProvider controller={controller}>
        <HintCard title="first" text="a" identifier="personalizedRecipes" />
        <HintCard title="second" text="b" identifier="personalizedRecipes" />
        <HintCard title="air fry" text="tray" />
      </TooltipControllerProvider>,
    );
    // Three cards but two close buttons, as the third card has no identifier.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(2);
    // The awaited `act` lets pending promise work and the redraw it causes finish before the
    // queries below.
    await act(async () =>
      fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0] as HTMLElement),
    );
    // One click removes both cards, because they share an identifier and read the same controller.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
    // A hint without identifier cannot be closed and stays.
    expect(screen.getByText('air fry')).toBeTruthy();
    // The same JSON shape that the first card test starts from.
    expect(preferences.getString(TOOLTIP_STATES_KEY)).toBe('{"personalizedRecipes":true}');
  });

  it('an action button calls its callback', async () => {
    const { controller } = await controllerWith();
    let pressed = 0;
    render(
      <TooltipControllerProvider controller={controller}>
        <HintCard title="t" text="x" action={{ label: 'Edit profile', onPress: () => pressed++ }} />
      </TooltipControllerProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    expect(pressed).toBe(1);
  });
});
