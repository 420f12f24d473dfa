// The React binding: a view renders a controller's current state and re-renders on each
// published one.
import { useSyncExternalStore } from 'react';

export interface StateSource<S> {
  readonly state: S;
  /** Must be stable per source (the controller base binds it once). */
  readonly subscribe: (listener: () => void) => () => void;
}

export function useControllerState<S>(controller: StateSource<S>): S {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
}
