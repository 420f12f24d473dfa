// Wrong on purpose: the page makes its own controllers and takes a service from the root.
import type { ReactNode } from 'react';
import { Controller, useControllerState } from '../app/state/controller';
import { useLazyScreenController, useScreenController } from '../app/state/use-screen-controller';
import { useService } from '../root/app-root-context';

export function SearchPage(): ReactNode {
  const repository = useService('recipeRepository');
  const search = useScreenController(() => new Controller());
  const suggestions = useLazyScreenController(() => new Controller());
  return (
    <p>
      {repository} {useControllerState(search)} {suggestions().state}
    </p>
  );
}
