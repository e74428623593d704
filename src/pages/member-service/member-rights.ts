import { Reply } from '../../app/http/envelope';
import { RequestService } from '../../app/http/request.service';
import { benefitOf, DetailType } from '../../app/member/benefits';
import { MemberInfo, MemberRight, RightSummary } from '../../app/models/member.models';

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
 * record: the kind's own picture, or the server's on the member picture host where the kind has
 * none or prefers the server's.
 */
export function setMemberInfo(data: MemberInfo, memberPicUrl: string): MemberInfo {
  for (const right of rightList(data)) {
    const benefit = benefitOf(right.id);
    if (benefit.detail === null) {
      continue;
    }
    right.icon = benefit.icon === null || (benefit.serverIconFirst && right.icon) ? memberPicUrl + right.icon : benefit.icon;
  }
  return data;
}

/** The cells of the rights grid: every right that opens details (all but the gift), in their order. */
export function gridRights(info: MemberInfo | null | undefined): RightSummary[] {
  return rightList(info).filter((right) => benefitOf(right.id).detail !== null);
}

export interface RightDetailRequest {
  type: DetailType;
  reply: Reply<MemberRight>;
  /** The big-data screen opens even on a refused reply: its content is mostly fixed. */
  opensWhenRefused: boolean;
}

/** The detail request of one right of the member, or null for the gift, which opens nothing. */
export function rightDetailRequest(request: RequestService, info: MemberInfo, rightId: string): RightDetailRequest | null {
  const { detail } = benefitOf(rightId);
  if (detail === null) {
    return null;
  }
  const { type, operation, opensWhenRefused } = detail;
  const { diskNo, taxNo, memberCardId } = info;
  const reply = operation === 'activeCode' ? request.activeCode(taxNo, diskNo) : request[operation](diskNo, taxNo, memberCardId, rightId);
  return { type, reply, opensWhenRefused };
}
