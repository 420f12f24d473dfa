// Wrong on purpose: a feature's sheet handed the navigator itself, even as a type only.
import type { ReactNode } from 'react';
import type { AppNavigator } from '../app/navigation/app-navigator';

export function showNutritionSheet(navigator: AppNavigator): void {
  void navigator.pushUnnamed(() => 'nutrition');
}

export const NutritionSheet = (): ReactNode => null;
