import { benefitDetailOf, CUSTOM_DETAIL } from '../../../app/member/benefits';
import { MemberRight, ServiceContact, ValueAddedProduct } from '../../../app/models/member.models';

/** The title of a detail type; custom rights (and anything unknown) share one. */
export function getMenberProgramName(type: string | undefined): string {
  return (benefitDetailOf(type) ?? CUSTOM_DETAIL).title;
}

/** What the exclusive-service screen shows of its contact list. */
export interface ContactSummary {
  operName: string;
  mobile: string;
  hotline: string;
  rightInstruction: string;
}

/**
 * Collects the customer manager, the 24-hour line and the instructions from the contact list.
 * A later contact of the same kind overwrites an earlier one; the first non-empty instructions
 * of the three known kinds win.
 */
export function handlekfInfoData(contacts: ServiceContact[] | null | undefined): ContactSummary {
  const summary: ContactSummary = { operName: '', mobile: '', hotline: '', rightInstruction: '' };
  for (const contact of Array.isArray(contacts) ? contacts : []) {
    if (contact.rightId === 'service03') {
      summary.hotline = contact.hotline ?? '';
    } else if (contact.rightId === 'service01') {
      summary.mobile = contact.mobile ?? '';
      summary.operName = contact.operName ?? '';
    } else if (contact.rightId !== 'service02') {
      continue;
    }
    if (!summary.rightInstruction) {
      summary.rightInstruction = contact.rightInstruction ?? '';
    }
  }
  return summary;
}

/** The uses left: granted minus made when a number of uses is granted, else as received. */
export function handleResidueNum(right: MemberRight): MemberRight {
  if (right.totalCount && Number(right.totalCount) !== 0) {
    return { ...right, residueCount: Number(right.totalCount) - Number(right.usedCount ?? 0) };
  }
  return right;
}

/** The value-added products without the last one whose name holds "Pavo票". */
export function handleAddService(products: ValueAddedProduct[] | null | undefined): ValueAddedProduct[] {
  const list = Array.isArray(products) ? [...products] : [];
  const last = list.findLastIndex((product) => (product.productName ?? '').includes('Pavo票'));
  if (last >= 0) {
    list.splice(last, 1);
  }
  return list;
}

/** No uses left: only a count that is numerically 0 counts, an absent one does not. */
export function isUsedUp(right: MemberRight | null | undefined): boolean {
  const count = right?.residueCount;
  return count !== undefined && count !== null && (count as unknown) !== '' && Number(count) === 0;
}
