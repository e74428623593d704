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
} from '../../app/config/app-config';
import { Reply } from '../../app/http/envelope';
import { RequestService } from '../../app/http/request.service';
import { MemberInfo, MemberRight, RightSummary } from '../../app/models/member.models';

/** The grid's picture of each fixed right; the tax and training rights prefer the server's. */
const LOCAL_ICONS: Record<string, string> = {
  [SERVICRID]: 'assets/imgs/login-pic01.png',
  [VISITID]: 'assets/imgs/login-pic02.png',
  [TAXATIONID]: 'assets/imgs/login-pic03.png',
  [EXTENSIONID]: 'assets/imgs/login-pic04.png',
  [APPRECIATIONID]: 'assets/imgs/login-pic05.png',
  [TRAINID]: 'assets/imgs/login-pic06.png',
  [STUDYID]: 'assets/imgs/login-pic07.png',
  [CLASSROOMID]: 'assets/imgs/login-pic08.png',
  [DATASERVER]: 'assets/imgs/i-sj-img.png',
};
const SERVER_ICON_FIRST = new Set([TAXATIONID, TRAINID]);

/**
 * The rights of a member as a list, whatever was stored or received: anything but a list reads
 * as no rights, and an entry that is not a record is skipped.
 */
export function rightList(info: MemberInfo | null | undefined): RightSummary[] {
  const list: unknown = info?.memberRightList;
  if (!Array.isArray(list)) {
    return [];
  }
  return list.filter((right): right is RightSummary => typeof right === 'object' && right !== null && !Array.isArray(right));
}

/**
 * Rewrites the icon of each right into the picture the grid shows, in place, and returns the
 * record. A custom right's picture always comes from the member picture host.
 */
export function setMemberInfo(data: MemberInfo, memberPicUrl: string): MemberInfo {
  for (const right of rightList(data)) {
    if (right.id === GIFTID) {
      continue;
    }
    const local = LOCAL_ICONS[right.id];
    if (local === undefined) {
      right.icon = memberPicUrl + right.icon;
    } else if (SERVER_ICON_FIRST.has(right.id) && right.icon) {
      right.icon = memberPicUrl + right.icon;
    } else {
      right.icon = local;
    }
  }
  return data;
}

/** The cells of the rights grid: every right but the card-opening gift, in their order. */
export function gridRights(info: MemberInfo | null | undefined): RightSummary[] {
  return rightList(info).filter((right) => right.id !== GIFTID);
}

type DetailOperation =
  'kfInfo' | 'visitInfo' | 'taxInfo' | 'extensionInfo' | 'vasInfo' | 'trainInfo' | 'studyInfo' | 'dataServer' | 'customInfo';

interface RightRoute {
  /** The detail type the benefit details screen receives. */
  type: string;
  operation: DetailOperation | 'activeCode';
}

const ROUTES: Record<string, RightRoute> = {
  [SERVICRID]: { type: '01', operation: 'kfInfo' },
  [VISITID]: { type: '02', operation: 'visitInfo' },
  [TAXATIONID]: { type: '03', operation: 'taxInfo' },
  [EXTENSIONID]: { type: '04', operation: 'extensionInfo' },
  [APPRECIATIONID]: { type: '05', operation: 'vasInfo' },
  [TRAINID]: { type: '06', operation: 'trainInfo' },
  [STUDYID]: { type: '07', operation: 'studyInfo' },
  [CLASSROOMID]: { type: '08', operation: 'activeCode' },
  [DATASERVER]: { type: '09', operation: 'dataServer' },
};
const CUSTOM_ROUTE: RightRoute = { type: '10', operation: 'customInfo' };

export interface RightDetailRequest {
  type: string;
  reply: Reply<MemberRight>;
  /** The big-data screen opens even on a refused reply: its content is mostly fixed. */
  opensWhenRefused: boolean;
}

/** The detail request of one right of the member, or null for the gift, which opens nothing. */
export function rightDetailRequest(request: RequestService, info: MemberInfo, rightId: string): RightDetailRequest | null {
  if (rightId === GIFTID) {
    return null;
  }
  const { type, operation } = ROUTES[rightId] ?? CUSTOM_ROUTE;
  const { diskNo, taxNo, memberCardId } = info;
  const reply = operation === 'activeCode' ? request.activeCode(taxNo, diskNo) : request[operation](diskNo, taxNo, memberCardId, rightId);
  return { type, reply, opensWhenRefused: rightId === DATASERVER };
}
