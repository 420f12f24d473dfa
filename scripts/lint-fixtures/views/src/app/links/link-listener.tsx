// Wrong on purpose: the listener navigates and follows the controller's states itself.
import { type ReactNode, useEffect } from 'react';
import { useNavigator } from '../navigation/navigation-context';
import type { Controller } from '../state/controller';

export function LinkListener(props: { readonly controller: Controller }): ReactNode {
  const navigator = useNavigator();
  useEffect(() => {
    if (props.controller.states.length > 0) navigator.pop();
  });
  return null;
}
