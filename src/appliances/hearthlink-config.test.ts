/*
 * Checks how the build's mode and the app's origin decide the cloud origin, the redirect URI and
 * the language, and that plain http to a remote host is refused.
 */
import { describe, expect, it } from 'vitest';
import { hearthlinkConfig } from './hearthlink-config';

describe('hearthlinkConfig', () => {
  it('points every environment of a stand-in build at the local cloud with the web callback', () => {
    // Outside production mode the three environments share one host, so asking for validation
    // still gives the local one.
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

  it('uses the link scheme in the shell and en-US without a locale, and keeps production on https', () => {
    // Without an appOrigin the shell's redirect is used.
    const config = hearthlinkConfig({
      mode: 'production',
      environment: 'production',
      locale: undefined,
    });
    expect(config.redirectUri.toString()).toBe('mealora://oauth/callback');
    expect(config.language).toBe('en-US');
    expect(config.origin.startsWith('https://')).toBe(true);
    // Turning the configuration into text must not reveal the client secret.
    expect(String(config)).not.toContain(config.clientSecret);
  });

  it('refuses plain http to another host', () => {
    // The refusal comes while the configuration is built, before any request.
    expect(() =>
      hearthlinkConfig({
        mode: 'production',
        environment: 'validation',
        locale: undefined,
        productionOrigins: { validation: 'http://cloud.example' },
      }),
    ).toThrow('not allowed');
  });
});
