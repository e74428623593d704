import { inject, Injectable } from '@angular/core';

import { APP_ID_UPDATA, ENTERPRISE_CODE_HUBEI, PAGE_SIZE } from '../config/app-config';
import { ADDRESS, UrlConstant } from '../config/url-constant';
import type { BenefitOperation } from '../member/benefits';
import {
  AdBanner,
  AdBannerDetail,
  AppVersion,
  DeliveryAddress,
  Order,
  OrderDelivery,
  Product,
  ScoreIncome,
  UserInfo,
} from '../models/mall.models';
import { CardProgram, MemberCard, MemberInfo, MemberRight, ServiceOutlet } from '../models/member.models';
import { Reply } from './envelope';
import { HttpProvider } from './http.provider';

/** The detail operation of every benefit kind that asks by right (the activation code asks by company). */
type RightDetailOperations = Record<
  Exclude<BenefitOperation, 'activeCode'>,
  (diskNo: string, taxNo: string, memberCardId: string, rightId: string) => Reply<MemberRight>
>;

/**
 * Every server operation of the app, one method each: the back end, the endpoint code, the
 * fields and the indicator flags. Screens call these and never build URLs or fields themselves.
 */
@Injectable({ providedIn: 'root' })
export class RequestService implements RightDetailOperations {
  private readonly http = inject(HttpProvider);
  private readonly ams = UrlConstant.AmsUrl;
  private readonly member = UrlConstant.MemberUrl;

  /** Why the last reply without an envelope had none, in the words the user was shown (see `HttpProvider`). */
  lastFailure(): string {
    return this.http.lastFailure();
  }

  // Gateway

  getVerifyCode(phone: string): Reply {
    return this.http.postRequest(this.ams + ADDRESS.ADD01, { phone });
  }

  /** Leaves the indicator up on success: the banner request that follows closes it. */
  loginByPhoneAndCode(phone: string, code: string): Reply<UserInfo> {
    return this.http.postRequest(this.ams + ADDRESS.ADD02, { phone, code }, true, false);
  }

  getScoreProductList(page: number, size = PAGE_SIZE): Reply<Product[]> {
    return this.http.postRequest(this.ams + ADDRESS.ADD03, { page, size }, false, false);
  }

  getScoreProductDetils(prodId: string): Reply<Product> {
    return this.http.postRequest(this.ams + ADDRESS.ADD04, { prodId });
  }

  getUserOrderAddress(accountId: string): Reply<DeliveryAddress | null> {
    return this.http.postRequest(this.ams + ADDRESS.ADD05, { accountId });
  }

  addUserOrderAddress(
    accountId: string,
    consigneeName: string,
    consigneeTel: string,
    province: string,
    city: string,
    area: string,
    address: string,
  ): Reply<DeliveryAddress> {
    return this.http.postRequest(this.ams + ADDRESS.ADD06, { accountId, consigneeName, consigneeTel, province, city, area, address });
  }

  editUserOrderAddress(
    accountId: string,
    addressId: string,
    consigneeName: string,
    consigneeTel: string,
    province: string,
    city: string,
    area: string,
    address: string,
  ): Reply<DeliveryAddress> {
    return this.http.postRequest(this.ams + ADDRESS.ADD07, {
      accountId,
      addressId,
      consigneeName,
      consigneeTel,
      province,
      city,
      area,
      address,
    });
  }

  changeGoods(accountId: string, prodId: string): Reply<string> {
    return this.http.postRequest(this.ams + ADDRESS.ADD08, { accountId, prodId });
  }

  getUseableScore(accountId: string): Reply<number> {
    return this.http.postRequest(this.ams + ADDRESS.ADD09, { accountId });
  }

  /** An absent `orderStatus` lists every order (the field is then not sent). */
  getUserOrderList(
    accountId: string,
    orderStatus: string | null | undefined,
    page: number,
    size = PAGE_SIZE,
    showLoading = true,
    hideLoading = true,
  ): Reply<Order[]> {
    return this.http.postRequest(this.ams + ADDRESS.ADD10, { accountId, orderStatus, page, size }, showLoading, hideLoading);
  }

  getUserOrderGiveDetils(orderId: string): Reply<OrderDelivery> {
    return this.http.postRequest(this.ams + ADDRESS.ADD11, { orderId });
  }

  getScoreIncomeDetils(accountId: string, page: number, size = PAGE_SIZE): Reply<ScoreIncome[]> {
    return this.http.postRequest(this.ams + ADDRESS.ADD12, { accountId, page, size });
  }

  getAdBanner(showLoading = true, hideLoading = true): Reply<AdBanner[]> {
    return this.http.postRequest(this.ams + ADDRESS.ADD14, {}, showLoading, hideLoading);
  }

  getAdBannerDetail(adId: string, phone: string): Reply<AdBannerDetail> {
    return this.http.postRequest(this.ams + ADDRESS.ADD15, { phone, adId });
  }

  getAppVersions(appid = APP_ID_UPDATA, proviceId = ENTERPRISE_CODE_HUBEI): Reply<AppVersion> {
    return this.http.postRequest(this.ams + ADDRESS.ADD16, { appid, proviceId });
  }

  // Member server

  /** A refused member login shows no toast: the screen shows its own hint instead. */
  memberLogin(taxNo: string, diskNo: string): Reply<MemberInfo> {
    return this.http.postRequestNormal(this.member + ADDRESS.ADD09, { taxNo, diskNo }, true, true, false);
  }

  customInfo(diskNo: string, taxNo: string, memberCardId: string, rightId: string): Reply<MemberRight> {
    return this.rightDetail(ADDRESS.ADD11, diskNo, taxNo, memberCardId, rightId);
  }
  trainInfo(diskNo: string, taxNo: string, memberCardId: string, rightId: string): Reply<MemberRight> {
    return this.rightDetail(ADDRESS.ADD12, diskNo, taxNo, memberCardId, rightId);
  }
  taxInfo(diskNo: string, taxNo: string, memberCardId: string, rightId: string): Reply<MemberRight> {
    return this.rightDetail(ADDRESS.ADD13, diskNo, taxNo, memberCardId, rightId);
  }
  studyInfo(diskNo: string, taxNo: string, memberCardId: string, rightId: string): Reply<MemberRight> {
    return this.rightDetail(ADDRESS.ADD14, diskNo, taxNo, memberCardId, rightId);
  }
  vasInfo(diskNo: string, taxNo: string, memberCardId: string, rightId: string): Reply<MemberRight> {
    return this.rightDetail(ADDRESS.ADD15, diskNo, taxNo, memberCardId, rightId);
  }
  extensionInfo(diskNo: string, taxNo: string, memberCardId: string, rightId: string): Reply<MemberRight> {
    return this.rightDetail(ADDRESS.ADD16, diskNo, taxNo, memberCardId, rightId);
  }
  visitInfo(diskNo: string, taxNo: string, memberCardId: string, rightId: string): Reply<MemberRight> {
    return this.rightDetail(ADDRESS.ADD17, diskNo, taxNo, memberCardId, rightId);
  }
  kfInfo(diskNo: string, taxNo: string, memberCardId: string, rightId: string): Reply<MemberRight> {
    return this.rightDetail(ADDRESS.ADD18, diskNo, taxNo, memberCardId, rightId);
  }
  dataServer(diskNo: string, taxNo: string, memberCardId: string, rightId: string): Reply<MemberRight> {
    return this.rightDetail(ADDRESS.ADD23, diskNo, taxNo, memberCardId, rightId);
  }

  activeCode(taxNo: string, diskNo: string): Reply<MemberRight> {
    return this.http.postRequestNormal(this.member + ADDRESS.ADD19, { diskNo, taxNo });
  }

  getCardsByRegion(regionCode: string): Reply<MemberCard[]> {
    return this.http.postRequestNormal(this.member + ADDRESS.ADD20, { regionCode });
  }

  getCardDetailById(cardId: string): Reply<CardProgram[]> {
    return this.http.postRequestNormal(this.member + ADDRESS.ADD21, { cardId });
  }

  /** Leaves the indicator up on success: the first card's details close it. */
  getAddressInfo(regionCode: string): Reply<ServiceOutlet[]> {
    return this.http.postRequestNormal(this.member + ADDRESS.ADD22, { regionCode }, true, false);
  }

  private rightDetail(code: string, diskNo: string, taxNo: string, memberCardId: string, rightId: string): Reply<MemberRight> {
    return this.http.postRequestNormal(this.member + code, { diskNo, taxNo, memberCardId, rightId });
  }
}
