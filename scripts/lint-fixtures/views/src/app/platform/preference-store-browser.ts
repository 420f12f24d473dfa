/**
 * Holds an empty key list and touches no browser storage.
 */
export class LocalStoragePreferenceBackend {
  readonly keys: readonly string[] = [];
}
