import { Product } from '../../app/models/mall.models';

/** A market price is shown only when there is one: absent, empty and zero prices are not. */
export function hasMarketPrice(price: Product['price']): boolean {
  if (price === null || price === undefined || String(price).trim() === '') {
    return false;
  }
  return Number(price) !== 0;
}
