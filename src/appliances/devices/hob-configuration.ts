// Keeps a hob's drawable layout current: built once from the hob's status features (then
// stored), marked with the selected zone and each zone's drawn state.
import { combineLatest, debounceTime, defer, startWith, type Subscription } from 'rxjs';
import {
  type ApiFeature,
  type BaseDevice,
  Broadcast,
  HobRenderingZoneShape,
  HobRenderingZoneState,
  HobZoneSelector,
  Keys,
  type Logger,
  type SettingValue,
  type StatusValue,
  ZoneState,
  zoneSelectorInKey,
} from '../../appliance_cloud';
import type { HobLayout, HobZoneLayout } from './hob-layout';
import type { HobLayoutStore } from './hob-layout-store';
import { HobZoneSelection } from './hob-zone-selection';

/**
 * A burst of status and settings changes leads to one refresh, run once 300 ms pass without
 * another change.
 */
export const layoutDebounceMs = 300;

const isZoneStateKey = (key: string) =>
  key.startsWith(Keys.zoneStatusPrefix) && key.endsWith('.State');
const defaultOf = (feature: ApiFeature | undefined) => feature?.constraints?.default;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Works with two layouts: the loaded one holds the geometry of the zones, and the published one is
 * derived from it at each refresh with the present status and settings. start loads and then
 * follows the device, and stop withdraws the published layout.
 */
export class HobConfiguration {
  private layout: HobLayout | undefined;
  /**
   * Kept over a stop, so a later start goes straight to marking the zones. While it is undefined,
   * each refresh tries to load again.
   */
  private loadedLayout: HobLayout | undefined;
  private subscription: Subscription | undefined;
  /** Counts the stops: a refresh begun before the latest stop ends without a trace. */
  private stops = 0;
  private readonly broadcast = new Broadcast<HobLayout | undefined>();
  readonly layoutStream = this.broadcast.stream;

  constructor(
    private readonly store: HobLayoutStore,
    private readonly logger: Logger,
  ) {}

  get currentLayout(): HobLayout | undefined {
    return this.layout;
  }

  /**
   * The first refresh is awaited so that loading is over before the streams are followed. Both
   * streams start with the device's present values, so a second refresh follows after the debounce
   * and picks up what changed during the load.
   */
  async start(device: BaseDevice): Promise<void> {
    const stops = this.stops;
    await this.refresh(device, device.status, device.settings);
    // A stop during the load found no subscription to end; subscribing now would go on refreshing
    // a stopped hob.
    if (stops !== this.stops) return;
    // A repeated start replaces the earlier subscription instead of refreshing twice per change.
    this.subscription?.unsubscribe();
    this.subscription = combineLatest([
      defer(() => device.settingsStream.pipe(startWith(device.settings))),
      defer(() => device.statusStream.pipe(startWith(device.status))),
    ])
      .pipe(debounceTime(layoutDebounceMs))
      .subscribe(([settings, status]) => void this.refresh(device, status, settings));
  }

  stop(): Promise<void> {
    // Raised before the layout is cleared, so a refresh still waiting for its load sees the
    // difference and does not publish over the undefined below.
    this.stops += 1;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.layout = undefined;
    this.broadcast.publish(undefined);
    return Promise.resolve();
  }

  async refresh(
    device: BaseDevice,
    status: ReadonlyMap<string, StatusValue>,
    settings: ReadonlyMap<string, SettingValue>,
  ): Promise<void> {
    // Taken before the first await; compared after it to notice a stop in between.
    const stops = this.stops;
    if (this.loadedLayout === undefined) {
      try {
        this.loadedLayout = await this.loadLayout(device);
      } catch (error) {
        this.logger.error(`Failed to fetch hob layout: ${String(error)}`);
        // Nothing is published, so the last layout stays, and the next refresh tries the load
        // again.
        return;
      }
    }
    // The hob was cleaned up meanwhile: its layout is gone and stays gone.
    if (stops !== this.stops) return;
    const loaded = this.loadedLayout;
    if (loaded === undefined) {
      this.layout = undefined;
    } else {
      const selectable = new Set<HobZoneSelector>();
      const stateOf = new Map<HobZoneSelector, unknown>();
      for (const [key, entry] of status) {
        if (!isZoneStateKey(key)) continue;
        const zone = zoneSelectorInKey(key);
        if (zone === undefined) continue;
        // One state entry other than notSelectable is enough to make a zone selectable. A zone
        // without a state entry is not in the set and is left out of the published layout.
        if (entry.value !== ZoneState.notSelectable.value) selectable.add(zone);
        // The first text value found for a zone decides its drawn state; later entries do not
        // replace it.
        if (!stateOf.has(zone) && typeof entry.value === 'string') stateOf.set(zone, entry.value);
      }
      const selected = HobZoneSelection.fromSetting(
        settings.get(Keys.zoneSelectorSetting),
      )?.selector;
      // Filters into a new list and copies the zones. The loaded layout keeps them all, so a zone
      // that becomes selectable again reappears with its geometry.
      const zones: HobZoneLayout[] = loaded.zoneLayouts
        .filter((z) => z.selector !== undefined && selectable.has(z.selector))
        .map((z) => {
          const state = ZoneState.fromValue(stateOf.get(z.selector!));
          return {
            ...z,
            isSelected: z.selector === selected,
            state:
              state === ZoneState.active
                ? HobRenderingZoneState.running
                : state === ZoneState.residualHeat
                  ? HobRenderingZoneState.residualHeat
                  : HobRenderingZoneState.idle,
          };
        });
      this.layout = { ...loaded, zoneLayouts: zones };
    }
    // Also reached without a layout: followers then receive undefined.
    this.broadcast.publish(this.layout);
  }

  /**
   * A stored layout saves the fetches. An undefined result is not written, so a hob whose features
   * were not complete is asked again later. A failing read or write rejects and ends in the catch
   * of refresh.
   */
  private async loadLayout(device: BaseDevice): Promise<HobLayout | undefined> {
    const haId = device.info.haId;
    const stored = await this.store.read(haId);
    if (stored !== undefined) {
      this.logger.debug(`Use persisted layout for ${haId}`);
      return stored;
    }
    const built = await this.fetchLayout(device);
    if (built !== undefined) await this.store.write(haId, built);
    return built;
  }

  private async fetchLayout(device: BaseDevice): Promise<HobLayout | undefined> {
    const haId = device.info.haId;
    this.logger.debug(`Fetch layout for ${haId}`);
    const features = device.features;
    if (features === undefined) return undefined;
    const keys = features.status.map((f) => f.key);
    const has = new Set(keys);
    if (!has.has(Keys.sizeLengthX) || !has.has(Keys.sizeLengthY)) return undefined;
    const zonesSeen = new Set(keys.map(zoneSelectorInKey).filter((z) => z !== undefined));
    // All four geometry features are required for each zone named in a status key. A zone with
    // Position, LengthX and LengthY but no Shape ends the build before a request is made.
    for (const zone of zonesSeen) {
      for (const suffix of ['Position', 'LengthX', 'LengthY', 'Shape']) {
        if (!has.has(Keys.zoneKey(zone, suffix))) return undefined;
      }
    }
    const width = await this.fetchSizeDefault(device, Keys.sizeLengthX);
    if (width === undefined) return undefined;
    const height = await this.fetchSizeDefault(device, Keys.sizeLengthY);
    if (height === undefined) return undefined;
    // Outside a try on purpose of the result: a rejection here goes up to refresh, which publishes
    // nothing, whereas the undefined returns around it lead to undefined being published.
    const compatible = await this.fetchCompatibleZones(device, keys);
    const geometryKeys = keys.filter((k) =>
      ['.LengthX', '.LengthY', '.Position', '.Shape'].some((s) => k.endsWith(s)),
    );
    let fetched: ApiFeature[];
    try {
      // One failed request gives up the whole layout, so a partly fetched one is never stored.
      fetched = await Promise.all(geometryKeys.map((k) => device.api.fetchFeatureStatus(haId, k)));
    } catch (error) {
      this.logger.error(`Failed to fetch relevantFeatures: ${String(error)}`);
      return undefined;
    }
    // Gathers the fetched features by zone. Features whose key names no zone were fetched by
    // suffix alone and are dropped here.
    const groups = new Map<HobZoneSelector, ApiFeature[]>();
    for (const feature of fetched) {
      const zone = zoneSelectorInKey(feature.key);
      if (zone === undefined) continue;
      groups.set(zone, [...(groups.get(zone) ?? []), feature]);
    }
    const zoneLayouts: HobZoneLayout[] = [];
    for (const [zone, group] of groups) {
      const layout = zoneLayoutFromFeatures(group, compatible.includes(zone), zone);
      if (layout !== undefined) zoneLayouts.push(layout);
    }
    return { width, height, zoneLayouts, compatibleZones: compatible };
  }

  /**
   * A missing default gives undefined without a log entry. A default such as 59.5 throws into the
   * catch of this same method, so it is logged and also ends as undefined; the caller need not
   * expect a rejection.
   */
  private async fetchSizeDefault(device: BaseDevice, key: string): Promise<number | undefined> {
    try {
      const feature = await device.api.fetchFeatureStatus(device.info.haId, key);
      const value = defaultOf(feature);
      if (value === undefined || value === null) return undefined;
      if (!isInt(value)) throw new TypeError(`default of ${key} is not an integer`);
      return value;
    } catch (error) {
      this.logger.error(`Failed to fetch statusFeature ${key}: ${String(error)}`);
      return undefined;
    }
  }

  /** Raises on a failed fetch, which fails the whole build. */
  private async fetchCompatibleZones(
    device: BaseDevice,
    keys: readonly string[],
  ): Promise<HobZoneSelector[]> {
    // Not anchored, so a longer key can match too; the matched part, not the whole key, is what
    // gets fetched.
    const pattern = /Cooking.Hob.Status.Zone.(?<zoneId>\d{1,4}).FryingSensorLevel/;
    const matches = keys.flatMap((key) => {
      const m = pattern.exec(key);
      return m === null ? [] : [{ text: m[0], zoneId: m.groups?.['zoneId'] ?? '' }];
    });
    const features = await Promise.all(
      matches.map((m) => device.api.fetchFeatureStatus(device.info.haId, m.text)),
    );
    const zones: HobZoneSelector[] = [];
    // Promise.all keeps the order of its input, so features[i] answers matches[i]. A zone counts
    // as compatible only when the type of its feature starts with the frying sensor prefix.
    matches.forEach((m, i) => {
      const zone = HobZoneSelector.fromShortId(m.zoneId);
      if (zone !== undefined && features[i]?.type?.startsWith(Keys.fryingSensorTempLevelType))
        zones.push(zone);
    });
    return zones;
  }
}

/** One zone from its features; undefined when a size or position is missing. */
export function zoneLayoutFromFeatures(
  features: readonly ApiFeature[],
  isCompatible: boolean,
  zone: HobZoneSelector,
): HobZoneLayout | undefined {
  const find = (suffix: string) => features.find((f) => f.key.endsWith(suffix));
  // An unknown shape fails the whole layout.
  const shape = HobRenderingZoneShape.fromValue(defaultOf(find('.Shape')));
  const width = defaultOf(find('.LengthX'));
  const height = defaultOf(find('.LengthY'));
  const position = defaultOf(find('.Position'));
  // The default is of unknown type, and typeof null is 'object', hence both checks before x is
  // read. A position of another form leaves x undefined, which the integer check below turns down.
  const x =
    typeof position === 'object' && position !== null
      ? (position as Record<string, unknown>)['x']
      : undefined;
  const y =
    typeof position === 'object' && position !== null
      ? (position as Record<string, unknown>)['y']
      : undefined;
  // Zero passes, as a position at the edge may need; a missing or fractional number does not. The
  // caller then leaves out this zone and keeps the others.
  if (!isInt(width) || !isInt(height) || !isInt(x) || !isInt(y)) return undefined;
  // State and selection are only starting values here; refresh replaces both in its copies from
  // the present status and settings.
  return {
    selector: zone,
    shape,
    state: HobRenderingZoneState.idle,
    isSelected: false,
    isCompatible,
    width,
    height,
    posX: x,
    posY: y,
  };
}
