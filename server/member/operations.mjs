// Every member-server operation by its two-digit code: 09 and 11 to 23.
import { getAddressInfo, getCardDetailById, getCardsByRegion } from './ops-cards.mjs';
import { memberLogin } from './ops-login.mjs';
import { activeCode, RIGHT_DETAIL_OPERATIONS } from './ops-rights.mjs';

export const MEMBER_OPERATIONS = new Map(
  [memberLogin, ...RIGHT_DETAIL_OPERATIONS, activeCode, getCardsByRegion, getCardDetailById, getAddressInfo].map((op) => [op.code, op]),
);
