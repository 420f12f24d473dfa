// Wrong on purpose: a shared view that pops by itself instead of taking onBack.
import type { ReactNode } from 'react';
import { useOptionalNavigator } from '../navigation/navigation-context';

export function BackBar(): ReactNode {
  const navigator = useOptionalNavigator();
  return <button onClick={() => navigator?.pop()}>Back</button>;
}
