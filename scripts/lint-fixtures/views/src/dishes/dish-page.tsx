// As a page should be: controller, platform interface and navigation all come as props.
import type { ReactNode } from 'react';
import type { ShareSheet } from '../app/platform/share';
import { type Controller, useControllerState } from '../app/state/controller';

export function DishPage(props: {
  readonly controller: Controller;
  readonly shareSheet: ShareSheet;
  readonly onBack: () => void;
  readonly seen: number;
}): ReactNode {
  const state = useControllerState(props.controller);
  return (
    <button onClick={props.onBack} onDoubleClick={() => props.shareSheet.share(state)}>
      {props.seen}
    </button>
  );
}
