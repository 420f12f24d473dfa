// Wrong on purpose: the page goes back by itself and follows the controller's states.
import type { ReactNode } from 'react';
import { useNavigator } from '../app/navigation/navigation-context';
import type { Controller } from '../app/state/controller';

export function CookingPage(props: { readonly controller: Controller }): ReactNode {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop()}>{props.controller.states.length}</button>;
}
