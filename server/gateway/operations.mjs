// Every gateway operation by its two-digit code. The gateway has no code 13.
import { getScoreIncomeDetils, getUseableScore, getVerifyCode, loginByPhoneAndCode } from './ops-account.mjs';
import { addUserOrderAddress, editUserOrderAddress, getUserOrderAddress } from './ops-address.mjs';
import { getAdBanner, getAdBannerDetail, getAppVersions, getScoreProductDetils, getScoreProductList } from './ops-mall.mjs';
import { changeGoods, getUserOrderGiveDetils, getUserOrderList } from './ops-orders.mjs';

export const GATEWAY_OPERATIONS = new Map(
  [
    getVerifyCode,
    loginByPhoneAndCode,
    getScoreProductList,
    getScoreProductDetils,
    getUserOrderAddress,
    addUserOrderAddress,
    editUserOrderAddress,
    changeGoods,
    getUseableScore,
    getUserOrderList,
    getUserOrderGiveDetils,
    getScoreIncomeDetils,
    getAdBanner,
    getAdBannerDetail,
    getAppVersions,
  ].map((op) => [op.code, op]),
);
