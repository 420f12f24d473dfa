/*
 * Checks how build mode, environment, locale and app origin turn into one appliance-cloud
 * configuration. Outside production mode the given settings play no part; in production mode an
 * environment needs its own origin and client, or the call throws. The cases cover the successful
 * mixes first, then the refusals.
 */
import { describe, expect, it } from 'vitest';
import { HearthlinkEnvironmentUnavailableError, hearthlinkConfig } from './hearthlink-config';

/**
 * Values differ by suffix, so a test can tell whose client was picked.
 */
const client = (n: string) => ({ clientId: `ID-${n}`, clientSecret: `SECRET-${n}` });

describe('hearthlinkConfig', () => {
  it('points every environment of a stand-in build at the local cloud with the web callback', () => {
    const config = hearthlinkConfig({
      mode: 'standin',
      environment: 'validation',
      locale: { languageCode: 'de', countryCode: 'DE' },
      appOrigin: 'http://127.0.0.1:5173',
    });
    expect(config.origin).toBe('http://127.0.0.1:4010');
    expect(config.redirectUri.toString()).toBe('http://127.0.0.1:5173/hearthlink/callback');
    expect(config.language).toBe('de-DE');
  });

  // With no appOrigin the redirect falls back to the link scheme. No origin is given either, which
  // works for production alone because it has a default host.
  it('uses the link scheme in the shell and en-US without a locale, and keeps production on https', () => {
    const config = hearthlinkConfig({
      mode: 'production',
      environment: 'production',
      locale: undefined,
      environments: { production: client('P') },
    });
    expect(config.redirectUri.toString()).toBe('mealora://oauth/callback');
    expect(config.language).toBe('en-US');
    expect(config.origin.startsWith('https://')).toBe(true);
    // Turning the configuration into text, as a log line would, must not reveal the secret.
    expect(String(config)).not.toContain(config.clientSecret);
  });

  // Origin and client are complete, so the missing-value check passes; the refusal comes
  // afterwards, while the ApplianceCloudConfig is built.
  it('refuses plain http to another host', () => {
    expect(() =>
      hearthlinkConfig({
        mode: 'production',
        environment: 'validation',
        locale: undefined,
        environments: { validation: { origin: 'http://cloud.example', ...client('V') } },
      }),
    ).toThrow('not allowed');
  });

  it.each([
    ['validation', { validation: { origin: 'https://validation.cloud.example', ...client('V') } }],
    ['simulator', { simulator: { origin: 'https://simulator.cloud.example', ...client('S') } }],
  ] as const)(
    'gives a production build the %s host and client it was given',
    (environment, given) => {
      // The production client is always supplied beside the chosen one, so a mix-up would show as
      // ID-P.
      const config = hearthlinkConfig({
        mode: 'production',
        environment,
        locale: undefined,
        environments: { production: client('P'), ...given },
      });
      expect(config.origin).toBe(`https://${environment}.cloud.example`);
      expect(config.clientId).toBe(environment === 'validation' ? 'ID-V' : 'ID-S');
    },
  );

  // One missing part is enough to refuse. An empty client id counts as not given, and production,
  // despite its default host, does not borrow the validation client.
  it.each([
    ['validation without a host', 'validation', { validation: client('V') }],
    ['simulator without a client', 'simulator', { simulator: { origin: 'https://s.example' } }],
    [
      'simulator with an empty client id',
      'simulator',
      { simulator: { origin: 'https://s.example', clientId: '', clientSecret: 'S' } },
    ],
    ['production without a client', 'production', { validation: client('V') }],
  ] as const)('leaves %s unavailable in a production build', (_name, environment, given) => {
    expect(() =>
      hearthlinkConfig({ mode: 'production', environment, locale: undefined, environments: given }),
    ).toThrow(HearthlinkEnvironmentUnavailableError);
  });
});
