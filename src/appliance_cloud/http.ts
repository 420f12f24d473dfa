// The one place that calls fetch: failures become our own error classes.
import { CancelledError, ApplianceCloudNetworkError } from './errors';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export async function send(fetchFn: FetchLike, url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetchFn(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw new CancelledError();
    throw new ApplianceCloudNetworkError(`Request to ${new URL(url).pathname} failed`, {
      cause: error,
    });
  }
}

/** The body as bytes; a connection lost while reading is a network error. */
export async function readBytes(response: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new ApplianceCloudNetworkError('Reading the answer failed', { cause: error });
  }
}

/** The media type without parameters, in lower case. */
export function mediaTypeOf(response: Response): string {
  return (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
}
