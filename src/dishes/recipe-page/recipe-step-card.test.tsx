/*
 * Renders single cards and reads the resulting DOM, and calls the search for the first appliance
 * step directly. A card takes its items and its first-step flag as given, so each render test
 * states both, as the list and the player do when they draw a card.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { firstApplianceStepOf, RecipeStepCard } from './recipe-step-card';
import { ingredient, instruction, ovenAdjustment, step } from './testing';

afterEach(cleanup);

/**
 * The props are read from the generic component's signature, where the item type falls back to its
 * constraint; plain positions therefore serve as items.
 */
const renderCard = (card: Parameters<typeof RecipeStepCard>[0]) =>
  render(
    <LocalizationsProvider language="en">
      <RecipeStepCard {...card} />
    </LocalizationsProvider>,
  );

describe('RecipeStepCard', () => {
  it('shows the number and name, the ingredients and the instructions', () => {
    const { container } = renderCard({
      step: step(
        'Boil',
        [instruction('Boil the water.'), instruction('Add the pasta.')],
        [ingredient('Pasta', '200', 'g'), ingredient('Salt')],
      ),
      index: 2,
      items: [],
      firstApplianceStep: false,
    });
    expect(screen.getByRole('heading').textContent).toBe('3. Boil');
    // The middle cell of a row is the empty gap between amount and name, which is why it reads as
    // an empty string.
    const rows = [...container.querySelectorAll('tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent),
    );
    // A missing quantity and unit leave a single blank.
    expect(rows).toEqual([
      ['200 g', '', 'Pasta'],
      [' ', '', 'Salt'],
    ]);
    expect(screen.getByText('Add the pasta.')).toBeTruthy();
  });

  it('shows no table for a step without ingredients', () => {
    const { container } = renderCard({
      step: step('Serve'),
      index: 0,
      items: [],
      firstApplianceStep: false,
    });
    expect(container.querySelector('table')).toBeNull();
  });

  it('puts the appliance slot under the instruction of each item', () => {
    const { container } = renderCard({
      step: step('Bake', [instruction('Preheat.'), instruction('Bake.', ovenAdjustment('Bake'))]),
      index: 1,
      items: [{ stepIndex: 1, instructionIndex: 1 }],
      firstApplianceStep: true,
      // Draws its arguments as text: a single "1 true" shows that the slot was drawn once, for the
      // second instruction, with the flag passed through.
      applianceAction: ({ instructionIndex, firstApplianceStep }) => (
        <span data-testid="action">{`${instructionIndex} ${firstApplianceStep}`}</span>
      ),
    });
    expect(screen.getAllByTestId('action').map((e) => e.textContent)).toEqual(['1 true']);
    // The last instruction's action has no space after it.
    expect((container.querySelector('.appliance-slot') as HTMLElement).style.marginBottom).toBe(
      '0px',
    );
  });

  it('finds the first appliance step by step, then instruction', () => {
    expect(firstApplianceStepOf([])).toBeUndefined();
    // Step 3 stands first, so taking the head of the list would give 3. The two items of step 1
    // differ only in their instruction, and since the step alone is returned, either of them gives
    // 1.
    expect(
      firstApplianceStepOf([
        { stepIndex: 3, instructionIndex: 0 },
        { stepIndex: 1, instructionIndex: 2 },
        { stepIndex: 1, instructionIndex: 1 },
      ]),
    ).toBe(1);
  });
});
