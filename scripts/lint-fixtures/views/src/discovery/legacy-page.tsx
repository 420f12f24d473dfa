// Let off the navigator rule in the test's list, and so caught only by the states rule.
import type { ReactNode } from 'react';
import { useNavigator } from '../app/navigation/navigation-context';
import type { Controller } from '../app/state/controller';

export function LegacyPage(props: { readonly controller: Controller }): ReactNode {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop()}>{props.controller.states.length}</button>;
}
