/*
 * Describes a request for one dish variant as a frozen value. All four fields count for equality,
 * the portions and the stored search included, and `exchangeIds` compares regardless of order.
 */
import { valueClass } from './equality';
import type { UnderlyingSearchLike } from './search-types';

export interface DishVariantRequestFields {
  readonly dishVariantId: string;
  readonly exchangeIds: ReadonlySet<number>;
  readonly portions: number | undefined;
  /** Only its dietary restrictions are sent. */
  readonly underlyingSearch: UnderlyingSearchLike | undefined;
}
export class DishVariantRequest extends valueClass<DishVariantRequestFields>([
  'dishVariantId',
  'exchangeIds',
  'portions',
  'underlyingSearch',
]) {}
