// The navigation every dish list hands its cards: a tapped dish opens its dish page.
import { useCallback } from 'react';
import { DishDetailsRouteArgs } from '../../app/navigation/dish-details-route-args';
import type { DishListItem } from '../../app/views/dish-list-item';
import { useNavigator } from '../../app/navigation/navigation-context';

export function useOpenDish(): (item: DishListItem) => void {
  const navigator = useNavigator();
  return useCallback(
    (item) => void navigator.push('dishDetails', { extra: DishDetailsRouteArgs.fromDish(item) }),
    [navigator],
  );
}
