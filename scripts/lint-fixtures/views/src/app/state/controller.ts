/**
 * A controller that never changes: states is a plain empty array, and the hook reads state without
 * subscribing.
 */
export class Controller {
  readonly state = 'idle';
  readonly states: readonly string[] = [];
}

export const useControllerState = (controller: Controller): string => controller.state;
