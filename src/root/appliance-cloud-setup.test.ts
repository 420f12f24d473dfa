/*
 * Feeds `buildEnvironments` a plain record instead of the real build variables and compares the
 * whole result, one entry per environment.
 */
import { describe, expect, it } from 'vitest';
import { buildEnvironments } from './appliance-cloud-setup';

describe('buildEnvironments', () => {
  it('reads each environment from its own build variables', () => {
    // The simulator has only an origin here, so its client fields must stay undefined instead of
    // falling back to `P-ID`, the production value.
    expect(
      buildEnvironments({
        VITE_HEARTHLINK_CLIENT_ID: 'P-ID',
        VITE_HEARTHLINK_CLIENT_SECRET: 'P-SECRET',
        VITE_HEARTHLINK_VALIDATION_ORIGIN: 'https://validation.example',
        VITE_HEARTHLINK_VALIDATION_CLIENT_ID: 'V-ID',
        VITE_HEARTHLINK_VALIDATION_CLIENT_SECRET: 'V-SECRET',
        VITE_HEARTHLINK_SIMULATOR_ORIGIN: 'https://simulator.example',
      }),
    ).toEqual({
      production: { clientId: 'P-ID', clientSecret: 'P-SECRET' },
      validation: {
        origin: 'https://validation.example',
        clientId: 'V-ID',
        clientSecret: 'V-SECRET',
      },
      simulator: {
        origin: 'https://simulator.example',
        clientId: undefined,
        clientSecret: undefined,
      },
    });
  });
});
