/** Texts shown for the codes of orders and points movements (codes are compared as texts). */

const ORDER_STATUS_TEXT: Readonly<Record<string, string>> = { '01': '已提交', '02': '已发放' };

const SCORE_TYPE_TEXT: Readonly<Record<string, string>> = {
  '01': '购物返利',
  '02': 'Pavo币历史积分',
  '03': '个人资料补充奖励',
  '04': '积分商城-全额积分兑换',
};

// Own keys only, so a code such as "constructor" or "toString" never finds a prototype member.
function lookUp(table: Readonly<Record<string, string>>, code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : undefined;
}

/** Status text of an order card; any other code, or none, reads "无". */
export function orderStatusText(code: unknown): string {
  return lookUp(ORDER_STATUS_TEXT, code) ?? '无';
}

/** Source of a points movement; any other code reads as an empty text. */
export function scoreTypeText(code: unknown): string {
  return lookUp(SCORE_TYPE_TEXT, code) ?? '';
}

/** A market price is shown only when there is one: absent, empty and zero prices ("0", "0.00") are not. */
export function hasMarketPrice(price: unknown): boolean {
  if (price === null || price === undefined || String(price).trim() === '') {
    return false;
  }
  return Number(price) !== 0;
}

/** The signed amount of a points movement: "+" for points received, "-" for points spent, else nothing. */
export function signedScore(incomeAndExpend: unknown, scoreCount: unknown): string {
  if (incomeAndExpend === '01') {
    return '+' + String(scoreCount);
  }
  if (incomeAndExpend === '02') {
    return '-' + String(scoreCount);
  }
  return '';
}

/** First line of a points movement: its source, with the shopping order number for a shopping rebate. */
export function scoreMovementTitle(scoreType: unknown, orderNo: unknown): string {
  const source = scoreTypeText(scoreType);
  return scoreType === '01' ? source + '(订单号：' + (orderNo ?? '') + ')' : source;
}
