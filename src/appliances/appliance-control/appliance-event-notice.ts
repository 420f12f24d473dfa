// The app's form of an appliance's current event, by what the user can answer to it.
import type { ApplianceEvent } from '../../appliance_cloud';

export type ApplianceEventNoticeKind =
  'InfoEventNotice' | 'AcknowledgeEventNotice' | 'DecisionEventNotice';

export interface ApplianceEventNotice {
  readonly kind: ApplianceEventNoticeKind;
  readonly eventKey: string;
  readonly eventName: string | undefined;
}

const kindByHandling: Record<ApplianceEvent['handling']['name'], ApplianceEventNoticeKind> = {
  none: 'InfoEventNotice',
  acknowledge: 'AcknowledgeEventNotice',
  decision: 'DecisionEventNotice',
};

export const ApplianceEventNotice = {
  /** The notice of the event's handling: none informs, acknowledge asks for OK, decision for a choice. */
  fromEvent(event: ApplianceEvent): ApplianceEventNotice {
    return {
      kind: kindByHandling[event.handling.name],
      eventKey: event.key,
      eventName: event.name,
    };
  },
  /** The notice of a current event, none without one. */
  of(event: ApplianceEvent | undefined): ApplianceEventNotice | undefined {
    return event === undefined ? undefined : ApplianceEventNotice.fromEvent(event);
  },
};
