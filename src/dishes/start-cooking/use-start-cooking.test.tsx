/*
 * Runs the start-cooking hook against a real controller whose repository answers from memory, and
 * checks what the cook sees and what the controller asks for. A click on the probe's button starts
 * the flow, the faked single oven offers three programmes, and the sheet's answer goes back
 * through the controller to the steps request. Each test builds its own controller and request
 * log, and lets pending promises run before it looks at the screen. The error page is rendered
 * alone, without a controller.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApplianceProgramAlternatives,
  ProgramAlternative,
  ProgramSelection,
  type ProgramSelectionRequest,
} from '../../backend/domain';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { Success } from '../../app/state/result';
import { step } from '../recipe-page/testing';
import { StartCookingController, startCookingParams } from './start-cooking-controller';
import { StartCookingErrorPage } from './start-cooking-error-page';
import { useStartCooking } from './use-start-cooking';

// Without unmounting, a second "Start now" button would be in the document and getByRole would
// throw on the duplicate.
afterEach(cleanup);

const steps = [step('Bake')];
/**
 * The key doubles as the row's text, so a test can pick a row by name and compare the same word in
 * the request.
 */
const alternative = (key: string, technology?: string) =>
  new ProgramAlternative({
    displayText: key,
    displayDuration: '30 min',
    displayTechnology: technology,
    selection: new ProgramSelection({ haId: 'SIM-OVEN-0001', programKey: key }),
  });

/** What the dish page shows of start cooking: its busy flag, the start, and the sheet. */
function StartCookingProbe(props: { controller: StartCookingController }): ReactNode {
  const start = useStartCooking(props.controller);
  return (
    <>
      <button type="button" data-busy={start.busy} onClick={start.onStart}>
        Start now
      </button>
      {start.flow}
    </>
  );
}

function setUp(options: { holdAlternatives?: boolean } = {}) {
  const stepRequests: (ProgramSelectionRequest | undefined)[] = [];
  const controller = new StartCookingController({
    repository: {
      // Held, the promise never settles, so the controller stays in StartCookingInProgress.
      // Otherwise one appliance with three programmes leads to a choice; a single programme would
      // be taken without asking.
      fetchProgramAlternatives: async () =>
        options.holdAlternatives
          ? new Promise<never>(() => {})
          : Success([
              new ApplianceProgramAlternatives({
                haId: 'SIM-OVEN-0001',
                programs: [
                  alternative('Bake'),
                  alternative('Convection', 'Hot air'),
                  alternative('Grill'),
                ],
              }),
            ]),
      // Records the selection of each steps request; this options parameter shadows the one of
      // setUp.
      fetchRecipeSteps: async (_id, _ids, _portions, options = {}) => {
        stepRequests.push(options.programSelection);
        return Success(steps);
      },
    },
    params: startCookingParams({ dishVariantId: 'dish-24-000', exchangeIds: [], portions: 2 }),
    dish: { params: NEVER, loaded: () => undefined },
    appliances: {
      // Token and oven are both needed: lacking either, the controller skips the alternatives and
      // loads the steps at once.
      accessToken: () => 'token',
      selectedOvenHaId: 'SIM-OVEN-0001',
      selectedHobHaId: undefined,
    },
    navigation: { onShowError: () => new Promise(() => {}), onOpenRecipePage: () => {} },
  });
  render(
    <LocalizationsProvider language="en">
      <StartCookingProbe controller={controller} />
    </LocalizationsProvider>,
  );
  return { controller, stepRequests };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the faked answers have arrived, and
 * act applies the resulting renders.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const sheetHeading = { name: 'Oven-Programme selection' };

describe('start cooking on the dish page', () => {
  it('shows the programme sheet while a choice is asked for; a row loads the steps with it', async () => {
    const t = setUp();
    expect(screen.queryByRole('heading', sheetHeading)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Start now' }));
    await settle();
    expect(screen.getByRole('heading', sheetHeading)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Convection \(30 min\)/ }));
    await settle();
    // With no hob selected, the chosen programme is the sole entry; a hob would come before it
    // with an undefined key.
    expect(t.stepRequests[0]?.selections.map((s) => s.programKey)).toEqual(['Convection']);
    expect(t.controller.state.type).toBe('StartCookingReady');
    expect(screen.queryByRole('heading', sheetHeading)).toBeNull();
  });

  it('tells the controller when the sheet is closed without a choice', async () => {
    const t = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Start now' }));
    await settle();
    const dialog = screen.getByRole('dialog', { hidden: true });
    // The void keeps act from receiving the boolean that dispatchEvent returns.
    act(() => void dialog.dispatchEvent(new Event('close')));
    await settle();
    // A vanished sheet alone would not prove this: only the controller's handling of the dismissal
    // leads from the choice back to idle.
    expect(t.controller.state.type).toBe('StartCookingIdle');
    expect(screen.queryByRole('heading', sheetHeading)).toBeNull();
    expect(t.stepRequests).toEqual([]);
  });

  it('covers the bar while a load runs', async () => {
    setUp({ holdAlternatives: true });
    const button = screen.getByRole('button', { name: 'Start now' });
    // React writes the boolean into the data attribute as text, hence the string comparison.
    expect(button.dataset['busy']).toBe('false');
    fireEvent.click(button);
    await settle();
    expect(screen.getByRole('button', { name: 'Start now' }).dataset['busy']).toBe('true');
  });
});

describe('the start-cooking error page', () => {
  it('shows the error with a retry', () => {
    const retries: number[] = [];
    render(
      <LocalizationsProvider language="en">
        <StartCookingErrorPage error={new Error('server error')} onRetry={() => retries.push(1)} />
      </LocalizationsProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retries).toEqual([1]);
  });
});
