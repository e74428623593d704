/** The logged-in user: the data of a successful phone login, stored whole under "user_info". */
export interface UserInfo {
  accountId: string;
  phone: string;
  usablePoints: number;
  [other: string]: unknown;
}

/** A product: the list fields of the mall grid, plus the detail fields of the product detail reply. */
export interface Product {
  prodId: string;
  prodName: string;
  prodPoint: number | string;
  price?: number | string | null;
  shortcutImg?: string;
  imgs?: string[] | null;
  prodDesc?: string | null;
  prodType?: string;
  [other: string]: unknown;
}

export interface AdBanner {
  id: string;
  adPic: string;
  hasDetail: boolean;
  sort: number | string;
  releaseTime: number | string;
  [other: string]: unknown;
}

/** The reply data of the banner detail query. */
export interface AdBannerDetail {
  adDetail?: string | null;
  [other: string]: unknown;
}

export interface DeliveryAddress {
  id?: string;
  consigneeName?: string;
  consigneeTel?: string;
  /** Division codes: sent as text, but a stored address may bring them back as numbers. */
  province?: string | number;
  city?: string | number;
  area?: string | number;
  deliveryAddress?: string;
  [other: string]: unknown;
}

export interface Order {
  orderId: string;
  orderNo: string;
  orderStatus: string;
  prodId: string;
  prodName: string;
  shortcutImg: string;
  productPrice?: number | string | null;
  payScore: number | string;
  createTime: string;
}

export interface OrderDelivery {
  orderType: string;
  texCompany?: string;
  courierNum?: string;
  redeemCode?: string;
}

export interface ScoreIncome {
  scoreType: string;
  orderNo?: string;
  scoreTime: string;
  incomeAndExpend: string;
  scoreCount: number | string;
}

export interface AppVersion {
  version?: string;
  appFile?: string;
  [other: string]: unknown;
}
