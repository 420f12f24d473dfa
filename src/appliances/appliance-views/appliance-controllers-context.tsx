// What the appliance views of a recipe page read from the page: its oven and hob controllers,
// the container of an instruction in the page's cooking steps, and how to open an item's popup.
import { type ReactNode, createContext, useContext, useMemo } from 'react';
import type { StepContainer } from '../../backend';
import type { AppliancePopups } from '../adjustment-popup/popup-host';
import type { ItemIndices } from '../appliance-control/adjustment-item';
import type { HobControlEvent, HobControlState } from '../hob-control/hob-control-controller';
import type { OvenControlEvent, OvenControlState } from '../oven-control/oven-control-controller';

/** What the views use of a page controller: its state, its changes and its events. */
export interface ControlOf<S, E> {
  readonly state: S;
  readonly subscribe: (listener: () => void) => () => void;
  add(event: E): void;
}
export type OvenControl = ControlOf<OvenControlState, OvenControlEvent>;
export type HobControl = ControlOf<HobControlState, HobControlEvent>;

export interface ApplianceControllers {
  readonly oven: OvenControl;
  readonly hob: HobControl;
  /** The container of the instruction at these indices; none when it cannot be found. */
  readonly containerAt: (at: ItemIndices) => StepContainer | undefined;
}

interface ApplianceViewsContext extends ApplianceControllers {
  readonly popups: AppliancePopups;
}

const ApplianceControllersContext = createContext<ApplianceViewsContext | null>(null);

export function ApplianceControllersProvider(props: {
  readonly value: ApplianceControllers;
  /** How the page opens an item's popup (from its adapter: dialogs on the app's navigator). */
  readonly popups: AppliancePopups;
  readonly children?: ReactNode;
}): ReactNode {
  const { value, popups } = props;
  const context = useMemo(() => ({ ...value, popups }), [value, popups]);
  return (
    <ApplianceControllersContext.Provider value={context}>
      {props.children}
    </ApplianceControllersContext.Provider>
  );
}

export function useApplianceControllers(): ApplianceViewsContext {
  const controllers = useContext(ApplianceControllersContext);
  if (controllers === null) throw new Error('No appliance controllers above this view');
  return controllers;
}
