// The popup of one appliance item of a recipe page. It follows the page controller's item and
// shows, in this order, that the item is missing, its blocker, the event that waits for an
// answer, or the controls of its programme. Every action is an event for the controller.
import { type ReactNode, useEffect } from 'react';
import { cssColor } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { appLogger } from '../../app/state/log';
import type { StepContainer } from '../../backend';
import { BlockerIcon, BlockerMessage } from '../appliance-views/blocker-views';
import type { ApplianceEventNotice } from '../appliance-control/appliance-event-notice';
import type { HobControlEvent, HobZoneAdjustmentItem } from '../hob-control/hob-control-controller';
import { ResidualHeatWarningView } from '../hob-layout-view/residual-heat-warning-view';
import type { OvenAdjustmentItem, OvenControlEvent } from '../oven-control/oven-control-controller';
import type { ErrorBlocker } from '../devices/error-blocker';
import { EventNoticeView } from './event-notice-view';
import { HobControlsView } from './hob-controls-view';
import { OvenControlsView } from './oven-controls-view';
import { AdjustmentPopupFrame, PopupTitle } from './popup-frame';

/**
 * Checking appliance narrows item and add together, so an oven event cannot be sent to the hob's
 * controller by mistake. An undefined item is a valid input that AdjustmentPopup handles. The hob
 * alone needs the container, which picks the text on where to put the cookware.
 */
export type AdjustmentPopupTarget =
  | {
      readonly appliance: 'oven';
      readonly item: OvenAdjustmentItem | undefined;
      readonly add: (event: OvenControlEvent) => void;
    }
  | {
      readonly appliance: 'hob';
      readonly item: HobZoneAdjustmentItem | undefined;
      readonly add: (event: HobControlEvent) => void;
      readonly container: StepContainer | undefined;
    };

export interface AdjustmentPopupProps {
  readonly target: AdjustmentPopupTarget;
  readonly onClose: () => void;
}

function MissingItem(): ReactNode {
  const texts = useAppLocalizations();
  // Logging in an effect with an empty dependency list gives one entry per mount; in the render
  // body it would be repeated with every render.
  useEffect(() => appLogger.error('AdjustmentPopup: adjustment state is missing'), []);
  return <p style={{ margin: 0, padding: 24, textAlign: 'center' }}>{texts.somethingWentWrong}</p>;
}

/**
 * The blocker's type picks the title: an info blocker such as the open door is headed as a notice,
 * any other type as an error.
 */
function BlockerPopupContent(props: {
  readonly item: OvenAdjustmentItem | HobZoneAdjustmentItem;
  readonly blocker: ErrorBlocker;
  readonly onClose: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <AdjustmentPopupFrame
      title={<PopupTitle text={props.blocker.type === 'info' ? texts.notice : texts.errorTitle} />}
      onClose={props.onClose}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <BlockerIcon item={props.item} blocker={props.blocker} size={128} />
          <BlockerMessage blocker={props.blocker} />
        </div>
      }
    />
  );
}

/**
 * Knows nothing of oven or hob: AdjustmentPopup passes in the matching answers. Closing goes
 * through onClose alone and sends neither of them, so the event stays unanswered.
 */
function EventPopupContent(props: {
  readonly notice: ApplianceEventNotice;
  readonly onAcknowledge: () => void;
  readonly onReject: () => void;
  readonly onClose: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <AdjustmentPopupFrame
      title={<PopupTitle text={texts.actionRequired} />}
      onClose={props.onClose}
      content={
        <EventNoticeView
          notice={props.notice}
          onAcknowledge={props.onAcknowledge}
          onReject={props.onReject}
        />
      }
    />
  );
}

/**
 * The warning before a start on a warm zone: no "Close"; the back action (and Escape) closes
 * the popup as everywhere else, and the item keeps its warning for the next opening.
 */
function ResidualHeatPopupContent(props: {
  readonly item: HobZoneAdjustmentItem;
  /**
   * Comes from the warning and not from the item's current selection, so confirming starts the
   * zone that the warning was raised for.
   */
  readonly zone: NonNullable<HobZoneAdjustmentItem['residualHeatWarning']>['zone'];
  readonly add: (event: HobControlEvent) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { item, zone, add } = props;
  const at = { stepIndex: item.stepIndex, instructionIndex: item.instructionIndex };
  // The frame gets no onClose here, unlike in the other contents, and therefore shows no Close
  // button.
  return (
    <AdjustmentPopupFrame
      title={<PopupTitle text={texts.residualHeat} colour={cssColor('red')} />}
      content={
        <ResidualHeatWarningView
          onDismiss={(doNotShowAgain) =>
            add({ type: 'ResidualHeatWarningDismissed', ...at, doNotShowAgain })
          }
          onConfirm={(doNotShowAgain) =>
            add({
              type: 'ResidualHeatWarningConfirmed',
              ...at,
              program: item.adjustment.program,
              zone,
              doNotShowAgain,
            })
          }
        />
      }
    />
  );
}

/**
 * The intersection takes undefined out of item in both members while appliance still tells them
 * apart, so AdjustmentControls can read the item without a check.
 */
type PresentTarget = AdjustmentPopupTarget & { readonly item: object };

function AdjustmentControls(props: {
  readonly target: PresentTarget;
  readonly onClose: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { target, onClose } = props;
  // Narrowing has to happen on target itself: only then do item and add get the types of the same
  // appliance.
  if (target.appliance === 'oven') {
    const item = target.item;
    return (
      <AdjustmentPopupFrame
        title={<PopupTitle text={texts.ovenControl} />}
        onClose={onClose}
        content={<OvenControlsView item={item} add={target.add} />}
      />
    );
  }
  const item = target.item;
  const warning = item.residualHeatWarning;
  // The warning replaces the hob controls as a whole, so the normal Start button is out of reach
  // until the controller publishes an item without it.
  if (warning !== undefined) {
    return <ResidualHeatPopupContent item={item} zone={warning.zone} add={target.add} />;
  }
  return (
    <AdjustmentPopupFrame
      title={<PopupTitle text={texts.hobControl} />}
      onClose={onClose}
      content={<HobControlsView item={item} container={target.container} add={target.add} />}
    />
  );
}

/**
 * The early returns fix the priority: an item with both a blocker and an event shows the blocker,
 * and the event follows once the blocker is gone. Returning early is allowed because this
 * component calls no hooks; each content component calls its own. A hook added here must stand
 * above the first return.
 */
export function AdjustmentPopup(props: AdjustmentPopupProps): ReactNode {
  const { target, onClose } = props;
  const item = target.item;
  if (item === undefined) return <MissingItem />;
  if (item.blocker !== undefined) {
    return <BlockerPopupContent item={item} blocker={item.blocker} onClose={onClose} />;
  }
  const notice = item.eventNotice;
  if (notice !== undefined) {
    const { eventKey } = notice;
    // The oven and hob controllers take differently named events, so the pair of answers is built
    // here, where target still says which one add belongs to.
    const answer =
      target.appliance === 'oven'
        ? {
            onAcknowledge: () => target.add({ type: 'OvenEventAcknowledged', eventKey }),
            onReject: () => target.add({ type: 'OvenEventRejected', eventKey }),
          }
        : {
            onAcknowledge: () => target.add({ type: 'HobEventAcknowledged', eventKey }),
            onReject: () => target.add({ type: 'HobEventRejected', eventKey }),
          };
    return <EventPopupContent notice={notice} {...answer} onClose={onClose} />;
  }
  // item is known to be defined by now, but checking the local variable does not narrow target,
  // hence the cast. It holds only below the undefined check at the top.
  return <AdjustmentControls target={target as PresentTarget} onClose={onClose} />;
}
