import { PRODUCT_TYPE } from '../../../app/config/app-config';
import { DeliveryAddress, Product } from '../../../app/models/mall.models';

/**
 * The first reason not to redeem, as the toast that tells the user; null when the redemption
 * may be sent. Goods sent by post need an address stored on the server (one with an `id`).
 */
export function redeemProblem(
  product: Pick<Product, 'prodType' | 'prodPoint'>,
  address: DeliveryAddress | null | undefined,
  usablePoints: number | string,
): string | null {
  if (product.prodType === PRODUCT_TYPE.BARTER_GOODS && !address?.id) {
    return '请填写收货地址';
  }
  if (Number(product.prodPoint) > Number(usablePoints)) {
    return '积分不足，无法兑换!';
  }
  return null;
}
