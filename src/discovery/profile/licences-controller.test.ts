/*
 * Checks the reading of the licence list on plain values, then the controller with fake loads.
 * Nothing loads until the request event is added, and its handler ends in a loaded or a failed
 * state.
 */
import { describe, expect, it } from 'vitest';
import type { ControllerObserver } from '../../app/state/controller-observer';
import { LicencesController, readLicenceList } from './licences-controller';

const quiet: ControllerObserver = {
  onCreate: () => {},
  onEvent: () => {},
  onChange: () => {},
  onError: () => {},
  onClose: () => {},
};

/**
 * The handler waits only on promises, so a few microtask turns finish it; a longer chain of awaits
 * would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('readLicenceList', () => {
  // The third entry has no name and the fourth is no object, so both go; the null licence becomes
  // "UNKNOWN" and the null text an empty string.
  it('sorts by name, fills what is missing and leaves out entries without a name', () => {
    expect(
      readLicenceList([
        { name: 'rxjs', version: '7.8.2', license: 'Apache-2.0', licenseText: 'Apache text' },
        { name: 'react', version: '19.3.1', license: null, licenseText: null },
        { version: '1.0.0', license: 'MIT' },
        'not an entry',
      ]),
    ).toEqual([
      { name: 'react', version: '19.3.1', license: 'UNKNOWN', licenseText: '' },
      { name: 'rxjs', version: '7.8.2', license: 'Apache-2.0', licenseText: 'Apache text' },
    ]);
  });

  // Each inner array is one argument list; the last passes JSON text that was never parsed.
  it.each([[{ packages: [] }], [null], ['[]']])('refuses %j', (json) => {
    expect(() => readLicenceList(json)).toThrow();
  });
});

describe('LicencesController', () => {
  // In the last row the load succeeds, but the reader throws on an object, inside the same try as
  // the load.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a list', async () => [{ name: 'react', version: '19', license: 'MIT' }], 'LicencesLoaded'],
    ['a failed read', async () => Promise.reject(new Error('404')), 'LicencesFailed'],
    ['a broken list', async () => ({}), 'LicencesFailed'],
  ])('ends %s in %s', async (_name, load, type) => {
    const controller = new LicencesController(load, quiet);
    controller.add({ type: 'LicencesLoadRequested' });
    await settle();
    expect(controller.state.type).toBe(type);
  });
});
