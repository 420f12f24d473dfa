// The hosts of the adjustment popup: each follows its page controller's item by step and
// instruction index and closes the popup by itself only when a started programme begins to
// run. The popup lies on a page of its own, so the browser's back closes it. The recipe page's
// host opens them with `appliancePopups`; the appliance views only call what it gives.
import { type ReactNode, useCallback, useEffect } from 'react';
import { usePageEntry } from '../../app/navigation/navigation-context';
import { useControllerState } from '../../app/state/use-controller-state';
import type { StepContainer } from '../../backend';
import type { ItemIndices } from '../appliance-control/adjustment-item';
import type { HobControl, OvenControl } from '../appliance-views/appliance-controllers-context';
import type { HobZoneAdjustmentItem } from '../hob-control/hob-control-controller';
import type { OvenAdjustmentItem } from '../oven-control/oven-control-controller';
import { AdjustmentPopup } from './adjustment-popup';

const itemIn = <I extends ItemIndices>(items: readonly I[], at: ItemIndices): I | undefined =>
  items.find((i) => i.stepIndex === at.stepIndex && i.instructionIndex === at.instructionIndex);

/** Closes this popup's page with the opener's `popEntry`. */
function useClose(popEntry: (key: string) => void): () => void {
  const key = usePageEntry()?.key;
  return useCallback(() => {
    if (key !== undefined) popEntry(key);
  }, [popEntry, key]);
}

/**
 * The item at these indices, and the self-closing rule checked on every state the controller
 * publishes (not only those that get rendered).
 */
function useFollowedItem<I extends ItemIndices>(
  controller: {
    readonly state: { readonly items: readonly I[] };
    readonly subscribe: (listener: () => void) => () => void;
  },
  at: ItemIndices,
  closesOn: (before: I | undefined, after: I | undefined) => boolean,
  close: () => void,
): I | undefined {
  const item = itemIn(useControllerState(controller).items, at);
  const { stepIndex, instructionIndex } = at;
  useEffect(() => {
    const where = { stepIndex, instructionIndex };
    let before = itemIn(controller.state.items, where);
    return controller.subscribe(() => {
      const after = itemIn(controller.state.items, where);
      if (closesOn(before, after)) close();
      before = after;
    });
  }, [controller, stepIndex, instructionIndex, closesOn, close]);
  return item;
}

const ovenStarted = (before?: OvenAdjustmentItem, after?: OvenAdjustmentItem) =>
  before?.progress.kind === 'OvenProgramRequested' && after?.progress.kind === 'OvenProgramRunning';

const hobStarted = (before?: HobZoneAdjustmentItem, after?: HobZoneAdjustmentItem) =>
  before?.progress.kind === 'HobZoneStarting' && after?.progress.kind === 'HobZoneCooking';

export interface PopupHostProps<C> extends ItemIndices {
  readonly controller: C;
  /** Pops the popup's page, found by its key. */
  readonly popEntry: (key: string) => void;
}

export function OvenPopupHost(props: PopupHostProps<OvenControl>): ReactNode {
  const close = useClose(props.popEntry);
  const { controller } = props;
  const item = useFollowedItem(controller, props, ovenStarted, close);
  return (
    <AdjustmentPopup
      target={{ appliance: 'oven', item, add: (e) => controller.add(e) }}
      onClose={close}
    />
  );
}

export function HobPopupHost(
  props: PopupHostProps<HobControl> & { readonly container: StepContainer | undefined },
): ReactNode {
  const close = useClose(props.popEntry);
  const { controller } = props;
  const item = useFollowedItem(controller, props, hobStarted, close);
  return (
    <AdjustmentPopup
      target={{
        appliance: 'hob',
        item,
        add: (e) => controller.add(e),
        container: props.container,
      }}
      onClose={close}
    />
  );
}

/** What the popups need of the app's navigation, handed in by the recipe page's adapter. */
export interface PopupPages {
  /** Shows a popup on a dialog page of its own; completes when that page has gone. */
  readonly openDialog: (page: () => ReactNode) => Promise<void>;
  /** Closes a popup's page, found by its key. */
  readonly closeDialog: (key: string) => void;
}

/** How the appliance views open an item's popup; each completes when the popup closes. */
export interface AppliancePopups {
  openOvenPopup(at: ItemIndices): Promise<void>;
  openHobPopup(at: ItemIndices, container: StepContainer | undefined): Promise<void>;
}

/** The popups of a recipe page's oven and hob items, each on a page of its own. */
export function appliancePopups(
  pages: PopupPages,
  controllers: { readonly oven: OvenControl; readonly hob: HobControl },
): AppliancePopups {
  const popEntry = pages.closeDialog;
  const open = pages.openDialog;
  return {
    openOvenPopup: ({ stepIndex, instructionIndex }) =>
      open(() => (
        <OvenPopupHost
          controller={controllers.oven}
          stepIndex={stepIndex}
          instructionIndex={instructionIndex}
          popEntry={popEntry}
        />
      )),
    openHobPopup: ({ stepIndex, instructionIndex }, container) =>
      open(() => (
        <HobPopupHost
          controller={controllers.hob}
          stepIndex={stepIndex}
          instructionIndex={instructionIndex}
          container={container}
          popEntry={popEntry}
        />
      )),
  };
}
