/*
 * Closes the circle with first-half.ts. `first` takes no parameters, so its length is 0 and
 * second() returns 'none' without calling back.
 */
import { first } from './first-half';

export const second = (): string => (first.length > 0 ? 'second' : 'none');
