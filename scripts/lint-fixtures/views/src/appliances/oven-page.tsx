// Wrong on purpose: browser classes and values taken directly, not handed down.
import type { ReactNode } from 'react';
import { type AppResumeSource, browserAppResume } from '../app/platform/app-resume';
import { LocalStoragePreferenceBackend } from '../app/platform/preference-store-browser';
import { BrowserShareSheet } from '../app/platform/share';

export function OvenPage(props: { readonly resume?: AppResumeSource }): ReactNode {
  const resume = props.resume ?? browserAppResume;
  new BrowserShareSheet().share(new LocalStoragePreferenceBackend().keys.join());
  return <p>{String(resume.resumed)}</p>;
}
