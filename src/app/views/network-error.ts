// Whether a failure stands for a missing connection. Only a failed request counts: an operation
// failure around its link failure, or a link failure by itself, whose wrapped error is one of
// our connection failures. A connection failure handed over by itself, outside any request
// failure, does not count, and no message text is read.
import {
  ApplianceCloudNetworkError,
  ApplianceCloudTimeoutError,
} from '../../appliance_cloud/errors';
import { LinkException, OperationException } from '../../backend/client/errors';
import { NetworkError, TimeoutError } from '../state/errors';

function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof NetworkError ||
    error instanceof TimeoutError ||
    error instanceof ApplianceCloudNetworkError ||
    error instanceof ApplianceCloudTimeoutError
  );
}

/** The error a request failure wraps: for an operation failure, the one of its link failure. */
function underlyingError(error: unknown): unknown {
  if (error instanceof OperationException) return error.linkException?.cause;
  if (error instanceof LinkException) return error.cause;
  return undefined;
}

export function isNetworkError(error: unknown): boolean {
  return isConnectionFailure(underlyingError(error));
}
