// Wrong on purpose: a view that makes its own platform singleton.
import type { ReactNode } from 'react';
import { BrowserExternalUrlOpener, type ExternalUrlOpener } from './external-url-opener';

const opener: ExternalUrlOpener = new BrowserExternalUrlOpener();

export function LinkPage(props: { readonly url: string }): ReactNode {
  return <button onClick={() => opener.open(props.url)}>Open</button>;
}
