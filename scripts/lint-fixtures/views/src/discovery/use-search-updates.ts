// Wrong on purpose: a view's hook that reads the states stream, once by name, once destructured.
import type { Controller } from '../app/state/controller';

export function useSearchUpdates(controller: Controller): number {
  const { states } = controller;
  return states.length + controller['states'].length;
}
