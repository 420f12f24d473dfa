/*
 * Neither hook keeps what the factory makes: one calls it at once, the other on each call of the
 * function it returns.
 */
import { Controller } from './controller';

export const useScreenController = <C>(factory: () => C): C => factory();
export const useLazyScreenController =
  <C>(factory: () => C): (() => C) =>
  () =>
    factory();
export const newController = (): Controller => new Controller();
