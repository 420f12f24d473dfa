// Test helpers for the wrappers: a BaseDevice over a fake cloud, and a home without appliances.
// Used by tests only.
import { Subject } from 'rxjs';
import {
  Api,
  BaseDevice,
  RetryPolicy,
  type StreamEvent,
  type StreamEventItem,
} from '../appliance_cloud';
import {
  fakeFetch,
  type FakeHandler,
  json,
  recordingLogger,
  testCloudConfig,
} from '../appliance_cloud/testing';
import type { ApplianceConnectionControllerOptions } from './connection/appliance-connection-controller';

export const testConfig = testCloudConfig({ clientSecret: 'S' });

/**
 * Builds a real BaseDevice and Api over a fake fetch, so requests take the real path up to the
 * network call. Unless a handler is given, each request is answered with an empty 204. The fetch
 * and the logger are returned so a test can inspect what was sent and logged.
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
      // A fixed clock keeps every time taken from it the same from run to run.
      now: () => new Date(0),
    },
  );
  return { device, fetch, logger };
}

/**
 * Given fields win over the defaults: an item with only a key keeps the level "hint". The id
 * matches the haId of fakeDevice, so the event belongs to that device.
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

/** The selection, cooking sessions and appliance lookups of a home without appliances. */
export function withoutAppliances<O, H, S>(): Pick<
  ApplianceConnectionControllerOptions<O, H, S>,
  'selection' | 'sessions' | 'sessionUsesAppliances' | 'applianceOf'
> {
  // Every call creates new subjects, so tests share no subscribers.
  return {
    selection: {
      selectedHob: undefined,
      selectedHobChanges: new Subject(),
      hobs: undefined,
      hobListChanges: new Subject(),
      selectedOven: undefined,
      selectedOvenChanges: new Subject(),
      ovens: undefined,
      ovenListChanges: new Subject(),
      // Resolves without selecting anything; selectedOven stays undefined.
      selectOven: async () => {},
      selectHob: async () => {},
    },
    sessions: { current: undefined, changes: new Subject() },
    sessionUsesAppliances: () => false,
    applianceOf: () => undefined,
  };
}
