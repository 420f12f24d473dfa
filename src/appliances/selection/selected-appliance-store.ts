// The appliances of one kind (ovens or hobs) and the selected one, remembered across restarts
// by its haId under the store's preference key.
import type { Observable } from 'rxjs';
import { Broadcast } from '../../appliance_cloud/broadcast';
import type { PreferenceStore } from '../../app/platform/preference-store';
import type { Logger } from '../../app/state/log';
import { type SelectableAppliance, haIdOf } from './selectable-appliance';

export const ovenSelectionKey = 'hearthlinkOvenSelection';
export const hobSelectionKey = 'hearthlinkHobSelection';

export class SelectedApplianceStore<T extends SelectableAppliance> {
  private selectedValue: T | undefined;
  private appliancesValue: readonly T[] | undefined;
  private readonly selectedBroadcast = new Broadcast<T | undefined>();
  private readonly appliancesBroadcast = new Broadcast<readonly T[] | undefined>();
  /** Clean-ups of replaced wrappers still running; a new set-up waits for them. */
  private readonly cleanups = new Set<Promise<void>>();
  /** Selections under way (clean-up of the previous one, set-up, the stored haId). */
  private selecting = 0;

  constructor(
    private readonly preferences: PreferenceStore,
    readonly preferenceKey: string,
    private readonly logger: Pick<Logger, 'debug' | 'error' | 'warning'>,
  ) {}

  get selected(): T | undefined {
    return this.selectedValue;
  }

  get appliances(): readonly T[] | undefined {
    return this.appliancesValue;
  }

  /** Every assignment of the selection, delivered later; no replay. */
  get selectedChanges(): Observable<T | undefined> {
    return this.selectedBroadcast.stream;
  }

  /** Every assignment of the list, delivered later; no replay. */
  get applianceChanges(): Observable<readonly T[] | undefined> {
    return this.appliancesBroadcast.stream;
  }

  /** Selects by haId; without one, or when it is not listed, the first connected, else the first. */
  async select(haId: string | undefined): Promise<void> {
    const current = this.selectedValue;
    if (current !== undefined && haId !== undefined && haIdOf(current) === haId) {
      this.logger.debug(`Won't select. Device ${haId} is already selected.`);
      return;
    }
    this.logger.debug(`Select haId: ${haId ?? 'null'}`);
    const list = this.appliancesValue ?? [];
    const requested =
      haId === undefined ? undefined : list.find((appliance) => haIdOf(appliance) === haId);
    const found = requested ?? list.find((a) => a.device.connected) ?? list[0];
    if (found === undefined) return;
    await this.selectDevice(found);
  }

  /** Whether an appliance is being set up for the selection now. */
  get settingUp(): boolean {
    return this.selecting > 0;
  }

  async selectDevice(appliance: T): Promise<void> {
    if (!this.isListed(appliance)) {
      this.logger.error(`Unable to select unknown device ${appliance.toString()}.`);
      return;
    }
    this.selecting++;
    try {
      await this.setUpAndSelect(appliance);
    } finally {
      this.selecting--;
    }
  }

  private async setUpAndSelect(appliance: T): Promise<void> {
    const previous = this.selectedValue;
    const ownCleanup = previous === undefined ? undefined : this.startCleanup(previous);
    // Replaced wrappers of the same cloud device must finish cleaning up before the new one is
    // set up, or a late clean-up would undo the set-up.
    await Promise.all([...this.cleanups]);
    // A failed clean-up of the previous selection ends this attempt.
    await ownCleanup;
    await appliance.setup();
    // A newer list may have replaced this one meanwhile: then this wrapper is not selected.
    if (!this.isListed(appliance)) {
      // Tracked and logged on failure by startCleanup; clear() and the next selection wait for it.
      void this.startCleanup(appliance);
      return;
    }
    await this.preferences.setString(this.preferenceKey, haIdOf(appliance));
    if (!this.isListed(appliance)) {
      // Tracked and logged on failure by startCleanup; clear() and the next selection wait for it.
      void this.startCleanup(appliance);
      return;
    }
    this.setSelected(appliance);
  }

  /** A new list, then the remembered appliance (or its fallback) is selected. */
  async replaceAll(list: readonly T[]): Promise<void> {
    if (list.length === 0) {
      await this.clear();
      return;
    }
    this.setAppliances(Object.freeze([...list]));
    await this.select(this.rememberedHaId);
  }

  /** No list and no selection; the remembered haId stays stored. */
  async clear(): Promise<void> {
    this.setSelected(undefined);
    // Each tracked, and logged on failure, by startCleanup; awaited together below.
    for (const appliance of this.appliancesValue ?? []) void this.startCleanup(appliance);
    this.setAppliances(undefined);
    await Promise.all([...this.cleanups]);
  }

  /** The haId of the appliance selected last, kept across restarts and logouts. */
  get rememberedHaId(): string | undefined {
    try {
      return this.preferences.getString(this.preferenceKey);
    } catch (error) {
      this.logger.warning(`"${this.preferenceKey}" is not a text; nothing remembered`, error);
      return undefined;
    }
  }

  private isListed(appliance: T): boolean {
    return this.appliancesValue?.includes(appliance) ?? false;
  }

  /** Starts a clean-up; others wait for it to settle; its failure is logged (and returned). */
  private startCleanup(appliance: T): Promise<void> {
    const cleanup = appliance.cleanup();
    const settled: Promise<void> = cleanup
      .catch((error: unknown) => {
        this.logger.error(`Clean-up of ${appliance.toString()} failed`, error);
      })
      .finally(() => this.cleanups.delete(settled));
    this.cleanups.add(settled);
    return cleanup;
  }

  private setSelected(value: T | undefined): void {
    this.selectedValue = value;
    this.selectedBroadcast.publish(value);
  }

  private setAppliances(value: readonly T[] | undefined): void {
    this.appliancesValue = value;
    this.appliancesBroadcast.publish(value);
  }
}
