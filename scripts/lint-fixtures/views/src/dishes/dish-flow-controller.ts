// A controller may follow another controller's states and take a platform interface.
import type { AppResumeSource } from '../app/platform/app-resume';
import type { Controller } from '../app/state/controller';

export const followed = (other: Controller, resume: AppResumeSource): number =>
  resume.resumed ? other.states.length : 0;
