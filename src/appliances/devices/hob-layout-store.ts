// The hob layouts built so far, one JSON object of haId → layout under "hobLayoutsKey".
import type { PreferenceStore } from '../../app/platform/preference-store';
import type { Logger } from '../../appliance_cloud';
import { type HobLayout, hobLayoutFromJson, hobLayoutToJson, jsonObjectText } from './hob-layout';

export const hobLayoutsKey = 'hobLayoutsKey';

export class HobLayoutStore {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly logger: Logger,
  ) {}

  /**
   * Decodes every stored layout, not just the one wanted, so a single bad entry makes the whole
   * call throw. No stored text is normal and gives an empty map.
   */
  readAll(text: string | undefined): Map<string, HobLayout> {
    if (text === undefined) return new Map();
    const json: unknown = JSON.parse(text);
    // The null and array checks are needed because typeof reports "object" for both.
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('stored layouts must be an object');
    return new Map(Object.entries(json).map(([haId, layout]) => [haId, hobLayoutFromJson(layout)]));
  }

  /** The stored layout; an unreadable store is removed whole, so layouts are built anew. */
  async read(haId: string): Promise<HobLayout | undefined> {
    try {
      return this.readAll(this.preferences.getString(hobLayoutsKey)).get(haId);
    } catch (error) {
      this.logger.error(`Error while decoding persisted layout: ${String(error)}`);
      this.logger.debug('Remove invalid layout from persistence');
      await this.preferences.remove(hobLayoutsKey);
      return undefined;
    }
  }

  async write(haId: string, layout: HobLayout): Promise<void> {
    let all: Map<string, HobLayout>;
    try {
      all = this.readAll(this.preferences.getString(hobLayoutsKey));
    } catch {
      // Unreadable text must not block saving, so writing starts from an empty map and the old
      // content is replaced.
      all = new Map();
    }
    // Only this haId is replaced. With H-1 stored, writing H-2 saves both, because the whole map
    // is written back.
    all.set(haId, layout);
    const text = jsonObjectText([...all].map(([id, l]) => [id, hobLayoutToJson(l)] as const));
    await this.preferences.setString(hobLayoutsKey, text);
  }
}
