// The app-side wrapper of one appliance's BaseDevice: typed streams, programme start and stop,
// event acknowledge and reject.
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import {
  type ApiProgram,
  type ApplianceEvent,
  type BaseDevice,
  EventContentLevel,
  Keys,
} from '../../appliance_cloud';
import {
  type ErrorBlocker,
  LocalControlActiveBlocker,
  NotConnectedBlocker,
  primaryBlocker,
} from './error-blocker';
import { currentThenChanges } from '../../app/state/current-then-changes';

/** The present event to show: the most severe, leaving out software updates. */
export function currentApplianceEvent(
  events: ReadonlyMap<string, ApplianceEvent>,
): ApplianceEvent | undefined {
  // Spreading the map's values makes a fresh array, so the in-place sort below leaves the caller's
  // map untouched.
  const candidates = [...events.values()].filter((e) => e.key !== Keys.softwareUpdateAvailable);
  // Position in this list is the rank: a level listed earlier sorts first. A level not in the list
  // gets -1 and goes ahead of all others, and events of equal level keep the map's order.
  const order = EventContentLevel.values;
  candidates.sort((a, b) => order.indexOf(a.level) - order.indexOf(b.level));
  // Events that are no longer present stay in the map, so the first present one after sorting
  // wins; with none the result is undefined.
  return candidates.find((e) => e.presentState.name === 'present');
}

export abstract class ApplianceDevice {
  constructor(readonly device: BaseDevice) {}

  get haId(): string {
    return this.device.info.haId;
  }

  setup(): Promise<void> {
    return this.device.setup();
  }

  cleanup(): Promise<void> {
    return this.device.cleanup();
  }

  startProgram(program: ApiProgram): Promise<void> {
    return this.device.startProgram(program);
  }

  stopProgram(): Promise<void> {
    return this.device.stopProgram();
  }

  acknowledgeEvent(eventKey: string): Promise<void> {
    // The event's key travels as the command's value, while the command's own key says what to do
    // with it.
    return this.device.sendCommand({ key: Keys.acknowledgeEvent, value: eventKey });
  }

  rejectEvent(eventKey: string): Promise<void> {
    return this.device.sendCommand({ key: Keys.rejectEvent, value: eventKey });
  }

  get connectedStream(): Observable<boolean> {
    return this.device.connectedStream;
  }

  get currentEventStream(): Observable<ApplianceEvent | undefined> {
    return this.device.eventsStream.pipe(map(currentApplianceEvent));
  }

  /** A map stream that starts with the current map. */
  protected withCurrent<T>(stream: Observable<T>, current: () => T): Observable<T> {
    return currentThenChanges(current, stream);
  }

  get statusStream(): Observable<ReadonlyMap<string, { value?: unknown }>> {
    return this.withCurrent(this.device.statusStream, () => this.device.status);
  }

  get localControlBlockerStream(): Observable<ErrorBlocker | undefined> {
    // Only a literal true blocks: a missing key or another value counts as inactive. Comparing the
    // flag before mapping drops status updates that leave it unchanged.
    return this.statusStream.pipe(
      map((status) => status.get(Keys.localControlActive)?.value === true),
      distinctUntilChanged(),
      map((active) => (active ? LocalControlActiveBlocker : undefined)),
    );
  }

  get disconnectedBlockerStream(): Observable<ErrorBlocker | undefined> {
    return this.withCurrent(this.device.connectedStream, () => this.device.connected).pipe(
      distinctUntilChanged(),
      map((connected) => (connected ? undefined : NotConnectedBlocker)),
    );
  }

  get blockerStream(): Observable<ErrorBlocker | undefined> {
    // combineLatest waits for a value from both streams, which is why each starts with its current
    // one. primaryBlocker gets them as one array, disconnection first.
    return combineLatest([this.disconnectedBlockerStream, this.localControlBlockerStream]).pipe(
      map(primaryBlocker),
    );
  }
}
