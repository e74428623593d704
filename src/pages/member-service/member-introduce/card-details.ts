import { benefitOf } from '../../../app/member/benefits';
import { CardProgram, MemberCard, ProgramDetail, ServiceOutlet } from '../../../app/models/member.models';

export interface CardContext {
  addressList: ServiceOutlet[] | undefined;
  city: string;
  province: string;
}

/**
 * The card completed with its detail reply: each programme in its slot (a later one with the
 * same identifier replaces an earlier one), the custom ones in `others`, the prices of the first
 * programme and the region's offices. `others` is set even for a refused or empty reply: it
 * marks the card's details as had.
 */
export function fillCardDetail(card: MemberCard, programs: CardProgram[] | null | undefined, context: CardContext): MemberCard {
  const filled: MemberCard = { ...card, others: [] };
  if (!Array.isArray(programs) || programs.length === 0) {
    return filled;
  }
  filled.cardPrice = programs[0].cardPrice;
  filled.originalPrice = programs[0].originalPrice;
  filled.addressList = context.addressList;
  filled.city = context.city;
  filled.province = context.province;
  for (const program of programs) {
    const { slot } = benefitOf(program.programId);
    if (slot) {
      filled[slot] = program;
    } else {
      filled.others?.push(program);
    }
  }
  return filled;
}

/** The amount of a visit, tax or training programme: a year, a number of uses, or nothing. */
export function programAmount(program: CardProgram | undefined, yearCode: string, usesCode: string): string {
  const first = parts(program)[0];
  if (first?.rightId === yearCode) {
    return '1年';
  }
  if (first?.rightId === usesCode) {
    return String(first.rightCount ?? '') + '次';
  }
  return '';
}

/** The parts of a programme; a reply may leave the list out. */
export function parts(program: CardProgram | undefined): ProgramDetail[] {
  return Array.isArray(program?.programDetails) ? program.programDetails : [];
}

/** The picture of a custom programme: its first part's, on the member picture host, if it has parts. */
export function customPicture(program: CardProgram, memberPicUrl: string): string | null {
  const first = parts(program)[0];
  return first ? memberPicUrl + (first.detailImg ?? '') : null;
}

/** `rightCount` of a programme's first part, as shown in the study and classroom blocks. */
export function firstCount(program: CardProgram | undefined): string {
  const count = parts(program)[0]?.rightCount;
  return count === undefined || count === null ? '' : String(count);
}

const present = (price: number | string | null | undefined) => price !== undefined && price !== null && price !== '' && Number(price) !== 0;

/** The prices are shown only when both are there and neither is 0. */
export function hasPrices(card: MemberCard): boolean {
  return present(card.cardPrice) && present(card.originalPrice);
}

/** What the value-added block says about one part: a headline and a second line, or nothing. */
export function valueAddedLines(rightId: string, rightName: string | undefined): [string, string] | null {
  switch (rightId) {
    case 'lmr298':
    case 'lmr399':
      return ['赠Lumaro单品1年', ' 包含服务' + (rightName ?? '')];
    case 'fpybf01':
      return ['赠Corvo云备份单品1年', '享高效安全云存储备份服务'];
    default:
      return null;
  }
}

/** What the exclusive-service block says about one part, or nothing for an unknown code. */
export function serviceLine(rightId: string): string | null {
  switch (rightId) {
    case 'service01':
      return '会员可享1对1客户经理专属服务';
    case 'service02':
      return '全年在线客服优先接入';
    case 'service03':
      return '24小时电话专线服务';
    default:
      return null;
  }
}
