/*
 * Checks how an appliance event becomes a notice: the event's handling alone decides the kind,
 * while the key and name pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  type ApplianceEvent,
  EventContentHandling,
  EventContentLevel,
  EventContentPresentState,
} from '../../appliance_cloud';
import { ApplianceEventNotice } from './appliance-event-notice';

/**
 * The handling is given as its raw string and parsed by `fromValue`; without a second argument the
 * event's name is undefined.
 */
const event = (handling: string, name?: string): ApplianceEvent => ({
  key: 'Cooking.Oven.Event.PreheatFinished',
  name,
  level: EventContentLevel.hint,
  handling: EventContentHandling.fromValue(handling),
  presentState: EventContentPresentState.present,
});

describe('ApplianceEventNotice.fromEvent', () => {
  it.each([
    ['none', 'InfoEventNotice'],
    ['acknowledge', 'AcknowledgeEventNotice'],
    ['decision', 'DecisionEventNotice'],
  ])('handling %s gives %s with the key and name', (handling, kind) => {
    expect(ApplianceEventNotice.fromEvent(event(handling, 'Preheating finished'))).toEqual({
      kind,
      eventKey: 'Cooking.Oven.Event.PreheatFinished',
      eventName: 'Preheating finished',
    });
  });

  it('keeps a missing name missing, and gives no notice without an event', () => {
    // No placeholder text may stand in for an absent name.
    expect(ApplianceEventNotice.fromEvent(event('none')).eventName).toBeUndefined();
    expect(ApplianceEventNotice.of(undefined)).toBeUndefined();
  });
});
