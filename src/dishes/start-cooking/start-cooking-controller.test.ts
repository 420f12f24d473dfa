/*
 * Drives the controller behind the dish page's start button through its events and checks the
 * states it passes through, the calls it makes and the pages it opens. A request event first asks
 * for oven programmes when there is a token and a selected oven, may stop for the cook's choice,
 * then loads the steps and opens the recipe page if the shown dish still matches. The repository
 * and the dish page are fakes that record their calls and hand out preset answers, so an answer
 * has to be set before the event that leads to its use. Between an event and its checks a test
 * lets the pending promises run, by a zero timer or, on a cold start, by moving the fake clock.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ApplianceProgramAlternatives,
  ProgramAlternative,
  ProgramSelection,
  type ProgramAlternativesRequest,
  type ProgramSelectionRequest,
  type RecipeStep,
} from '../../backend/domain';
import { recordingLogger } from '../../app/state/log-recorder';
import { Failure, type Result, Success } from '../../app/state/result';
import type { RecipePageArgs } from '../recipe-page/recipe-page-args';
import { recipeArgs, step } from '../recipe-page/testing';
import {
  type LoadedDish,
  recipePageArgsFor,
  StartCookingController,
  startCookingAppliances,
  type StartCookingNavigation,
  startCookingParams,
  type StartCookingAppliances,
  type StartCookingParams,
  type StartCookingRepository,
  startCookingStartEvents,
} from './start-cooking-controller';

const OVEN = 'SIM-OVEN-0001';
const HOB = 'SIM-HOB-0001';
const TOKEN = 'token-1';
const steps = [step('Bake')];
/**
 * These agree with the dish that FakeDishPage shows (same variant, exchange 3, 2 portions). The
 * recipe page opens only for a matching dish, so changing one side alone breaks the tests that
 * count opened pages.
 */
const params = startCookingParams({ dishVariantId: 'dish-24-000', exchangeIds: [3], portions: 2 });

const alternative = (key: string, haId = OVEN) =>
  new ProgramAlternative({
    displayText: key,
    displayDuration: '30 min',
    displayTechnology: undefined,
    selection: new ProgramSelection({ haId, programKey: key }),
  });
/**
 * Gives each programme the id of its own appliance, so a chosen selection can be traced back to
 * it. An empty key list makes an appliance that answers but offers nothing.
 */
const appliance = (haId: string, keys: string[]) =>
  new ApplianceProgramAlternatives({ haId, programs: keys.map((k) => alternative(k, haId)) });

/**
 * Has no reject: a failing load is a Failure value inside a resolved promise.
 */
interface Deferred<T> {
  resolve(value: T): void;
}

/** Answers at once unless `hold` is set, in which case the test resolves the call. */
class FakeRepository implements StartCookingRepository {
  /**
   * By default the answer names no appliance, so a flow that does ask goes straight on to the
   * steps with no programme to choose.
   */
  alternatives: Result<ApplianceProgramAlternatives[]> = Success([]);
  steps: Result<RecipeStep[]> = Success(steps);
  /**
   * Holds back the steps only; the alternatives answer regardless. Switching it off again affects
   * later calls, while those already held stay pending until the test resolves them.
   */
  hold = false;
  readonly alternativeCalls: { portions: number; request: ProgramAlternativesRequest }[] = [];
  readonly stepCalls: {
    exchangeIds: number[];
    portions: number;
    selection: ProgramSelectionRequest | undefined;
  }[] = [];
  /**
   * The resolvers of held calls in the order the calls came, so held[0] belongs to the first load.
   */
  readonly held: Deferred<Result<RecipeStep[]>>[] = [];

  async fetchProgramAlternatives(
    _id: string,
    _exchangeIds: Iterable<number>,
    portions: number,
    request: ProgramAlternativesRequest,
  ) {
    this.alternativeCalls.push({ portions, request });
    return this.alternatives;
  }

  fetchRecipeSteps(
    _id: string,
    exchangeIds: Iterable<number>,
    portions: number,
    options: { programSelection?: ProgramSelectionRequest } = {},
  ) {
    // The iterable is spread into an array of its own, so the record can be compared with toEqual
    // and does not change if the caller's collection does.
    this.stepCalls.push({
      exchangeIds: [...exchangeIds],
      portions,
      selection: options.programSelection,
    });
    if (!this.hold) return Promise.resolve(this.steps);
    // The executor runs at once, so the resolver is already in the list when this method returns
    // its pending promise.
    return new Promise<Result<RecipeStep[]>>((resolve) => this.held.push({ resolve }));
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run, so a flow whose answers are ready has gone as far as it can. It needs real timers:
 * under fake ones it would hang until the clock is moved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The dish page's side: the dish it shows, the error pages it opened and the recipe pages. */
class FakeDishPage implements StartCookingNavigation {
  /**
   * A plain Subject replays nothing, so params sent before the controller subscribes are lost to
   * it. The test of the start events relies on this.
   */
  readonly params = new Subject<StartCookingParams>();
  /** The dish the page shows: loaded, with the params of the flows above. */
  dish: LoadedDish | undefined = {
    ...recipeArgs({ dishVariantId: 'dish-24-000', portions: 2 }),
    exchangeIds: [3],
  };
  readonly errors: unknown[] = [];
  readonly opened: RecipePageArgs[] = [];
  /**
   * One resolver for each error page still open, oldest first.
   */
  private answers: ((retry: boolean) => void)[] = [];

  /**
   * The promise stays pending until answerError is called, as an open error page would, so the
   * flow rests in its failed state meanwhile.
   */
  onShowError(error: unknown): Promise<boolean> {
    this.errors.push(error);
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /** The cook leaves the shown error page: with its retry, or by going back. */
  answerError(retry: boolean): void {
    // Answers the oldest open error page; with none open it does nothing.
    this.answers.shift()?.(retry);
  }

  onOpenRecipePage(args: RecipePageArgs): void {
    this.opened.push(args);
  }

  /**
   * The loaded dish is read through a function at the time of the call, so a test can replace it
   * after the controller has been built.
   */
  readonly source = { params: this.params, loaded: () => this.dish };
}

/**
 * With no argument the cook is logged out and has no appliances selected, the shortest way to the
 * steps. The ids are copied here once; a test in which the selection changes later builds its
 * controller from startCookingAppliances and a mutable selection instead.
 */
function setUp(appliances: Partial<StartCookingAppliances & { token: string }> = {}) {
  const repository = new FakeRepository();
  const log = recordingLogger();
  const page = new FakeDishPage();
  const controller = new StartCookingController({
    repository,
    params,
    dish: page.source,
    appliances: {
      accessToken: () => appliances.token,
      selectedOvenHaId: appliances.selectedOvenHaId,
      selectedHobHaId: appliances.selectedHobHaId,
    },
    navigation: page,
    logger: log.logger,
  });
  return { repository, controller, log, page };
}

/** A selection with nothing remembered and nothing selected. */
const noRemembered = () => ({
  selectedOven: undefined as { device: { info: { haId: string } } } | undefined,
  selectedHob: undefined as { device: { info: { haId: string } } } | undefined,
  rememberedOvenHaId: undefined as string | undefined,
  rememberedHobHaId: undefined as string | undefined,
  selectedOvenChanges: new Subject<{ device: { info: { haId: string } } } | undefined>(),
  selectedHobChanges: new Subject<{ device: { info: { haId: string } } } | undefined>(),
});

/**
 * Reduces a request to pairs of appliance id and programme key. No request gives undefined, which
 * differs from a request whose appliance has no programme, such as [[HOB, undefined]]. The order
 * of the pairs counts in the comparison: the hob comes before the oven.
 */
const selections = (request: ProgramSelectionRequest | undefined) =>
  request?.selections.map((s) => [s.haId, s.programKey]);

describe('StartCookingController', () => {
  it('starts idle with the route params', () => {
    expect(setUp().controller.state).toEqual({ type: 'StartCookingIdle', params });
  });

  // Alternatives are asked for only with both a token and an oven. Without a token even selected
  // appliances are left out of the steps request; with a token a hob alone is sent, without a
  // programme key.
  it.each<[string, Parameters<typeof setUp>[0], ApplianceProgramAlternatives[], unknown]>([
    [
      'not logged in, appliances selected',
      { selectedOvenHaId: OVEN, selectedHobHaId: HOB },
      [],
      undefined,
    ],
    ['logged in, nothing selected', { token: TOKEN }, [], undefined],
    ['logged in, a hob only', { token: TOKEN, selectedHobHaId: HOB }, [], [[HOB, undefined]]],
  ])(
    '%s: no alternatives asked, the steps follow',
    async (_name, appliances, _answer, expected) => {
      const t = setUp(appliances);
      t.controller.add({ type: 'StartCookingRequested' });
      await flush();
      expect(t.repository.alternativeCalls).toEqual([]);
      expect(t.repository.stepCalls).toHaveLength(1);
      expect(selections(t.repository.stepCalls[0]?.selection)).toEqual(expected);
      expect(t.controller.state).toEqual({ type: 'StartCookingReady', params, steps });
    },
  );

  // A programme is settled without the cook only when the answer holds one appliance with exactly
  // one programme. In the other rows the oven is still sent, but with no key. Two appliances in
  // the answer do not lead to a choice either, although the first of them offers two programmes.
  it.each<[string, ApplianceProgramAlternatives[], unknown]>([
    [
      'one programme: taken without asking',
      [appliance(OVEN, ['Pizza'])],
      [
        [HOB, undefined],
        [OVEN, 'Pizza'],
      ],
    ],
    [
      'no programme: nothing to choose',
      [appliance(OVEN, [])],
      [
        [HOB, undefined],
        [OVEN, undefined],
      ],
    ],
    [
      'no appliance in the answer',
      [],
      [
        [HOB, undefined],
        [OVEN, undefined],
      ],
    ],
    [
      'two appliances in the answer',
      [appliance(OVEN, ['A', 'B']), appliance('OTHER', ['C'])],
      [
        [HOB, undefined],
        [OVEN, undefined],
      ],
    ],
  ])('logged in with an oven, %s', async (_name, answer, expected) => {
    const t = setUp({ token: TOKEN, selectedOvenHaId: OVEN, selectedHobHaId: HOB });
    t.repository.alternatives = Success(answer);
    t.controller.add({ type: 'StartCookingRequested' });
    // Checked before any await: the state changes within add itself, so the busy layer can appear
    // with the press.
    expect(t.controller.state.type).toBe('StartCookingInProgress');
    await flush();
    // The hob is selected too, but the alternatives are asked for the oven alone.
    expect(
      t.repository.alternativeCalls.map((c) => [c.request.accessToken, c.request.haIds]),
    ).toEqual([[TOKEN, [OVEN]]]);
    expect(selections(t.repository.stepCalls[0]?.selection)).toEqual(expected);
    expect(t.controller.state.type).toBe('StartCookingReady');
  });

  it('lets the cook choose among three programmes; a dismissed choice asks again on the next press', async () => {
    const t = setUp({ token: TOKEN, selectedOvenHaId: OVEN });
    const answer = appliance(OVEN, ['Bake', 'Convection', 'Grill']);
    t.repository.alternatives = Success([answer]);
    t.controller.add({ type: 'StartCookingRequested' });
    await flush();
    expect(t.controller.state).toEqual({
      type: 'StartCookingProgramChoiceNeeded',
      params,
      alternatives: answer.programs,
    });
    // The flow stops at the choice: no steps are loaded until a programme is chosen.
    expect(t.repository.stepCalls).toEqual([]);
    // Dismissed: nothing happens; pressing again asks again.
    t.controller.add({ type: 'StartCookingRequested' });
    await flush();
    // A press while a choice is open starts over from the alternatives, so the call count goes
    // from one to two instead of the old answer being reused.
    expect(t.repository.alternativeCalls).toHaveLength(2);
    t.controller.add({
      type: 'StartCookingProgramChosen',
      selection: answer.programs[1]!.selection,
    });
    await flush();
    // Index 1 of the three programmes is Convection, and its key reaches the steps request
    // unchanged.
    expect(selections(t.repository.stepCalls[0]?.selection)).toEqual([[OVEN, 'Convection']]);
    expect(t.controller.state.type).toBe('StartCookingReady');
  });

  it('fails when the alternatives fail, asks for no steps, shows the error and retries from the alternatives', async () => {
    const t = setUp({ token: TOKEN, selectedOvenHaId: OVEN });
    const error = new Error('offline');
    t.repository.alternatives = Failure(error);
    t.controller.add({ type: 'StartCookingRequested' });
    await flush();
    expect(t.controller.state).toEqual({ type: 'StartCookingFailed', params, error });
    expect(t.repository.stepCalls).toEqual([]);
    expect(t.page.errors).toEqual([error]);
    // The failure is logged as a warning with the error itself attached, besides being shown to
    // the cook.
    expect(t.log.events.map((e) => [e.level, e.message, e.error])).toEqual([
      ['warning', 'fetching program alternatives failed', error],
    ]);
    // Has to be set before the retry, since the fake reads its answer when it is called. With a
    // single programme the retried flow runs through to the recipe page without a choice.
    t.repository.alternatives = Success([appliance(OVEN, ['Pizza'])]);
    t.page.answerError(true);
    await flush();
    // The second call shows that a retry repeats the whole flow and not just its last load.
    expect(t.repository.alternativeCalls).toHaveLength(2);
    expect(t.controller.state.type).toBe('StartCookingReady');
    expect(t.page.opened).toHaveLength(1);
  });

  it('fails when the steps fail; the error closed without a retry asks nothing more', async () => {
    const t = setUp();
    const error = new Error('server error');
    t.repository.steps = Failure(error);
    t.controller.add({ type: 'StartCookingRequested' });
    await flush();
    expect(t.controller.state).toEqual({ type: 'StartCookingFailed', params, error });
    expect(t.log.events.map((e) => e.message)).toEqual(['fetching instructions failed']);
    expect(t.page.errors).toEqual([error]);
    t.page.answerError(false);
    await flush();
    // Still the one call from the first press: closing the error page loads nothing, and the state
    // stays failed.
    expect(t.repository.stepCalls).toHaveLength(1);
    expect(t.page.opened).toEqual([]);
    expect(t.controller.state.type).toBe('StartCookingFailed');
  });

  // The steps become ready in every row; only the opening depends on the dish. The loaded params
  // are 3 for the exchange and 2 for the portions, so a dish with 4 portions or no exchanges does
  // not fit the steps. An empty change keeps the dish as it is, while undefined stands for no dish
  // at all.
  it.each<[string, Partial<LoadedDish> | undefined, number]>([
    ['the dish the steps were loaded for', {}, 1],
    ['a dish of other portions meanwhile', { portions: 4 }, 0],
    ['a dish with other exchanges meanwhile', { exchangeIds: [] }, 0],
    ['no loaded dish', undefined, 0],
  ])('opens the recipe page for ready steps only with %s', async (_name, change, opened) => {
    const t = setUp();
    t.page.dish = change === undefined ? undefined : { ...t.page.dish!, ...change };
    t.controller.add({ type: 'StartCookingRequested' });
    await flush();
    expect(t.controller.state.type).toBe('StartCookingReady');
    expect(t.page.opened).toHaveLength(opened);
    if (opened > 0) {
      // Compares by value: the page's arguments are the dish on show with the freshly loaded steps
      // put in.
      expect(t.page.opened[0]?.equals(recipeArgs({ ...t.page.dish, steps }))).toBe(true);
    }
  });

  it('follows the dish it is given from its start events until it closes', async () => {
    const t = setUp();
    const other = startCookingParams({
      dishVariantId: 'dish-24-000',
      exchangeIds: [],
      portions: 6,
    });
    t.page.params.next(other);
    // The controller is not subscribed yet, so it keeps the params it was built with.
    expect(t.controller.state).toEqual({ type: 'StartCookingIdle', params });
    t.controller.addStartEvents(startCookingStartEvents);
    t.page.params.next(other);
    expect(t.controller.state).toEqual({ type: 'StartCookingIdle', params: other });
    await t.controller.close();
    t.page.params.next(params);
    expect(t.controller.state.params).toEqual(other);
    // Closing ends the subscription itself; the state can still be read and keeps the last params
    // followed.
    expect(t.page.params.observed).toBe(false);
  });

  it('returns to idle when the programme choice is dismissed; the next press asks again', async () => {
    const t = setUp({ token: TOKEN, selectedOvenHaId: OVEN });
    const answer = appliance(OVEN, ['Bake', 'Convection']);
    t.repository.alternatives = Success([answer]);
    t.controller.add({ type: 'StartCookingRequested' });
    await flush();
    t.controller.add({ type: 'StartCookingProgramChoiceDismissed' });
    // No flush is needed, as a dismissal takes effect within add. The next event shows why the
    // idle state matters: a choice arriving after it must not start a load.
    expect(t.controller.state).toEqual({ type: 'StartCookingIdle', params });
    // A choice that comes too late loads nothing.
    t.controller.add({
      type: 'StartCookingProgramChosen',
      selection: answer.programs[0]!.selection,
    });
    await flush();
    expect(t.repository.stepCalls).toEqual([]);
    t.controller.add({ type: 'StartCookingRequested' });
    await flush();
    expect(t.controller.state.type).toBe('StartCookingProgramChoiceNeeded');
  });

  it('drops a flow when the params change while its steps load', async () => {
    const t = setUp();
    t.repository.hold = true;
    t.controller.add({ type: 'StartCookingRequested' });
    // Lets the flow reach its steps call, so that there is a held load to answer after the params
    // have changed.
    await flush();
    const other = startCookingParams({
      dishVariantId: 'dish-24-000',
      exchangeIds: [3],
      portions: 4,
    });
    t.controller.add({ type: 'StartCookingParamsChanged', params: other });
    expect(t.controller.state).toEqual({ type: 'StartCookingIdle', params: other });
    // The late answer belongs to the 2-portion flow. If it were accepted, the state would turn
    // ready with steps that do not fit the 4 portions now shown.
    t.repository.held[0]?.resolve(Success(steps));
    await flush();
    expect(t.controller.state).toEqual({ type: 'StartCookingIdle', params: other });
    // The next press loads for the new params.
    t.repository.hold = false;
    t.controller.add({ type: 'StartCookingRequested' });
    await flush();
    // One load for each press: 2 portions for the dropped flow, 4 for the new one.
    expect(t.repository.stepCalls.map((c) => c.portions)).toEqual([2, 4]);
    expect(t.controller.state).toEqual({ type: 'StartCookingReady', params: other, steps });
  });

  it('ignores a programme chosen for params that are no longer current', async () => {
    const t = setUp({ token: TOKEN, selectedOvenHaId: OVEN });
    const answer = appliance(OVEN, ['A', 'B', 'C']);
    t.repository.alternatives = Success([answer]);
    t.controller.add({ type: 'StartCookingRequested' });
    await flush();
    const other = startCookingParams({
      dishVariantId: 'dish-24-000',
      exchangeIds: [],
      portions: 2,
    });
    // Changing the params also withdraws the open choice, so the selection sent next finds nothing
    // to continue.
    t.controller.add({ type: 'StartCookingParamsChanged', params: other });
    t.controller.add({
      type: 'StartCookingProgramChosen',
      selection: answer.programs[0]!.selection,
    });
    await flush();
    expect(t.repository.stepCalls).toEqual([]);
    expect(t.controller.state).toEqual({ type: 'StartCookingIdle', params: other });
  });

  it('returns to idle when the params change once ready; equal params change nothing', async () => {
    const t = setUp();
    t.controller.add({ type: 'StartCookingRequested' });
    await flush();
    // A new object with the same values: params are compared by content, so an equal set sent
    // again does not throw away steps that are ready.
    t.controller.add({
      type: 'StartCookingParamsChanged',
      params: startCookingParams({ dishVariantId: 'dish-24-000', exchangeIds: [3], portions: 2 }),
    });
    expect(t.controller.state.type).toBe('StartCookingReady');
    const other = startCookingParams({
      dishVariantId: 'dish-24-001',
      exchangeIds: [3],
      portions: 2,
    });
    // Only the dish variant differs here, which is enough to drop the ready steps.
    t.controller.add({ type: 'StartCookingParamsChanged', params: other });
    expect(t.controller.state).toEqual({ type: 'StartCookingIdle', params: other });
  });

  describe('on a cold start with remembered appliances', () => {
    afterEach(() => {
      // The other tests wait with flush, whose setTimeout would not fire if the fake clock stayed
      // in place.
      vi.useRealTimers();
    });

    // Builds a start at which appliances are remembered by id but not yet selected. The fake clock
    // is installed before the request is added, because the wait for the selection is timed from
    // there. The oven's answer has two programmes, so a flow that gets the oven in time stops at
    // the choice.
    function coldStart(remembered: { oven?: string; hob?: string }, token: string | undefined) {
      vi.useFakeTimers();
      const selection = {
        ...noRemembered(),
        rememberedOvenHaId: remembered.oven,
        rememberedHobHaId: remembered.hob,
      };
      const repository = new FakeRepository();
      repository.alternatives = Success([appliance(OVEN, ['Hot air', 'Top and bottom heat'])]);
      const page = new FakeDishPage();
      const controller = new StartCookingController({
        repository,
        params,
        dish: page.source,
        appliances: startCookingAppliances({ accessToken: () => token }, selection),
        navigation: page,
      });
      controller.add({ type: 'StartCookingRequested' });
      return { selection, repository, controller };
    }

    it('waits under the busy layer until the remembered oven is selected', async () => {
      const t = coldStart({ oven: OVEN }, TOKEN);
      // A device list 10 s late, within the cloud's 20 s time-out.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(t.controller.state.type).toBe('StartCookingInProgress');
      expect(t.repository.alternativeCalls).toEqual([]);
      const oven = { device: { info: { haId: OVEN } } };
      // The field is set before the change is announced, so a listener that reads the selection
      // again finds the oven there.
      t.selection.selectedOven = oven;
      t.selection.selectedOvenChanges.next(oven);
      // Advancing by 0 ms lets promise callbacks run without using up any of the 20 s.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.repository.alternativeCalls.map((c) => c.request.haIds)).toEqual([[OVEN]]);
      expect(t.controller.state.type).toBe('StartCookingProgramChoiceNeeded');
    });

    it('goes on with what it has after 20 s', async () => {
      const t = coldStart({ oven: OVEN, hob: HOB }, TOKEN);
      // One millisecond short of the limit nothing is loaded; the next one makes it 20,000 ms and
      // the flow goes on. The remembered ids are not used in place of a selection: no alternatives
      // are asked for and the steps request has no selection.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(t.repository.stepCalls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.repository.alternativeCalls).toEqual([]);
      expect(t.repository.stepCalls.map((c) => c.selection)).toEqual([undefined]);
      expect(t.controller.state.type).toBe('StartCookingReady');
    });

    // There is nothing to wait for without a remembered appliance, and without a token the
    // appliances would not be sent anyway, so the steps are asked for with no time passing.
    it.each([
      ['nothing remembered (a first login)', {}, TOKEN],
      ['not logged in', { oven: OVEN }, undefined],
    ])('goes on at once with %s', async (_name, remembered, token) => {
      const t = coldStart(remembered, token);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.repository.stepCalls).toHaveLength(1);
    });
  });

  it('reads the selected appliances anew at each start', async () => {
    const selection = {
      ...noRemembered(),
      selectedOven: undefined as { device: { info: { haId: string } } } | undefined,
    };
    const repository = new FakeRepository();
    const page = new FakeDishPage();
    const controller = new StartCookingController({
      repository,
      params,
      dish: page.source,
      appliances: startCookingAppliances({ accessToken: () => TOKEN }, selection),
      navigation: page,
    });
    controller.add({ type: 'StartCookingRequested' });
    await flush();
    // Changes the selection between two presses on the same controller. The first press loads
    // plain steps; the second asks for the oven's alternatives, gets an empty list and sends the
    // oven without a programme. It also shows that a press in the ready state loads again.
    selection.selectedOven = { device: { info: { haId: OVEN } } };
    controller.add({ type: 'StartCookingRequested' });
    await flush();
    expect(repository.alternativeCalls.map((c) => c.request.haIds)).toEqual([[OVEN]]);
    expect(repository.stepCalls.map((c) => selections(c.selection))).toEqual([
      undefined,
      [[OVEN, undefined]],
    ]);
  });

  it('sends no token in the text form of its requests', () => {
    // The token and both appliances are needed for the check to mean something: logged out, the
    // flow sends neither request, so there would be no token to keep out of the text.
    const t = setUp({ token: 'secret-token', selectedOvenHaId: OVEN, selectedHobHaId: HOB });
    expect(String(t.controller.programAlternativesRequest())).not.toContain('secret-token');
    expect(String(t.controller.programSelectionRequest(undefined))).not.toContain('secret-token');
  });
});

describe('recipePageArgsFor', () => {
  // The exchanges are an empty Set here and an empty array in the params, and the two must still
  // count as the same dish.
  const dish = { ...recipeArgs({ dishVariantId: 'dish-24-000' }), exchangeIds: new Set<number>() };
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
    // Steps for 4 portions do not fit a dish shown for 2, so the result is undefined and not a
    // page with mismatched amounts.
    expect(recipePageArgsFor(dish, ready(4))).toBeUndefined();
    expect(recipePageArgsFor(undefined, ready(2))).toBeUndefined();
  });
});
