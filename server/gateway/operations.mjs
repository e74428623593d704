// Every gateway operation by its two-digit code. The gateway has no code 13.
import { getVerifyCode, loginByPhoneAndCode, getUseableScore, getScoreIncomeDetils } from './ops-account.mjs';
import { getScoreProductList, getScoreProductDetils, getAdBanner, getAdBannerDetail, getAppVersions } from './ops-mall.mjs';
import { getUserOrderAddress, addUserOrderAddress, editUserOrderAddress } from './ops-address.mjs';
import { changeGoods, getUserOrderList, getUserOrderGiveDetils } from './ops-orders.mjs';

export const GATEWAY_OPERATIONS = new Map(
  [
    getVerifyCode, loginByPhoneAndCode, getScoreProductList, getScoreProductDetils, getUserOrderAddress,
    addUserOrderAddress, editUserOrderAddress, changeGoods, getUseableScore, getUserOrderList,
    getUserOrderGiveDetils, getScoreIncomeDetils, getAdBanner, getAdBannerDetail, getAppVersions,
  ].map((op) => [op.code, op]),
);
