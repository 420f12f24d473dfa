// A circle on purpose: this file and second-half.ts import each other.
import { second } from './second-half';

export const first = (): string => second();
