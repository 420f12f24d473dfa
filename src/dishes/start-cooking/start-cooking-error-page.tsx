// The full-screen error of a failed start: white, no inset, and a retry.
import type { ReactNode } from 'react';
import { cssColor } from '../../app/design';
import { ErrorRetryView } from '../../app/views/error-retry-view';

export function StartCookingErrorPage(props: {
  readonly error: unknown;
  readonly onRetry: () => void;
}): ReactNode {
  return (
    <div style={{ height: '100%', background: cssColor('white') }}>
      <ErrorRetryView error={props.error} onRetry={props.onRetry} />
    </div>
  );
}
