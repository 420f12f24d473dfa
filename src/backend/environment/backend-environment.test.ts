/*
 * Checks which stored preference values load as a back-end environment and how many warnings each
 * one costs. Every row fills an in-memory preference store, opens it with the ordinary loader, and
 * reads it once through a BackendEnvironmentStore that has a recording logger.
 */
import { describe, expect, it } from 'vitest';
import { loadPreferenceStore, type PreferenceValue } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { recordingLogger } from '../../app/state/log-recorder';
import { BackendEnvironmentStore, backendEnvironmentKey } from './backend-environment';

async function preferences(values: [string, PreferenceValue][] = []) {
  // These handlers swallow whatever the preference store reports itself, so the warnings counted
  // below come only from the logger given to BackendEnvironmentStore.
  return loadPreferenceStore(new MemoryPreferenceBackend({ values }), {
    warning: () => {},
    error: () => {},
  });
}

describe('BackendEnvironmentStore', () => {
  it.each<[string, [string, PreferenceValue][], string | undefined, number]>([
    ['nothing stored', [], undefined, 0],
    ['"qa"', [[backendEnvironmentKey, { type: 'string', value: 'qa' }]], 'qa', 0],
    [
      'an unknown name',
      [[backendEnvironmentKey, { type: 'string', value: 'stage' }]],
      undefined,
      1,
    ],
    [
      'a value of another type',
      [[backendEnvironmentKey, { type: 'bool', value: true }]],
      undefined,
      1,
    ],
  ])('loads %s', async (_name, values, expected, warnings) => {
    const log = recordingLogger();
    const store = new BackendEnvironmentStore(await preferences(values), log.logger);
    expect(store.load()).toBe(expected);
    expect(log.messages('warning')).toHaveLength(warnings);
  });
});
