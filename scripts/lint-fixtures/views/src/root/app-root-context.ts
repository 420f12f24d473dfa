/*
 * useService returns the key itself; useAppController makes a new Controller on each call,
 * whatever the key.
 */
import { Controller } from '../app/state/controller';

export const useService = (key: string): string => key;
export const useAppController = (key: string): Controller =>
  key ? new Controller() : new Controller();
