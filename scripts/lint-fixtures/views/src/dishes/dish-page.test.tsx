// Tests may drive a page through the navigator and watch the controller's states.
import { useNavigator } from '../app/navigation/navigation-context';
import { Controller } from '../app/state/controller';

export const watched = (): number => {
  useNavigator().pop();
  return new Controller().states.length;
};
