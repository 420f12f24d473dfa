// Allowed: a flow beside the controller reads its states and hands them to a callback.
import type { Controller } from '../state/controller';

export const followLinks = (controller: Controller, open: (state: string) => void): void =>
  controller.states.forEach(open);
