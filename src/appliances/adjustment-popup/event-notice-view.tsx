// An appliance event that waits for the cook: its picture, its message and the answers its kind
// allows. An answer only tells the controller; the popup stays open.
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { AppFilledButton } from '../../app/views/buttons';
import type { ApplianceEventNotice } from '../appliance-control/appliance-event-notice';
import { EventIcon, EventMessage } from '../appliance-views/event-views';

export function EventAnswerButton(props: {
  readonly label: string;
  readonly onPress: () => void;
  /** Shares the row's width equally with its neighbour. */
  readonly shared?: boolean;
}): ReactNode {
  // With shared, the zero flex basis lets two buttons grow to equal widths whatever the length of
  // their labels. Without it the button keeps its own width, at least 150 pixels.
  return (
    <AppFilledButton
      label={props.label}
      onPress={props.onPress}
      style={{ minWidth: 150, minHeight: 48, flex: props.shared ? '1 1 0' : 'none' }}
    />
  );
}

export function EventNoticeView(props: {
  readonly notice: ApplianceEventNotice;
  readonly onAcknowledge: () => void;
  readonly onReject: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { notice } = props;
  // The kind decides the answers: an acknowledge notice gets OK alone, a decision gets Back, which
  // rejects, and OK. Any other kind, such as InfoEventNotice, gives null, and the only button left
  // is the Close of the surrounding frame.
  const answers =
    notice.kind === 'AcknowledgeEventNotice' ? (
      <EventAnswerButton label={texts.ok} onPress={props.onAcknowledge} />
    ) : notice.kind === 'DecisionEventNotice' ? (
      <>
        <EventAnswerButton label={texts.back} onPress={props.onReject} shared />
        <EventAnswerButton label={texts.ok} onPress={props.onAcknowledge} shared />
      </>
    ) : null;
  // The null is also tested in the markup below, so a notice without answers leaves no empty row
  // with its 16 pixel margin under the message.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <EventIcon eventKey={notice.eventKey} size={128} />
      <EventMessage notice={notice} textStyle="text17Regular" style={{ marginTop: 16 }} />
      {answers ? (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            gap: 12,
            marginTop: 16,
            alignSelf: 'stretch',
          }}
        >
          {answers}
        </div>
      ) : null}
    </div>
  );
}
