import {
  APPRECIATIONID,
  CLASSROOMID,
  DATASERVER,
  EXTENSIONID,
  GIFTID,
  SERVICRID,
  STUDYID,
  TAXATIONID,
  TRAINID,
  VISITID,
} from '../config/app-config';

/**
 * The detail type the benefit details screen receives. It is the right id's two-digit number
 * less one ("02" opens "01", "10" opens "09"); "10" is every custom right. The two numberings
 * meet only in the table below.
 */
export type DetailType = '01' | '02' | '03' | '04' | '05' | '06' | '07' | '08' | '09' | '10';

/** The request catalogue's operation that fetches a benefit's details. */
export type BenefitOperation =
  'kfInfo' | 'visitInfo' | 'taxInfo' | 'extensionInfo' | 'vasInfo' | 'trainInfo' | 'studyInfo' | 'activeCode' | 'dataServer' | 'customInfo';

/** The member card's field that holds a programme of this kind on the card introduction. */
export type BenefitSlot = 'gift' | 'service' | 'fastVisit' | 'tax' | 'extension' | 'appreciation' | 'train' | 'study' | 'class' | 'data';

/** What the details screen makes of the detail reply's data. */
export type DetailData = 'contacts' | 'products' | 'record';

/** How a benefit shows on the details screen. */
export interface BenefitDetail {
  type: DetailType;
  operation: BenefitOperation;
  /** The screen's title. */
  title: string;
  /** The banner picture; null: the record's own `detailImg` on the member picture host. */
  banner: string | null;
  data: DetailData;
  /** Shows the uses made, left and failed. */
  counts: boolean;
  /** Shows a QR code of the record's `memberRightId`. */
  erweima: boolean;
  /** Counts and code only for a right that is used by showing the code (`verificationType` "00"). */
  countsOnlyWhenShown: boolean;
  /** Opens even on a refused reply: its content is mostly fixed. */
  opensWhenRefused: boolean;
}

/** One kind of member benefit, everywhere the app shows it. */
export interface Benefit {
  /** The right id the member server gives the kind; null: the custom kind (any other id). */
  rightId: string | null;
  /** The rights grid's own picture; null: always the server's. */
  icon: string | null;
  /** The server's picture, when the right has one, before the grid's own. */
  serverIconFirst: boolean;
  /** The card introduction's slot; null: listed among the card's other programmes. */
  slot: BenefitSlot | null;
  /** The details screen; null: the kind opens nothing and has no cell in the grid. */
  detail: BenefitDetail | null;
}

/** What a details screen shows unless its row says otherwise. */
const PLAIN = { data: 'record', counts: false, erweima: false, countsOnlyWhenShown: false, opensWhenRefused: false } as const;

/** The fixed kinds, in right id order. */
export const BENEFITS: readonly Benefit[] = [
  // The card-opening gift is only ever shown on the card introduction.
  { rightId: GIFTID, icon: null, serverIconFirst: false, slot: 'gift', detail: null },
  {
    rightId: SERVICRID,
    icon: 'assets/imgs/login-pic01.png',
    serverIconFirst: false,
    slot: 'service',
    detail: { ...PLAIN, type: '01', operation: 'kfInfo', title: '专属客服', banner: 'assets/imgs/zskf-pic.png', data: 'contacts' },
  },
  {
    rightId: VISITID,
    icon: 'assets/imgs/login-pic02.png',
    serverIconFirst: false,
    slot: 'fastVisit',
    detail: { ...PLAIN, type: '02', operation: 'visitInfo', title: '极速上门', banner: 'assets/imgs/qd001.png', counts: true },
  },
  {
    rightId: TAXATIONID,
    icon: 'assets/imgs/login-pic03.png',
    serverIconFirst: true,
    slot: 'tax',
    detail: {
      ...PLAIN,
      type: '03',
      operation: 'taxInfo',
      title: '办税服务',
      banner: 'assets/imgs/bsfw001.png',
      counts: true,
      erweima: true,
    },
  },
  {
    rightId: EXTENSIONID,
    icon: 'assets/imgs/login-pic04.png',
    serverIconFirst: false,
    slot: 'extension',
    detail: { ...PLAIN, type: '04', operation: 'extensionInfo', title: '延保服务', banner: 'assets/imgs/yb-ban.png' },
  },
  {
    rightId: APPRECIATIONID,
    icon: 'assets/imgs/login-pic05.png',
    serverIconFirst: false,
    slot: 'appreciation',
    detail: { ...PLAIN, type: '05', operation: 'vasInfo', title: '增值服务', banner: 'assets/imgs/zzfw-pic.png', data: 'products' },
  },
  {
    rightId: TRAINID,
    icon: 'assets/imgs/login-pic06.png',
    serverIconFirst: true,
    slot: 'train',
    detail: {
      ...PLAIN,
      type: '06',
      operation: 'trainInfo',
      title: '财税培训',
      banner: 'assets/imgs/tain001.png',
      counts: true,
      erweima: true,
    },
  },
  {
    rightId: STUDYID,
    icon: 'assets/imgs/login-pic07.png',
    serverIconFirst: false,
    slot: 'study',
    detail: {
      ...PLAIN,
      type: '07',
      operation: 'studyInfo',
      title: '学习考证',
      banner: 'assets/imgs/study001.png',
      counts: true,
      erweima: true,
    },
  },
  {
    rightId: CLASSROOMID,
    icon: 'assets/imgs/login-pic08.png',
    serverIconFirst: false,
    slot: 'class',
    detail: { ...PLAIN, type: '08', operation: 'activeCode', title: '在线课堂', banner: 'assets/imgs/study001.png' },
  },
  {
    rightId: DATASERVER,
    icon: 'assets/imgs/i-sj-img.png',
    serverIconFirst: false,
    slot: 'data',
    detail: {
      ...PLAIN,
      type: '09',
      operation: 'dataServer',
      title: '大数据服务',
      banner: 'assets/imgs/sj-banner.png',
      opensWhenRefused: true,
    },
  },
];

/** The details of every custom right; its title is also that of any type no kind opens. */
export const CUSTOM_DETAIL: BenefitDetail = {
  ...PLAIN,
  type: '10',
  operation: 'customInfo',
  title: '自定义权限',
  banner: null,
  counts: true,
  erweima: true,
  countsOnlyWhenShown: true,
};

/** Every right id the table does not name: its picture and banner come from the server. */
export const CUSTOM_BENEFIT: Benefit = { rightId: null, icon: null, serverIconFirst: false, slot: null, detail: CUSTOM_DETAIL };

const byRightId = new Map(BENEFITS.map((benefit) => [benefit.rightId, benefit]));
const byType = new Map<string, BenefitDetail>(
  [...BENEFITS, CUSTOM_BENEFIT].flatMap(({ detail }) => (detail ? [[detail.type, detail]] : [])),
);

/** The kind of a member right: its row, or the custom kind. */
export function benefitOf(rightId: string): Benefit {
  return byRightId.get(rightId) ?? CUSTOM_BENEFIT;
}

/** How the details screen shows a detail type; undefined for a type no kind opens. */
export function benefitDetailOf(type: string | undefined): BenefitDetail | undefined {
  return byType.get(type ?? '');
}
