// Test helpers of the appliance views: page controllers whose states a test sets, items of
// both appliances, and a page in the app's router on which the views are shown.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import {
  HobRenderingZoneShape,
  HobRenderingZoneState,
  HobZoneSelector,
} from '../../appliance_cloud';
import { AppNavigator, dialogPagesOf } from '../../app/navigation/app-navigator';
import { AppRouter } from '../../app/navigation/app-router';
import { type RouteRegistry, extraCheckOf } from '../../app/navigation/route-registry';
import { FakeHistory } from '../../app/navigation/testing';
import {
  AdjustmentOption,
  ApplianceProgram,
  HobStepAdjustment,
  OvenStepAdjustment,
  type StepContainer,
} from '../../backend';
import type { HobZoneAdjustmentItem } from '../hob-control/hob-control-controller';
import { HobZoneCooking, hobZoneIdle } from '../hob-control/hob-zone-progress';
import type { HobLayout, HobZoneLayout } from '../devices/hob-layout';
import type { OvenAdjustmentItem } from '../oven-control/oven-control-controller';
import { OvenProgramRunning, ovenProgramIdle } from '../oven-control/oven-program-progress';
import { type AppliancePopups, appliancePopups } from '../adjustment-popup/popup-host';
import {
  type ApplianceControllers,
  ApplianceControllersProvider,
  type ControlOf,
} from './appliance-controllers-context';

/** Lets promise callbacks and the effects they cause run. */
export const settle = () =>
  act(async () => {
    // Each await lets one round of queued promise callbacks run, so a chain of more than ten
    // rounds may still be unfinished afterwards. Timers are not moved on.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** No zone icon loads: the hob drawing is ready at once. Call in `beforeEach`. */
export const stubIconFetch = () =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );

/**
 * A run of 1500 s with nothing elapsed yet. The fields are independent: `running({ timeLeft: 600
 * })` still has a duration and a last remaining time of 1500.
 */
export const running = (fields: Partial<OvenProgramRunning> = {}) =>
  new OvenProgramRunning({
    duration: 1500,
    timeLeft: 1500,
    lastRemainingTime: 1500,
    finishTime: undefined,
    programProgress: undefined,
    paused: false,
    ...fields,
  });

/**
 * `fields` is spread last, so a `heatupProgress` in it wins over the argument.
 */
export const cooking = (heatupProgress: number, fields: Partial<HobZoneCooking> = {}) =>
  new HobZoneCooking({
    zone: HobZoneSelector.frontLeft,
    heatupProgress,
    temperature: undefined,
    heatupFinishedAt: undefined,
    elapsedSinceHeatup: undefined,
    ...fields,
  });

/** A page controller whose state the test sets; the events it was sent are kept. */
export class FakeControl<S, E> implements ControlOf<S, E> {
  readonly events: E[] = [];
  /**
   * A set holds the same function once, however often it is subscribed, and the first unsubscribe
   * then removes it.
   */
  private readonly listeners = new Set<() => void>();

  constructor(public state: S) {}

  /**
   * An arrow property keeps `this`, so a view can pass `subscribe` on as a bare function.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Only records: the state stays as it is and no listener runs, so a test that needs the
   * controller's answer has to publish it.
   */
  add(event: E): void {
    this.events.push(event);
  }

  /**
   * The state is replaced before the listeners run, so each of them reads the new one. Setting
   * `state` directly notifies nobody. With a mounted view, call this inside `act`.
   */
  publish(state: S): void {
    this.state = state;
    // Loops over a copy, so listeners that subscribe or unsubscribe during the round do not change
    // who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

export const program = (key: string, displayName: string, options: [string, string][] = []) =>
  new ApplianceProgram({
    key,
    displayName,
    options: options.map(([k, value]) => new AdjustmentOption({ key: k, value, unit: undefined })),
  });

/**
 * The setpoint reads as "180°C" in the views, and the duration equals the default of `running`.
 */
export const hotAir = program('Cooking.Oven.Program.HeatingMode.HotAir', 'Hot air', [
  ['Cooking.Oven.Option.SetpointTemperature', '180'],
  ['ORV.Common.Option.Duration', '1500'],
]);

/**
 * The level text is what follows the last ".", here "Level3".
 */
export const fryingSensor = program('Cooking.Hob.Program.FryingSensorMode', 'Frying sensor', [
  ['Cooking.Hob.Option.FryingSensorLevel', 'Cooking.Hob.EnumType.FryingSensorTempLevel.Level3'],
]);

/**
 * An idle oven with nothing blocking it. Overrides are shallow: a given `adjustment` or `progress`
 * replaces the whole default object.
 */
export function ovenItem(fields: Partial<OvenAdjustmentItem> = {}): OvenAdjustmentItem {
  return {
    stepIndex: 1,
    instructionIndex: 0,
    applianceName: 'Oven 1',
    eventNotice: undefined,
    blocker: undefined,
    adjustment: new OvenStepAdjustment({ haId: 'oven-1', program: hotAir }),
    progress: ovenProgramIdle(false),
    usesFastPreheat: false,
    ...fields,
  };
}

/**
 * `fields` is required but may be empty; what it leaves out describes an idle, compatible,
 * unselected front left zone.
 */
export const zone = (fields: Partial<HobZoneLayout>): HobZoneLayout => ({
  selector: HobZoneSelector.frontLeft,
  shape: HobRenderingZoneShape.round,
  state: HobRenderingZoneState.idle,
  isSelected: false,
  isCompatible: true,
  width: 100,
  height: 100,
  posX: 100,
  posY: 100,
  ...fields,
});

/** Front left (compatible, selected), rear right (compatible) and rear left (not compatible). */
export const hobLayout: HobLayout = {
  width: 300,
  height: 170,
  zoneLayouts: [
    zone({ isSelected: true }),
    zone({ selector: HobZoneSelector.rearRight, posX: 220 }),
    zone({ selector: HobZoneSelector.rearLeft, posX: 160, posY: 40, isCompatible: false }),
  ],
  compatibleZones: [HobZoneSelector.frontLeft, HobZoneSelector.rearRight],
};

/**
 * Its indices (0, 1) differ from those of `ovenItem` (1, 0), so both defaults can stand on one
 * page. The selected zone is given twice, in `zoneSelection` and as `isSelected` in the layout;
 * override both to keep them in agreement.
 */
export function hobItem(fields: Partial<HobZoneAdjustmentItem> = {}): HobZoneAdjustmentItem {
  return {
    stepIndex: 0,
    instructionIndex: 1,
    applianceName: 'Hob 1',
    eventNotice: undefined,
    blocker: undefined,
    zoneSelection: {
      selector: HobZoneSelector.frontLeft,
      displayValue: 'Front left',
      pending: false,
    },
    adjustment: new HobStepAdjustment({ haId: 'hob-1', program: fryingSensor }),
    layout: hobLayout,
    progress: hobZoneIdle,
    residualHeatWarning: undefined,
    ...fields,
  };
}

/**
 * Derived from the context's own interface, so the fakes follow any change of the controllers'
 * state or events.
 */
export type TestOven = FakeControl<
  ApplianceControllers['oven']['state'],
  Parameters<ApplianceControllers['oven']['add']>[0]
>;
export type TestHob = FakeControl<
  ApplianceControllers['hob']['state'],
  Parameters<ApplianceControllers['hob']['add']>[0]
>;

/** Renders the view on the start page of the app's router, with the page's controllers. */
export function renderOnRecipePage(
  view: ReactNode,
  options: {
    readonly oven?: readonly OvenAdjustmentItem[];
    readonly hob?: readonly HobZoneAdjustmentItem[];
    readonly containerAt?: ApplianceControllers['containerAt'];
    /** The host's popups; without them, those a recipe page's host makes on the app's navigator. */
    readonly popups?: AppliancePopups;
  } = {},
) {
  // New fakes for each call, so recorded events and listeners are not shared between renders.
  const oven: TestOven = new FakeControl({ items: options.oven ?? [] });
  const hob: TestHob = new FakeControl({ items: options.hob ?? [] });
  const controllers: ApplianceControllers = {
    oven,
    hob,
    containerAt: options.containerAt ?? ((): StepContainer | undefined => undefined),
  };
  const registry: RouteRegistry = {
    inspiration: {
      // Uses `popups`, which is declared further down because it needs the navigator, which in
      // turn needs this registry. That works as long as this function is first called after that
      // declaration, as it is by `render` below.
      render: () => (
        <ApplianceControllersProvider value={controllers} popups={options.popups ?? popups}>
          {view}
        </ApplianceControllersProvider>
      ),
    },
  };
  // The start location has to lead to the one route registered above, or the view is not shown.
  const navigator = new AppNavigator({
    startLocation: '/inspiration',
    extraCheck: extraCheckOf(registry),
  });
  // What a recipe page's host hands down.
  const popups = appliancePopups(dialogPagesOf(navigator), controllers);
  const history = new FakeHistory();
  const result = render(<AppRouter navigator={navigator} registry={registry} history={history} />);
  // `popups` here is the set made on the navigator, even when the views were given
  // `options.popups`.
  return { ...result, oven, hob, navigator, history, popups };
}
