/*
 * Drives the start-cooking flow with a real controller and navigator over a fake repository, and
 * tests apart from that the function that builds the recipe page's arguments. setUp queues the
 * answers to the programme request and records what the step requests carry and which ready states
 * arrive. A test adds StartCookingRequested, lets the async work finish with settle, then acts on
 * the sheet or the error page. The router is mounted beside the flow because the error page is
 * pushed on the navigator they share.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApplianceProgramAlternatives,
  ProgramAlternative,
  ProgramSelection,
  type ProgramSelectionRequest,
} from '../../backend/domain';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { AppRouter } from '../../app/navigation/app-router';
import { Failure, type Result, Success } from '../../app/state/result';
import { recipeArgs, step } from '../recipe-page/testing';
import { StartCookingController, startCookingParams } from './start-cooking-controller';
import { recipePageArgsFor, StartCookingFlow } from './start-cooking-flow';

afterEach(cleanup);

const steps = [step('Bake')];
const alternative = (key: string, technology?: string) =>
  new ProgramAlternative({
    displayText: key,
    displayDuration: '30 min',
    displayTechnology: technology,
    selection: new ProgramSelection({ haId: 'SIM-OVEN-0001', programKey: key }),
  });

function setUp(answers: { alternatives: Result<ApplianceProgramAlternatives[]>[] }) {
  const stepRequests: (ProgramSelectionRequest | undefined)[] = [];
  const ready: unknown[] = [];
  const controller = new StartCookingController({
    repository: {
      // Takes the queued answers in order, one per call; once the queue is empty, a call succeeds
      // with no alternatives.
      fetchProgramAlternatives: async () => answers.alternatives.shift() ?? Success([]),
      fetchRecipeSteps: async (_id, _ids, _portions, options = {}) => {
        stepRequests.push(options.programSelection);
        return Success(steps);
      },
    },
    params: startCookingParams({ dishVariantId: 'dish-24-000', exchangeIds: [], portions: 2 }),
    appliances: {
      accessToken: () => 'token',
      selectedOvenHaId: 'SIM-OVEN-0001',
      selectedHobHaId: undefined,
    },
  });
  const navigator = new AppNavigator({ startLocation: '/inspiration' });
  render(
    <LocalizationsProvider language="en">
      <AppRouter navigator={navigator} registry={{}} />
      <StartCookingFlow
        controller={controller}
        navigator={navigator}
        onReady={(s) => ready.push(s)}
      />
    </LocalizationsProvider>,
  );
  return { controller, navigator, stepRequests, ready };
}

/**
 * The zero timeout fires after the promise callbacks already queued, so the fake answers have
 * arrived by then, and act applies the React updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('StartCookingFlow', () => {
  it('shows the programme sheet and loads the steps with the chosen programme', async () => {
    const t = setUp({
      alternatives: [
        Success([
          new ApplianceProgramAlternatives({
            haId: 'SIM-OVEN-0001',
            programs: [
              alternative('Bake'),
              alternative('Convection', 'Hot air'),
              alternative('Grill'),
            ],
          }),
        ]),
      ],
    });
    act(() => t.controller.add({ type: 'StartCookingRequested' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Oven-Programme selection' })).toBeTruthy();
    // The pattern is not anchored, so the row's name may hold more text, such as the technology,
    // around "Convection (30 min)".
    fireEvent.click(screen.getByRole('button', { name: /Convection \(30 min\)/ }));
    await settle();
    expect(t.stepRequests[0]?.selections.map((s) => s.programKey)).toEqual(['Convection']);
    expect(t.ready).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Oven-Programme selection' })).toBeNull();
  });

  it('opens the full-screen error on a failure; its retry starts over', async () => {
    const t = setUp({ alternatives: [Failure(new Error('server error')), Success([])] });
    act(() => t.controller.add({ type: 'StartCookingRequested' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // The first answer fails and the retry takes the second, an empty success, which leads to
    // ready steps without a sheet.
    expect(t.ready).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('closes the error with the back action without starting again', async () => {
    const t = setUp({ alternatives: [Failure(new Error('server error'))] });
    act(() => t.controller.add({ type: 'StartCookingRequested' }));
    await settle();
    // Closing by the back action must not yield true, the one result on which the flow adds a new
    // request; the retry button pops with true.
    act(() => void t.navigator.maybePop());
    await settle();
    // A wrongly repeated start would find the queue empty, get the empty success and go on to
    // request steps, so both checks here would fail.
    expect(t.stepRequests).toEqual([]);
    expect(t.controller.state.type).toBe('StartCookingFailed');
  });
});

describe('recipePageArgsFor', () => {
  const dish = {
    ...recipeArgs({ dishVariantId: 'dish-24-000' }),
    exchangeIds: new Set<number>(),
  };
  const ready = (portions: number) => ({
    type: 'StartCookingReady' as const,
    params: startCookingParams({ dishVariantId: 'dish-24-000', exchangeIds: [], portions }),
    steps,
  });

  it('takes the dish the page shows and the ready steps', () => {
    expect(recipePageArgsFor(dish, ready(2))).toEqual(
      recipeArgs({ dishVariantId: 'dish-24-000', steps }),
    );
  });

  it('opens nothing for steps of other portions, or without a loaded dish', () => {
    // Variant and exchanges match, but the steps are for 4 portions and the dish has 2, so the
    // params differ and no arguments are built.
    expect(recipePageArgsFor(dish, ready(4))).toBeUndefined();
    expect(recipePageArgsFor(undefined, ready(2))).toBeUndefined();
  });
});
