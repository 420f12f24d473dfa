// Whether a failure stands for a missing connection. Wrapping failures (an operation failure
// around its link failure, a link failure around the request's error) keep the error they wrap
// as their standard `cause`; the chain is followed to the network error inside.
import {
  ApplianceCloudNetworkError,
  ApplianceCloudTimeoutError,
} from '../../appliance_cloud/errors';
import { NetworkError, TimeoutError } from '../state/errors';

const MAX_DEPTH = 8;

function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof NetworkError ||
    error instanceof TimeoutError ||
    error instanceof ApplianceCloudNetworkError ||
    error instanceof ApplianceCloudTimeoutError
  );
}

export function isNetworkError(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < MAX_DEPTH && current !== undefined && current !== null; depth++) {
    if (isConnectionFailure(current)) return true;
    if (typeof current !== 'object') return false;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
