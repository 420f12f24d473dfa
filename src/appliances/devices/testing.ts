// Test helpers for the wrappers: a BaseDevice over a fake cloud, and stream events.
// Used by tests only.
import {
  Api,
  BaseDevice,
  RetryPolicy,
  type StreamEvent,
  type StreamEventItem,
} from '../../appliance_cloud';
import {
  fakeFetch,
  type FakeHandler,
  json,
  recordingLogger,
  testCloudConfig,
} from '../../appliance_cloud/testing';

export const testConfig = testCloudConfig({ clientSecret: 'S' });

/**
 * By default each request is answered with an empty 204. The fetch and the logger come back with
 * the device, so a test can look at the requests sent and the entries logged.
 */
export function fakeDevice(
  handler: FakeHandler = () => new Response(null, { status: 204 }),
  type = 'Oven',
  connected = true,
) {
  const fetch = fakeFetch(handler);
  const logger = recordingLogger();
  const api = new Api(
    { request: (u, i) => fetch(u, i) },
    testConfig,
    logger,
    new RetryPolicy(),
    () => new Date(0),
  );
  const device = new BaseDevice(
    { haId: 'H-1', name: 'Dev', type, brand: 'B', vib: 'V', connected },
    api,
    {
      logger,
      now: () => new Date(0),
    },
  );
  return { device, fetch, logger };
}

/**
 * The item's own fields are spread last and win over the defaults, even when one is explicitly
 * undefined. The id is the haId that fakeDevice uses.
 */
export function streamEvent(
  type: StreamEvent['type'],
  items: Partial<StreamEventItem>[],
): StreamEvent {
  return {
    type,
    id: 'H-1',
    items: items.map((i) => ({
      key: 'K',
      timestamp: new Date(0),
      level: 'hint',
      handling: 'none',
      ...i,
    })),
  };
}

export { json };
