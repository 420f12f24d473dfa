/**
 * A fixed source that never reports a resume, behind the interface pages may take.
 */
export interface AppResumeSource {
  readonly resumed: boolean;
}

export const browserAppResume: AppResumeSource = { resumed: false };
