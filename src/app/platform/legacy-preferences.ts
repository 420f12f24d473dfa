// The older key-value store of earlier app versions, read once by the migration, and the
// one-time copy of its values into the preference store.
import {
  checkPreferenceValue,
  type BatchPreferenceStore,
  type PreferenceStoreLogger,
  type PreferenceValue,
} from './preference-store';

/** A legacy value: one of the five preference types, or something else that is not copied. */
export type LegacyValue = PreferenceValue | { readonly type: 'other'; readonly value: unknown };

export interface LegacyPreferences {
  /** The keys in the order the legacy store lists them. */
  keys(): readonly string[];
  get(key: string): LegacyValue | undefined;
}

export interface LegacyPreferenceSource {
  /** Opens the legacy store with all its values loaded; opened at most once per process. */
  open(): Promise<LegacyPreferences>;
}

const emptyLegacy: LegacyPreferences = { keys: () => [], get: () => undefined };

/** In a browser there never was an older store: it is always empty. */
export class BrowserLegacyPreferenceSource implements LegacyPreferenceSource {
  open(): Promise<LegacyPreferences> {
    return Promise.resolve(emptyLegacy);
  }
}

export const migratedFromLegacyKey = 'migrated_from_legacy';

/**
 * Copies every legacy value into the store once per installation. The flag goes into the same
 * batch as the copied values: either both reach storage or neither does, so a later start
 * never copies legacy values over newer ones, and a failed batch is tried again next start.
 * Failures are logged; start-up never stops on them.
 */
export async function migrateLegacyPreferences(
  store: BatchPreferenceStore,
  legacySource: LegacyPreferenceSource,
  logger: PreferenceStoreLogger,
): Promise<void> {
  let migrated: boolean | undefined;
  try {
    migrated = store.getBool(migratedFromLegacyKey);
  } catch (error) {
    logger.warning(`"${migratedFromLegacyKey}" is not a bool; migrating again`, error);
  }
  if (migrated === true) return;

  let legacy: LegacyPreferences;
  try {
    legacy = await legacySource.open();
  } catch (error) {
    logger.error('Could not open the legacy preferences', error);
    return;
  }

  const batch: Array<readonly [string, PreferenceValue]> = [];
  for (const key of legacy.keys()) {
    if (key === migratedFromLegacyKey) continue;
    const value = legacy.get(key);
    if (value === undefined) continue;
    const checked = value.type === 'other' ? undefined : checkPreferenceValue(value);
    if (checked === undefined) {
      logger.warning(`Legacy preference "${key}" has an unsupported type; not copied`);
      continue;
    }
    batch.push([key, checked]);
  }
  batch.push([migratedFromLegacyKey, { type: 'bool', value: true }]);

  try {
    await store.setAll(batch);
  } catch (error) {
    logger.error('Could not store the migrated legacy preferences', error);
  }
}
