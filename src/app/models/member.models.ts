import type { BenefitSlot } from '../member/benefits';

export interface RightSummary {
  id: string;
  programName: string;
  icon: string;
}

/** The member company, as the member login returns it (right icons rewritten at login). */
export interface MemberInfo {
  customerName: string;
  cardName: string;
  endTime: string;
  taxNo: string;
  diskNo: string;
  memberCardId: string;
  memberRightList: RightSummary[];
  [other: string]: unknown;
}

/** The detail record of one right; which fields are present depends on its kind. */
export interface MemberRight {
  memberRightId?: string;
  totalCount?: number;
  usedCount?: number;
  residueCount?: number;
  invalidCount?: number;
  imgBase64?: string;
  deviceNo?: string;
  buyDate?: string;
  expireDate?: string;
  code?: string;
  verificationType?: string;
  detailImg?: string;
  rightInstruction?: string;
  [other: string]: unknown;
}

export interface ServiceContact {
  rightId: string;
  operName?: string;
  mobile?: string;
  hotline?: string;
  rightInstruction?: string;
}

export interface ValueAddedProduct {
  productName: string;
  status: string;
  expireDate?: string;
  rightInstruction?: string;
}

export interface ProgramDetail {
  rightId: string;
  rightCount?: number;
  rightName?: string;
  detailImg?: string;
}

export interface CardProgram {
  programId: string;
  programName: string;
  programDetails: ProgramDetail[];
  cardPrice?: number | string;
  originalPrice?: number | string;
}

export interface ServiceOutlet {
  netaddr: string;
  tel: string;
}

/** A member card offered in a region, completed by the card introduction screen (a slot per fixed benefit kind). */
export interface MemberCard extends Partial<Record<BenefitSlot, CardProgram>> {
  prodId: string;
  prodName: string;
  others?: CardProgram[];
  cardPrice?: number | string;
  originalPrice?: number | string;
  addressList?: ServiceOutlet[];
  city?: string;
  province?: string;
}

/** The city lookup's answer. */
export interface CityInfo {
  adcode: string;
  city: string;
  province: string;
  info: string;
  [other: string]: unknown;
}
