// Turns incoming recipe links into navigation while the tab shell is shown: its adapter in
// src/root hands it the link controller and what a recipe or an unusable link opens.
import { type ReactNode, useEffect, useRef } from 'react';
import { type DeepLinkTargets, followDeepLinks } from './deep-link-controller';
import type { DeepLinkController } from './deep-link-controller';

export interface DeepLinkListenerProps extends DeepLinkTargets {
  readonly controller: Pick<DeepLinkController, 'states'>;
  readonly children?: ReactNode;
}

/**
 * Follows the link controller for as long as it is mounted. The controller takes the links held
 * since the start only once its states are followed, and Received is followed at once by Idle,
 * so the states are followed for the whole mount, whatever the callbacks of a later render:
 * each outcome goes to the latest ones.
 */
export function DeepLinkListener(props: DeepLinkListenerProps): ReactNode {
  const { controller } = props;
  const targets = useRef<DeepLinkTargets>(props);
  useEffect(() => {
    targets.current = props;
  });
  useEffect(() => {
    const subscription = followDeepLinks(controller, () => targets.current);
    return () => subscription.unsubscribe();
  }, [controller]);
  return props.children;
}
