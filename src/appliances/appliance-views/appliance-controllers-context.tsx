// What the appliance views of a recipe page read from the page: its oven and hob controllers,
// and the container of an instruction in the page's cooking steps.
import { type ReactNode, createContext, useContext } from 'react';
import type { StepContainer } from '../../backend';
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

const ApplianceControllersContext = createContext<ApplianceControllers | null>(null);

export function ApplianceControllersProvider(props: {
  readonly value: ApplianceControllers;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <ApplianceControllersContext.Provider value={props.value}>
      {props.children}
    </ApplianceControllersContext.Provider>
  );
}

export function useApplianceControllers(): ApplianceControllers {
  const controllers = useContext(ApplianceControllersContext);
  if (controllers === null) throw new Error('No appliance controllers above this view');
  return controllers;
}
